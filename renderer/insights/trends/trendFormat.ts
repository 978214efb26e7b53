// The texts of the trends section: changes as signed percentages and durations, their direction, and the averages
// of a period as they stand in its row.
import { diem, type DiemDuration } from "../../../common/diem";
import { formatDuration } from "../../components/time/formatters";
import type { TrendChartAggregate } from "../charts/trendChartData";

/** A relative change as whole percent: 0.5 reads "50%". */
export const formatPercentage = (x: number): string => `${Math.round(x * 100)}%`;

/** With "+" before a rise. */
export const formatPositivePercentage = (x: number): string => `${x > 0 ? "+" : ""}${formatPercentage(x)}`;

/** A change of time of day without a leading zero hours unit, "+" before a later time: "+30min", "-1h 5min", "0min". */
export const formatPositiveDuration = (d: DiemDuration): string => `${d.asMilliseconds() > 0 ? "+" : ""}${formatDuration(d, true)}`;

/** No direction for no change; up above zero, down below it. */
export const goesUp = (x: number): boolean | undefined => (x === 0 ? undefined : x > 0);

/** A period has data as soon as it holds an entry, even one whose rounded time is zero. */
export const checkForData = (aggregate: TrendChartAggregate | undefined): boolean => (aggregate?.averageTimeEntries ?? 0) !== 0;

const LAST_MINUTE_OF_DAY = 24 * 60 - 1;

/** A time of day given as the time since midnight, rounded to whole minutes and written "HH:mm" or "hh:mm A". */
export function formatTimeOfDay(sinceMidnight: DiemDuration, use24h: boolean): string {
  // A time in the day's last half minute would round to the next midnight and read as the day's start.
  const minutes = Math.min(Math.round(sinceMidnight.asMilliseconds() / 60_000), LAST_MINUTE_OF_DAY);
  return diem
    .now()
    .atClockTime(Math.floor(minutes / 60), minutes % 60)
    .format(use24h ? "HH:mm" : "hh:mm A");
}

/** The five column titles, in the order of the cells of every row. */
export const orderedContent = [
  { id: "WtPCNK", message: "Avg. Entries/Day" },
  { id: "8NKRHC", message: "Avg. Entry Length" },
  { id: "B8Vonh", message: "Avg. Tracked/Day" },
  { id: "iokQGe", message: "Avg. Start Time" },
  { id: "aUdJvz", message: "Avg. End Time" },
] as const;

/** The five values of a period's row, in the order of `orderedContent`. */
export function rangeRowValues(aggregate: TrendChartAggregate, use24h: boolean, noCompareData: boolean): string[] {
  if (noCompareData) return ["0", "0h 0min", "0h 0min", "—", "—"];
  return [
    String(Math.round(aggregate.averageTimeEntries)),
    formatDuration(aggregate.averageTimeEntryLength),
    formatDuration(aggregate.averageTrackedPerDay),
    formatTimeOfDay(aggregate.averageStartTime, use24h),
    formatTimeOfDay(aggregate.averageEndTime, use24h),
  ];
}
