import { applyMiddleware, createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../model/userProfile";
import { USER_PROFILE_FETCHED, userProfileReducer } from "../profile/profileSlice";
import { i18n } from "../i18n";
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

describe("the user's language after a sign-in", () => {
  // The real profile slice: after "auth/LOGGED_IN" it holds the reset profile's default "en", which is no language.
  function signedIn(launchLocale: string) {
    const reducer = (state: Record<string, unknown> = {}, action: { type: string; payload?: unknown }) => ({
      [USER_PROFILE_SLICE]: userProfileReducer(state[USER_PROFILE_SLICE] as never, action as never),
    });
    const saga = createSagaMiddleware();
    const store = createStore(reducer, applyMiddleware(saga));
    const activated: string[] = [];
    const changeLocale = vi.fn();
    store.dispatch({ type: "auth/LOGGED_IN", payload: { response: { userId: "7", email: "de@example.test" } } });
    const task = saga.run(appLocaleFlow, { track() {} }, { changeLocale }, { launchLocale, activate: async (locale: string) => void activated.push(locale) });
    const document = (locale: string) => ({ userId: "7", email: "de@example.test", locale });
    return { store, activated, changeLocale, task, document };
  }

  it.each([
    ["a fetched profile", (locale: string) => ({ type: USER_PROFILE_FETCHED, payload: { response: { userId: "7", email: "e", locale } } })],
    ["the cached profile", (locale: string) => ({ type: "database/USER_PROFILE_STATE_LOADED", payload: { ...initialUserProfileState, userId: "7", locale } })],
    ["a confirmed edit", (locale: string) => ({ type: "userProfile/backend/EDITED", payload: { perform: { locale } } })],
  ])("keeps the launch language until %s names one, then compares it with the launch locale", (_, named) => {
    const { store, activated, changeLocale, task } = signedIn("de");
    expect(activated).toEqual([]);
    store.dispatch(named("de"));
    expect(activated).toEqual([]);
    expect(changeLocale).not.toHaveBeenCalled();
    store.dispatch(named("en"));
    expect(activated).toEqual(["en"]);
    expect(changeLocale.mock.calls).toEqual([["en"]]);
    task.cancel();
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

describe("the order of names", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ["an English user", "en"],
    ["a German user", "de"],
  ])("on a Swedish system %s gets the umlaut among the A names", async (_name, profileLocale) => {
    // A system whose own language is Swedish, where "Ä" comes after "Z".
    const SystemCollator = Intl.Collator;
    vi.stubGlobal("Intl", { ...Intl, Collator: function (locales?: string | string[], options?: Intl.CollatorOptions) {
      return new SystemCollator(locales ?? "sv", options);
    } });
    vi.resetModules();
    const fresh = await import("./appLocale");
    const { sortActivitiesAlphabetically } = await import("../model/ordering");
    const reducer = () => ({ [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "u1", locale: profileLocale } });
    const saga = createSagaMiddleware();
    createStore(reducer, applyMiddleware(saga));
    const task = saga.run(fresh.appLocaleFlow, { track() {} }, { changeLocale() {} }, { launchLocale: profileLocale, activate: async () => undefined });
    expect(sortActivitiesAlphabetically(["Zebra", "Äpfel", "Task 10", "Task 2"].map((name) => ({ name, displayName: name }))).map((a) => a.name)).toEqual([
      "Äpfel",
      "Task 2",
      "Task 10",
      "Zebra",
    ]);
    task.cancel();
  });
});
