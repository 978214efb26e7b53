import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { List, Map as ImmutableMap } from "immutable";
import { take } from "redux-saga/effects";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem, setupDiem } from "../../../common/diem";
import { createAppStore } from "../../app/store";
import { logger } from "../../log/logger";
import type { Action } from "../../model/actions";
import type { CacheDatabase, DatabaseConnection } from "../../sync/db/cacheDatabase";
import { isDatabaseError } from "../../sync/db/errors";
import { StorageType } from "../../sync/db/records";
import { createMainCacheDatabase } from "../../sync/db/schema";
import { memorySecretHolder } from "../../sync/db/testing";
import {
  contextTrackingAddApplicationToBlocklist,
  fetchContextTrackingItems,
  setContextTrackingAppProductive,
  velmorEvent,
  type ContextsByDay,
} from "../contextTrackingActions";
import { BlockedApplication, BlockedUrl, Blocklist, ContextItem, ContextTitle, type ContextTrackingState } from "../contextTrackingState";
import { contextDatabaseName, getContextDb, type ContextDbEnvironment } from "./contextDb";
import { contextDatabaseFlow } from "./contextDatabaseFlow";
import { contextItemsStrategy, contextSettingsStrategy, parseAndMigrate, parseTrackingItem, persistContextTrackingItemV0 } from "./contextRecords";
import { migrateContextDb } from "./migrateContextDb";

// Wednesday noon: today is 2024-03-06, the last two weeks reach back to 2024-02-21.
const NOW = "2024-03-06T12:00:00.000";
const local = (text: string) => diem.fromLocalISO(text);
const keyOf = (text: string) => getDayKey(local(text));
const TODAY = keyOf(NOW);

let logLines: Array<[string, string, unknown]>;
beforeEach(() => {
  setupDiem({ locale: "en-GB", timezone: "Europe/Vienna" });
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(local(NOW).valueOf());
  logLines = [];
  logger.handler = (level, domain, message, items) => void logLines.push([domain, String(message), items[0]]);
});
afterEach(() => {
  vi.useRealTimers();
  logger.handler = undefined;
});

const contextLog = () => logLines.filter(([domain]) => domain === "ContextDatabase").map(([, message]) => message);

/** A window's database environment over its own object database; `opens` counts every opening asked for. */
function environment(factory = new IDBFactory(), holder = memorySecretHolder()) {
  const counted = { opens: 0, failNextOpens: 0 };
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    counted.opens += 1;
    if (counted.failNextOpens > 0) {
      counted.failNextOpens -= 1;
      throw new DOMException("the disk is gone", "UnknownError");
    }
    return open(name, version);
  };
  const env: ContextDbEnvironment = { factory, keyRange: IDBKeyRange, secretHolder: holder, keyOptions: { iterations: 10 } };
  return { env, factory, holder, counted };
}

async function opened(database: CacheDatabase): Promise<DatabaseConnection> {
  const connection = await database.open();
  if (isDatabaseError(connection)) throw new Error(connection.databaseError);
  return connection;
}

const item = (appId: string, from: string, to: string, url?: string) =>
  ContextItem({ appId, name: appId.toUpperCase(), start: local(from), end: local(to), titles: List([ContextTitle({ name: `${appId} title`, start: local(from), end: local(to), url })]) });

/** Writes day records straight into the user's database, as an earlier session did. */
async function storeDays(env: ContextDbEnvironment, userId: string, days: Array<[DayKey, ContextItem[]]>) {
  const connection = await opened(getContextDb(userId, env));
  for (const [day, items] of days) expect(await contextItemsStrategy.store(connection, List(items), day)).toBeUndefined();
  connection.close();
}

/** A record that no key of this user decrypts, as after a lost keychain entry. */
async function storeUnreadable(env: ContextDbEnvironment, userId: string, storeName: string, key: IDBValidKey) {
  const connection = await opened(getContextDb(userId, env));
  await connection.store(storeName, new Uint8Array(48).fill(7), StorageType.Plain, key);
  connection.close();
}

async function storedBytes(env: ContextDbEnvironment, userId: string, storeName: string, key: IDBValidKey) {
  const connection = await opened(getContextDb(userId, env));
  const bytes = await connection.retrieve(storeName, StorageType.Plain, key);
  connection.close();
  return bytes;
}

