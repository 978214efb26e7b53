import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { createHeaderDays, createTransformer, getTimelineTopOffset, hourLabel, todayColumnIndex } from "./geometry";

const day = (date: number, hour = 0) => diem.fromObj({ year: 2024, month: 2, date, hour }); // March 2024; the 11th is a Monday

describe("hour labels", () => {
  it.each([
    [0, "12 AM", "0:00"],
    [1, "1 AM", "1:00"],
    [11, "11 AM", "11:00"],
    [12, "NOON", "12:00"],
    [13, "1 PM", "13:00"],
    [23, "11 PM", "23:00"],
  ])("hour %i reads %s in 12-hour and %s in 24-hour format", (hour, twelve, twentyFour) => {
    expect(hourLabel(hour, false)).toBe(twelve);
    expect(hourLabel(hour, true)).toBe(twentyFour);
  });
});

describe("page days", () => {
  it("a week page shows seven days from the week start, a work week Monday to Friday, a day page the day itself", () => {
    const week = createHeaderDays(day(13, 15), "week", "week");
    expect(week.map((d) => d.date())).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(createHeaderDays(day(13, 15), "workWeek", "week").map((d) => d.date())).toEqual([11, 12, 13, 14, 15]);
    const single = createHeaderDays(day(13, 15), "week", "day");
    expect(single[0]!.hour()).toBe(15);
    expect(createTransformer(day(13, 15), "workWeek", "week", 15).relativeTo.date()).toBe(11);
    expect(createTransformer(day(13, 15), "week", "day", 15).relativeTo.hour()).toBe(0);
  });

  it.each([
    ["Wednesday in a week", day(13, 9), "week", 2],
    ["Saturday in a work week", day(16, 9), "workWeek", undefined],
    ["a day of another week", day(20, 9), "week", undefined],
  ] as const)("today's column: %s", (_name, now, view, expected) => {
    expect(todayColumnIndex(createHeaderDays(day(13), view, "week"), now)).toBe(expected);
  });
});

describe("getTimelineTopOffset", () => {
  it("is the line's top minus half the container's height, and null when an element is missing or unreadable", () => {
    const line = document.createElement("div");
    line.style.top = "800px";
    const container = document.createElement("div");
    container.getBoundingClientRect = () => ({ height: 600 }) as DOMRect;
    expect(getTimelineTopOffset(line, container)).toBe(500);
    expect(getTimelineTopOffset(null, container)).toBeNull();
    expect(getTimelineTopOffset(line, undefined)).toBeNull();
    expect(getTimelineTopOffset(document.createElement("div"), container)).toBeNull();
    const broken = document.createElement("div");
    broken.getBoundingClientRect = () => {
      throw new Error("detached");
    };
    expect(getTimelineTopOffset(line, broken)).toBeNull();
  });
});
