import { OrderedMap } from "immutable";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { diem, type DiemRange } from "../../../common/diem";
import { activateLoaded } from "../../../common/i18n/catalog";
import { messages as deMessages } from "../../../locales/compiled/de";
import { messages as enMessages } from "../../../locales/compiled/en";
import { i18n } from "../../i18n";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { activity, makeState } from "../../model/testState";
import { StackedBarBucket, type StackedBarChartData } from "../charts/stackedBarChartData";
import { buildChartData, buildClipData, getDependentAxisTicks, getLabels, hexToHSL, selectChartData, selectMaxHours, type StackedBarPoint } from "./chartData";
import { formatPopoverContent, formatRange, resolutionToRangeName } from "./rangeText";

const HOUR = 3_600_000;
const day = (n: number): DiemRange => {
  const start = diem.fromObj({ year: 2024, month: 4, date: n });
  return diem.range(start, start.asEndOfDay());
};
/** Periods keyed as the store keys them, given out of order to show that the chart sorts them by start. */
const periods = (...buckets: Array<[DiemRange, Record<number, number>, boolean?]>): StackedBarChartData =>
  OrderedMap(
    buckets.map(([range, perActivity, within = true]) => {
      const entries = Object.entries(perActivity).map(([id, hours]) => [Number(id), diem.duration(hours * HOUR)] as [number, ReturnType<typeof diem.duration>]);
      const total = entries.reduce((sum, [, d]) => sum + d.asMilliseconds(), 0);
      return [range.toUTCString(), StackedBarBucket({ perActivityData: OrderedMap(entries), totalDuration: diem.duration(total), isWithinSearchRange: within })];
    }),
  );

describe("getDependentAxisTicks", () => {
  it.each([
    [Math.ceil(7.2), [0, 2, 4, 6, 8]],
    [0, [0, 2, 4, 6, 8]],
    [16, [0, 4, 8, 12, 16]],
    [17, [0, 6, 12, 18, 24]],
    [25, [0, 10, 20, 30, 40]],
    [40, [0, 10, 20, 30, 40]],
    [100, [0, 30, 60, 90, 120]],
    [1000, [0, 300, 600, 900, 1200]],
    [1200, [0, 300, 600, 900, 1200]],
  ])("a largest total of %s hours gives %j", (hours, ticks) => {
    expect(getDependentAxisTicks(hours)).toEqual(ticks);
  });
});

describe("hexToHSL", () => {
  it.each([
    ["#fff", 25, "hsl(0,0%,125%)"],
    ["#369", 25, "hsl(210,50%,65%)"],
    ["#336699", 0, "hsl(210,50%,40%)"],
    ["#ff0000", 0, "hsl(0,100%,50%)"],
    // Hue from the red maximum with blue above green is negative before it is raised by 360.
    ["#ff0080", 0, "hsl(330,100%,50%)"],
    ["#555", 0, "hsl(0,0%,33.3%)"],
    ["red", 25, "hsl(0,0%,25%)"],
    ["#12", 0, "hsl(0,0%,0%)"],
    ["#ggg", 0, "hsl(0,0%,0%)"],
    ["", 0, "hsl(0,0%,0%)"],
  ])("%s lighter by %s is %s", (hex, offset, hsl) => {
    expect(hexToHSL(hex, offset)).toBe(hsl);
  });
});

describe("series", () => {
  const active = activity(1, "s1", { color: "#112233" });
  const idle = activity(2, "s1", { color: "#445566" });
  const archived = activity(3, "s1", { color: "#778899", archivedDate: diem.fromISO("2024-01-01T00:00:00.000") });
  const activities = selectActivitiesWithArchivedOrInactive(makeState({ active: [active, idle], archived: [archived] }) as never);
  const data = periods([day(8), { 1: 1, 3: 3 }], [day(6), { 1: 2 }], [day(7), {}, false]);

  it("keeps the activities with time in map order, archived ones included, each with one point per period by start", () => {
    const series = buildChartData(activities, data, "absolute");
    expect(series.map((points) => points[0]!.activity.id)).toEqual([1, 3]);
    expect(series[0]!.map((point) => [point.x, point.y, point.isWithinSearchRange])).toEqual([
      [day(6).toUTCString(), 2, true],
      [day(7).toUTCString(), 0, false],
      [day(8).toUTCString(), 1, true],
    ]);
    expect(series[1]!.map((point) => point.color)).toEqual(["#778899", "#778899", "#778899"]);
  });

  it("gives shares in the relative perspective, 0 in a period without time", () => {
    const series = buildChartData(activities, data, "relative");
    expect(series[0]!.map((point) => point.y)).toEqual([100, 0, 25]);
    expect(series[1]!.map((point) => [point.y, point.hours, point.percentage])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [75, 3, 75],
    ]);
  });

  it("is the same list while its three inputs stay, and tops each period with the whole bar's height", () => {
    expect(selectChartData(activities, data, "absolute")).toBe(selectChartData(activities, data, "absolute"));
    expect(buildClipData(selectChartData(activities, data, "absolute")).map((datum) => [datum.x, datum.total])).toEqual([
      [day(6).toUTCString(), 2],
      [day(7).toUTCString(), 0],
      [day(8).toUTCString(), 4],
    ]);
    expect(buildClipData([])).toEqual([]);
    expect(selectMaxHours(data).asHours()).toBe(4);
  });
});