async function readDays(env: ContextDbEnvironment, userId: string) {
  const connection = await opened(getContextDb(userId, env));
  const days = await contextItemsStrategy.retrieveInRange(connection, null);
  connection.close();
  if (isDatabaseError(days)) throw new Error(days.databaseError);
  return Object.fromEntries(days.map(({ key, value }) => [key, value.map((context) => context.appId).toArray()]));
}

async function readSettings(env: ContextDbEnvironment, userId: string) {
  const connection = await opened(getContextDb(userId, env));
  const settings = await contextSettingsStrategy.retrieve(connection);
  connection.close();
  return settings;
}

/** The real window store running the user's database flow; `seen` records every action. */
function signedIn(env: ContextDbEnvironment, userId = "u1") {
  const store = createAppStore();
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const task = store.runSaga(contextDatabaseFlow, userId, env);
  const slice = () => (store.getState() as unknown as { contextTracking: ContextTrackingState }).contextTracking;
  const firstFetchDone = () => vi.waitFor(() => expect(seen.some((a) => a.type === "contextTracking/FETCHED_ITEMS" || a.type === "contextTracking/FETCH_ITEMS_FAILED")).toBe(true));
  return { store, seen, task, slice, firstFetchDone };
}

const at = (hhmm: string) => vi.setSystemTime(local(`2024-03-06T${hhmm}:00.000`).valueOf());

describe("stored forms", () => {
  it("writes a context in its version envelope with ISO times, no url member for none and an empty one kept", () => {
    const context = ContextItem({
      appId: "b",
      name: "Browser",
      start: local("2024-03-06T09:00:00.000"),
      end: local("2024-03-06T09:30:00.000"),
      titles: List([
        ContextTitle({ name: "no address", start: local("2024-03-06T09:00:00.000"), end: local("2024-03-06T09:10:00.000"), url: undefined }),
        ContextTitle({ name: "empty address", start: local("2024-03-06T09:10:00.000"), end: local("2024-03-06T09:30:00.000"), url: "" }),
      ]),
    });
    const stored = persistContextTrackingItemV0(context);
    expect(JSON.parse(JSON.stringify(stored))).toEqual({
      version: 0,
      item: {
        start: "2024-03-06T08:00:00.000",
        end: "2024-03-06T08:30:00.000",
        appId: "b",
        name: "Browser",
        titles: [
          { start: "2024-03-06T08:00:00.000", end: "2024-03-06T08:10:00.000", name: "no address" },
          { start: "2024-03-06T08:10:00.000", end: "2024-03-06T08:30:00.000", name: "empty address", url: "" },
        ],
      },
    });
    expect(parseTrackingItem(JSON.parse(JSON.stringify(stored)))).toEqual(context);
  });

  it.each([
    ["a version above the known ones", { version: 1, item: {} }, "found higher version than supported"],
    ["a version that is no number", { version: "0", item: {} }, "version: "],
    ["an invalid time", { version: 0, item: { start: "soon", end: "2024-03-06T08:00:00.000", appId: "a", name: "A", titles: [] } }, "got invalid time: soon"],
  ])("reads %s as unreadable", (_name, value, message) => {
    expect(parseTrackingItem(value)).toEqual({ parseError: expect.stringContaining(message) });
  });

  it.each([
    ["with its message", () => { throw new Error("bad field"); }, "migration failed: bad field"],
    ["without one", () => { throw {}; }, "migration failed: unknown error"],
  ])("reports a failing migration %s", (_name, migrate, message) => {
    const versions = [{ parser: (value: unknown) => value }, { parser: (value: unknown) => value, migrate }];
    expect(parseAndMigrate({}, versions)).toEqual({ parseError: message });
    // Stored at the newest version, nothing is migrated.
    expect(parseAndMigrate({ version: 1 }, versions)).toEqual({ version: 1 });
  });
});

