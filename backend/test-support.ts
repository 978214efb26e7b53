import { buildApp, type AppConfig, type BuiltApp } from "./app";
import { migrate, openDatabase } from "./db";

export const TEST_APP_ORIGIN = "https://release.dovra.test";

// An app on an in-memory database for inject tests, with a clock the test moves.
export async function testApp(options: { faultHooks?: boolean; calendarDownload?: AppConfig["calendarDownload"] } = {}): Promise<BuiltApp & { clock: { now: number }; close(): Promise<void> }> {
  const db = openDatabase(":memory:");
  migrate(db);
  const clock = { now: Date.parse("2026-03-02T09:00:00Z") };
  const built = await buildApp({
    db,
    appOrigin: TEST_APP_ORIGIN,
    cookieDomain: ".dovra.test",
    publicUrl: "https://api.dovra.test",
    now: () => clock.now,
    faultHooks: options.faultHooks,
    calendarDownload: options.calendarDownload,
  });
  return {
    ...built,
    clock,
    async close() {
      await built.app.close();
      db.close();
    },
  };
}

/** Accounts named `{name}@example.test`, each signed in: their ids and session cookies by name. */
export async function signedInUsers(built: BuiltApp, names: readonly string[]) {
  const ids: Record<string, number> = {};
  const cookies: Record<string, string> = {};
  for (const name of names) {
    const user = await built.context.accounts.create({ email: `${name}@example.test`, password: "correct horse battery" });
    ids[name] = user.id;
    cookies[name] = `sessionToken=${built.context.sessions.start(user.id, undefined)}`;
  }
  return { ids, cookies };
}

/** A JSON request injected into the app with the given session cookie: status, parsed body and headers. */
export async function injectJson(built: BuiltApp, method: string, url: string, body: unknown, cookie: string | undefined, headers: Record<string, string> = {}) {
  const res = await built.app.inject({
    method: method as "GET",
    url,
    headers: { "content-type": "application/json", cookie, ...headers },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as any) : undefined, headers: res.headers };
}

type TeamExtras = Omit<Parameters<BuiltApp["teams"]["createTeam"]>[0], "name" | "owner" | "members">;

/** A team "Dovra" owned by the user named `owner`, seating the named users in their roles in the order given: its id. */
export function teamOf(built: BuiltApp, ids: Record<string, number>, owner: string, seated: Record<string, "Admin" | "Member">, extras: TeamExtras = {}) {
  const members = Object.entries(seated).map(([name, role]) => ({ userId: ids[name], role }));
  return built.teams.createTeam({ name: "Dovra", owner: ids[owner], members, ...extras }).id;
}

/** The team's seat ids by the local part of their email, as the given session lists them. */
export async function seatsByName(built: BuiltApp, team: number, cookie: string): Promise<Record<string, string>> {
  const listed = await injectJson(built, "GET", `/internal/v8/user-profile/subscription/${team}/members`, undefined, cookie);
  return Object.fromEntries(listed.json.data.assigned.map((s: { email: string; id: string }) => [s.email.split("@")[0], s.id]));
}
