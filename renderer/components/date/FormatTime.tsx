import type { DiemTime } from "../../../common/diem";
import { diem } from "../../../common/diem";
import { useDateLanguage } from "./dateSettings";

export type FormatTimeOptions = Pick<
  Intl.DateTimeFormatOptions,
  "year" | "month" | "day" | "weekday" | "hour" | "minute" | "second" | "hour12" | "hourCycle"
>;

// Making a formatter costs far more than using one, and a calendar page formats the same few patterns many times.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterOf(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    if (formatters.size > 200) formatters.clear();
    formatter = new Intl.DateTimeFormat(language, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A date in the given language; a `DiemTime` is shown in its own zone unless its wall-clock time is kept. */
export function formatTimeText(
  time: DiemTime | Date,
  options: FormatTimeOptions,
  language: string,
  keepLocalTime = false,
): string {
  if (diem.isTime(time)) {
    const zone = keepLocalTime ? undefined : time.timezone();
    return formatterOf(language, { ...options, timeZone: zone }).format(time.toDate(keepLocalTime));
  }
  return formatterOf(language, options).format(time);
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
