// Average productive and unproductive time per weekday and per hour of the day.
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { selectAppSettingsStartWeekSunday, selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { i18n, useTranslate } from "../../i18n";
import { hourKey, splitByHours, splitByWeekdays, weekKey, type ProductivityBucket, type UsageItem } from "../usage/usageData";
import { useProductivityDuringRangeChartData } from "../usage/usageHooks";
import { DuringRangeChart } from "./DuringRangeChart";

const HOUR_MS = 3_600_000;

const weekdayNames = new Map<string, string[]>();

/** The short weekday names of a language, Monday first, taken from the week of 31 May 2021; worked out once per language. */
export function shortWeekdayNames(locale: string): string[] {
  let names = weekdayNames.get(locale);
  if (!names) {
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(locale, { weekday: "short" });
    } catch {
      format = new Intl.DateTimeFormat("en", { weekday: "short" });
    }
    names = Array.from({ length: 7 }, (_, day) => format.format(new Date(2021, 4, 31 + day)));
    weekdayNames.set(locale, names);
  }
  return names;
}

function bucketsOf(ranges: Map<number, ProductivityBucket>, count: number): (ProductivityBucket | undefined)[] {
  return Array.from({ length: count }, (_, index) => ranges.get(index));
}

/** The largest average total in whole hours, rounded up, and at least one hour. */
export function weekMaximumHours(buckets: readonly (ProductivityBucket | undefined)[]): number {
  let max = 1;
  for (const bucket of buckets) {
    if (!bucket) continue;
    const hours = (bucket.productive.duration.asMilliseconds() + bucket.unproductive.duration.asMilliseconds()) / HOUR_MS;
    max = Math.max(max, Math.ceil(hours));
  }
  return max;
}

export function AppProdDuringWeekChart({ items }: { items: readonly UsageItem[] }) {
  useTranslate();
  const startWeekSunday = useSelector(selectAppSettingsStartWeekSunday);
  const { ranges } = useProductivityDuringRangeChartData(items, splitByWeekdays, weekKey);
  const data = useMemo(() => bucketsOf(ranges, 7), [ranges]);
  const maxHours = weekMaximumHours(data);
  const names = shortWeekdayNames(i18n.locale ?? "en");
  // Weekday 0 is the first day of the user's week.
  const xLabels = startWeekSunday ? [names[6]!, ...names.slice(0, 6)] : names;
  return (
    <DuringRangeChart
      data={data}
      maxValue={diem.duration(maxHours * HOUR_MS)}
      xLabels={xLabels}
      xLabelsAlignment="space-around"
      yLabels={["0h", `${maxHours / 2}h`, `${maxHours}h`]}
    />
  );
}

const hourLabels24 = ["0:00", "06:00", "12:00", "18:00", "23:00"];
const hourLabels12 = ["12 am", "6 am", "noon", "6 pm", "11 pm"];

export function AppProdDuringDayChart({ items }: { items: readonly UsageItem[] }) {
  const timeFormat24h = useSelector(selectTimeFormat24h);
  const { ranges } = useProductivityDuringRangeChartData(items, splitByHours, hourKey);
  const data = useMemo(() => bucketsOf(ranges, 24), [ranges]);
  return (
    <DuringRangeChart
      data={data}
      maxValue={diem.duration(HOUR_MS)}
      xLabels={timeFormat24h ? hourLabels24 : hourLabels12}
      xLabelsAlignment="space-between"
      yLabels={["0m", "30m", "60m"]}
    />
  );
}
