// The application settings page over the real root reducer: what each control shows and what it dispatches.
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithStore, testStore, patchState } from "../../app/shell/testing";
import type { RootState } from "../../app/reducers";
import { installDomShims } from "../../components/controls/testing";
import { DarkModeProvider, type ColorSchemeMode } from "../../components/theme/darkMode";
import { settingsSetAutoLaunch, updateIntl12h, updateIntlLocale } from "../../frame/appSettings/actions";
import { AppGeneralSettings } from "./AppGeneralSettings";
import { AppSettings } from "./AppSettings";
import { DateTimeFormat } from "./DateTimeFormat";
import { ThemeSettings } from "./ThemeSettings";
import {
  DATE_FORMAT_GB_RADIO_BUTTON_ID,
  DATE_FORMAT_US_RADIO_BUTTON_ID,
  LAUNCH_HIDDEN_CHECKBOX_ID,
  LAUNCH_ON_STARTUP_CHECKBOX_ID,
  SCROLLBARS_CHECKBOX_ID,
  TIME_FORMAT_12_HOURS_RADIO_BUTTON_ID,
  TIME_FORMAT_24_HOURS_RADIO_BUTTON_ID,
} from "./constants";

beforeAll(installDomShims);

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const isChecked = (id: string) => byId(id).getAttribute("data-state") === "checked";
const withAutoLaunch = (fields: { enabled?: boolean; hidden?: boolean; initialized?: boolean }) => (state: RootState) => ({
  ...state,
  appSettings: state.appSettings.mergeIn(["autoLaunch"], fields),
});

describe("the General card", () => {
  it("dispatches the scrollbars choice under its renamed action", () => {
    const store = renderWithStore(<AppGeneralSettings />);
    expect(isChecked(SCROLLBARS_CHECKBOX_ID)).toBe(false);
    fireEvent.click(byId(SCROLLBARS_CHECKBOX_ID));
    expect(store.dispatched).toContainEqual({ type: "SETTINGS_SCOLLBARS_ENABLED", payload: { enabled: true } });
    expect(isChecked(SCROLLBARS_CHECKBOX_ID)).toBe(true);
  });

  it.each([
    ["before the system's answer", {}, true, true],
    ["before the answer, with a known hidden value", { hidden: false }, true, false],
    ["after the answer", { initialized: true }, false, false],
  ])("%s: Launch on startup disabled %s, Launch hidden disabled %s (macOS)", (_case, fields, startupOff, hiddenOff) => {
    renderWithStore(<AppGeneralSettings os="macos" />, { store: testStore(withAutoLaunch(fields)) });
    expect(byId(LAUNCH_ON_STARTUP_CHECKBOX_ID).hasAttribute("disabled")).toBe(startupOff);
    expect(byId(LAUNCH_HIDDEN_CHECKBOX_ID).hasAttribute("disabled")).toBe(hiddenOff);
  });

  it("turns start at login on with Launch hidden while it is off, and offers Launch hidden only on macOS", () => {
    const store = renderWithStore(<AppGeneralSettings os="macos" />, { store: testStore(withAutoLaunch({ initialized: true, enabled: false })) });
    fireEvent.click(byId(LAUNCH_HIDDEN_CHECKBOX_ID));
    expect(store.dispatched.at(-1)).toEqual(settingsSetAutoLaunch(true, true));
    expect([isChecked(LAUNCH_ON_STARTUP_CHECKBOX_ID), isChecked(LAUNCH_HIDDEN_CHECKBOX_ID)]).toEqual([true, true]);
    // Start at login keeps the hidden choice it has.
    fireEvent.click(byId(LAUNCH_ON_STARTUP_CHECKBOX_ID));
    expect(store.dispatched.at(-1)).toEqual(settingsSetAutoLaunch(false, true));
  });

  it("has no Launch hidden on Linux", () => {
    renderWithStore(<AppGeneralSettings os="linux" />, { store: testStore(withAutoLaunch({ initialized: true })) });
    expect(document.getElementById(LAUNCH_HIDDEN_CHECKBOX_ID)).toBeNull();
  });
});

