import { applyMiddleware, createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { describe, expect, it, vi } from "vitest";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../model/userProfile";
import { i18n } from ".";
import { activateMainWindowCatalog, appLocaleFlow } from "./appLocale";

function setup(launchLocale: string, profileLocale: string) {
  const reducer = (state = { [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "u1", locale: profileLocale } }, action: { type: string; locale?: string }) =>
    action.type === "locale" ? { [USER_PROFILE_SLICE]: { ...state[USER_PROFILE_SLICE], locale: action.locale! } } : state;
  const saga = createSagaMiddleware();
  const store = createStore(reducer, applyMiddleware(saga));
  const activated: string[] = [];
  const changeLocale = vi.fn();
  const track = vi.fn();
  const task = saga.run(appLocaleFlow, { track }, { changeLocale }, { launchLocale, activate: async (locale: string) => void activated.push(locale) });
  return { store, activated, changeLocale, track, task, set: (locale: string) => store.dispatch({ type: "locale", locale }) };
}

describe("the user's language while signed in", () => {
  it.each([
    ["the launch locale: nothing", "de", "de", []],
    ["another locale at sign-in: acted on at once", "de", "en", ["en"]],
    ["the pseudo-locale: the user's language replaces it", "zu-ZA", "en", ["en"]],
  ])("first value %s", (_, launch, profile, expected) => {
    const { activated, changeLocale, track, task } = setup(launch, profile);
    expect(activated).toEqual(expected);
    expect(changeLocale.mock.calls).toEqual(expected.map((locale) => [locale]));
    expect(track.mock.calls).toEqual(expected.map((lang) => ["changeLanguage", { lang }]));
    task.cancel();
  });

  it("acts on every later change, and signing out (the flow ending) leaves the catalog alone", async () => {
    const { activated, changeLocale, track, task, set } = setup("de", "de");
    set("en");
    await vi.waitFor(() => expect(activated).toEqual(["en"]));
    set("de");
    await vi.waitFor(() => expect(activated).toEqual(["en", "de"]));
    expect(changeLocale.mock.calls).toEqual([["en"], ["de"]]);
    expect(track.mock.calls).toEqual([["changeLanguage", { lang: "en" }], ["changeLanguage", { lang: "de" }]]);
    task.cancel();
    set("en");
    expect(activated).toEqual(["en", "de"]);
  });
});

describe("the main window's catalog and title", () => {
  it("sets the title after each activation and leaves both alone when a locale has no catalog", async () => {
    const document = { title: "DOVRA (formerly Vantrell)" };
    vi.stubGlobal("document", document);
    await activateMainWindowCatalog("de");
    expect(document.title).toBe("DOVRA (ehemals Vantrell)");
    await activateMainWindowCatalog("fr");
    expect(document.title).toBe("DOVRA (ehemals Vantrell)");
    expect(i18n.locale).toBe("de");
    await activateMainWindowCatalog("en");
    expect(document.title).toBe("DOVRA (formerly Vantrell)");
    await activateMainWindowCatalog("zu-ZA");
    expect(document.title).toBe("DOVRA (ƒōŕmēŕĺŷ Vàńţŕēĺĺ)");
    vi.unstubAllGlobals();
  });
});
