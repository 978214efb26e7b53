import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { arrayParser, numberParser, objectParser, stringParser } from "../../../common/parse";
import { CacheDatabase, type DatabaseConnection } from "./cacheDatabase";
import { isDatabaseError } from "./errors";
import { decryptText, encryptText, generateKey, StorageType } from "./records";
import { createMainCacheDatabase, MAIN_DATABASE_NAME, mainStoreNames, onUpgradeNeeded } from "./schema";
import { makeExtendedStoreRetrieveInRangeStrategy, makeExtendedStoreRetrieveStrategy } from "./strategies";
import { memorySecretHolder, testKeyOptions } from "./testing";

function setup() {
  const factory = new IDBFactory();
  const holder = memorySecretHolder();
  const database = createMainCacheDatabase(factory, holder, testKeyOptions);
  return { factory, holder, database };
}

async function openedOk(opening: ReturnType<CacheDatabase["open"]>): Promise<DatabaseConnection> {
  const connection = await opening;
  if (isDatabaseError(connection)) throw new Error(connection.databaseError);
  return connection;
}

const openOk = (database: CacheDatabase) => openedOk(database.open());

function openRaw(factory: IDBFactory, name: string, version: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

describe("encrypted records", () => {
  it("encrypts the same value to different bytes that both decrypt, and fails under another key", async () => {
    const key = generateKey("a".repeat(44), 1000);
    const first = await encryptText('{"a":1}', key);
    const second = await encryptText('{"a":1}', key);
    expect(first.length).toBe(12 + 7 + 16);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(await decryptText(first, key)).toBe('{"a":1}');
    expect(await decryptText(second, key)).toBe('{"a":1}');
    await expect(decryptText(first, generateKey("b".repeat(44), 1000))).rejects.toThrow();
    const altered = first.slice();
    altered[20] ^= 1;
    await expect(decryptText(altered, key)).rejects.toThrow();
  });
});

describe("CacheDatabase", () => {
  it("creates all stores of the main database at once and keeps plain and encrypted records", async () => {
    const { database, factory } = setup();
    const connection = await openOk(database);
    expect([...connection.db.objectStoreNames].sort()).toEqual([...mainStoreNames].sort());
    expect(mainStoreNames).toHaveLength(18);
    expect(await connection.store("devices", { serial: "QJ1", sides: [1, 2] })).toBeUndefined();
    expect(await connection.store("contextTracking", { on: true }, StorageType.Encrypted)).toBeUndefined();
    expect(await connection.retrieve("devices")).toEqual({ serial: "QJ1", sides: [1, 2] });
    expect(await connection.retrieve("contextTracking", StorageType.Encrypted)).toEqual({ on: true });
    // The encrypted record is IV + ciphertext bytes, not the value.
    const raw = await new Promise<unknown>((resolve) => {
      const request = connection.db.transaction("contextTracking").objectStore("contextTracking").get("0");
      request.onsuccess = () => resolve(request.result);
    });
    expect(raw).toBeInstanceOf(Uint8Array);
    expect(connection.close()).toBeUndefined();
    expect(factory).toBeDefined();
  });

  it.each([
    ["a store with nothing under the key", "devices", "retrieving store devices failed: Data does not exist"],
    ["a store that does not exist", "nowhere", /^retrieving store nowhere failed: /],
  ])("reading %s gives the retrieve error", async (_case, storeName, expected) => {
    const connection = await openOk(setup().database);
    const result = await connection.retrieve(storeName);
    expect(isDatabaseError(result)).toBe(true);
    expect((result as { databaseError: string }).databaseError).toMatch(expected);
    expect(await connection.store("nowhere", 1)).toEqual({ databaseError: expect.stringMatching(/^storing store nowhere failed: /) });
    connection.close();
  });

  it("after the secret is erased and made anew, encrypted records fail while plain ones still load", async () => {
    const { database, holder, factory } = setup();
    const connection = await openOk(database);
    await connection.store("contextTracking", { on: true }, StorageType.Encrypted);
    await connection.store("appSettings", { locale: "de" });
    connection.close();
    holder.secrets.delete("db-cache");
    const again = await openOk(createMainCacheDatabase(factory, holder, testKeyOptions));
    expect(await again.retrieve("contextTracking", StorageType.Encrypted)).toEqual({
      databaseError: expect.stringMatching(/^retrieving store contextTracking failed: /),
    });
    expect(await again.retrieve("appSettings")).toEqual({ locale: "de" });
    again.close();
  });

  it("opening version 5 over version 4 creates exactly the missing stores and keeps records", async () => {
    const { database, factory } = setup();
    const old = await openRaw(factory, MAIN_DATABASE_NAME, 4, (db) => {
      for (const name of mainStoreNames.slice(0, 16)) db.createObjectStore(name);
    });
    await new Promise<void>((resolve) => {
      const transaction = old.transaction("devices", "readwrite");
      transaction.objectStore("devices").put({ kept: true }, "0");
      transaction.oncomplete = () => resolve();
    });
    old.close();
    const connection = await openOk(database);
    expect(connection.db.version).toBe(5);
    expect([...connection.db.objectStoreNames].sort()).toEqual([...mainStoreNames].sort());
    expect(await connection.retrieve("devices")).toEqual({ kept: true });
    connection.close();
  });

  it("a delete while a connection is open is blocked and clears storage; afterwards a new secret encrypts", async () => {
    const { database, holder } = setup();
    const connection = await openOk(database);
    const firstSecret = holder.secrets.get("db-cache");
    // Keep the connection open through the version change request.
    connection.db.onversionchange = null;
    expect(await database.delete(true)).toEqual({ databaseError: "Error deleting database: blocked" });
    expect(holder.cleared).toBe(1);
    expect(holder.secrets.has("db-cache")).toBe(false);
    connection.close();
    const reopened = await openOk(database);
    expect(holder.secrets.get("db-cache")).not.toBe(firstSecret);
    await reopened.store("contextTracking", [1], StorageType.Encrypted);
    expect(await reopened.retrieve("contextTracking", StorageType.Encrypted)).toEqual([1]);
    reopened.close();
    expect(await database.delete()).toBeUndefined();
    expect(holder.cleared).toBe(1);
  });

  it("an open blocked by an older connection answers blocked and closes the late connection", async () => {
    const factory = new IDBFactory();
    const holder = memorySecretHolder();
    const older = await openRaw(factory, "blocking", 1);
    const database = new CacheDatabase(factory, "blocking", 2, onUpgradeNeeded, holder.clearStorageData, holder, "db-cache", testKeyOptions);
    expect(await database.open()).toEqual({ databaseError: "Error opening database: blocked" });
    older.close();
    // The blocked request goes through now; its connection must not linger, or the delete below would be blocked.
    const connection = await openOk(database);
    connection.close();
    expect(await database.delete()).toBeUndefined();
  });

  it("opening at a lower version than stored fails with the request's code and message", async () => {
    const factory = new IDBFactory();
    const holder = memorySecretHolder();
    (await openRaw(factory, MAIN_DATABASE_NAME, 7)).close();
    const result = await createMainCacheDatabase(factory, holder, testKeyOptions).open();
    expect(result).toEqual({ databaseError: expect.stringMatching(/^Error opening database: VersionError /) });
  });
});

describe("strategies", () => {
  const profileParser = objectParser({ name: stringParser });

  it("one record: stored form in, parsed slice out; errors pass through", async () => {
    const connection = await openOk(setup().database);
    const strategy = makeExtendedStoreRetrieveStrategy(
      "userProfile",
      (slice: { name: string }) => ({ name: slice.name.toUpperCase() }),
      profileParser,
      (parsed) => ({ name: parsed.name, loaded: true }),
    );
    expect(await strategy.retrieve(connection)).toEqual({ databaseError: "retrieving store userProfile failed: Data does not exist" });
    await strategy.store(connection, { name: "ada" } as never);
    expect(await strategy.retrieve(connection)).toEqual({ name: "ADA", loaded: true });
    await connection.store("userProfile", { name: 4 });
    expect(await strategy.retrieve(connection)).toHaveProperty("parseError");
    connection.close();
  });

  it("keyed records come back in key order; unparsable ones are left out, an undecryptable one fails the read", async () => {
    const connection = await openOk(setup().database);
    const strategy = makeExtendedStoreRetrieveInRangeStrategy("contextTracking", (value: number[]) => value, arrayParser(numberParser));
    await strategy.store(connection, [3], 30);
    await strategy.store(connection, [1], 10);
    await connection.store("contextTracking", "not a list", StorageType.Encrypted, 20);
    await strategy.store(connection, [4], 40);
    expect(await strategy.retrieveInRange(connection, IDBKeyRange.bound(10, 30))).toEqual([
      { key: 10, value: [1] },
      { key: 30, value: [3] },
    ]);
    await connection.store("contextTracking", new Uint8Array(40), StorageType.Plain, 25);
    expect(await strategy.retrieveInRange(connection, IDBKeyRange.bound(10, 30))).toEqual({
      databaseError: expect.stringMatching(/^retrieving store contextTracking failed: /),
    });
    const plain = await connection.retrieveInRange("devices", StorageType.Plain);
    expect(plain).toEqual([]);
    connection.close();
  });
});

describe("a handle that waits for the copy of old data", () => {
  it("opens and deletes only once what it waits for has settled", async () => {
    const factory = new IDBFactory();
    let copied!: () => void;
    const copy = new Promise<void>((resolve) => (copied = resolve));
    const database = createMainCacheDatabase(factory, memorySecretHolder(), testKeyOptions, () => copy);
    const steps: string[] = [];
    const opened = database.open().then((connection) => {
      steps.push("opened");
      return connection;
    });
    // Nothing is opened before the copy: the database does not exist yet.
    expect((await factory.databases()).map((info) => info.name)).toEqual([]);
    steps.push("copied");
    copied();
    const connection = await opened;
    expect(isDatabaseError(connection)).toBe(false);
    expect(steps).toEqual(["copied", "opened"]);
    (connection as DatabaseConnection).close();
    expect(await database.delete()).toBeUndefined();
    expect((await factory.databases()).map((info) => info.name)).toEqual([]);
  });

  it("opens after a deletion asked for before it, even one nobody waits for, so the new records stay", async () => {
    const factory = new IDBFactory();
    const holder = memorySecretHolder();
    let copied!: () => void;
    const copy = new Promise<void>((resolve) => (copied = resolve));
    const database = createMainCacheDatabase(factory, holder, testKeyOptions, () => copy);
    // A sign-out's deletion, its branch cancelled by the sign-in that opens next.
    const deletion = database.delete(true);
    const opened = database.open();
    copied();
    const connection = await openedOk(opened);
    await connection.store("devices", { signedIn: "new" });
    await connection.store("contextTracking", [1], StorageType.Encrypted);
    expect(await deletion).toBeUndefined();
    expect(holder.cleared).toBe(0);
    connection.close();
    const again = await openOk(database);
    expect(await again.retrieve("devices")).toEqual({ signedIn: "new" });
    expect(await again.retrieve("contextTracking", StorageType.Encrypted)).toEqual([1]);
    again.close();
  });
});