describe("range reads", () => {
  it("reads a Monday–Sunday week's seven days, both ends included, leaving out a day that does not parse", async () => {
    const { env } = environment();
    const days = ["2024-03-03", "2024-03-04", "2024-03-05", "2024-03-06", "2024-03-07", "2024-03-08", "2024-03-09", "2024-03-10", "2024-03-11"];
    await storeDays(env, "u1", days.map((date) => [keyOf(`${date}T12:00:00.000`), [item(`app-${date}`, `${date}T09:00:00.000`, `${date}T10:00:00.000`)]]));
    // Thursday's record holds a context with an invalid time.
    const connection = await opened(getContextDb("u1", env));
    await connection.store("contexts.items", [{ version: 0, item: { start: "never", end: "2024-03-07T10:00:00.000", appId: "x", name: "X", titles: [] } }], StorageType.Encrypted, keyOf("2024-03-07T12:00:00.000"));
    connection.close();

    const { store } = signedIn(env);
    const week = diem.range(local("2024-03-04T00:00:00.000"), local("2024-03-10T23:59:00.000"));
    const answer = (await store.dispatch(fetchContextTrackingItems.request({ range: week, dontStore: true }) as never)) as { response: ContextsByDay };
    expect([...answer.response.keys()]).toEqual(["2024-03-04", "2024-03-05", "2024-03-06", "2024-03-08", "2024-03-09", "2024-03-10"].map((date) => keyOf(`${date}T12:00:00.000`)));
    expect(answer.response.get(keyOf("2024-03-04T12:00:00.000"))!.first()!.appId).toBe("app-2024-03-04");
  });

  it.each([
    ["the database does not open", async (counted: { failNextOpens: number }) => void (counted.failNextOpens = 1), /^Error opening database: UnknownError the disk is gone$/],
    ["a day of the range does not decrypt", async (_counted: unknown, env: ContextDbEnvironment) => storeUnreadable(env, "u1", "contexts.items", keyOf("2024-03-05T12:00:00.000")), /^retrieving store contexts.items failed: /],
  ])("answers the waiting caller with the failure when %s", async (_name, fault, message) => {
    const { env, counted } = environment();
    await storeDays(env, "u1", [[keyOf("2024-03-04T12:00:00.000"), [item("a", "2024-03-04T09:00:00.000", "2024-03-04T10:00:00.000")]]]);
    const { store, firstFetchDone } = signedIn(env);
    await firstFetchDone();
    await fault(counted, env);
    const range = diem.range(local("2024-03-04T00:00:00.000"), local("2024-03-05T23:59:00.000"));
    const answer = (await store.dispatch(fetchContextTrackingItems.request({ range }) as never)) as { perform: unknown; response: { databaseError: string } };
    expect(answer.perform).toEqual({ range });
    expect(answer.response.databaseError).toMatch(message);
  });
});

