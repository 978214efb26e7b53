import styled from "@emotion/styled";
import { useId } from "react";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate, type Translate } from "../../../i18n";
import { RoundingRadioButton } from "./RoundingRadioButton";
import { ROUNDINGS, type Rounding } from "./rules";

export const RoundingTitle = styled.div`
  ${textCss("14Semibold")};
  color: ${token("vuzoBlack")};
`;

const Rows = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

export function roundingLabel(minutes: number, t: Translate): string {
  return t({ id: "2nBRoE", message: "{0, plural, =0 {None} one {# minute} other {# minutes}}" }, { 0: minutes });
}

export interface DurationRoundingSelectProps {
  rounding: Rounding;
  setRounding: (value: Rounding) => void;
}

/** The rounding values as radio rows. */
export function DurationRoundingSelect({ rounding, setRounding }: DurationRoundingSelectProps) {
  const t = useTranslate();
  const name = useId();
  const titleId = useId();
  return (
    <>
      <RoundingTitle id={titleId}>{t({ id: "6373ul", message: "Round values" })}</RoundingTitle>
      <Rows role="radiogroup" aria-labelledby={titleId}>
        {ROUNDINGS.map((value) => (
          <RoundingRadioButton key={value} name={name} label={roundingLabel(value, t)} value={value} checked={value === rounding} onChange={setRounding} />
        ))}
      </Rows>
    </>
  );
}
