import { Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { makeNote } from "../../../common/records/notes";
import { initialTimeLeavesState, type TimeLeaveQuota, type TimeLeaveType } from "../../leaveData/timeLeaves";
import { activity, makeState, space } from "../../model/testState";
import { selectSpaces } from "../../model/spaceSelectors";
import { at, entry } from "../../sync/testing";
import { activityChoiceActions } from "../body/activityChoice";
import { whispererListData, type ListSources } from "./listData";
import { quotaDaysLeft } from "./TimeLeaveQuotaLeft";

const a = activity(1, "f1", { name: "Alpha" });
const b = activity(2, "f1", { name: "Beta" });
const c = activity(3, "f2", { name: "Calls" });
const state = makeState({ spaces: [space("f1", { name: "Design" }), space("f2", { name: "Sales" })], active: [a, b, c] });
const l1: TimeLeaveType = { id: "L1", name: "Vacation", color: "#0a0", readonly: false };
const l2: TimeLeaveType = { id: "L2", name: "Sick leave", color: "#a00", readonly: false };

function sources(fields: Partial<ListSources> = {}): ListSources {
  return {
    sortedActivities: [a, b, c],
    spaces: selectSpaces(state),
    isOnline: true,
    leaveTypes: [l1, l2],
    mostCommonLeaveTypeIds: ["L1", "L2"],
    recentActivityIds: [1, 1, 2, 3],
    ...fields,
  };
}
const ids = (items: readonly { id: number | string }[]) => items.map((item) => item.id);

describe("what the activity field offers", () => {
  it.each([
    ["a draft, online, empty text", { isDraft: true, searchQuery: "" }, {}, [1, 2, 3], ["L1", "L2"], [2, 1, "L2", "L1"]],
    ["a draft offline", { isDraft: true, searchQuery: "" }, { isOnline: false }, [1, 2, 3], [], [2, 1]],
    ["a stored entry", { isDraft: false, activity: a, searchQuery: "" }, {}, [1, 2, 3], [], [2, 1]],
    ["a folder's name in any case", { isDraft: true, searchQuery: "sALES" }, {}, [3], [], []],
    ["a leave type's name", { isDraft: true, searchQuery: "sick" }, {}, [], ["L2"], ["L2"]],
    ["pattern characters match literally", { isDraft: true, searchQuery: "a.p" }, {}, [], [], []],
    ["a new full-day leave", { isDraft: true, excludeActivities: true, searchQuery: "" }, {}, [], ["L1", "L2"], ["L2", "L1"]],
    ["a stored leave", { isDraft: false, leaveType: l1, searchQuery: "" }, {}, [], ["L1", "L2"], ["L2", "L1"]],
    ["an entry whose activity is unknown", { isDraft: false, activity: null, searchQuery: "" }, {}, [], [], []],
  ] as const)("%s", (_name, input, extra, activities, leaveTypes, recent) => {
    const data = whispererListData(input as never, sources(extra as Partial<ListSources>));
    expect([ids(data.filteredActivities), ids(data.filteredLeaveTypes), ids(data.recentEntries)]).toEqual([activities, leaveTypes, recent]);
  });

  it("a candidate without a match is dropped, not replaced by a later one", () => {
    const data = whispererListData({ isDraft: false, activity: a, searchQuery: "" }, sources({ recentActivityIds: [1, 2, 3] }));
    expect(ids(data.recentEntries)).toEqual([2, 1]);
  });
});

describe("days left of a quota", () => {
  const quotas = (list: TimeLeaveQuota[]) => ImmutableMap([["2024", list]]);
  it.each([
    [[{ typeId: "L1", quota: -1, used: 3 }], 2024, "∞"],
    [[{ typeId: "L1", quota: 10, used: 2.25 }], 2024, 7.8],
    [[{ typeId: "L1", quota: 10, used: 9.95 }], 2024, 0.1],
    [[{ typeId: "L1", quota: 5, used: 7.5 }], 2024, 0],
    [[{ typeId: "L1", quota: 20, used: 0 }], 2024, 20],
    [[{ typeId: "L2", quota: 5, used: 1 }], 2024, undefined],
    [[{ typeId: "L1", quota: 5, used: 1 }], 2025, undefined],
    [[{ typeId: "L1", quota: 5, used: 1 }], undefined, undefined],
  ] as const)("%j in %s", (list, year, left) => {
    expect(quotaDaysLeft(quotas([...list]), "L1", year)).toBe(left);
  });
  it("is nothing while the quotas are unknown", () => {
    expect(quotaDaysLeft(undefined, "L1", 2024)).toBeUndefined();
  });
});

describe("choosing a leave type in the editor", () => {
  const withTypes = (usable: TimeLeaveType[]) => ({ ...state, timeLeaves: initialTimeLeavesState.set("usableTimeLeaveTypes", ImmutableMap(usable.map((type) => [type.id, type])) as never) });
  const draft = entry(-5, "09:00:00.000", "13:00:00.000");
  const context = { openId: -5, isEditingTracking: false, hasStoredEntry: true, currentActivity: a, note: makeNote(), shownEntry: draft };

  it("turns the shown draft into a new leave of that type over its range", () => {
    const actions = activityChoiceActions(withTypes([l1, l2]) as never, { id: "L2" }, context);
    expect(actions.map((action) => action.type)).toEqual(["timeEntry/EDIT_USER_REVERT", "timeLeave/USER/ADD_AND_EDIT"]);
    const payload = actions[1]!.payload as { id: string; type: string; start: typeof draft.startedAt; end: typeof draft.stoppedAt; note: string; consumed: number };
    expect([payload.id.startsWith("local-"), payload.type, payload.start.toISO(), payload.end.toISO(), payload.note]).toEqual([true, "L2", at("09:00:00.000").toISO(), at("13:00:00.000").toISO(), ""]);
    expect(actions[0]!.payload).toBe(-5);
  });

  it.each([
    ["without a default type", withTypes([]), context],
    ["without a shown entry", withTypes([l1]), { ...context, shownEntry: undefined }],
  ])("does nothing %s", (_name, given, ctx) => {
    expect(activityChoiceActions(given as never, { id: "L1" }, ctx)).toEqual([]);
  });
});
