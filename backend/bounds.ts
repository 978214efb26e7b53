// The limits every route holds its input to, so one request cannot store what no client would send: instants far
// outside any working life, texts of megabytes, numbers that are not numbers, ids that do not survive as numbers.

/** The first instant a time entry or tracking may have (UTC). */
export const EARLIEST_INSTANT_MS = Date.UTC(2000, 0, 1);
/** The first instant after the last one a time entry or tracking may have (UTC): the end of the year 2100. */
export const LATEST_INSTANT_MS = Date.UTC(2101, 0, 1);

/** The client's own limit for a note. */
export const NOTE_MAX_LENGTH = 1000;
/** First and last names. */
export const PERSON_NAME_MAX_LENGTH = 200;
/** Texts and lists inside the settings document. */
export const SETTINGS_TEXT_MAX_LENGTH = 100;
export const SETTINGS_LIST_MAX_LENGTH = 10_000;
/** Minutes of one working day. */
export const WORKING_DAY_MAX_MINUTES = 24 * 60;

/** A budget's title, a budget group's name, the alerts of a budget and the items its rule tree names. */
export const GOAL_TEXT_MAX_LENGTH = 200;
export const GOAL_GROUP_NAME_MAX_LENGTH = 100;
export const GOAL_TRIGGERS_MAX = 3;
export const GOAL_RULE_ITEMS_MAX = 1000;

export function inInstantRange(ms: number): boolean {
  return ms >= EARLIEST_INSTANT_MS && ms < LATEST_INSTANT_MS;
}

/** A positive decimal id that stays exact as a number; undefined for anything else. */
export function readId(text: unknown): number | undefined {
  if (typeof text !== "string" || !/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

// C0 and C1 controls, and the marks and overrides that reorder text on screen (so a name or an address can look
// like another one).
const CONTROL_OR_BIDI = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/;
// Addresses also take no invisible format characters at all (zero-width spaces and joiners, byte-order marks).
const INVISIBLE = /[\u00ad\u180e\u200b-\u200d\u2060-\u2064\ufeff]/;

/** A name as a person would write it: no control or direction characters. */
export function plainName(text: string): boolean {
  return !CONTROL_OR_BIDI.test(text);
}

/** An e-mail address without control, direction or invisible characters. */
export function plainAddress(text: string): boolean {
  return !CONTROL_OR_BIDI.test(text) && !INVISIBLE.test(text);
}

/** An IANA zone name ("Europe/Berlin", "UTC"); not a fixed offset ("+01:00") and not a made-up name. */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== "string" || zone.length > 64 || !/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(zone)) {
    return false;
  }
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