describe("getLabels", () => {
  const ofPeriods = (count: number) => periods(...Array.from({ length: count }, (_, i) => [day(i + 1), i === 0 ? {} : { 1: i === 1 ? 2 : 2.5 }] as [DiemRange, Record<number, number>]));
  it.each([
    [12, " "],
    [13, "\n"],
  ])("with %s periods splits hours and minutes by %j, writes whole hours alone and zero as nothing", (count, separator) => {
    const labels = getLabels(ofPeriods(count), separator);
    expect(labels).toHaveLength(count);
    expect(labels.slice(0, 3)).toEqual(["", "2h", `2h${separator}30min`]);
  });
});

describe("period texts", () => {
  const week = (iso: string) => {
    const start = diem.fromISO(iso).asStartOfISOWeek();
    return diem.range(start, start.asEndOfISOWeek());
  };
  beforeAll(() => activateLoaded(i18n, "en", enMessages));
  afterAll(() => activateLoaded(i18n, "en", enMessages));

  it.each([
    ["2024-01-03T12:00:00.000", "1st", "1."],
    ["2024-01-10T12:00:00.000", "2nd", "2."],
    ["2024-01-17T12:00:00.000", "3rd", "3."],
    ["2024-01-24T12:00:00.000", "4th", "4."],
    ["2024-03-13T12:00:00.000", "11th", "11."],
    ["2024-03-20T12:00:00.000", "12th", "12."],
    ["2024-03-27T12:00:00.000", "13th", "13."],
    ["2024-05-22T12:00:00.000", "21st", "21."],
    ["2024-05-29T12:00:00.000", "22nd", "22."],
    ["2024-06-05T12:00:00.000", "23rd", "23."],
    ["2026-12-30T12:00:00.000", "53rd", "53."],
  ])("the week of %s reads %s and in German %s", (iso, english, german) => {
    const range = week(iso);
    activateLoaded(i18n, "en", enMessages);
    expect(formatRange(range, "weeks", "en-US")).toEqual([`${english}\u00a0week`, String(range.start.year())]);
    activateLoaded(i18n, "de", deMessages);
    expect(formatRange(range, "weeks", "de-DE")[0]).toBe(`${german}\u00a0Woche`);
  });

  it("writes days, months and years", () => {
    activateLoaded(i18n, "en", enMessages);
    expect(formatRange(day(6), "days", "en-US")).toEqual(["Mon", "May 6"]);
    expect(formatRange(day(6), "months", "en-US")).toEqual(["May", "2024"]);
    expect(formatRange(day(6), "years", "en-US")).toEqual(["2024"]);
  });

  it("names the share after the unit and puts the time first in hours, the share first in percent", () => {
    activateLoaded(i18n, "en", enMessages);
    expect(["days", "weeks", "months", "years", "other"].map((resolution) => resolutionToRangeName(40, resolution))).toEqual([
      "40% of the day",
      "40% of the week",
      "40% of the month",
      "40% of the year",
      "40% of the day",
    ]);
    const point = { hours: 2.5, percentage: 62.5, y: 2.5 } as StackedBarPoint;
    expect(formatPopoverContent(point, "absolute", "weeks")).toBe("2h 30min (63% of the week)");
    expect(formatPopoverContent(point, "relative", "days")).toBe("63% of the day (2h 30min)");
    activateLoaded(i18n, "de", deMessages);
    expect(formatPopoverContent(point, "absolute", "months")).toBe("2h 30min (63% des Monats)");
  });
});
