// What the time chart draws, derived from the stored periods: one series of points per activity with time, the bar
// heights that round each whole bar, the bar labels, the y-axis ticks and the lighter shade of the added periods.
import { createSelector } from "reselect";
import { diem, type DiemDuration } from "../../../common/diem";
import { formatDuration } from "../../components/time/formatters";
import type { ActivityLike } from "../../model/state";
import type { StackedBarBucket, StackedBarChartData } from "../charts/stackedBarChartData";
import { ChartPerspective } from "../controls";

export type StackedBarRange = StackedBarBucket;
export type ChartResolution = "days" | "weeks" | "months" | "years";

/** One activity in one period. */
export interface StackedBarPoint {
  /** The period's key: its UTC range text. */
  x: string;
  /** Hours (absolute) or the share of the period's time in percent (relative). */
  y: number;
  hours: number;
  /** The activity's share of the period's tracked time, 0 to 100. */
  percentage: number;
  color: string;
  activity: ActivityLike;
  isWithinSearchRange: boolean;
}

export type StackedBarSeries = StackedBarPoint[];

/** A period's first point with the height of its whole bar. */
export interface ClipDatum extends StackedBarPoint {
  total: number;
}

const HOUR = 3_600_000;

/** The period keys in ascending order of their start. */
export function sortedPeriodKeys(data: StackedBarChartData): string[] {
  return [...data.keys()]
    .map((key) => ({ key, start: diem.parseRange(key).start.valueOf() }))
    .sort((a, b) => a.start - b.start)
    .map(({ key }) => key);
}

/**
 * One series per activity that has time in some period, in the order of the activities' map (archived and inactive
 * ones included), each with one point per period in ascending order of the period's start.
 */
export function buildChartData(activities: ReadonlyMap<number, ActivityLike>, data: StackedBarChartData, perspective: string): StackedBarSeries[] {
  const keys = sortedPeriodKeys(data);
  const periods = keys.map((key) => data.get(key)!);
  const series: StackedBarSeries[] = [];
  for (const [id, activity] of activities) {
    if (!periods.some((period) => (period.perActivityData.get(id)?.asMilliseconds() ?? 0) !== 0)) continue;
    series.push(
      periods.map((period, index) => {
        const ms = period.perActivityData.get(id)?.asMilliseconds() ?? 0;
        const total = period.totalDuration.asMilliseconds();
        const percentage = ms === 0 || total === 0 ? 0 : (ms / total) * 100;
        const hours = ms / HOUR;
        return {
          x: keys[index]!,
          y: perspective === ChartPerspective.Relative ? percentage : hours,
          hours,
          percentage,
          color: (activity as { color?: string }).color ?? "",
          activity,
          isWithinSearchRange: period.isWithinSearchRange,
        };
      }),
    );
  }
  return series;
}

export const selectChartData = createSelector(
  [
    (activities: ReadonlyMap<number, ActivityLike>) => activities,
    (_activities: ReadonlyMap<number, ActivityLike>, data: StackedBarChartData) => data,
    (_activities: ReadonlyMap<number, ActivityLike>, _data: StackedBarChartData, perspective: string) => perspective,
  ],
  buildChartData,
);

/** Per period the first series' point with the sum of every series' height there. */
export function buildClipData(series: readonly StackedBarSeries[]): ClipDatum[] {
  const first = series[0];
  if (!first) return [];
  return first.map((point, index) => ({ ...point, total: series.reduce((sum, points) => sum + (points[index]?.y ?? 0), 0) }));
}

/** The largest period total. */
export const selectMaxHours = createSelector([(data: StackedBarChartData) => data], (data): DiemDuration => {
  let max = 0;
  for (const period of data.values()) max = Math.max(max, period.totalDuration.asMilliseconds());
  return diem.duration(max);
});

/** Each period's total above its bar; with a line break as separator the minutes go under the hours. */
export function getLabels(data: StackedBarChartData, separator: string): string[] {
  return sortedPeriodKeys(data).map((key) => {
    const total = data.get(key)?.totalDuration;
    if (!total || total.asMilliseconds() === 0) return "";
    const text = formatDuration(total, "all");
    return text.includes("h") && text.includes("min") ? text.replace("h ", `h${separator}`) : text;
  });
}

/** Five ticks from 0 for a largest total of `m` whole hours. */
export function getDependentAxisTicks(m: number): number[] {
  const spread = (top: number) => [0, top / 4, top / 2, (3 * top) / 4, top];
  if (m <= 8) return spread(8);
  if (m <= 16) return spread(16);
  if (m <= 24) return spread(24);
  const digits = String(Math.trunc(m)).length;
  const unit = 4 * 10 ** Math.max(digits - 2, 1);
  return spread(m % unit === 0 ? m : Math.ceil(m / unit) * unit);
}

export const formatPercentageTick = (n: number): string => `${n}%`;
export const formatRelativeTick = (n: number): string => `${n}h`;

const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/** The colour as an HSL text, its lightness raised by `lightnessOffset` percent without limit; bad text is black. */
export function hexToHSL(hex: string, lightnessOffset = 0): string {
  let digits = "000000";
  if (/^#[0-9a-f]{3}$/i.test(hex)) digits = [...hex.slice(1)].map((digit) => digit + digit).join("");
  else if (/^#[0-9a-f]{6}$/i.test(hex)) digits = hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  hue = Math.round(hue);
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  const s = Math.round(saturation * 1000) / 10;
  const l = Math.round(lightness * 1000) / 10 + lightnessOffset;
  return `hsl(${hue},${oneDecimal(s)}%,${oneDecimal(l)}%)`;
}

/**
 * A colour raised in lightness by `offset` percentage points. A hex colour is converted here; any other colour the
 * store holds (a theme variable, a named or functional colour) is left to the browser's relative colour syntax, so it
 * is shaded the same way instead of being read as black.
 */
export function lighterShade(color: string, offset: number): string {
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color)) return hexToHSL(color, offset);
  // Held at white, as a hex colour's lightness above 100% is.
  return `hsl(from ${color} h s min(100, l + ${offset}))`;
}
