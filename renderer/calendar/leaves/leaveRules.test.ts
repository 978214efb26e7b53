import { diem, type DiemRange } from "../../../common/diem";
import { setSundayWeeks, setupDiem } from "../../../common/diem/settings";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { createTimeLeave } from "../../leaveData/timeLeaves/model";
import { allDayGridHeight, allDayPiecesOfDay, allDayRows, fullDayLeavesByDay, getLeaveState, getTextColor, remainingWorkMilliseconds } from "./leaveRules";

const at = (text: string) => diem.fromLocalISO(text.length === 10 ? `${text}T00:00:00.000` : text);
const range = (start: string, end: string): DiemRange => diem.range(at(start), at(end));
const leave = (id: string, start: string, end: string, consumed = 0) =>
  createTimeLeave({ id, creatorId: "c1", type: "1", start: at(start), end: at(end), note: "", consumed, status: "approved" });

beforeAll(() => setupDiem({ timezone: "UTC" }));
afterEach(() => setSundayWeeks(false));

// 2024-03-04 is a Monday; the locale week runs Monday to Sunday.
describe("the look of an all-day piece at the view's edges", () => {
  it.each([
    ["Monday to Friday in the week", ["2024-03-04", "2024-03-08T23:59:59.999"], ["2024-03-04", "2024-03-08T23:59:59.999"], "week", "withinCurrentViewRange"],
    ["Monday to Friday seen from Wednesday's day view", ["2024-03-04", "2024-03-08T23:59:59.999"], ["2024-03-06", "2024-03-06T23:59:59.999"], "day", "exceedsFullViewRange"],
    ["a leave that began the week before", ["2024-02-28", "2024-03-05T23:59:59.999"], ["2024-03-04", "2024-03-05T23:59:59.999"], "week", "exceedsToPrevViewRange"],
    ["a leave into the next week", ["2024-03-07", "2024-03-12T23:59:59.999"], ["2024-03-07", "2024-03-10T23:59:59.999"], "week", "exceedsToNextViewRange"],
    ["a leave over the whole week and beyond", ["2024-02-26", "2024-03-15T23:59:59.999"], ["2024-03-04", "2024-03-10T23:59:59.999"], "week", "exceedsFullViewRange"],
    ["the work week keeps a leave into its weekend within", ["2024-03-07", "2024-03-09T23:59:59.999"], ["2024-03-07", "2024-03-08T23:59:59.999"], "workWeek", "withinCurrentViewRange"],
    ["a day-view leave within its day", ["2024-03-06T09:00:00.000", "2024-03-06T17:00:00.000"], ["2024-03-06T09:00:00.000", "2024-03-06T17:00:00.000"], "day", "withinCurrentViewRange"],
    ["a day-view leave ending on the next day", ["2024-03-06", "2024-03-07T23:59:59.999"], ["2024-03-06", "2024-03-06T23:59:59.999"], "day", "exceedsToNextViewRange"],
  ] as const)("%s", (_name, [start, end], [pieceStart, pieceEnd], view, expected) => {
    // The work week is shown with the week's pieces; only the day view judges by the day.
    const viewRange = view === "day" ? "day" : "week";
    expect(getLeaveState(leave("L", start, end), range(pieceStart, pieceEnd), viewRange)).toBe(expected);
  });

  it("judges by the locale week when weeks start on Sunday", () => {
    setSundayWeeks(true);
    // Sunday 2024-03-10 to Monday: inside the Sunday week 10–16 March.
    expect(getLeaveState(leave("L", "2024-03-10", "2024-03-11T23:59:59.999"), range("2024-03-10", "2024-03-11T23:59:59.999"), "week")).toBe("withinCurrentViewRange");
  });
});

describe("the colour of a day's title", () => {
  const now = at("2024-03-06T12:00:00.000");
  it.each([
    ["today", "2024-03-06", true, true, "primary100"],
    ["today offline without entries", "2024-03-06", true, false, "primary100"],
    ["a later day", "2024-03-07", false, true, "vuzoGrey50"],
    ["an earlier day", "2024-03-05", false, true, "vuzoBlack"],
    ["an earlier day when nothing can be shown", "2024-03-05", false, false, "vuzoGrey50"],
  ] as const)("%s", (_name, day, isToday, canGetData, expected) => {
    expect(getTextColor(at(day), isToday, canGetData, now)).toBe(expected);
  });
});

describe("the all-day area", () => {
  const working = (minutes: Record<string, number>) => (day: ReturnType<typeof at>) => minutes[day.toLocalISO().slice(0, 10)];
  const week = range("2024-03-04", "2024-03-10T23:59:59.999");

  it.each([
    ["no leaves give one row", [], {}, 1, 20],
    ["one whole working day", [leave("A", "2024-03-05T09:00:00.000", "2024-03-05T17:00:00.000")], { "2024-03-05": 480 }, 1, 20],
    ["two full-day leaves on a day grow the row", [leave("A", "2024-03-05", "2024-03-05T23:59:59.999"), leave("B", "2024-03-04", "2024-03-06T23:59:59.999")], {}, 2, 38],
    ["a short leave is not full-day", [leave("A", "2024-03-05T09:00:00.000", "2024-03-05T11:00:00.000"), leave("B", "2024-03-05", "2024-03-05T23:59:59.999")], { "2024-03-05": 480 }, 1, 20],
  ] as const)("%s", (_name, leaves, minutes, rows, height) => {
    const byDay = fullDayLeavesByDay(leaves, week, working(minutes));
    expect(allDayRows(byDay)).toBe(rows);
    expect(allDayGridHeight(allDayRows(byDay))).toBe(height);
  });

  it("is one row high without a range", () => {
    expect(allDayGridHeight(allDayRows(fullDayLeavesByDay([leave("A", "2024-03-05", "2024-03-05T23:59:59.999")], undefined, () => undefined)))).toBe(20);
  });

  it("draws each leave once, from its start or the first shown day, in the row of its consumed order", () => {
    const long = leave("long", "2024-02-28", "2024-03-06T23:59:59.999", 5);
    const day = leave("day", "2024-03-05", "2024-03-05T23:59:59.999", 1);
    const byDay = fullDayLeavesByDay([long, day], week, () => undefined);
    const drawn = (text: string) =>
      allDayPiecesOfDay(byDay.get(getDayKey(at(text)))!, at(text), week).map((piece) => [piece.leave.id, piece.yOffsetFactor, piece.range.start.toLocalISO().slice(0, 10), piece.range.end.toLocalISO().slice(0, 10)]);
    expect(drawn("2024-03-04")).toEqual([["long", 0, "2024-03-04", "2024-03-06"]]);
    // Tuesday holds both; the smaller consumed sits lowest, and the long one is not drawn again.
    expect(drawn("2024-03-05")).toEqual([["day", 1, "2024-03-05", "2024-03-05"]]);
    expect(drawn("2024-03-06")).toEqual([]);
  });
});

describe("the working time left on a day", () => {
  it.each([
    ["no leave", 480, 0, 480],
    ["a three-hour leave", 480, 3 * 3_600_000, 300],
    ["a leave longer than the day", 480, 24 * 3_600_000, 0],
  ])("%s", (_name, minutes, leaveMs, expected) => {
    expect(remainingWorkMilliseconds(minutes, leaveMs) / 60_000).toBe(expected);
  });
});
