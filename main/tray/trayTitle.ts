// The tray title: the running time of the tracking and, when the user wants it, the activity's name.
import { diem } from "../../common/diem";

export const HAIR_SPACE_UNICODE = "\u200A";
/** How many UTF-16 code units of the name the title shows at most. */
export const maxTrayNameLength = 15;

// Built at run time: the TypeScript target predates the "v" flag that full emoji sequences need.
const emoji = new RegExp("\\p{RGI_Emoji}", "gv");

/** A hair space after every emoji (sequences count as one), so the menu bar does not crowd them. */
export function sanitizeActivityName(name: string): string {
  return name.replace(emoji, (match) => `${match}${HAIR_SPACE_UNICODE}`);
}

/** The longest start of the text of at most `limit` code units that ends on a grapheme boundary. */
export function cutAtGraphemeBoundary(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = "";
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
    if (cut.length + segment.length > limit) break;
    cut += segment;
  }
  return cut;
}

/**
 * The name part of the title: nothing without a name; otherwise a space and the sanitised name, cut to 15 code units
 * and marked with "…" when longer. The cut never splits an emoji, a surrogate pair or a combined character.
 */
export function truncateActivityName(name: string | undefined | null): string {
  if (!name) return "";
  const sanitized = sanitizeActivityName(name);
  if (sanitized.length > maxTrayNameLength) return ` ${cutAtGraphemeBoundary(sanitized, maxTrayNameLength)}…`;
  return ` ${sanitized}`;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Hours (at least two digits), minutes and seconds from the start to now; "-" first when the start is ahead. */
export function formatRunningTime(startMs: number, nowMs: number): string {
  const difference = nowMs - startMs;
  const totalSeconds = Math.floor(Math.abs(difference) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const sign = difference < 0 && totalSeconds > 0 ? "-" : "";
  return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * The tracking's start as sent by the main window: a UTC wall time without offset. A text with an explicit offset
 * is read as what it says rather than dropped. Nothing for a text that is no time.
 */
export function parseTrackingStart(text: string): number | undefined {
  try {
    return diem.fromISO(text, "UTC").valueOf();
  } catch {
    if (!/(Z|[+-]\d\d:?\d\d)$/.test(text)) return undefined;
    const parsed = Date.parse(text);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
}
