import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import type { DomainLogger } from "../../log/logger";
import { migrationRequestHandler } from "../../entry/workerMigration";
import { isDatabaseError } from "./errors";
import { checkNeedsMigration, completeMigration, MIGRATION_DB_NAME, runMigration, type WorkerChannel } from "./migration";
import { StorageType } from "./records";
import { createMainCacheDatabase, mainStoreNames, MAIN_DATABASE_NAME } from "./schema";
import { memorySecretHolder, testKeyOptions } from "./testing";
import { encryptText, generateKey } from "./records";

function recordingLog() {
  const lines: [string, unknown[]][] = [];
  const at = (level: string) => (message: unknown, ...args: unknown[]) => lines.push([`${level} ${String(message)}`, args]);
  const log: DomainLogger = { verbose: at("verbose"), info: at("info"), warn: at("warn"), error: at("error"), exception: at("exception") };
  return { log, lines, texts: () => lines.map(([text]) => text) };
}

type Handler = (data: unknown, reply: (message: unknown) => void) => void;

/** A port as the window channels carry it: JSON only, delivered in order on later turns. */
function fakeChannel(worker: Handler | undefined): WorkerChannel & { requests: number } {
  let mainHandler: Handler | undefined;
  const copy = (message: unknown) => JSON.parse(JSON.stringify(message)) as unknown;
  const toWorker = (message: unknown) => queueMicrotask(() => worker?.(copy(message), toMain));
  const toMain = (message: unknown) => queueMicrotask(() => mainHandler?.(copy(message), toWorker));
  const channel = {
    requests: 0,
    requestWorkerChannel() {
      channel.requests += 1;
      if (worker) toMain({ type: "ready" });
    },
    listenForWorkerMessage(handler: Handler) {
      mainHandler = handler;
    },
  };
  return channel;
}

function openRaw(factory: IDBFactory, name: string, version: number, stores: string[] = []): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function seed(factory: IDBFactory, name: string, version: number, stores: Record<string, [IDBValidKey, unknown][]>) {
  const db = await openRaw(factory, name, version, Object.keys(stores));
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(Object.keys(stores), "readwrite");
    for (const [store, records] of Object.entries(stores)) {
      for (const [key, value] of records) transaction.objectStore(store).put(value, key);
    }
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

async function readAll(factory: IDBFactory, name: string, store: string): Promise<[IDBValidKey, unknown][]> {
  const db = await openRaw(factory, name, undefined as unknown as number);
  const result = await new Promise<[IDBValidKey, unknown][]>((resolve) => {
    const out: [IDBValidKey, unknown][] = [];
    const request = db.transaction(store).objectStore(store).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return resolve(out);
      out.push([cursor.key, cursor.value]);
      cursor.continue();
    };
  });
  db.close();
  return result;
}

