import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { selectTimeEntryWhispererTimeEntryId } from "../../editor/state/timeEntryWhisperer";
import type { RootState } from "../../app/reducers";
import { recordingAnalytics, testStore } from "../../app/shell/testing";
import { activity, makeState } from "../../model/testState";
import { selectTimeEntriesWithBucket } from "../../sync/timeEntrySelectors";
import { createTimeEntryFromGrid, isCreationBlocked, selectDefaultActivityId } from "./creation";

const start = diem.fromISO("2024-03-12T09:00:00.000");
const end = diem.fromISO("2024-03-12T10:00:00.000");

function setup(options: { activities?: ReturnType<typeof activity>[]; folderBilling?: Record<string, { enabledByDefault: boolean }>; lastUsed?: number } = {}) {
  const seeded = makeState({ active: options.activities ?? [] });
  const handle = testStore((state: RootState) => ({
    ...state,
    weeklyViewActivities: seeded.weeklyViewActivities as never,
    weeklyViewUserProfile: { ...(state as never as { weeklyViewUserProfile: object }).weeklyViewUserProfile, folderBilling: options.folderBilling ?? {} } as never,
    ...(options.lastUsed !== undefined ? { weeklyViewActivityUsage: { lastUsedActivity: options.lastUsed } } : {}),
  }));
  const analytics = recordingAnalytics();
  let dragging = false;
  const context = {
    dispatch: (action: unknown) => handle.store.dispatch(action as never),
    getState: handle.store.getState,
    analytics: analytics.client,
    isDragging: () => dragging,
  };
  return { ...handle, analytics, context, setDragging: (value: boolean) => void (dragging = value) };
}

const billing = (enabledByDefault: boolean) => ({ billing: { enabledByDefault, hourlyRate: null } });

describe("creation on empty grid", () => {
  it("adds the draft and opens the editor on the very id the draft took", () => {
    const s = setup({ activities: [activity(7, "folder", { name: "Work", ...billing(true) })] });
    const id = createTimeEntryFromGrid(s.context, start, end, 7, "drag");
    const opened = selectTimeEntryWhispererTimeEntryId(s.store.getState());
    expect(opened).toBe(id);
    const draft = selectTimeEntriesWithBucket(s.store.getState()).get(id!);
    expect(draft).toBeDefined();
    expect(draft!.activityId).toBe(7);
    expect(draft!.billable).toBe(true);
    expect(s.analytics.tracked.map((t) => t.event)).toEqual(["dragTimeEntryAdd"]);
  });

  it("a second creation draws two ids further and records the click kind", () => {
    const s = setup({ activities: [activity(7, "folder")] });
    const first = createTimeEntryFromGrid(s.context, start, end, 7, "drag")!;
    s.store.dispatch(timeEntryWhispererCloseTimeEntry());
    const second = createTimeEntryFromGrid(s.context, end, end.cloned({ hours: 1 }), 7, "doubleClick")!;
    expect(second).toBe(first - 2); // one id discarded, the next drawn by the add
    expect(selectTimeEntriesWithBucket(s.store.getState()).get(second)).toBeDefined();
    expect(s.analytics.tracked.map((t) => t.event)).toEqual(["dragTimeEntryAdd", "doubleClickTimeEntryAdd"]);
  });

  it.each([
    ["the folder's default wins over the activity's", { folder: { enabledByDefault: false } }, true, false],
    ["the folder's true default", { folder: { enabledByDefault: true } }, false, true],
    ["without a folder default the activity's", {}, true, true],
    ["without a folder default the activity's false", {}, false, false],
  ])("billable default: %s", (_name, folderBilling, activityDefault, expected) => {
    const s = setup({ activities: [activity(7, "folder", billing(activityDefault))], folderBilling });
    const id = createTimeEntryFromGrid(s.context, start, end, 7, "drag")!;
    expect(selectTimeEntriesWithBucket(s.store.getState()).get(id)!.billable).toBe(expected);
  });

  it("without any activity shows the info snackbar and dispatches nothing else", () => {
    const s = setup();
    expect(createTimeEntryFromGrid(s.context, start, end, selectDefaultActivityId(s.store.getState()), "drag")).toBeUndefined();
    expect(s.dispatched).toEqual([expect.objectContaining({ type: "SNACKBAR", payload: expect.objectContaining({ type: "info", message: "Please create an activity to add time entries." }) })]);
    expect(s.analytics.tracked).toEqual([]);
  });

  it("does nothing while a block of the page is dragged", () => {
    const s = setup({ activities: [activity(7, "folder")] });
    s.setDragging(true);
    expect(createTimeEntryFromGrid(s.context, start, end, 7, "drag")).toBeUndefined();
    expect(s.dispatched).toEqual([]);
  });

  it("is blocked while the editor is open, off the grid surface and while dragging", () => {
    const s = setup({ activities: [activity(7, "folder")] });
    const grid = { getAttribute: () => null } as unknown as Element;
    const highlight = { getAttribute: () => null } as unknown as Element;
    const suggestion = { getAttribute: (name: string) => (name === "data-suggestion" ? "true" : null) } as unknown as Element;
    const blocked = (target: Element | undefined, dragging = false, creating = false) =>
      isCreationBlocked(s.store.getState(), dragging, { target, gridElement: grid, highlighterElement: highlight, creating });
    expect(blocked(grid)).toBe(false);
    expect(blocked(highlight)).toBe(false);
    expect(blocked(undefined)).toBe(false);
    expect(blocked(suggestion)).toBe(true);
    expect(blocked(suggestion, false, true)).toBe(false);
    expect(blocked(grid, true)).toBe(true);
    s.store.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 3 }));
    expect(blocked(grid)).toBe(true);
    expect(blocked(undefined)).toBe(true);
  });
});

describe("selectDefaultActivityId", () => {
  it.each([
    ["the last used activity while active", [activity(2, "s", { name: "B" }), activity(1, "s", { name: "A" })], 2, 2],
    ["the alphabetically first when the last used is not active", [activity(2, "s", { name: "Task 10" }), activity(1, "s", { name: "Task 2" })], 9, 1],
    ["the alphabetically first without a last used one", [activity(2, "s", { name: "b" }), activity(1, "s", { name: "C" })], undefined, 2],
    ["none without activities", [], undefined, undefined],
  ])("%s", (_name, activities, lastUsed, expected) => {
    const s = setup({ activities, lastUsed });
    expect(selectDefaultActivityId(s.store.getState())).toBe(expected);
  });
});
