// The language choice: the "Language" card of the account page and the two-button switch of the onboarding header.
// Both only ask the backend; the selection and the window's language follow the profile once the edit is accepted.
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { RadioButton, RadioGroup } from "../../components/controls/radio";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Card } from "../../components/layout";
import { backendUserProfileEdit } from "../../model/profileActions";
import { selectUserLocale } from "../../model/userProfile";

type AppLocale = "en" | "de";

function useLocaleChoice(): [AppLocale, (locale: AppLocale) => void] {
  const dispatch = useDispatch();
  const locale = useSelector(selectUserLocale);
  // Sent on every click, also for the language already shown.
  return [locale, (next) => dispatch(backendUserProfileEdit({ locale: next }))];
}

export function Locale() {
  const t = useTranslate();
  const [locale, choose] = useLocaleChoice();
  return (
    <Card title={t({ id: "vXIe7J", message: "Language" })} data-part="language-card">
      <RadioGroup value={locale} aria-label={t({ id: "vXIe7J", message: "Language" })}>
        <RadioButton id="rb-english" value="en" label={t({ id: "lYGfRP", message: "English" })} onClick={() => choose("en")} />
        <RadioButton id="rb-german" value="de" label={t({ id: "LKTA/s", message: "Deutsch" })} onClick={() => choose("de")} />
      </RadioGroup>
    </Card>
  );
}

const SwitchRow = styled.div({ display: "flex", gap: 4 });

/** "EN" and "DE" side by side; the current language's button has the primary look. */
export function LanguageSwitch() {
  const [locale, choose] = useLocaleChoice();
  return (
    <SwitchRow data-part="language-switch">
      {(["en", "de"] as const).map((option) => (
        <Button key={option} size="xs" kind={option === locale ? "primary" : "outline"} aria-pressed={option === locale} onClick={() => choose(option)}>
          {option.toUpperCase()}
        </Button>
      ))}
    </SwitchRow>
  );
}
