import { afterEach, describe, expect, it } from "vitest";
import { diem } from "../../common/diem";
import { makePlatform } from "../../common/platform";
import {
  ensureSorted,
  fakeStartedAt,
  getAllDayLeftStyle,
  getAllDayWidthStyle,
  getDay,
  getLeftStyle,
  getLeftStylePx,
  getRightStyle,
  getTimeRangesByDay,
  getTimeRangesByViewRange,
  getWidthStyle,
  isEndOfWeekColumn,
  isEntryAtEndOfWeek,
  isTimeEntryCloningEvent,
  moveTimeEntry,
  type WidthStyleOptions,
} from "./placement";

const t = (text: string) => diem.fromISO(text);
// 2024-01-08 is a Monday; 2024-01-13 a Saturday, 2024-01-14 a Sunday.
const MONDAY = t("2024-01-08T10:00:00.000");
const SATURDAY = t("2024-01-13T10:00:00.000");
const SUNDAY = t("2024-01-14T10:00:00.000");

afterEach(() => diem.setStartOfWeek(false));

/** Evaluates a calc() length for a column width: percentages of the given width, pixels, and the context offset. */
function evaluate(css: string, width: number, contextOffset = 0): number {
  const expression = css
    .replace(/var\(--te-context-tracking-offset, 0px\)/g, `${contextOffset}`)
    .replace(/calc/g, "")
    .replace(/(-?\d+(?:\.\d+)?)%/g, (_, n) => `${(Number(n) / 100) * width}`)
    .replace(/px/g, "");
  return Function(`return (${expression});`)() as number;
}

describe("widths of blocks", () => {
  // A grid of 700 px: one column of a seven-day week is 100 px.
  const cases: Array<[string, WidthStyleOptions, number, number?]> = [
    ["plain block of a week", { dayCount: 7 }, 100 - 3 - 10],
    ["plain block of a week, context column open", { dayCount: 7 }, 100 - 3 - 10 - 20, 20],
    ["in creation keeps the right gap", { dayCount: 7, isInCreation: true }, 100 - 3],
    ["overlapping halves everything", { dayCount: 7, overlapping: true }, (100 - 3 - 10) / 2],
    ["conflict: factor 1, offset -10", { dayCount: 7, widthFactor: 1, widthOffset: -10 }, 100 - 3 - 10 - 10],
    ["work week column", { dayCount: 5 }, 140 - 3 - 10],
    ["day page with factor 0.5", { dayCount: 1, widthFactor: 0.5 }, (700 - 3) * 0.5 - 10],
    ["fake block ignores factor, offset and context", { dayCount: 7, isFake: true, widthFactor: 0.3, widthOffset: 50 }, 100 - 3 - 10, 20],
    ["fake block on a day page takes half the column more", { dayCount: 1, isFake: true, viewRange: "day" }, 700 - 3 - 350 - 10],
    ["fake and overlapping", { dayCount: 7, isFake: true, overlapping: true }, (100 - 3 - 10) / 2],
  ];
  it.each(cases)("%s", (_, options, expected, offset = 0) => {
    expect(evaluate(getWidthStyle(options), 700, offset)).toBeCloseTo(expected, 6);
  });

  it("writes the calc() forms", () => {
    expect(getWidthStyle({ dayCount: 7 })).toBe("calc(1 * (((100% / 7) - 3px) * 1 + 0px - 10px - var(--te-context-tracking-offset, 0px)))");
    expect(getWidthStyle({ dayCount: 1, isFake: true, viewRange: "day" })).toBe("calc(1 * ((100% - 3px - 50%) - 10px))");
    expect(getAllDayWidthStyle({ dayCount: 7 })).toBe("calc(1 * (100% / 7) * 1 + 0px)");
    expect(evaluate(getAllDayWidthStyle({ dayCount: 1, widthFactor: 0.5, widthOffset: -4 }), 700)).toBe(346);
  });
});

