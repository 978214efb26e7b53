import { fromJS, Map as ImmutableMap } from "immutable";
import { buildSeedState } from "./seedState";

const initial = {
  auth: ImmutableMap({ isLoggedIn: false }),
  weeklyViewUserProfile: { userId: "" },
  appSettings: fromJS({
    autoLaunch: { enabled: false },
    intl: { startWeekSunday: false, locale: "en-gb", formats: { time: { time12: { hour12: false, hour: "2-digit" } } } },
    weeklyView: { zoomLevel: 2, viewRange: "week", currentView: "week" },
  }) as ImmutableMap<string, unknown>,
};

describe("seed state", () => {
  it("without backend settings keeps the initial intl and weekly view", () => {
    const seed = buildSeedState(initial, { isLoggedIn: true, userProfile: { userId: "3" } });
    expect(seed.auth.get("isLoggedIn")).toBe(true);
    expect(seed.weeklyViewUserProfile).toEqual({ userId: "3" });
    expect(seed.appSettings).toBe(initial.appSettings);
  });

  it.each([
    [{ mainView: "day", showWeekend: true }, "day", "week"],
    [{ mainView: "", showWeekend: false }, "week", "workWeek"],
    [{}, "week", "workWeek"],
  ])("with the view record %j seeds viewRange %s and currentView %s", (view, viewRange, currentView) => {
    const seed = buildSeedState(initial, {
      isLoggedIn: true,
      settings: { intl: { startWeekSunday: true, locale: "en-us", hour12: true }, view },
    });
    expect(seed.appSettings.getIn(["weeklyView", "viewRange"])).toBe(viewRange);
    expect(seed.appSettings.getIn(["weeklyView", "currentView"])).toBe(currentView);
    expect(seed.appSettings.getIn(["weeklyView", "zoomLevel"])).toBe(2);
    expect(seed.appSettings.getIn(["intl", "startWeekSunday"])).toBe(true);
    expect(seed.appSettings.getIn(["intl", "locale"])).toBe("en-us");
    expect(seed.appSettings.getIn(["intl", "formats", "time", "time12"])).toEqual(ImmutableMap({ hour12: true, hour: "2-digit" }));
  });
});
