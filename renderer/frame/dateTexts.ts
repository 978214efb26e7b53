// Display texts of instants: a numeric calendar date, and a relative time in the largest fitting unit.
import { diem, type DiemTime } from "../../common/diem";
import type { HumanUnit } from "../../common/diem/humanize";
import { message } from "../components/lists/shared/messages";

export interface FormattedValue {
  /** For a time element's date-time attribute. */
  ISO: string;
  /** The text shown. */
  humanized: string;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The instant's date in the system's time zone, numeric, in the locale's order and separators. */
export function formatDate(time: DiemTime, locale: string): FormattedValue {
  // The facade's zone is the system's: the one every other date of the window is shown in.
  const timeZone = diem.guessTimezone();
  const key = `${locale}|${timeZone}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { year: "numeric", month: "2-digit", day: "2-digit", timeZone });
    dateFormats.set(key, format);
  }
  return { ISO: `${time.toISO()}Z`, humanized: format.format(time.toDate()) };
}

export const applyAdverb = (text: string): string => message("F0PfhY", "{text} ago", { text });

export interface RelativeTimeOptions {
  from: DiemTime;
  locale: string;
  /** From the largest to the smallest. */
  units: readonly HumanUnit[];
  adverb?: boolean;
}

/** The span from now to `from` in the largest given unit that reaches 1; "ago" is added whatever the span's sign. */
export function formatRelativeTime({ from, locale, units, adverb = false }: RelativeTimeOptions): FormattedValue {
  const span = diem.duration(from.diff(diem.now()));
  const text = span.humanized({ locale, units, singleUnit: true });
  return { ISO: span.toISO(), humanized: adverb ? applyAdverb(text) : text };
}
