// The user's own context database in the real app: once signed in, the main window has made the database named after
// the user with both of its stores, and the settings record it writes there is ciphertext, not the settings' text.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
let userId = "";
const user = { email: "contexts@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn();
  userId = String((await backend.createUser({ ...user, firstName: "Con", lastName: "Text" })).id);
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

/** The stores of the named database and the stored bytes of its settings record, or nothing while it is not there. */
function contextDatabase(page: Page, name: string) {
  return page.evaluate(
    (name) =>
      new Promise<{ stores: string[]; settings: number[] | undefined; version: number } | undefined>((resolve) => {
        void indexedDB.databases().then((listed) => {
          if (!listed.some((database) => database.name === name)) return resolve(undefined);
          const open = indexedDB.open(name);
          open.onerror = () => resolve(undefined);
          open.onsuccess = () => {
            const db = open.result;
            const stores = [...db.objectStoreNames];
            if (!stores.includes("contexts.settings")) {
              db.close();
              return resolve({ stores, settings: undefined, version: db.version });
            }
            const get = db.transaction("contexts.settings").objectStore("contexts.settings").get("0");
            get.onsuccess = () => {
              db.close();
              const value = get.result as unknown;
              resolve({ stores, settings: value instanceof Uint8Array ? [...value] : undefined, version: db.version });
            };
            get.onerror = () => resolve({ stores, settings: undefined, version: db.version });
          };
        });
      }),
    name,
  );
}

describe("the context database", () => {
  it("exists after sign-in as the user's own database with both stores, its settings stored as ciphertext", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    const found = await eventually(async () => {
      const database = await contextDatabase(main, `vantrell.${userId}`);
      return database?.settings ? database : undefined;
    }, 45_000);
    expect(found!.version).toBe(1);
    expect(found!.stores.sort()).toEqual(["contexts.items", "contexts.settings"]);
    // A 12-byte vector, the ciphertext and the tag: no member name of the settings shows in the bytes.
    const text = Buffer.from(found!.settings!).toString("latin1");
    expect(found!.settings!.length).toBeGreaterThan(12 + 16);
    for (const name of ["blocklist", "productiveMap", "hasPermissions"]) expect(text).not.toContain(name);

    // Started again signed in: the copy step finds the database there (nothing copied) and the start goes on to the
    // calendar, with no failure of the context database in the log.
    await apps.quit(app);
    const { app: again } = apps.launch({ profile });
    const restarted = await again.page("index.html");
    await restarted.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
    const reopened = await eventually(() => contextDatabase(restarted, `vantrell.${userId}`), 30_000);
    expect(reopened!.stores.sort()).toEqual(["contexts.items", "contexts.settings"]);
    expect(reopened!.settings).toBeDefined();
    const log = again.logFile();
    expect(log).not.toContain("starting migration from cache");
    expect(log).not.toMatch(/ContextDatabase.*(failed|migration)/);
  }, 120_000);
});
