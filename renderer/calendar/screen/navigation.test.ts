import { describe, expect, it } from "vitest";
// The state tree first: the tracking selectors alone start a module cycle through the merged reducer.
import { reducers } from "../../app/reducers";
import { diem } from "../../../common/diem";
import { createAndEditTimeLeave, editTimeLeaveRange } from "../../leaveData/timeLeaves/actions";
import { selectGetEditTime } from "./editTime";
import { createNavigationState, respondToInputs, type ScreenInputs } from "./navigation";

const t = (iso: string) => diem.fromISO(iso);
const now = t("2024-01-10T12:00:00.000");
const base: ScreenInputs = { tracking: undefined, editTime: undefined, initialDate: now, currentView: "week", viewRange: "day" };

describe("responses to changed inputs", () => {
  it("apply in order: a range switch first, then the edit time that appeared with it", () => {
    const state = { ...createNavigationState(now, undefined), viewOffset: -2 };
    const editTime = { startedAt: t("2024-03-05T09:00:00.000"), stoppedAt: t("2024-03-05T10:00:00.000") };
    const next = respondToInputs(base, { ...base, viewRange: "week", editTime }, state, now);
    expect([next.currentDate.toISO(), next.viewOffset, next.views, next.scrollTo?.toISO()]).toEqual([
      "2024-03-05T09:00:00.000",
      0,
      [-1, 0, 1],
      "2024-03-05T09:00:00.000",
    ]);
  });

  it("leave the tracking alone while an edit time exists", () => {
    const state = createNavigationState(now, undefined);
    const editTime = { startedAt: t("2024-01-11T09:00:00.000"), stoppedAt: t("2024-01-11T10:00:00.000") };
    const tracking = { id: 1, activityId: 2, startedAt: t("2023-11-01T09:00:00.000"), note: { text: "", tags: new Set<number>() } };
    expect(respondToInputs({ ...base, editTime }, { ...base, editTime, tracking }, state, now)).toBe(state);
  });
});

describe("the calendar following a leave in the editor", () => {
  // The real store: a new leave opened in the editor, then its end moved a day on.
  function endMovedByADay(start: string, end: string, newEnd: string) {
    const id = "local-full-day--1";
    let state = reducers(undefined, { type: "@@INIT" } as never);
    state = reducers(state, createAndEditTimeLeave({ id, type: "vac", start: t(start), end: t(end), note: "", consumed: 1 }) as never);
    const before = selectGetEditTime(state);
    state = reducers(state, editTimeLeaveRange({ id, end: t(newEnd), consumed: 2 }) as never);
    const after = selectGetEditTime(state);
    const nav = createNavigationState(now, before);
    return respondToInputs({ ...base, viewRange: "week", editTime: before }, { ...base, viewRange: "week", editTime: after }, nav, now).scrollTo?.toISO();
  }

  it.each([
    ["a leave of whole days stays in the all-day row: no scroll", "2024-01-10T00:00:00.000", "2024-01-10T23:59:59.999", "2024-01-11T23:59:59.999", undefined],
    ["a leave of whole days ending at midnight likewise", "2024-01-10T00:00:00.000", "2024-01-11T00:00:00.000", "2024-01-12T00:00:00.000", undefined],
    ["a leave of hours brings its new end into view", "2024-01-10T09:00:00.000", "2024-01-10T11:00:00.000", "2024-01-11T11:00:00.000", "2024-01-11T11:00:00.000"],
  ])("%s", (_name, start, end, newEnd, scrollTo) => {
    expect(endMovedByADay(start, end, newEnd)).toBe(scrollTo);
  });
});