describe("the signed-in user's database", () => {
  it("loads the stored settings and two weeks, and writes today's contexts and the settings as they change", async () => {
    const { env } = environment();
    const early = keyOf("2024-02-21T12:00:00.000");
    const tooEarly = keyOf("2024-02-20T12:00:00.000");
    await storeDays(env, "u1", [
      [tooEarly, [item("old", "2024-02-20T09:00:00.000", "2024-02-20T10:00:00.000")]],
      [early, [item("first", "2024-02-21T09:00:00.000", "2024-02-21T10:00:00.000")]],
      [TODAY, [item("morning", "2024-03-06T08:00:00.000", "2024-03-06T09:00:00.000")]],
    ]);
    const connection = await opened(getContextDb("u1", env));
    const blocklist = Blocklist({ urls: ImmutableMap([["news.test", BlockedUrl({ appId: "news.test", name: "News" })]]) });
    await contextSettingsStrategy.store(connection, { blocklist, hasPermissions: true, productiveMap: ImmutableMap([["game", "unproductive"]]) });
    connection.close();

    const { store, slice } = signedIn(env);
    await vi.waitFor(() => expect(slice().contexts.has(TODAY)).toBe(true));
    expect(slice().toJS()).toMatchObject({ hasPermissions: true, settingsLoaded: true, productiveMap: { game: "unproductive" }, blocklist: { urls: { "news.test": { name: "News" } } } });
    expect([...slice().contexts.keys()].sort()).toEqual([early, TODAY]);

    at("12:00");
    store.dispatch(velmorEvent({ appId: "editor", name: "Editor", title: "notes" }));
    at("12:20");
    store.dispatch(velmorEvent({ appId: "mail", name: "Mail", title: "inbox" }));
    store.dispatch(setContextTrackingAppProductive({ appId: "mail", productive: "unproductive" }));
    await vi.waitFor(async () => expect((await readDays(env, "u1"))[TODAY]).toEqual(["morning", "editor"]));
    await vi.waitFor(async () => expect(((await readSettings(env, "u1")) as { productiveMap: ImmutableMap<string, string> }).productiveMap.toObject()).toEqual({ game: "unproductive", mail: "unproductive" }));
    // The days before today were only read.
    expect((await readDays(env, "u1"))[early]).toEqual(["first"]);
  });

  it("writes a missing settings record once the settings change", async () => {
    const { env } = environment();
    const { store, firstFetchDone } = signedIn(env);
    await firstFetchDone();
    store.dispatch(contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: "chat", name: "Chat", iconUrl: "app-icon:///chat" })));
    await vi.waitFor(async () => {
      const settings = (await readSettings(env, "u1")) as { blocklist: Blocklist };
      expect(settings.blocklist?.applications.get("chat")?.name).toBe("Chat");
    });
    expect(contextLog()).toEqual([]);
  });

  // The flow writes a record only after reading it: the slice would otherwise replace what is stored with less.
  it.each([
    {
      name: "the settings read fails",
      fault: (env: ContextDbEnvironment) => storeUnreadable(env, "u1", "contexts.settings", "0"),
      record: ["contexts.settings", "0"] as [string, IDBValidKey],
      logged: "failed retrieving context settings",
    },
    {
      name: "the two-week read fails",
      fault: (env: ContextDbEnvironment) => storeUnreadable(env, "u1", "contexts.items", TODAY),
      record: ["contexts.items", TODAY] as [string, IDBValidKey],
      logged: undefined,
    },
  ])("writes nothing after $name, so the stored record survives", async ({ fault, record, logged }) => {
    const { env, counted } = environment();
    await fault(env);
    const before = await storedBytes(env, "u1", ...record);
    const { store, firstFetchDone, seen } = signedIn(env);
    await firstFetchDone();
    if (logged) expect(contextLog()).toContain(logged);
    else expect(seen.map((action) => action.type)).toContain("contextTracking/FETCH_ITEMS_FAILED");
    at("12:00");
    store.dispatch(velmorEvent({ appId: "editor", name: "Editor", title: "notes" }));
    at("12:10");
    store.dispatch(velmorEvent({ appId: "mail", name: "Mail", title: "inbox" }));
    store.dispatch(contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: "chat", name: "Chat", iconUrl: "" })));
    // A write starts as its change comes; a fetch asked for after the changes opens once, and only it.
    const opensBefore = counted.opens;
    await store.dispatch(fetchContextTrackingItems.request({ range: diem.range(local("2024-03-01T00:00:00.000"), local("2024-03-01T23:59:00.000")), dontStore: true }) as never);
    expect(counted.opens - opensBefore).toBe(1);
    expect(await storedBytes(env, "u1", ...record)).toEqual(before);
  });

  it("writes the whole day again at the next change after a write whose database did not open", async () => {
    const { env, counted } = environment();
    const { store, firstFetchDone } = signedIn(env);
    await firstFetchDone();
    await vi.waitFor(async () => expect((await readDays(env, "u1"))[TODAY]).toEqual([]));
    counted.failNextOpens = 1;
    at("12:00");
    store.dispatch(velmorEvent({ appId: "editor", name: "Editor", title: "notes" }));
    at("12:10");
    store.dispatch(velmorEvent({ appId: "mail", name: "Mail", title: "inbox" }));
    await vi.waitFor(() => expect(contextLog()).toContain("failed opening connection"));
    expect((await readDays(env, "u1"))[TODAY]).toEqual([]);
    at("12:30");
    store.dispatch(velmorEvent({ appId: "chat", name: "Chat", title: "room" }));
    await vi.waitFor(async () => expect((await readDays(env, "u1"))[TODAY]).toEqual(["editor", "mail"]));
  });

  it("reads today's written contexts back in a new window of the same user, and none in another user's", async () => {
    const { env } = environment();
    const first = signedIn(env);
    await first.firstFetchDone();
    at("12:00");
    first.store.dispatch(velmorEvent({ appId: "editor", name: "Editor", title: "notes" }));
    at("12:10");
    first.store.dispatch(velmorEvent({ appId: "mail", name: "Mail", title: "inbox" }));
    await vi.waitFor(async () => expect((await readDays(env, "u1"))[TODAY]).toEqual(["editor"]));
    first.task.cancel();

    const again = signedIn(env);
    await vi.waitFor(() => expect(again.slice().contexts.get(TODAY)?.map((context) => context.appId).toArray()).toEqual(["editor"]));
    const other = signedIn(env, "u2");
    await other.firstFetchDone();
    expect(other.slice().contexts.get(TODAY)?.toArray() ?? []).toEqual([]);
  });
});

