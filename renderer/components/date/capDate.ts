import { diem, type DiemRange, type DiemTime } from "../../../common/diem";

export const MIN_YEAR = 2010;
/** Fixed when the window starts: a window open over New Year keeps the old bound. */
export const MAX_YEAR = diem.now().year() + 10;

export type PrimaryDateType = "start" | "end";

function daysInMonth(year: number, month: number): number {
  return diem.fromObj({ year, month, date: 1 }).asEndOfMonth().date();
}

/** The date moved into the years 2010 to `MAX_YEAR`, as the start of its day. */
export function capDate(date: DiemTime): DiemTime {
  const year = Math.min(Math.max(date.year(), MIN_YEAR), MAX_YEAR);
  if (year === date.year()) return date.asStartOfDay();
  const month = date.month();
  return diem.fromObj({ year, month, date: Math.min(date.date(), daysInMonth(year, month)) });
}

/** The range after one end was edited: the edited end is capped and pushes or pulls the other one. */
export function capRange({
  primaryDateType,
  startDate,
  endDate,
}: {
  primaryDateType: PrimaryDateType;
  startDate: DiemTime | null | undefined;
  endDate: DiemTime | null | undefined;
}): DiemRange | undefined {
  if (!startDate || !endDate) return undefined;
  if (primaryDateType === "start") {
    const start = capDate(startDate);
    const end = start.isAfterDay(endDate) ? start.cloned({ days: 1 }) : endDate;
    return diem.safeRange(start, end);
  }
  const end = capDate(endDate);
  const start = end.isBeforeDay(startDate) ? end.cloned({ days: -1 }) : startDate;
  return diem.safeRange(start, end);
}

/** The default `parseDate`: the date unchanged. */
export function passDate(date: DiemTime): DiemTime {
  return date;
}
