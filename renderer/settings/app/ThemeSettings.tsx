// The "Theme" card: light, dark, or following the system. The colour scheme provider records and applies the choice.
import { useSelector } from "react-redux";
import { RadioButton, RadioGroup } from "../../components/controls/radio";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Card } from "../../components/layout";
import { useDarkMode, type ColorSchemeMode } from "../../components/theme/darkMode";
import { selectColorScheme } from "../../frame/appSettings/selectors";
import { AUTO_MODE_RADIO_BUTTON_ID, DARK_MODE_RADIO_BUTTON_ID, LIGHT_MODE_RADIO_BUTTON_ID } from "./constants";

export function ThemeSettings() {
  const t = useTranslate();
  const stored = useSelector(selectColorScheme);
  const { mode, setMode } = useDarkMode();
  const selected = stored ?? mode ?? "light";
  const options: [string, ColorSchemeMode, string][] = [
    [LIGHT_MODE_RADIO_BUTTON_ID, "light", t({ id: "1njn7W", message: "Light" })],
    [DARK_MODE_RADIO_BUTTON_ID, "dark", t({ id: "pvnfJD", message: "Dark" })],
    [AUTO_MODE_RADIO_BUTTON_ID, "auto", t({ id: "R9Khdg", message: "Auto" })],
  ];
  return (
    <Card title={t({ id: "FEr96N", message: "Theme" })} data-part="theme-card">
      <RadioGroup value={selected} aria-label={t({ id: "FEr96N", message: "Theme" })}>
        {options.map(([id, value, label]) => (
          <RadioButton key={value} id={id} value={value} label={label} onClick={() => setMode(value)} />
        ))}
      </RadioGroup>
    </Card>
  );
}