describe("the copy of an earlier release's contexts", () => {
  const legacy = {
    contexts: [
      [keyOf("2024-03-04T12:00:00.000"), [{ start: "2024-03-04T08:00:00.000", end: "2024-03-04T09:00:00.000", appId: "a", name: "A", titles: [{ start: "2024-03-04T08:00:00.000", end: "2024-03-04T09:00:00.000", name: "t", url: "https://a.test/x" }] }]],
      [keyOf("2024-03-05T12:00:00.000"), [{ start: "2024-03-05T08:00:00.000", end: "2024-03-05T09:00:00.000", appId: "b", name: "B", titles: [] }]],
    ],
    blocklist: { applications: [{ appId: "chat", name: "Chat", iconUrl: "app-icon:///chat" }], urls: [{ appId: "news.test", name: "News" }] },
    hasPermissions: true,
  };

  async function mainDatabaseWith(factory: IDBFactory, holder: ReturnType<typeof memorySecretHolder>, value: unknown) {
    const main = createMainCacheDatabase(factory, holder, { iterations: 10 });
    const connection = await opened(main);
    if (value !== undefined) await connection.store("contextTracking", value, StorageType.Encrypted);
    connection.close();
    return main;
  }

  it("copies the settings and every day into a newly created database, and does not copy again at the next start", async () => {
    const { env, factory, holder } = environment();
    const main = await mainDatabaseWith(factory, holder, legacy);
    await migrateContextDb(main, "u1", env);
    expect(await readDays(env, "u1")).toEqual({ [keyOf("2024-03-04T12:00:00.000")]: ["a"], [keyOf("2024-03-05T12:00:00.000")]: ["b"] });
    const settings = (await readSettings(env, "u1")) as { blocklist: Blocklist; hasPermissions: boolean; productiveMap: ImmutableMap<string, string> };
    expect(settings.blocklist.toJS()).toEqual({ applications: { chat: { appId: "chat", name: "Chat", iconUrl: "app-icon:///chat" } }, urls: { "news.test": { appId: "news.test", name: "News" } } });
    expect([settings.hasPermissions, settings.productiveMap.size]).toEqual([true, 0]);
    expect(contextLog()).toEqual(["starting migration from cache"]);

    // The old store changes (this release writes it as an empty object); a second start copies nothing.
    const connection = await opened(main);
    await connection.store("contextTracking", { ...legacy, contexts: [[keyOf("2024-03-06T12:00:00.000"), []]] }, StorageType.Encrypted);
    connection.close();
    await migrateContextDb(main, "u1", env);
    expect(Object.keys(await readDays(env, "u1"))).toHaveLength(2);
    expect(contextLog()).toEqual(["starting migration from cache"]);
  });

  it.each([
    ["nothing stored", undefined, /Data does not exist/],
    ["a record of another form", { contexts: "none" }, /contexts: /],
  ])("logs the failed copy when the old store holds %s, and leaves the new database empty", async (_name, value, message) => {
    const { env, factory, holder } = environment();
    const main = await mainDatabaseWith(factory, holder, value);
    await migrateContextDb(main, "u1", env);
    expect(logLines.filter(([domain, text]) => domain === "ContextDatabase" && text === "migration").map(([, , detail]) => String(detail))).toEqual([expect.stringMatching(message)]);
    expect(await readDays(env, "u1")).toEqual({});
    const listed = await factory.databases();
    expect(listed.map((database) => database.name)).toContain(contextDatabaseName("u1"));
  });

  it("logs a context database that does not open and ends", async () => {
    const { env, factory, holder, counted } = environment();
    const main = await mainDatabaseWith(factory, holder, legacy);
    counted.failNextOpens = 1;
    await migrateContextDb(main, "u1", env);
    expect(contextLog()).toEqual(["failed to open context database"]);
  });
});
