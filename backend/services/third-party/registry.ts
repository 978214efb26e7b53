// The connections of each account: one row per connection, listed by id. What the client may add is checked here;
// the two feed kinds are made only by their enable calls, and a calendar account only shows once it is authorised.
import type { Database } from "../../db";
import { plainAddress } from "../../bounds";
import { ApiError } from "../../errors";
import { CALENDAR_SLOTS, HARVEST_URL, TOGGL_URL, type NativeCalendarKind } from "../../../common/integrations/constants";

/** The answer for a connection the caller does not have, whether it is missing or another user's. */
export const integrationNotFound = () => new ApiError(404, "Integration not found.", "integrationNotFound");

export const INTEGRATION_KINDS = ["kub", "jira", "toggl", "harvest", "ical", "ical-proxy", "gcal", "mscal"] as const;
export type IntegrationKind = (typeof INTEGRATION_KINDS)[number];
export const isIntegrationKind = (value: unknown): value is IntegrationKind => typeof value === "string" && (INTEGRATION_KINDS as readonly string[]).includes(value);
export const isNativeCalendarKind = (kind: string): kind is NativeCalendarKind => kind === "gcal" || kind === "mscal";

/** The longest service address a connection may carry. */
export const INTEGRATION_URL_MAX_LENGTH = 2048;

export interface IntegrationRow {
  id: number;
  user_id: number;
  type: IntegrationKind;
  url: string;
  authorised: number;
  metadata: string | null;
}

const invalidBody = (message: string) => new ApiError(400, message, "invalidBody");

/** An https address of at most 2048 characters, without controls or invisible characters. */
export function isServiceAddress(text: unknown): text is string {
  if (typeof text !== "string" || text.length === 0 || text.length > INTEGRATION_URL_MAX_LENGTH || !plainAddress(text) || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "" && url.username === "" && url.password === "";
  } catch {
    return false;
  }
}

export interface IntegrationStore {
  /** The caller's connections as listed: calendar accounts only once authorised. */
  listed(userId: number): IntegrationRow[];
  get(userId: number, id: number): IntegrationRow | undefined;
  /** Checks and adds a connection the client asks for; a calendar slot already taken answers its own record. */
  add(userId: number, body: unknown): number;
  /** The caller's one record of a feed kind, made on the first call. */
  enable(userId: number, kind: "ical" | "ical-proxy", url: string): number;
  /** The newest record of the kind with exactly this service address. */
  findByAddress(userId: number, kind: IntegrationKind, url: string): IntegrationRow | undefined;
  authorise(id: number, metadata?: unknown): void;
  setMetadata(id: number, metadata: unknown): void;
  /** Removes the record and, through the database's cascades, everything it holds. */
  remove(userId: number, id: number): boolean;
}

export function createIntegrationStore(db: Database, now: () => number): IntegrationStore {
  const columns = "id, user_id, type, url, authorised, metadata";
  const listed = db.prepare(
    `SELECT ${columns} FROM third_party_integrations WHERE user_id = ? AND (authorised = 1 OR type NOT IN ('gcal', 'mscal')) ORDER BY id`,
  );
  const get = db.prepare(`SELECT ${columns} FROM third_party_integrations WHERE user_id = ? AND id = ?`);
  const ofKind = db.prepare(`SELECT ${columns} FROM third_party_integrations WHERE user_id = ? AND type = ? ORDER BY id`);
  const byAddress = db.prepare(`SELECT ${columns} FROM third_party_integrations WHERE user_id = ? AND type = ? AND url = ? ORDER BY id DESC LIMIT 1`);
  const insert = db.prepare("INSERT INTO third_party_integrations (user_id, type, url, created_at) VALUES (?, ?, ?, ?)");
  const authorise = db.prepare("UPDATE third_party_integrations SET authorised = 1, metadata = COALESCE(?, metadata) WHERE id = ?");
  const setMetadata = db.prepare("UPDATE third_party_integrations SET metadata = ? WHERE id = ?");
  const remove = db.prepare("DELETE FROM third_party_integrations WHERE user_id = ? AND id = ?");
  const create = (userId: number, kind: IntegrationKind, url: string) => Number(insert.run(userId, kind, url, now()).lastInsertRowid);

  const checkedAddress = (kind: IntegrationKind, url: unknown): string => {
    if (!isServiceAddress(url)) throw invalidBody("url must be an https address of at most 2048 characters");
    if (kind === "toggl" && url !== TOGGL_URL) throw invalidBody("url must be the Toggl service address");
    if (kind === "harvest" && url !== HARVEST_URL) throw invalidBody("url must be the Harvest service address");
    if (isNativeCalendarKind(kind) && !CALENDAR_SLOTS[kind].includes(url)) throw invalidBody("url must be an account slot of the kind");
    return url;
  };

  return {
    listed: (userId) => listed.all(userId) as IntegrationRow[],
    get: (userId, id) => get.get(userId, id) as IntegrationRow | undefined,
    add(userId, body) {
      if (body === null || typeof body !== "object" || Array.isArray(body)) throw invalidBody("expected {type, url}");
      const { type, url } = body as Record<string, unknown>;
      if (!isIntegrationKind(type) || type === "kub") throw invalidBody("type must be a kind of connection");
      if (type === "ical" || type === "ical-proxy") throw invalidBody("this kind is enabled through its own call");
      const address = checkedAddress(type, url);
      return db.transaction(() => {
        if (type === "toggl" || type === "harvest") {
          // One connection per service address: connecting again (after a failed attempt, whose record stays) goes on
          // with the same record, so the client's first record of the kind is the one that gets authorised.
          const existing = (ofKind.all(userId, type) as IntegrationRow[])[0];
          if (existing) return existing.id;
        }
        if (isNativeCalendarKind(type)) {
          const accounts = ofKind.all(userId, type) as IntegrationRow[];
          // Connecting the same slot again is a reconnection of that account.
          const same = accounts.find((row) => row.url === address);
          if (same) return same.id;
          if (accounts.length >= CALENDAR_SLOTS[type].length) throw invalidBody("all account slots of the kind are taken");
        }
        return create(userId, type, address);
      })();
    },
    enable(userId, kind, url) {
      return db.transaction(() => {
        const existing = (ofKind.all(userId, kind) as IntegrationRow[])[0];
        return existing ? existing.id : create(userId, kind, url);
      })();
    },
    findByAddress: (userId, kind, url) => byAddress.get(userId, kind, url) as IntegrationRow | undefined,
    authorise: (id, metadata) => void authorise.run(metadata === undefined ? null : JSON.stringify(metadata), id),
    setMetadata: (id, metadata) => void setMetadata.run(JSON.stringify(metadata), id),
    remove: (userId, id) => remove.run(userId, id).changes > 0,
  };
}

/** A record in the list's wire form. */
export const integrationWire = (row: IntegrationRow) => ({ id: row.id, integration_type: row.type, url: row.url, context: [] as string[] });
