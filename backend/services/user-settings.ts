// The user's settings document: one per user, kept in the database. Writes are partial: exactly one key holding only
// known members of the right type; anything else is refused with 400 and changes nothing.
import type { Database } from "../db";
import { SETTINGS_LIST_MAX_LENGTH, SETTINGS_TEXT_MAX_LENGTH, WORKING_DAY_MAX_MINUTES } from "../bounds";
import { ApiError } from "../errors";

const workDay = { workingHour: 8 * 60 };

/** The document of a user who never changed a setting. */
export function defaultSettingsDocument() {
  return {
    coachmarks: { quickTrack: false },
    survey: { firstTracking: null as string | null, hasSeenSurvey: false },
    intl: { startWeekSunday: false, locale: "en-gb", hour12: false },
    view: { mainView: "week", showWeekend: true as boolean | null },
    workingHours: {
      mon: workDay as { workingHour: number | null } | null,
      tue: workDay as { workingHour: number | null } | null,
      wed: workDay as { workingHour: number | null } | null,
      thu: workDay as { workingHour: number | null } | null,
      fri: workDay as { workingHour: number | null } | null,
      sat: null as { workingHour: number | null } | null,
      sun: null as { workingHour: number | null } | null,
      startDate: null as string | null,
      endDate: null as string | null,
    },
    itemOrder: { folders: null as string[] | null, activities: null as Record<string, string[] | null> | null },
  };
}

export type SettingsDocument = ReturnType<typeof defaultSettingsDocument>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const bool = (v: unknown) => typeof v === "boolean";
// Minutes of a working day: from 0 to a full day.
const minutes = (v: unknown) => typeof v === "number" && v >= 0 && v <= WORKING_DAY_MAX_MINUTES;
const day = (v: unknown) =>
  v === null || (isObject(v) && Object.keys(v).every((k) => k === "workingHour") && (v.workingHour === null || minutes(v.workingHour)));
const localDate = (v: unknown) => v === null || (typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v));
const shortText = (v: unknown) => typeof v === "string" && v.length <= SETTINGS_TEXT_MAX_LENGTH;
const texts = (v: unknown) => v === null || (Array.isArray(v) && v.length <= SETTINGS_LIST_MAX_LENGTH && v.every(shortText));
// An activity id comes as a text (the sidebar's order) or as a number (the folder editor's); both are kept as texts.
const activityId = (v: unknown) => shortText(v) || (typeof v === "number" && Number.isSafeInteger(v) && v > 0);
const activityIds = (v: unknown) => v === null || (Array.isArray(v) && v.length <= SETTINGS_LIST_MAX_LENGTH && v.every(activityId));
const perFolder = (v: unknown) =>
  v === null ||
  (isObject(v) &&
    Object.keys(v).length <= SETTINGS_LIST_MAX_LENGTH &&
    Object.keys(v).every((k) => k.length <= SETTINGS_TEXT_MAX_LENGTH) &&
    Object.values(v).every(activityIds));

/** Per key, the members a write may send and the check of each value. */
const memberRules: Record<keyof SettingsDocument, Record<string, (value: unknown) => boolean>> = {
  coachmarks: { quickTrack: bool },
  survey: { firstTracking: (v) => v === null || shortText(v), hasSeenSurvey: bool },
  intl: { startWeekSunday: bool, locale: (v) => v === "en-gb" || v === "en-us", hour12: bool },
  view: { mainView: (v) => v === "week" || v === "day", showWeekend: (v) => v === null || bool(v) },
  workingHours: { mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day, startDate: localDate, endDate: localDate },
  itemOrder: { folders: texts, activities: perFolder },
};

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The document after one write; throws the 400 refusal for a body that breaks a rule. */
export function patchedSettings(document: SettingsDocument, body: unknown): SettingsDocument {
  const bad = (message: string) => new ApiError(400, message, "invalidBody");
  if (!isObject(body)) throw bad("Body should be an object.");
  const keys = Object.keys(body);
  if (keys.length !== 1) throw bad("Send exactly one settings key.");
  const key = keys[0] as keyof SettingsDocument;
  if (!has(memberRules, key)) throw bad(`Unknown settings key ${key}.`);
  const data = body[key];
  if (!isObject(data)) throw bad(`${key} should be an object.`);
  const rules = memberRules[key];
  for (const [member, value] of Object.entries(data)) {
    if (!has(rules, member)) throw bad(`Unknown member ${key}.${member}.`);
    if (!rules[member](value)) throw bad(`Bad value for ${key}.${member}.`);
  }
  if (key === "itemOrder" && isObject(data.activities)) {
    // Activity orders are kept per folder: a write for one folder leaves the others as they were.
    const written = Object.entries(data.activities as Record<string, (string | number)[] | null>).map(([folderId, ids]) => [folderId, ids === null ? null : ids.map(String)]);
    const activities = { ...(document.itemOrder.activities ?? {}), ...Object.fromEntries(written) };
    return { ...document, itemOrder: { ...document.itemOrder, ...data, activities } as SettingsDocument["itemOrder"] };
  }
  return { ...document, [key]: { ...(document[key] as object), ...data } };
}

export interface UserSettings {
  get(userId: number): SettingsDocument;
  /** Applies one write, records the client that made it and gives the whole document. */
  patch(userId: number, body: unknown, clientId: string | undefined): SettingsDocument;
}

export function createUserSettings(db: Database, now: () => number): UserSettings {
  const read = db.prepare("SELECT document FROM user_settings WHERE user_id = ?");
  const write = db.prepare(
    `INSERT INTO user_settings (user_id, document, client_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET document = excluded.document, client_id = excluded.client_id, updated_at = excluded.updated_at`,
  );
  const get = (userId: number): SettingsDocument => {
    const row = read.get(userId) as { document: string } | undefined;
    if (!row) return defaultSettingsDocument();
    // Keys added to the default document later reach users whose row is older.
    return { ...defaultSettingsDocument(), ...(JSON.parse(row.document) as SettingsDocument) };
  };
  const patch = db.transaction((userId: number, body: unknown, clientId: string | undefined) => {
    const next = patchedSettings(get(userId), body);
    write.run(userId, JSON.stringify(next), clientId ?? null, now());
    return next;
  });
  return { get, patch: (userId, body, clientId) => patch(userId, body, clientId) };
}
