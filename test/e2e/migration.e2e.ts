// Old local data lives in the worker page's origin; the main window copies it into its own origin once.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, makeProfile, signInFromPage, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "grace@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Grace", lastName: "Hopper" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

/** Writes records into databases of the page's origin; byte arrays are given as lists of numbers. */
function seed(page: Page, databases: { name: string; version: number; stores: Record<string, [unknown, unknown, boolean?][]> }[]) {
  return page.evaluate(async (list) => {
    for (const { name, version, stores } of list) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onupgradeneeded = () => {
          for (const store of Object.keys(stores)) if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(Object.keys(stores), "readwrite");
        for (const [store, records] of Object.entries(stores)) {
          for (const [key, value, bytes] of records) {
            transaction.objectStore(store).put(bytes ? new Uint8Array(value as number[]) : value, key as IDBValidKey);
          }
        }
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    }
  }, databases);
}

/** The stores and records of a database of the page's origin (byte arrays as lists of numbers), or nothing. */
function dump(page: Page, name: string) {
  return page.evaluate(async (databaseName) => {
    const listed = await indexedDB.databases();
    if (!listed.some((info) => info.name === databaseName)) return undefined;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores: Record<string, [unknown, unknown][]> = {};
    const names = [...db.objectStoreNames];
    for (const store of names) {
      stores[store] = await new Promise((resolve) => {
        const out: [unknown, unknown][] = [];
        const request = db.transaction(store).objectStore(store).openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return resolve(out);
          out.push([cursor.key, cursor.value instanceof Uint8Array ? Array.from(cursor.value) : cursor.value]);
          cursor.continue();
        };
      });
    }
    const version = db.version;
    db.close();
    return { version, stores };
  }, name);
}

// Old records in the forms the window reads, so that its own later writes keep their values.
const trackerRecord = { knowns: ["QJ0042"], names: [["QJ0042", "Desk tracker"]], devices: ["QJ0042"] };
const appSettingsRecord = {
  coachmarks: { seenFlag: { quickTrack: true, quickTrackShortcutPanel: false }, visible: { quickTrack: false, quickTrackShortcutPanel: false }, loaded: true },
  goals: { expandedBudgetItems: ["budget-7"] },
  survey: { firstTracking: null, hasSeenSurvey: true },
  intl: { startWeekSunday: false, locale: "de", hour12: false },
};

const count = (text: string, part: string) => text.split("\n").filter((line) => line.includes(part)).length;

describe("one-time migration of old local data", () => {
  it("copies the worker origin's databases into the main window's at the next start, and only once", async () => {
    const profile = makeProfile();
    const bytes = Array.from({ length: 40 }, (_, index) => (index * 37) % 256);

    const first = apps.launch({ profile }).app;
    const main = await first.page("index.html");
    const worker = await first.page("worker.html");
    // Two origins, so the export never copies the main window's database onto itself.
    expect(new URL(worker.url()).origin).toBe("https://worker.dovra.test");
    expect(new URL(main.url()).origin).not.toBe(new URL(worker.url()).origin);
    await eventually(() => first.logFile().includes("No databases to migrate or already migrated"), 30_000);
    expect(await signInFromPage(main, user)).toBe(200);
    await seed(worker, [
      {
        name: "vantrell",
        version: 4,
        stores: {
          devices: [["0", trackerRecord], [[1, 2], "under an array key"]],
          appSettings: [["0", appSettingsRecord]],
          userProfile: [["0", { userId: 42 }]],
          contextTracking: [["0", bytes, true]],
          tracking: [["0", "not exported"]],
        },
      },
      { name: "vantrell.42", version: 1, stores: { "contexts.items": [[7, bytes, true]], "contexts.settings": [["0", bytes, true]] } },
    ]);
    await apps.quit(first);

    const second = apps.launch({ profile }).app;
    const mainAgain = await second.page("index.html");
    await eventually(() => count(second.logFile(), "Successfully migrated") === 2, 30_000);
    // The window loads what was copied and writes its state back at each store pass: once one has run (the tracking
    // record is the window's own), records in the app's own forms still hold the copied values; the array-keyed never.
    // The app settings are the exception: their values follow the backend's answer and the per-user settings (where
    // the expanded budget items live) as soon as either arrives, so of them the window's read and their form are checked.
    const copied = (await eventually(async () => {
      const database = await dump(mainAgain, "vantrell");
      return database && database.stores.tracking.length > 0 ? database : undefined;
    }, 30_000))!;
    expect(Object.keys(copied.stores)).toHaveLength(18);
    expect(copied.stores.devices).toEqual([["0", expect.objectContaining({ knowns: ["QJ0042"], names: [["QJ0042", "Desk tracker"]] })]]);
    expect(copied.stores.appSettings).toEqual([
      [
        "0",
        {
          coachmarks: expect.objectContaining({ loaded: expect.any(Boolean) }),
          goals: { expandedBudgetItems: expect.any(Array) },
          survey: expect.objectContaining({ hasSeenSurvey: expect.any(Boolean) }),
          intl: expect.objectContaining({ locale: expect.any(String) }),
        },
      ],
    ]);
    const afterCopy = second.logFile().slice(second.logFile().lastIndexOf("Successfully migrated"));
    expect(afterCopy).toContain("database/APP_SETTINGS_STATE_LOADED");
    expect(afterCopy).not.toContain("failed loading { domain: 'appSettings'");
    expect(copied.stores.contextTracking).toEqual([["0", expect.any(Array)]]);
    expect(copied.stores.tracking.map(([, value]) => value)).not.toContain("not exported");
    const context = await dump(mainAgain, "vantrell.42");
    expect(context?.stores).toEqual({ "contexts.items": [[7, bytes]], "contexts.settings": [["0", bytes]] });
    expect((await dump(mainAgain, "vantrell_migrations"))?.stores).toEqual({ __migration__: [["migration_pwa", true]] });
    await apps.quit(second);

    // New old data changes nothing: the marker stops the third run before it asks the worker.
    const third = apps.launch({ profile }).app;
    const worker3 = await third.page("worker.html");
    await seed(worker3, [{ name: "vantrell.43", version: 1, stores: { "contexts.items": [[1, "late"]] } }]);
    const main3 = await third.page("index.html");
    await eventually(() => count(third.logFile(), "main window started") === 3, 30_000);
    expect(count(third.logFile(), "Requested migration")).toBe(2);
    expect(await dump(main3, "vantrell.43")).toBeUndefined();
  });
});
