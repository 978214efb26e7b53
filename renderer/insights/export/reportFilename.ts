// The proposed name of a report file, from its time range read in the machine's own zone: a day, a week, a month,
// a whole year, or the two dates.
import { diem, type DiemTime } from "../../../common/diem";
import type { ExportTimeRange } from "../../../common/export/exportReport";

/** Two digits below 10, the number itself from 10 on. */
export const getZeroPaddedNumber = (value: number): string => (value < 10 ? `0${value}` : String(value));

const dateOf = (time: DiemTime) => `${time.year()}-${getZeroPaddedNumber(time.month() + 1)}-${getZeroPaddedNumber(time.date())}`;

export const isDailyReport = (start: DiemTime, end: DiemTime): boolean => start.isSameDay(end);

/** One week as the user's week start defines it, and at least 144 whole hours long (six days and more). */
export const isWeeklyReport = (start: DiemTime, end: DiemTime): boolean => start.isSameWeek(end) && Math.trunc(end.diffHours(start, true)) >= 144;

const startsMonth = (time: DiemTime) => time.date() === 1;
const endsMonth = (time: DiemTime) => time.isSameDay(time.asEndOfMonth());

/** One whole calendar month, times of day aside. */
export const isMonthlyReport = (start: DiemTime, end: DiemTime): boolean => start.isSameMonth(end) && startsMonth(start) && endsMonth(end);

const isYearlyReport = (start: DiemTime, end: DiemTime): boolean =>
  start.isSameYear(end) && startsMonth(start) && endsMonth(end) && end.month() - start.month() === 11;

export function getReportFilename(range: ExportTimeRange): string {
  const start = diem.fromISO(range.from);
  const end = diem.fromISO(range.to);
  if (isDailyReport(start, end)) return `${dateOf(start)}_report`;
  // The week-based year of the week's start: the week of 30 December 2024 is the first week of 2025.
  if (isWeeklyReport(start, end)) return `${start.isoWeekYear()}-cw${start.isoWeek()}_report`;
  if (isMonthlyReport(start, end)) return `${start.year()}-${getZeroPaddedNumber(start.month() + 1)}_report`;
  if (isYearlyReport(start, end)) return `${start.year()}_report`;
  return `${dateOf(start)}_${dateOf(end)}_report`;
}
