import { PopupRecord, popupShortcutFor } from "../frame/appSettings/initialState";
import { List, Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { transit } from "../../common/transit";
import { initialState, type RootState } from "../app/reducers";
import { activity, makeState, space } from "../model/testState";
import { initialTrackingState } from "../tracking/trackingState";
import { appPopupSources } from "./appSources";
import { makeDataFromStoreSelectors } from "./dataFromStoreSelectors";
import { makeSelectRecentUses, recentUses, type UsedEntry } from "../sync/groupCache/recentUses";

const day = (date: number, hour = 9) => new Date(2026, 2, date, hour).getTime();

describe("values the popup reads from the start", () => {
  it("are of the types it expects before any feature has landed its slice, and survive the relay's encoding", () => {
    const selectors = makeDataFromStoreSelectors(appPopupSources(() => day(20)));
    const values = Object.fromEntries(Object.entries(selectors).map(([key, select]) => [key, select(initialState)]));
    expect(values.popupShortcut).toEqual({ enabled: true, shortcut: popupShortcutFor() });
    expect(ImmutableMap.isMap(values.tags)).toBe(true);
    expect(values.timeEntries).toEqual([]);
    // The user's language, "en" until a profile is known.
    expect(values.locale).toBe("en");
    const decoded = transit.fromJSON(transit.toJSON(values)) as Record<string, unknown>;
    expect(ImmutableMap.isMap(decoded.tags)).toBe(true);
    expect(decoded.popupShortcut).toEqual({ enabled: true, shortcut: popupShortcutFor() });
    // The same values on the next state, so nothing is sent again.
    const again = Object.fromEntries(Object.entries(selectors).map(([key, select]) => [key, select({ ...initialState } as RootState)]));
    for (const key of ["popupShortcut", "tags", "timeEntries"]) expect(again[key]).toBe(values[key]);
  });

  it("follows the stored shortcut, the tag map and the user's locale once the profile is known", () => {
    const sources = appPopupSources();
    const tags = ImmutableMap([[7, { name: "urgent" }]]);
    const state = {
      ...initialState,
      appSettings: initialState.appSettings.set("popup", PopupRecord({ enabled: false, popupShortcut: "Ctrl+Shift+K" })),
      weeklyViewTagsAndMentions: initialState.weeklyViewTagsAndMentions.set("tags", tags as never),
      weeklyViewUserProfile: { ...initialState.weeklyViewUserProfile, userId: "u1", locale: "de" },
    } as RootState;
    expect(sources.popupShortcut(state)).toEqual({ enabled: false, shortcut: "Ctrl+Shift+K" });
    expect(sources.tags(state)).toBe(tags);
    expect(sources.locale(state)).toBe("de");
  });
});

describe("recent uses", () => {
  it("keeps active activities' uses newest first, once per activity and note text, with the oldest note", () => {
    const oldNote = { text: "review", mentions: List() };
    const entries: UsedEntry[] = [
      { activityId: 1, note: oldNote, start: day(10) },
      { activityId: 1, note: { text: "review", mentions: List([3]) }, start: day(12) },
      { activityId: 2, note: "plan", start: day(11) },
      { activityId: 9, note: "archived", start: day(13) },
      { activityId: 1, note: "other", start: day(9) },
    ];
    expect(recentUses(entries, (id) => id !== 9)).toEqual([
      { activityId: 1, note: oldNote },
      { activityId: 2, note: "plan" },
      { activityId: 1, note: "other" },
    ]);
    const many = Array.from({ length: 100 }, (_, index) => ({ activityId: index, note: "", start: index }));
    const kept = recentUses(many, () => true);
    expect(kept).toHaveLength(60);
    expect(kept[0]!.activityId).toBe(99);
  });

  it("asks for the last two weeks and answers the previous object while the result is equal", () => {
    const asked: Array<[number, number]> = [];
    let entries: UsedEntry[] = [{ activityId: 1, note: "a", start: day(19) }];
    const active = [1];
    let now = day(20, 15);
    const select = makeSelectRecentUses<null>({
      entriesBetween: (_state, from, to) => {
        asked.push([from, to]);
        return entries;
      },
      activeActivityIds: () => active,
      now: () => now,
    });
    const first = select(null);
    expect(asked[0]).toEqual([new Date(2026, 2, 6).getTime(), new Date(2026, 2, 21).getTime() - 1]);
    entries = [...entries];
    expect(select(null)).toBe(first);
    now = day(21, 8);
    entries = [...entries, { activityId: 1, note: "b", start: day(21, 7) }];
    expect(select(null)).toEqual([
      { activityId: 1, note: "b" },
      { activityId: 1, note: "a" },
    ]);
  });
});

describe("the keys of a running tracking whose activity is archived, inactive or gone", () => {
  const billing = { enabled: true };
  const folder = space("team", { name: "Team", role: "Admin", billing } as never);
  const running = (activityId: number) => ({
    ...makeState({
      spaces: [folder],
      active: [activity(1, "team", { name: "Live" })],
      inactive: [activity(2, "team", { name: "Paused" })],
      archived: [activity(3, "team", { name: "Old" })],
      // one member: a shared folder reads as such only for an activity that is not among the active ones
      members: { team: [{ externalId: "me", role: "Admin" }] as never },
    }),
    weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId, startedAt: day(20), billable: false } },
  });

  it.each([
    ["active", 1, { name: "Live" }, false, "Team"],
    ["inactive", 2, { name: "Paused" }, true, ""],
    ["archived", 3, { name: "Old" }, true, ""],
    ["no longer in any list", 4, undefined, true, ""],
  ])("%s", (_case, activityId, activityFields, shared, spaceName) => {
    const selectors = makeDataFromStoreSelectors(appPopupSources(() => day(20)));
    const state = running(activityId) as never;
    const known = activityFields !== undefined;
    const trackingActivity = selectors.trackingActivity(state) as { name?: string } | undefined;
    expect(trackingActivity === undefined ? undefined : { name: trackingActivity.name }).toEqual(activityFields);
    // the folder's facts whenever the activity and its folder are known; the defaults otherwise
    expect(selectors.isPrivateSpace(state)).toBe(!known);
    expect(selectors.isSpaceBillable(state)).toBe(true);
    expect(selectors.isSpaceAdmin(state)).toBe(known);
    expect(selectors.sharedSpaceMultipleUsers(state)).toBe(shared);
    expect(selectors.spaceName(state)).toBe(spaceName);
  });
});
