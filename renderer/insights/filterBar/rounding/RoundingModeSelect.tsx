import { Select } from "../../../components/controls/select";
import { Z_INDEX } from "../../../components/controls/shared/kit";
import { useTranslate, type Translate } from "../../../i18n";
import { RoundingTitle } from "./DurationRoundingSelect";
import { ROUNDING_MODES, type RoundingMode } from "./rules";

export function roundingModeLabel(mode: RoundingMode, t: Translate): string {
  switch (mode) {
    case "down":
      return t({ id: "OD5y/C", message: "Round down to" });
    case "halfUp":
      return t({ id: "+dqSJe", message: "Round to nearest" });
    case "up":
      return t({ id: "4qGnt6", message: "Round up to" });
  }
}

export interface RoundingModeSelectProps {
  mode: RoundingMode;
  setMode: (mode: RoundingMode) => void;
}

/** The direction of the rounding. */
export function RoundingModeSelect({ mode, setMode }: RoundingModeSelectProps) {
  const t = useTranslate();
  return (
    <>
      <RoundingTitle>{t({ id: "PuC+Ue", message: "Rounding" })}</RoundingTitle>
      <Select
        variant="outlined"
        fullwidth
        label={t({ id: "1x1AKk", message: "Rounding mode" })}
        value={mode}
        options={ROUNDING_MODES.map((value) => ({ value, label: roundingModeLabel(value, t) }))}
        onValueChange={(value) => setMode(value as RoundingMode)}
        // Above the rounding menu it opens from.
        contentProps={{ style: { zIndex: Z_INDEX.dropdown + 1 } }}
      />
    </>
  );
}