describe("columns", () => {
  it.each([
    ["Monday, week, Monday start", MONDAY, 7, false, 0],
    ["Monday, week, Sunday start", MONDAY, 7, true, 1],
    ["Sunday, week, Sunday start", SUNDAY, 7, true, 0],
    ["Sunday, week, Monday start", SUNDAY, 7, false, 6],
    ["Monday, work week, Sunday start", MONDAY, 5, true, 0],
    ["Saturday's ISO column in the work week", SATURDAY, 5, true, 5],
  ])("%s", (_, time, dayCount, sunday, column) => {
    diem.setStartOfWeek(sunday);
    expect(getDay(time, dayCount)).toBe(column);
  });

  it("places left and right edges by column; a day page is always 2px", () => {
    diem.setStartOfWeek(true);
    expect(getLeftStyle(SUNDAY, 1)).toBe("2px");
    expect(getLeftStyle(3, 1)).toBe("2px");
    expect(getLeftStyle(MONDAY, 5)).toBe("calc(((100% / 5) * 0) + 2px)");
    expect(evaluate(getLeftStyle(MONDAY, 7), 700)).toBe(102);
    expect(evaluate(getLeftStyle(4, 7), 700)).toBe(402);
    expect(getRightStyle(MONDAY, 1, 20)).toBe("2px");
    expect(evaluate(getRightStyle(0, 7), 700)).toBe(602);
    expect(evaluate(getRightStyle(6, 7, 4), 700)).toBe(6);
    expect(getLeftStylePx(30)).toBe("32px");
    expect(getAllDayLeftStyle(MONDAY, 1)).toBe("0%");
    expect(evaluate(getAllDayLeftStyle(2, 7), 700)).toBe(200);
  });
});

describe("pieces per day", () => {
  it.each([
    ["inside one day", "2024-01-08T09:00:00.000", "2024-01-08T10:00:00.000", [["2024-01-08T09:00:00.000", "2024-01-08T10:00:00.000"]]],
    [
      "across midnight",
      "2024-01-08T22:00:00.000",
      "2024-01-09T02:00:00.000",
      [
        ["2024-01-08T22:00:00.000", "2024-01-08T23:59:59.999"],
        ["2024-01-09T00:00:00.000", "2024-01-09T02:00:00.000"],
      ],
    ],
    ["ending at midnight", "2024-01-08T22:00:00.000", "2024-01-09T00:00:00.000", [["2024-01-08T22:00:00.000", "2024-01-08T23:59:59.999"]]],
    [
      "over three days",
      "2024-01-08T20:00:00.000",
      "2024-01-10T01:00:00.000",
      [
        ["2024-01-08T20:00:00.000", "2024-01-08T23:59:59.999"],
        ["2024-01-09T00:00:00.000", "2024-01-09T23:59:59.999"],
        ["2024-01-10T00:00:00.000", "2024-01-10T01:00:00.000"],
      ],
    ],
  ])("%s", (_, start, end, expected) => {
    const pieces = getTimeRangesByDay(t(start), t(end)).map((range) => [range.start.toISO(), range.end.toISO()]);
    expect(pieces).toEqual(expected);
  });

  it("cuts a range to a view range only in the column of its start or of the view's start", () => {
    const leave = diem.range(t("2024-01-05T09:00:00.000"), t("2024-01-09T12:00:00.000"));
    const week = MONDAY.asWeekRange();
    expect(getTimeRangesByViewRange(leave, week, MONDAY)?.start.toISO()).toBe("2024-01-08T00:00:00.000");
    expect(getTimeRangesByViewRange(leave, week, t("2024-01-09T00:00:00.000"))).toBeUndefined();
    expect(getTimeRangesByViewRange(leave, week, t("2024-01-05T00:00:00.000"))?.end.toISO()).toBe("2024-01-09T12:00:00.000");
    const touching = diem.range(t("2024-01-07T20:00:00.000"), t("2024-01-08T00:00:00.000"));
    expect(getTimeRangesByViewRange(touching, week, MONDAY)).toBeUndefined();
  });

  it("sorts two times", () => {
    const a = t("2024-01-08T10:00:00.000");
    const b = t("2024-01-08T09:00:00.000");
    expect(ensureSorted(a, b)).toEqual({ startedAt: b, stoppedAt: a });
    expect(ensureSorted(b, a)).toEqual({ startedAt: b, stoppedAt: a });
  });
});

