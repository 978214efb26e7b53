import { afterEach, describe, expect, it } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { getDateRanges } from "../screen/periods";
import {
  displayDatesText,
  pickerModeOf,
  rangeForMode,
  trackedTotal,
  weekBoundsOf,
  workingMinutesOfRange,
  workingTotalText,
  type PickerMode,
} from "./headerRules";

const t = (iso: string) => diem.fromISO(iso);
const day = (time: DiemTime) => time.format("YYYY-MM-DD");
const span = (s: { startDate: DiemTime; endDate: DiemTime }) => [s.startDate.toISO(), s.endDate.toISO()];

afterEach(() => setSundayWeeks(false));

describe("the range label", () => {
  it.each([
    ["2024-03-04", "2024-03-10", "en-US", "March 2024"],
    ["2024-03-04", "2024-03-10", "de-DE", "März 2024"],
    ["2024-03-25", "2024-04-02", "en-US", "Mar - Apr 2024"],
    ["2024-03-25", "2024-04-02", "de-DE", "Mär - Apr. 2024"],
    ["2024-12-30", "2025-01-05", "en-US", "Dec 2024 - Jan 2025"],
    ["2024-12-30", "2025-01-05", "de-DE", "Dez. 2024 - Jan. 2025"],
  ])("%s to %s in %s reads %j", (from, to, language, text) => {
    expect(displayDatesText({ startDate: t(`${from}T00:00:00.000`), endDate: t(`${to}T23:59:59.999`) }, language)).toBe(text);
  });

  it("a work week of a Sunday-start week runs from the Sunday to the Friday; a day view names its day's month", () => {
    setSundayWeeks(true);
    const workWeek = getDateRanges("workWeek", t("2024-03-06T10:00:00.000"), true, "week");
    expect([day(workWeek.startDate), day(workWeek.endDate)]).toEqual(["2024-03-03", "2024-03-08"]);
    setSundayWeeks(false);
    const shownDay = getDateRanges("week", t("2024-04-01T10:00:00.000"), false, "day");
    expect(displayDatesText(shownDay, "en-US")).toBe("April 2024");
    // The totals cover that day's whole week, which reaches back into March.
    const bounds = weekBoundsOf(shownDay);
    expect([day(bounds.startDate), day(bounds.endDate)]).toEqual(["2024-04-01", "2024-04-07"]);
    expect(span(weekBoundsOf(getDateRanges("week", t("2024-04-03T10:00:00.000"), false, "day")))).toEqual(span(bounds));
  });
});

describe("the picker's range", () => {
  const wednesday = t("2024-03-06T15:30:00.000");
  it.each<[boolean, PickerMode, string, string]>([
    [false, "day", "2024-03-06", "2024-03-06"],
    [false, "week", "2024-03-04", "2024-03-10"],
    [false, "workWeek", "2024-03-04", "2024-03-08"],
    [true, "day", "2024-03-06", "2024-03-06"],
    [true, "week", "2024-03-03", "2024-03-09"],
    [true, "workWeek", "2024-03-04", "2024-03-08"],
  ])("weeks from Sunday %s, mode %s: %s to %s", (sunday, mode, first, last) => {
    setSundayWeeks(sunday);
    const range = rangeForMode(wednesday, mode, sunday);
    expect([day(range.startDate), day(range.endDate)]).toEqual([first, last]);
    expect(range.startDate.toISO()).toBe(`${first}T00:00:00.000`);
    expect(range.endDate.toISO()).toBe(`${last}T23:59:59.999`);
  });

  it.each([
    ["day", "week", "day"],
    ["day", "workWeek", "day"],
    ["week", "workWeek", "workWeek"],
    ["week", "week", "week"],
    [undefined, undefined, "week"],
  ] as const)("view range %s and visible days %s pick %s", (viewRange, currentView, mode) => {
    expect(pickerModeOf(viewRange, currentView)).toBe(mode);
  });
});

describe("the working total", () => {
  const week = { startDate: t("2024-03-04T00:00:00.000"), endDate: t("2024-03-10T23:59:59.999") };
  const weekdays = (minutes: number) => (date: DiemTime) => (date.isoWeekday() <= 5 ? minutes : undefined);
  const leave = (from: string, to: string) => ({ timeRange: diem.range(t(from), t(to)) });

  it.each([
    ["no leave", [], 5 * 480],
    ["4 hours of leave on an 8-hour day", [leave("2024-03-05T08:00:00.000", "2024-03-05T12:00:00.000")], 4 * 480 + 240],
    ["a whole-day leave counts that day 0, never less", [leave("2024-03-05T00:00:00.000", "2024-03-05T23:59:59.999")], 4 * 480],
    ["a leave over two days is cut per day", [leave("2024-03-05T20:00:00.000", "2024-03-06T02:00:00.000")], 5 * 480 - 6 * 60],
    ["a leave on the weekend takes nothing", [leave("2024-03-09T08:00:00.000", "2024-03-09T16:00:00.000")], 5 * 480],
    ["a leave outside the week takes nothing", [leave("2024-03-12T08:00:00.000", "2024-03-12T16:00:00.000")], 5 * 480],
    ["the whole week on leave", [leave("2024-03-04T00:00:00.000", "2024-03-10T23:59:59.999")], 0],
  ])("%s", (_name, leaves, minutes) => {
    expect(Math.round(workingMinutesOfRange(week, { plannedMinutes: weekdays(480), leaves }))).toBe(minutes);
  });

  it.each([
    [2400, true, undefined, { text: "40h 00m", error: false }],
    [2565, true, null, { text: "42h 45m", error: false }],
    [2400, false, undefined, { text: "- h -- m", error: false }],
    [0, true, undefined, { text: "- h -- m", error: false }],
    [2400, true, new Error("failed"), { text: "- h -- m", error: true }],
    [2400, false, "failed", { text: "- h -- m", error: true }],
  ])("%d minutes, loaded %s, error %s show %j", (minutes, loaded, error, shown) => {
    expect(workingTotalText(minutes, loaded, error)).toEqual(shown);
  });
});

describe("the tracked total", () => {
  const weekStart = t("2024-03-04T00:00:00.000");
  const now = t("2024-03-06T12:00:00.000");
  const hours = (n: number) => n * 3_600_000;
  it.each([
    ["no tracking", undefined, hours(10)],
    ["started yesterday in the shown week", { startedAt: t("2024-03-05T12:00:00.000"), excluded: false }, hours(34)],
    ["started in the previous week", { startedAt: t("2024-03-03T22:00:00.000"), excluded: false }, hours(10)],
    ["an activity excluded from work hours", { startedAt: t("2024-03-06T11:00:00.000"), excluded: true }, hours(10)],
  ])("%s", (_name, running, total) => {
    expect(trackedTotal(hours(10), running, weekStart, now)).toBe(total);
  });

  it("grows with the clock", () => {
    const running = { startedAt: t("2024-03-06T11:59:00.000"), excluded: false };
    expect(trackedTotal(0, running, weekStart, now)).toBe(60_000);
    expect(trackedTotal(0, running, weekStart, now.cloned({ milliseconds: 1000 }))).toBe(61_000);
  });
});
