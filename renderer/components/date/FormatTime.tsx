import type { DiemTime } from "../../../common/diem";
import { diem } from "../../../common/diem";
import { useDateLanguage } from "./dateSettings";

export type FormatTimeOptions = Pick<
  Intl.DateTimeFormatOptions,
  "year" | "month" | "day" | "weekday" | "hour" | "minute" | "second" | "hour12" | "hourCycle"
>;

/** A date in the given language; a `DiemTime` is shown in its own zone unless its wall-clock time is kept. */
export function formatTimeText(
  time: DiemTime | Date,
  options: FormatTimeOptions,
  language: string,
  keepLocalTime = false,
): string {
  if (diem.isTime(time)) {
    const zone = keepLocalTime ? undefined : time.timezone();
    return new Intl.DateTimeFormat(language, { ...options, timeZone: zone }).format(time.toDate(keepLocalTime));
  }
  return new Intl.DateTimeFormat(language, options).format(time);
}

export interface FormatTimeProps {
  time: DiemTime | Date;
  options: FormatTimeOptions;
  keepLocalTime?: boolean;
}

/** A date or time in the user's language. */
export function FormatTime({ time, options, keepLocalTime = false }: FormatTimeProps) {
  const language = useDateLanguage();
  return <>{formatTimeText(time, options, language, keepLocalTime)}</>;
}