/** The factory, except that opening the named database fails with an error that may pass. */
function openFailing(factory: IDBFactory, name: string): IDBFactory {
  return new Proxy(factory, {
    get(target, key) {
      if (key === "open") {
        return (opened: string, version?: number) => {
          if (opened !== name) return target.open(opened, version);
          const request = { error: new DOMException("disk trouble", "UnknownError") } as unknown as IDBOpenDBRequest;
          setTimeout(() => request.onerror?.({ preventDefault() {} } as never));
          return request;
        };
      }
      const value = Reflect.get(target, key) as unknown;
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function origins() {
  return { legacy: new IDBFactory(), main: new IDBFactory() };
}

async function migrate(legacy: IDBFactory, main: IDBFactory, extra: { listingTimeoutMs?: number } = {}) {
  const recorded = recordingLog();
  const channel = fakeChannel(migrationRequestHandler({ factory: legacy, ...extra }));
  const outcome = await runMigration({ factory: main, channel, log: recorded.log }).then(
    () => "done",
    (error: unknown) => error,
  );
  return { ...recorded, channel, outcome };
}

describe("one-time migration", () => {
  it("with nothing in the old origin it finishes, and the next start asks again", async () => {
    const { legacy, main } = origins();
    const first = await migrate(legacy, main);
    expect(first.outcome).toBe("done");
    expect(first.texts()).toContain("info No databases to migrate or already migrated");
    expect(await checkNeedsMigration(main)).toBe(true);
    expect((await migrate(legacy, main)).channel.requests).toBe(1);
  });

  it("copies an old main database into all 18 stores, keeps encrypted bytes readable, skips array keys, and runs once", async () => {
    const { legacy, main } = origins();
    const holder = memorySecretHolder();
    const secret = await holder.getOrCreateSecret("db-cache", 32);
    const encrypted = await encryptText(JSON.stringify({ on: true }), generateKey(secret, testKeyOptions.iterations));
    await seed(legacy, "vantrell", 4, {
      devices: [["0", { serial: "QJ1", at: new Date(5) }], [[1, 2], "array key"]],
      contextTracking: [["0", encrypted]],
      tracking: [["0", "not exported"]],
    });
    await seed(legacy, "vantrell.42", 1, { "contexts.items": [[1, encrypted], [2, new Uint8Array([0, 255, 7])]] });

    const run = await migrate(legacy, main);
    expect(run.outcome).toBe("done");
    expect(run.texts()).toEqual(
      expect.arrayContaining(["info Requested migration", "info Starting migration", "info Migrating database vantrell:4 to vantrell:4"]),
    );
    expect(await readAll(main, "vantrell", "devices")).toEqual([["0", { serial: "QJ1", at: new Date(5) }]]);
    expect(await readAll(main, "vantrell", "tracking")).toEqual([]);
    const items = await readAll(main, "vantrell.42", "contexts.items");
    expect(items.map(([key, value]) => [key, Array.from(value as Uint8Array)])).toEqual([
      [1, Array.from(encrypted)],
      [2, [0, 255, 7]],
    ]);
    expect(await checkNeedsMigration(main)).toBe(false);

    // The cache database then upgrades the copy to its version and reads the records.
    const cache = createMainCacheDatabase(main, holder, testKeyOptions);
    const connection = await cache.open();
    if (isDatabaseError(connection)) throw new Error(connection.databaseError);
    expect([...connection.db.objectStoreNames].sort()).toEqual([...mainStoreNames].sort());
    expect(await connection.retrieve("contextTracking", StorageType.Encrypted)).toEqual({ on: true });
    connection.close();

    const again = await migrate(legacy, main);
    expect(again.channel.requests).toBe(0);
  });

  it("an old main database of the current version arrives with every store, the goal groups included", async () => {
    const { legacy, main } = origins();
    await seed(legacy, "vantrell", 5, { appSettings: [["0", { locale: "de" }]] });
    expect((await migrate(legacy, main)).outcome).toBe("done");
    const db = await openRaw(main, MAIN_DATABASE_NAME, 5);
    expect(db.objectStoreNames.contains("goalsGroups")).toBe(true);
    expect(db.objectStoreNames.length).toBe(18);
    db.close();
  });

  it.each([
    // A database already here at a higher version can never be opened at the exported one: the failure is permanent.
    ["the main database restored, another failed for good", ["vantrell", "vantrell.7"], "vantrell.7", "newer here", false],
    ["only the main database, and it failed for good", ["vantrell"], "vantrell", "newer here", false],
    ["no main database, one of two others restored", ["vantrell.7", "vantrell.8"], "vantrell.8", "newer here", false],
    ["no main database, the only other failed for good", ["vantrell.7"], "vantrell.7", "newer here", false],
    // A failure that may pass (the disk, an aborted open) is tried again at the next start.
    ["only the main database, and it failed for now", ["vantrell"], "vantrell", "trouble", true],
    ["the main database failed for now, another restored", ["vantrell", "vantrell.7"], "vantrell", "trouble", true],
    ["no main database, the only other failed for now", ["vantrell.7"], "vantrell.7", "trouble", true],
  ] as const)("%s: the marker says whether to try again", async (_case, names, failing, how, tryAgain) => {
    const { legacy, main } = origins();
    for (const name of names) await seed(legacy, name, 1, { [name === "vantrell" ? "devices" : "contexts.settings"]: [["0", { name }]] });
    if (how === "newer here") (await openRaw(main, failing, 9)).close();
    const run = await migrate(legacy, how === "trouble" ? openFailing(main, failing) : main);
    expect(run.outcome).toBe("done");
    expect(run.lines.filter(([text, args]) => text === "error Failed to migrate" && args[0] === failing)).toHaveLength(1);
    expect(await checkNeedsMigration(main)).toBe(tryAgain);
  });

  it("old data that can never be restored is not restored again over what the context database holds now", async () => {
    const { legacy, main } = origins();
    await seed(legacy, "vantrell", 4, { devices: [["0", { serial: "old" }]] });
    await seed(legacy, "vantrell.7", 1, { "contexts.settings": [["0", { stale: true }]] });
    // This origin already holds a newer main database.
    (await openRaw(main, "vantrell", 5)).close();
    const first = await migrate(legacy, main);
    expect(first.outcome).toBe("done");
    expect(await checkNeedsMigration(main)).toBe(false);
    await seed(main, "vantrell.7", 1, { "contexts.settings": [["0", { current: true }]] });

    const next = await migrate(legacy, main);
    expect(next.channel.requests).toBe(0);
    expect(await readAll(main, "vantrell.7", "contexts.settings")).toEqual([["0", { current: true }]]);
  });

  it("a failure in the worker ends the migration with its payload and leaves the marker unset", async () => {
    const { main } = origins();
    const unlistable = { databases: () => Promise.resolve([{ name: "vantrell" }]) } as unknown as IDBFactory;
    const run = await migrate(unlistable, main);
    expect(run.outcome).toMatchObject({ payload: { message: "no database name or version" } });
    expect(run.texts()).toContain("error Failed to migrate in worker");
    expect(await checkNeedsMigration(main)).toBe(true);

    const hanging = { databases: () => new Promise(() => undefined) } as unknown as IDBFactory;
    const slow = await migrate(hanging, main, { listingTimeoutMs: 1 });
    expect(slow.outcome).toMatchObject({ payload: { message: "indexedDB.databases() took too long, aborting migration" } });
  });

  it("ignores other messages, and gives up when the worker never answers", async () => {
    const { main } = origins();
    let timeout: (() => void) | undefined;
    const chatter: Handler = (_data, reply) => reply({ type: "something-else" });
    const recorded = recordingLog();
    const pending = runMigration({
      factory: main,
      channel: fakeChannel(chatter),
      log: recorded.log,
      setTimer: (run) => (timeout = run),
      clearTimer: () => undefined,
    });
    // The worker's stray message changes nothing; only the bound ends the wait.
    await expect.poll(() => timeout).toBeDefined();
    timeout!();
    await expect(pending).rejects.toMatchObject({ message: "the worker did not answer" });
    expect(await checkNeedsMigration(main)).toBe(true);
  });

  it("a marker write into a broken marker database is reported as the migration's failure", async () => {
    const { legacy, main } = origins();
    await seed(legacy, "vantrell", 5, { devices: [["0", 1]] });
    // A marker database without its store: the check answers "needed", the marker write fails.
    (await openRaw(main, MIGRATION_DB_NAME, 1, [])).close();
    const run = await migrate(legacy, main);
    expect(run.outcome).toBeInstanceOf(Error);
    expect(run.texts()).toContain("error Failed to finish migration");
    await expect(completeMigration(main)).rejects.toThrow();
  });
});
