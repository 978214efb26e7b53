import { take } from "redux-saga/effects";
import { weekStartsOn } from "../../../common/diem/settings";
import { T } from "../../frame/appSettings/actions";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import type { Action } from "../../model/actions";
import { appSettingsDomain } from "./appSettingsDomain";
import { appSettingsIntlFlow, settingsMigrateFlow, updateLocaleOnRegister } from "./intlFlows";
import { selectDateFormat, selectIntl, selectTimeFormat, selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function windowStore() {
  const store = createAppStore();
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const patches = () => seen.filter((a) => a.type === "settings/backend/PATCH").map((a) => a.payload);
  return { store, seen, patches };
}

const document = (intl: Record<string, unknown>) => ({
  coachmarks: { quickTrack: false },
  survey: { firstTracking: null, hasSeenSurvey: false },
  intl: { startWeekSunday: false, locale: "en-gb", hour12: false, ...intl },
});

const storedIntl = { startWeekSunday: true, locale: "en-us", formats: { time: { time12: { hour12: true, hour: "2-digit", minute: "2-digit" } } } };

describe("date and time formats", () => {
  it("selectors read the clock and the date order", async () => {
    const { store } = windowStore();
    store.dispatch({ type: T.UPDATE_INTL_12H, payload: { hour12: true } });
    store.dispatch({ type: T.UPDATE_INTL_LOCALE, payload: { locale: "en-us" } });
    await vi.waitFor(() => expect(selectIntl(store.getState())).toEqual({ hour12: true, locale: "en-us", startWeekSunday: false }));
    expect([selectTimeFormat24h(store.getState()), selectTimeFormat(store.getState()), selectDateFormat(store.getState())]).toEqual([
      false,
      "hh:mm A",
      "MM/DD/YYYY",
    ]);
    store.dispatch({ type: T.UPDATE_INTL_12H, payload: { hour12: false } });
    store.dispatch({ type: T.UPDATE_INTL_LOCALE, payload: { locale: "en-gb" } });
    expect([selectTimeFormat(store.getState()), selectDateFormat(store.getState())]).toEqual(["HH:mm", "DD/MM/YYYY"]);
  });

  it("a fetched document sets locale and clock and moves the week start; each local change is patched", async () => {
    const { store, patches } = windowStore();
    store.runSaga(appSettingsIntlFlow);
    await turn();
    expect(weekStartsOn()).toBe(1);
    store.dispatch({ type: "settings/backend/FETCHED", payload: { response: document({ startWeekSunday: true, locale: "en-us", hour12: true }) } });
    await vi.waitFor(() => expect(selectIntl(store.getState())).toEqual({ hour12: true, locale: "en-us", startWeekSunday: true }));
    expect(weekStartsOn()).toBe(0);

    // Already Sunday: nothing changes locally, and the patch still goes out.
    store.dispatch({ type: T.CHANGE_INTL_START_WEEK, payload: { startWeekSunday: true } });
    store.dispatch({ type: T.UPDATE_INTL_12H, payload: { hour12: false } });
    store.dispatch({ type: T.UPDATE_INTL_LOCALE, payload: { locale: "en-gb" } });
    expect(patches()).toEqual([
      { key: "intl", data: { startWeekSunday: true } },
      { key: "intl", data: { hour12: false } },
      { key: "intl", data: { locale: "en-gb" } },
    ]);

    // A patch answer takes only the members that were sent.
    store.dispatch({
      type: "settings/backend/PATCHED",
      payload: { perform: { key: "intl", data: { hour12: true } }, response: document({ startWeekSunday: false }) },
    });
    expect(selectIntl(store.getState())).toEqual({ hour12: true, locale: "en-gb", startWeekSunday: true });
    // A patch answer that moves the week start moves the facade with the state.
    store.dispatch({
      type: "settings/backend/PATCHED",
      payload: { perform: { key: "intl", data: { startWeekSunday: false } }, response: document({}) },
    });
    expect([selectIntl(store.getState()).startWeekSunday, weekStartsOn()]).toEqual([false, 1]);
    store.dispatch({
      type: "settings/backend/PATCHED",
      payload: { perform: { key: "intl", data: { startWeekSunday: true } }, response: document({ startWeekSunday: true }) },
    });
    expect([selectIntl(store.getState()).startWeekSunday, weekStartsOn()]).toEqual([true, 0]);
    store.dispatch({ type: "settings/backend/SYNC_CHANGED", payload: { response: document({ startWeekSunday: false }) } });
    await vi.waitFor(() => expect(weekStartsOn()).toBe(1));
    expect(selectIntl(store.getState()).startWeekSunday).toBe(false);
  });

  it("a stored intl value waits offline for Online, then goes to the backend with the 12-hour choice as hour12", async () => {
    const { store, patches } = windowStore();
    store.runSaga(settingsMigrateFlow);
    await vi.waitFor(() => expect((store.getState().appSettings as any).autoUpdate.loaded).toBe(true));
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    store.dispatch({ type: "REHYDRATE_SETTINGS", payload: { key: "intl", data: storedIntl } });
    store.dispatch({ type: "REHYDRATE_SETTINGS", payload: { key: "survey", data: { firstTracking: "2026-01-01", hasSeenSurvey: true } } });
    await turn();
    expect(patches()).toEqual([]);
    store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() =>
      expect(patches()).toEqual([
        { key: "intl", data: { startWeekSunday: true, locale: "en-us", hour12: true } },
        { key: "survey", data: { firstTracking: "2026-01-01", hasSeenSurvey: true } },
      ]),
    );
    // Online, the next one goes out at once.
    store.dispatch({ type: "REHYDRATE_SETTINGS", payload: { key: "survey", data: { firstTracking: null, hasSeenSurvey: false } } });
    expect(store.getState().appStates.onlineState).toBe("Online");
    expect(patches()).toHaveLength(3);
  });

  it.each([
    ["en-us", [{ key: "intl", data: { locale: "en-us", startWeekSunday: true, hour12: true } }], ["changeDateFormat", "changeTimeFormat"]],
    ["en-gb", [], []],
  ])("registering with the window's date locale %s", async (locale, expected, events) => {
    const { store, patches } = windowStore();
    const tracked: string[] = [];
    store.runSaga(updateLocaleOnRegister, { track: (event: string) => tracked.push(event) }, locale);
    await vi.waitFor(() => expect((store.getState().appSettings as any).autoUpdate.loaded).toBe(true));
    store.dispatch({ type: "auth/REGISTERED", payload: { response: { userId: "1" } } });
    expect(patches()).toEqual([]);
    store.dispatch({ type: "LOADED_SETTINGS" });
    expect(patches()).toEqual(expected);
    expect(tracked).toEqual(events);
  });

  it("the cached settings record keeps coachmarks, survey, budgets and the date settings, 12-hour flag included", () => {
    const settings = initialState.appSettings
      .setIn(["intl", "formats"], { time: { time12: { hour12: true, hour: "2-digit", minute: "2-digit" } } })
      .setIn(["intl", "locale"], "en-us");
    const stored = appSettingsDomain.store(settings as never);
    expect(stored.intl).toEqual({ startWeekSunday: false, locale: "en-us", hour12: true });
    const parsed = appSettingsDomain.parse(JSON.parse(JSON.stringify(stored)));
    const back = appSettingsDomain.retrieve(parsed as never);
    expect(back.intl.formats.time.time12.hour12).toBe(true);
    expect(back.survey.isOpen).toBe(false);
    expect(appSettingsDomain.parse({ ...stored, intl: { locale: "en-us" } })).toHaveProperty("parseError");
  });
});
