// What the outside services hold for an account: Toggl's workspaces, Harvest's tasks, Jira's projects, a calendar
// account's calendars and events. The real services are out of reach, so the orders that play one keep its data here,
// one section per kind of data; tests seed it through the running backend or the test-only hook, never the default
// start. Data tied to a connection goes with it when the connection is deleted.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../../context";
import type { Database } from "../../db";
import { ApiError } from "../../errors";

/** The largest value one entry may hold, as JSON text. */
export const PROVIDER_VALUE_MAX_LENGTH = 1_000_000;
const NAME_PATTERN = /^[a-z][a-z0-9.-]{0,63}$/;

export interface ProviderEntry<T = unknown> {
  key: string;
  value: T;
  integrationId: number | null;
}

export interface ProviderStore {
  get<T = unknown>(userId: number, section: string, key: string): T | undefined;
  /** The section's entries of the account, in key order. */
  list<T = unknown>(userId: number, section: string): ProviderEntry<T>[];
  /** Keeps a value; with `integrationId` it is dropped when that connection is. */
  put(userId: number, section: string, key: string, value: unknown, integrationId?: number): void;
  /** Forgets one entry, or the whole section of the account. */
  remove(userId: number, section: string, key?: string): void;
}

function checkedName(kind: string, text: string): string {
  if (!NAME_PATTERN.test(text)) throw new ApiError(400, `invalid provider ${kind}`, "invalidBody");
  return text;
}

export function createProviderStore(db: Database): ProviderStore {
  const select = db.prepare("SELECT value FROM third_party_provider_data WHERE user_id = ? AND section = ? AND key = ?");
  const selectAll = db.prepare("SELECT key, value, integration_id FROM third_party_provider_data WHERE user_id = ? AND section = ? ORDER BY key");
  const upsert = db.prepare(
    `INSERT INTO third_party_provider_data (user_id, section, key, integration_id, value) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, section, key) DO UPDATE SET integration_id = excluded.integration_id, value = excluded.value`,
  );
  const deleteOne = db.prepare("DELETE FROM third_party_provider_data WHERE user_id = ? AND section = ? AND key = ?");
  const deleteSection = db.prepare("DELETE FROM third_party_provider_data WHERE user_id = ? AND section = ?");
  return {
    get<T>(userId: number, section: string, key: string) {
      const row = select.get(userId, section, key) as { value: string } | undefined;
      return row ? (JSON.parse(row.value) as T) : undefined;
    },
    list<T>(userId: number, section: string) {
      return (selectAll.all(userId, section) as { key: string; value: string; integration_id: number | null }[]).map((row) => ({
        key: row.key,
        value: JSON.parse(row.value) as T,
        integrationId: row.integration_id,
      }));
    },
    put(userId, section, key, value, integrationId) {
      const text = JSON.stringify(value ?? null);
      if (text.length > PROVIDER_VALUE_MAX_LENGTH) throw new ApiError(413, "provider value too large", "invalidBody");
      if (key.length === 0 || key.length > 256) throw new ApiError(400, "invalid provider key", "invalidBody");
      upsert.run(userId, checkedName("section", section), key, integrationId ?? null, text);
    },
    remove(userId, section, key) {
      if (key === undefined) deleteSection.run(userId, section);
      else deleteOne.run(userId, section, key);
    },
  };
}

/**
 * Test-only: PUT "/__providers" {email, section, key, value, integrationId?} seeds an account's data at a service;
 * DELETE with {email, section, key?} forgets it. Registered only when the server runs with its test hooks.
 */
export function registerProviderTestHooks(app: FastifyInstance, context: BackendContext, providers: ProviderStore): void {
  const userOf = (body: Record<string, unknown>): number => {
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const row = context.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number } | undefined;
    if (!row) throw new ApiError(404, "no such user", "userNotFound");
    return row.id;
  };
  const bodyOf = (value: unknown): Record<string, unknown> => {
    if (value === null || typeof value !== "object") throw new ApiError(400, "expected an object", "invalidBody");
    return value as Record<string, unknown>;
  };
  app.put("/__providers", async (request) => {
    const body = bodyOf(request.body);
    const userId = userOf(body);
    if (typeof body.section !== "string" || typeof body.key !== "string") throw new ApiError(400, "section and key must be texts", "invalidBody");
    const integrationId = body.integrationId;
    if (integrationId !== undefined && !Number.isInteger(integrationId)) throw new ApiError(400, "integrationId must be a whole number", "invalidBody");
    providers.put(userId, body.section, body.key, body.value, integrationId as number | undefined);
    return { ok: true };
  });
  app.delete("/__providers", async (request) => {
    const body = bodyOf(request.body);
    if (typeof body.section !== "string") throw new ApiError(400, "section must be a text", "invalidBody");
    providers.remove(userOf(body), body.section, typeof body.key === "string" ? body.key : undefined);
    return { ok: true };
  });
}
