import type { ReactNode } from "react";
import { diem, type DiemTime } from "../../../common/diem";
import { useDateLanguage } from "./dateSettings";
import { formatTimeText } from "./FormatTime";

/** The period title as text, in the given language, with `now` deciding which year is the current one. */
export function rangeTitleText(
  start: DiemTime | null | undefined,
  end: DiemTime | null | undefined,
  language: string,
  now: DiemTime = diem.now(),
): string {
  if (!start || !end) return "";
  const f = (time: DiemTime, options: Intl.DateTimeFormatOptions) => formatTimeText(time, options, language);
  const sameYear = start.isSameYear(end);
  if (sameYear && start.month() === 0 && start.date() === 1 && end.month() === 11 && end.date() === 31) {
    return String(start.year());
  }
  if (sameYear && start.isSameMonth(end) && start.date() === 1 && end.date() === end.asEndOfMonth().date()) {
    return f(start, { year: "numeric", month: "long" });
  }
  if (start.isSameDay(end)) return f(start, { month: "long", day: "numeric" });
  if (!sameYear) {
    const long = { year: "numeric", month: "short", day: "numeric" } as const;
    return `${f(start, long)} - ${f(end, long)}`;
  }
  const currentYear = start.year() === now.year();
  if (currentYear && start.isSameMonth(end)) return `${f(start, { month: "long", day: "numeric" })}-${end.date()}`;
  if (!currentYear) {
    return `${f(start, { month: "short", day: "numeric" })} - ${f(end, { year: "numeric", month: "short", day: "numeric" })}`;
  }
  return `${f(start, { month: "short", day: "numeric" })} - ${f(end, { month: "short", day: "numeric" })}`;
}

function RangeTitle({ start, end }: { start: DiemTime; end: DiemTime }) {
  const language = useDateLanguage();
  return <>{rangeTitleText(start, end, language)}</>;
}

/** The title of a period ('January 2024', 'Jan 28 - Feb 3'), drawn in the user's language. */
export function formatRangeToHeader(start: DiemTime | null | undefined, end: DiemTime | null | undefined): ReactNode {
  if (!start || !end) return "";
  return <RangeTitle start={start} end={end} />;
}