describe("writing a block's position", () => {
  const element = () => ({ current: { style: {} as Record<string, string> } as unknown as HTMLElement });

  it.each([
    ["ends aligned with a top gap: keeps its bottom, 1 px lower", { hasGapTop: true }, "801px", "19px"],
    ["ends aligned without a gap", {}, "800px", "20px"],
    ["starts aligned with a top gap", { alignEnd: false, hasGapTop: true }, "800px", "19px"],
  ])("%s", (_, options, top, height) => {
    const ref = element();
    moveTimeEntry(ref, 15, 7, t("2024-01-08T10:00:00.000"), t("2024-01-08T10:15:00.000"), options);
    expect(ref.current.style).toMatchObject({ top, height, left: "calc(((100% / 7) * 0) + 2px)" });
  });

  it("ignores seconds, ends a day at minute 1439 and does nothing without an element", () => {
    const ref = element();
    moveTimeEntry(ref, 1, 1, t("2024-01-08T23:58:59.000"), t("2024-01-08T23:59:59.999"), {});
    expect(ref.current.style).toMatchObject({ top: `${1438 * 20}px`, height: "20px", left: "2px" });
    expect(() => moveTimeEntry({ current: null }, 15, 7, MONDAY, MONDAY)).not.toThrow();
  });
});

describe("the running block's shown start", () => {
  const now = t("2024-01-08T12:00:30.000");
  it.each([
    [1, 2],
    [5, 8],
    [10, 15],
    [15, 23],
    [20, 30],
    [30, 45],
  ])("at zoom %i a tracking started a minute ago shows %i minutes", (zoom, minutes) => {
    expect(fakeStartedAt(t("2024-01-08T11:59:00.000"), zoom, now).toISO()).toBe(now.cloned({ minutes: -minutes }).toISO());
  });

  it("keeps the real start of a tracking that started long enough ago; the same minute counts as too late", () => {
    expect(fakeStartedAt(t("2024-01-08T11:00:00.000"), 15, now).toISO()).toBe("2024-01-08T11:00:00.000");
    expect(fakeStartedAt(t("2024-01-08T11:37:00.000"), 15, now).toISO()).toBe("2024-01-08T11:37:30.000");
    expect(fakeStartedAt(t("2024-01-08T11:36:59.000"), 15, now).toISO()).toBe("2024-01-08T11:36:59.000");
  });
});

describe("end of the week", () => {
  it.each([
    ["week, Monday start", "week", false, ["Sat", "Sun"]],
    ["week, Sunday start", "week", true, ["Sat"]],
    ["work week, Monday start", "workWeek", false, ["Thu", "Fri"]],
    ["work week, Sunday start", "workWeek", true, ["Thu", "Fri"]],
  ] as const)("blocks open to the left in the %s", (_, view, sunday, days) => {
    diem.setStartOfWeek(sunday);
    const names = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
    const atEnd = names.filter((__, i) => isEntryAtEndOfWeek(MONDAY.cloned({ days: i }), view, sunday));
    expect(atEnd).toEqual(days);
  });

  it("marks the last columns of each view", () => {
    expect([0, 1, 2, 3, 4, 5, 6].filter((c) => isEndOfWeekColumn(c, "week"))).toEqual([4, 5, 6]);
    expect([0, 1, 2, 3, 4].filter((c) => isEndOfWeekColumn(c, "workWeek"))).toEqual([3, 4]);
  });
});

describe("the copy key", () => {
  it.each([
    ["macos", { altKey: true }, true],
    ["macos", { ctrlKey: true }, false],
    ["linux", { ctrlKey: true }, true],
    ["windows", { altKey: true }, false],
  ] as const)("on %s %o copies: %s", (os, event, expected) => {
    expect(isTimeEntryCloningEvent(event, makePlatform(os))).toBe(expected);
  });
});