describe("the Date and Time card", () => {
  it.each([
    ["en-us", DATE_FORMAT_US_RADIO_BUTTON_ID],
    ["en-gb", DATE_FORMAT_GB_RADIO_BUTTON_ID],
    ["de-at", DATE_FORMAT_GB_RADIO_BUTTON_ID],
  ])("with the locale %s selects %s", (locale, selected) => {
    renderWithStore(<DateTimeFormat />, { store: testStore((state) => ({ ...state, appSettings: state.appSettings.setIn(["intl", "locale"], locale) })) });
    expect(byId(selected)).toHaveAttribute("data-state", "checked");
  });

  it("dispatches on every click, also on the selected option", async () => {
    const store = renderWithStore(<DateTimeFormat />, { store: testStore((state) => ({ ...state, appSettings: state.appSettings.setIn(["intl", "locale"], "en-us") })) });
    const user = userEvent.setup();
    await user.click(byId(DATE_FORMAT_US_RADIO_BUTTON_ID));
    await user.click(byId(DATE_FORMAT_GB_RADIO_BUTTON_ID));
    await user.click(byId(TIME_FORMAT_24_HOURS_RADIO_BUTTON_ID));
    await user.click(byId(TIME_FORMAT_24_HOURS_RADIO_BUTTON_ID));
    expect(store.dispatched.map((action) => [action.type, action.payload])).toEqual([
      [updateIntlLocale("en-us").type, { locale: "en-us" }],
      [updateIntlLocale("en-gb").type, { locale: "en-gb" }],
      [updateIntl12h(false).type, { hour12: false }],
      [updateIntl12h(false).type, { hour12: false }],
    ]);
    expect(byId(DATE_FORMAT_GB_RADIO_BUTTON_ID)).toHaveAttribute("data-state", "checked");
  });

  it("keeps the time format it opened with when another device changes it", () => {
    const store = testStore((state) => ({ ...state, appSettings: state.appSettings.setIn(["intl", "formats", "time", "time12", "hour12"], true) }));
    renderWithStore(<DateTimeFormat />, { store });
    expect(byId(TIME_FORMAT_12_HOURS_RADIO_BUTTON_ID)).toHaveAttribute("data-state", "checked");
    act(() => void store.store.dispatch(patchState((state) => ({ ...state, appSettings: state.appSettings.setIn(["intl", "formats", "time", "time12", "hour12"], false) })) as never));
    expect(byId(TIME_FORMAT_12_HOURS_RADIO_BUTTON_ID)).toHaveAttribute("data-state", "checked");
  });
});

describe("the Theme card", () => {
  const renderTheme = (stored: string | undefined, mode: ColorSchemeMode | null) => {
    const setMode = vi.fn();
    const store = testStore((state) => ({ ...state, appSettings: state.appSettings.setIn(["darkMode", "colorScheme"], stored) }));
    renderWithStore(
      <DarkModeProvider value={{ mode, setMode, shouldUseDarkColors: false }}>
        <ThemeSettings />
      </DarkModeProvider>,
      { store },
    );
    return setMode;
  };

  it.each([
    ["dark", "auto", "Dark"],
    [undefined, "auto", "Auto"],
    [undefined, null, "Light"],
  ] as const)("with the stored copy %s and the mode %s selects %s", (stored, mode, label) => {
    renderTheme(stored, mode);
    expect(screen.getByRole("radio", { name: label })).toHaveAttribute("data-state", "checked");
  });

  it("hands every clicked option to the provider, the selected one too", async () => {
    const setMode = renderTheme("dark", "dark");
    const user = userEvent.setup();
    await user.click(screen.getByRole("radio", { name: "Dark" }));
    await user.click(screen.getByRole("radio", { name: "Auto" }));
    expect(setMode.mock.calls).toEqual([["dark"], ["auto"]]);
  });
});

describe("the application settings page", () => {
  it("shows its three cards in order", () => {
    renderWithStore(<AppSettings />, { at: "/settings/app" });
    expect([...document.querySelectorAll("[data-part$=-card]")].map((card) => card.getAttribute("data-part"))).toEqual(["general-card", "theme-card", "date-time-card"]);
  });
});
