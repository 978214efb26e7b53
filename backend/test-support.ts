import { buildApp, type BuiltApp } from "./app";
import { migrate, openDatabase } from "./db";

export const TEST_APP_ORIGIN = "https://release.dovra.test";

// An app on an in-memory database for inject tests, with a clock the test moves.
export async function testApp(options: { faultHooks?: boolean } = {}): Promise<BuiltApp & { clock: { now: number }; close(): Promise<void> }> {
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
