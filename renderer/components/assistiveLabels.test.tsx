// Labels that only assistive technology reads come from the message catalog like every other text: with a German
// catalog active, each control is announced in German.
import { i18n as globalI18n, setupI18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { diem } from "../../common/diem";
import { Checkbox } from "./controls/checkbox/Checkbox";
import { Modal } from "./controls/dialog/Modal";
import { SettingsPageHeader } from "./controls/pageFrame/SettingsPage";
import { installDomShims } from "./controls/testing";
import { FormGroup } from "./controls/textField/FormGroup";
import { InlineEdit } from "./controls/textField/InlineEdit";
import { Input } from "./controls/textField/Input";
import { CalendarControls } from "./date/CalendarControls";
import { DateSettingsProvider } from "./date/dateSettings";
import { InputDatePicker } from "./date/InputDatePicker";
import { TokenAtom } from "./lists/tokenField/TokenAtom";

installDomShims();

const GERMAN = {
  yz7wBu: "Schließen",
  "7VpPHA": "Bestätigen",
  dEgA5A: "Abbrechen",
  "/ITcnz": "Tag",
  kY2ll9: "Monat",
  "7qI8sJ": "Jahr",
  HND1q3: "{label} entfernen",
  c3XJ18: "Hilfe",
  "7C+Jn5": "Passwort zeigen",
  rfgtgn: "Voriger Monat",
  hiBBEO: "Nächster Monat",
  iH8pgl: "Zurück",
};

// The kit's list controls read the window's catalog instance, the others the nearest provider; both speak German here.
beforeEach(() => {
  globalI18n.loadAndActivate({ locale: "de", messages: GERMAN });
});
afterEach(() => {
  globalI18n.loadAndActivate({ locale: "en", messages: {} });
});

function renderGerman(element: ReactElement) {
  const i18n = setupI18n();
  i18n.loadAndActivate({ locale: "de", messages: GERMAN });
  return render(<I18nProvider i18n={i18n}>{element}</I18nProvider>);
}

describe("assistive labels in the current language", () => {
  it.each<[string, () => ReactElement, string[]]>([
    ["the modal's close button", () => <Modal open title="Ordner" onClose={() => undefined} />, ["Schließen"]],
    [
      "the typed date's segments and the month buttons",
      () => (
        <DateSettingsProvider value={{ dateLocale: "en-gb", startWeekSunday: false }}>
          <InputDatePicker value={diem.fromObj({ year: 2024, month: 2, date: 5 })} onChange={() => undefined} onDayClick={() => undefined} />
          <CalendarControls calendarActiveMonth={diem.fromObj({ year: 2024, month: 2, date: 5 })} setCalendarActiveMonth={() => undefined} />
        </DateSettingsProvider>
      ),
      ["Tag", "Monat", "Jahr", "Voriger Monat", "Nächster Monat"],
    ],
    [
      "the token's remove button",
      () => (
        <ul>
          <TokenAtom label="Ann" value="ann@example.com" onRemove={() => undefined} />
        </ul>
      ),
      ["Ann entfernen"],
    ],
    [
      "the help icons, the password toggle and the back button",
      () => (
        <>
          <Checkbox id="billable" label="Abrechenbar" tooltip="Erklärung" />
          <FormGroup label="Name" tooltip="Erklärung" />
          <Input type="password" aria-label="Passwort" />
          <SettingsPageHeader title="Konto" onBackClick={() => undefined} />
        </>
      ),
      ["Hilfe", "Hilfe", "Passwort zeigen", "Zurück"],
    ],
  ])("%s", (_, element, names) => {
    renderGerman(element());
    for (const name of new Set(names)) {
      expect(screen.getAllByLabelText(name)).toHaveLength(names.filter((n) => n === name).length);
    }
  });

  it("the inline edit's confirm and cancel marks", async () => {
    const user = userEvent.setup();
    renderGerman(
      <InlineEdit value="Ordner" onConfirm={() => undefined} onReject={() => undefined} slotProps={{ htmlInput: { "aria-label": "Name" } }} />,
    );
    await user.tab();
    expect(screen.getByRole("button", { name: "Bestätigen" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Abbrechen" })).toBeInTheDocument();
  });
});
