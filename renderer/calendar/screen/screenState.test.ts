import { Map as ImmutableMap } from "immutable";
import { afterEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { initialState, reducers, type RootState } from "../../app/reducers";
import { timeEntryWhispererOpenTimeEntry, timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";
import { entry, run, withSlice } from "../../sync/testing";
import { CLIENT_LAYER, USER_EDIT_LAYER } from "../../sync/timeEntriesState";
import { timeEntryUserEdit, timeEntryUserEditRevert } from "../../sync/timeEntryActions";
import { initialTrackingState } from "../../tracking/trackingState";
import { makeNote } from "../../../common/records/notes";
import { isSame, makeSelectGetEditTime, selectGetEditTime } from "./editTime";
import { calendarWeekOf, getDateRanges, getDayCount, initialWeekOffsets, scrollLeftDirection, scrollRightDirection } from "./periods";
import {
  updateWeeklyInitialDate,
  updateWeeklyViewOptions,
  weeklyViewCurrentInitialDate,
  weeklyViewCurrentInitialScrollPosition,
  weeklyViewScreenReducer,
} from "./weeklyViewScreenState";

const t = (iso: string) => diem.fromISO(iso);

afterEach(() => {
  vi.useRealTimers();
  setSundayWeeks(false);
});

describe("the screen's slice", () => {
  it("is stamped with the time of the first action it sees and then keeps what it is given", () => {
    vi.useFakeTimers({ now: new Date("2024-03-05T08:00:00.000Z") });
    const stamped = weeklyViewScreenReducer(undefined, { type: "@@INIT" });
    expect(stamped.initialDate?.toISO()).toBe("2024-03-05T08:00:00.000");
    expect(stamped.scrollPosition).toBeUndefined();
    vi.setSystemTime(new Date("2024-04-01T08:00:00.000Z"));
    expect(weeklyViewScreenReducer(stamped, { type: "ANY" })).toBe(stamped);
    const moved = weeklyViewScreenReducer(stamped, updateWeeklyInitialDate(t("2023-12-29T10:00:00.000")));
    const scrolled = weeklyViewScreenReducer(moved, updateWeeklyViewOptions({ scrollPosition: 420 }));
    const state = { weeklyViewScreen: scrolled };
    expect(weeklyViewCurrentInitialDate(state)?.toISO()).toBe("2023-12-29T10:00:00.000");
    expect(weeklyViewCurrentInitialScrollPosition(state)).toBe(420);
    // Not a time, not a number: nothing is lost.
    expect(weeklyViewScreenReducer(scrolled, { type: updateWeeklyInitialDate.type, payload: "2024-01-01" })).toBe(scrolled);
    expect(weeklyViewScreenReducer(scrolled, updateWeeklyViewOptions({ scrollPosition: undefined })).scrollPosition).toBeUndefined();
  });

  it("is part of the signed-in state and starts over on sign-out", () => {
    const moved = reducers(initialState, updateWeeklyInitialDate(t("2020-06-01T10:00:00.000")));
    expect(weeklyViewCurrentInitialDate(moved)?.toISO()).toBe("2020-06-01T10:00:00.000");
    const signedOut = reducers(moved, { type: "AUTH_LOGOUT/success" });
    expect(weeklyViewCurrentInitialDate(signedOut)?.valueOf()).toBe(weeklyViewCurrentInitialDate(initialState)?.valueOf());
  });
});

describe("periods", () => {
  it("count the days of a view", () => {
    expect([getDayCount("week", "day"), getDayCount("workWeek", "day"), getDayCount("week", "week"), getDayCount("workWeek", "week")]).toEqual([1, 1, 7, 5]);
    expect(initialWeekOffsets).toEqual([-1, 0, 1]);
    expect([scrollLeftDirection, scrollRightDirection]).toEqual([1, -1]);
  });

  const wednesday = t("2024-01-10T15:00:00.000");
  it.each([
    ["week", false, "week", "2024-01-08T00:00:00.000", "2024-01-14T23:59:59.999"],
    ["workWeek", false, "week", "2024-01-08T00:00:00.000", "2024-01-12T23:59:59.999"],
    ["week", true, "week", "2024-01-07T00:00:00.000", "2024-01-13T23:59:59.999"],
    ["workWeek", true, "week", "2024-01-07T00:00:00.000", "2024-01-12T23:59:59.999"],
    ["workWeek", true, "day", "2024-01-10T00:00:00.000", "2024-01-10T23:59:59.999"],
  ] as const)("date ranges of %s (Sunday weeks %s, %s range)", (view, sunday, range, start, end) => {
    const { startDate, endDate } = getDateRanges(view, wednesday, sunday, range);
    expect([startDate.toISO(), endDate.toISO()]).toEqual([start, end]);
  });

  it("label a week by its ISO week-based year and week without padding", () => {
    expect(calendarWeekOf(t("2024-02-14T10:00:00.000"))).toBe("2024-7");
    expect(calendarWeekOf(t("2024-12-30T10:00:00.000"))).toBe("2025-1");
    expect(calendarWeekOf(t("2021-01-03T10:00:00.000"))).toBe("2020-53");
  });
});

describe("the edit time", () => {
  const leaveRange = diem.range(t("2024-01-03T09:00:00.000"), t("2024-01-19T17:00:00.000"));
  const selectWithLeave = makeSelectGetEditTime((_state, id) => (id === "L1" ? { id: "L1", timeRange: leaveRange } : undefined));
  const span = (value: ReturnType<typeof selectGetEditTime>) => value && [value.startedAt.toISO(), value.stoppedAt?.toISO()];

  function layered(): RootState {
    const state = withSlice(initialState, (s) =>
      s
        .set("timeEntries", ImmutableMap([[1, entry(1)], [2, entry(2)]]))
        .set("timeEntriesUserEdit", ImmutableMap([[2, entry(2, "09:30:00.000", "10:45:00.000")], [-5, entry(-5, "12:00:00.000", "12:30:00.000")]]))
        .set("timeEntriesBucket", ImmutableMap([[2, USER_EDIT_LAYER], [-5, USER_EDIT_LAYER]] as const)),
    );
    const running = { id: 40, activityId: 7, startedAt: t("2024-01-08T07:15:00.000"), note: makeNote() };
    return { ...state, weeklyViewTracking: { ...initialTrackingState, clientTracking: running, userEditTracking: { ...running, startedAt: t("2024-01-08T07:00:00.000") } } as never };
  }

  it.each([
    ["a backend entry", timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }), ["2024-01-08T09:00:00.000", "2024-01-08T10:00:00.000"]],
    ["an entry's user-edit copy", timeEntryWhispererOpenTimeEntry({ timeEntryId: 2 }), ["2024-01-08T09:30:00.000", "2024-01-08T10:45:00.000"]],
    ["a draft", timeEntryWhispererOpenTimeEntry({ timeEntryId: -5 }), ["2024-01-08T12:00:00.000", "2024-01-08T12:30:00.000"]],
    ["the tracking's edit copy, without an end", timeEntryWhispererOpenTimeEntry({ timeEntryId: 40 }), ["2024-01-08T07:00:00.000", undefined]],
    ["a leave cut to the week it was opened from", timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1", weekRange: t("2024-01-10T12:00:00.000").asWeekRange() }), ["2024-01-08T00:00:00.000", "2024-01-14T23:59:59.999"]],
    ["a leave without a week", timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1" }), ["2024-01-03T09:00:00.000", "2024-01-19T17:00:00.000"]],
    ["a leave whose week it misses", timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1", weekRange: t("2024-02-10T12:00:00.000").asWeekRange() }), ["2024-01-03T09:00:00.000", "2024-01-19T17:00:00.000"]],
    ["a missing leave", timeEntryWhispererOpenTimeLeave({ timeLeaveId: "gone" }), undefined],
  ] as const)("of %s", (_name, open, expected) => {
    expect(span(selectWithLeave(run(layered(), open)))).toEqual(expected);
  });

  it("follows a user edit made through the engine, and the draft it adds", () => {
    const opened = run(withSlice(initialState, (s) => s.set("timeEntries", ImmutableMap([[1, entry(1)]]))), timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    const edited = run(opened, timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-15T08:00:00.000") }));
    expect(span(selectGetEditTime(edited))).toEqual(["2024-01-08T09:00:00.000", "2024-01-15T08:00:00.000"]);
    const reverted = run(edited, timeEntryUserEditRevert(1));
    expect(span(selectGetEditTime(reverted))).toEqual(["2024-01-08T09:00:00.000", "2024-01-08T10:00:00.000"]);
  });

  it("is nothing for a missing entry without a tracking edit, and nothing while closed", () => {
    expect(selectGetEditTime(run(initialState, timeEntryWhispererOpenTimeEntry({ timeEntryId: 99 })))).toBeUndefined();
    expect(selectGetEditTime(layered())).toBeUndefined();
    // The leave store does not hold leaves yet.
    expect(selectGetEditTime(run(layered(), timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1" })))).toBeUndefined();
    // A client-view entry counts as the layer that holds it.
    const client = withSlice(initialState, (s) => s.set("timeEntriesClientView", ImmutableMap([[-2, entry(-2, "08:00:00.000", "08:30:00.000")]])).set("timeEntriesBucket", ImmutableMap([[-2, CLIENT_LAYER]] as const)));
    expect(span(selectGetEditTime(run(client, timeEntryWhispererOpenTimeEntry({ timeEntryId: -2 }))))).toEqual(["2024-01-08T08:00:00.000", "2024-01-08T08:30:00.000"]);
  });

  it("is the same by start and end instants; two absent ones are the same, one absent is not", () => {
    const a = { startedAt: t("2024-01-08T09:00:00.000"), stoppedAt: t("2024-01-08T10:00:00.000") };
    expect(isSame(a, { startedAt: t("2024-01-08T09:00:00.000"), stoppedAt: t("2024-01-08T10:00:00.000") })).toBe(true);
    expect(isSame(a, { ...a, stoppedAt: t("2024-01-08T10:00:00.001") })).toBe(false);
    expect(isSame(a, { startedAt: a.startedAt })).toBe(false);
    expect(isSame({ startedAt: a.startedAt }, { startedAt: t("2024-01-08T09:00:00.000") })).toBe(true);
    expect(isSame(undefined, undefined)).toBe(true);
    expect(isSame(undefined, a)).toBe(false);
    expect(isSame(a, undefined)).toBe(false);
  });
});
