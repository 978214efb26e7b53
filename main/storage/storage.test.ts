import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { IPC } from "../../common/ipc/channels";
import { ChannelRouter } from "../ipc/router";
import { FolderStore } from "./folderStore";
import { GlobalStorage, parseToNumber } from "./globalStorage";
import { NamedStores, startStorageIPC } from "./namedStores";

const root = mkdtempSync(join(tmpdir(), "dovra-store-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const silent = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} };
let counter = 0;
const fresh = () => new FolderStore(join(root, `store-${counter++}`));

describe("folder store", () => {
  it.each(["locale", "../escape", "a/b", "a+b", ".", "..", "user@example.com", "MTIzNDU2Nzg5MA==", "ü/✓", ""])(
    "keeps %j in one plain file inside the folder and reads it back",
    async (key) => {
      const store = fresh();
      await store.setItem(key, `value of ${key}`);
      expect(await store.getItem(key)).toBe(`value of ${key}`);
      const files = readdirSync(store.folder);
      expect(files).toHaveLength(1);
      expect(files[0]).toMatch(/^k_[A-Za-z0-9_-]*$/);
      expect(FolderStore.keyForFileName(files[0]!)).toBe(key);
    },
  );

  it("keeps keys that differ only in case or padding apart, stores numbers as text and removes entries", async () => {
    const store = fresh();
    await store.setItem("A", "upper");
    await store.setItem("a", 12);
    expect(await store.getItem("A")).toBe("upper");
    expect(await store.getItem("a")).toBe("12");
    await store.removeItem("a");
    expect(await store.getItem("a")).toBeUndefined();
    expect(statSync(store.folder).mode & 0o777).toBe(0o700);
  });

  it("runs writes in order, so the last one wins", async () => {
    const store = fresh();
    await Promise.all(Array.from({ length: 20 }, (_, index) => store.setItem("k", String(index))));
    expect(await store.getItem("k")).toBe("19");
    expect(readdirSync(store.folder).filter((name) => name.startsWith(".tmp"))).toEqual([]);
  });
});

describe("folder store limits and faults", () => {
  it.each([
    ["a long ASCII key", "k".repeat(300)],
    ["a key just past the plain-name length", "x".repeat(179)],
    ["a long key of wide characters", "✓".repeat(200)],
    ["a long key with a line break", `${"a".repeat(250)}\n${"b".repeat(10)}`],
  ])("stores %s under a file name of at most 255 bytes", async (_case, key) => {
    const store = fresh();
    const other = `${key}!`;
    await store.setItem(key, "first");
    await store.setItem(other, "second\nline");
    expect(await store.getItem(key)).toBe("first");
    expect(await store.getItem(other)).toBe("second\nline");
    for (const name of readdirSync(store.folder)) expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    await store.removeItem(key);
    expect(await store.getItem(key)).toBeUndefined();
    expect(await store.getItem(other)).toBe("second\nline");
  });

  it("does not read another key's value from a hashed file it does not own", async () => {
    const store = fresh();
    const key = "q".repeat(300);
    await store.setItem(key, "mine");
    const [name] = readdirSync(store.folder);
    writeFileSync(join(store.folder, name!), `${JSON.stringify("someone else")}\nnot mine`);
    expect(await store.getItem(key)).toBeUndefined();
    await expect(store.setItem(key, "again")).rejects.toThrow(/another key/);
    expect(readFileSync(join(store.folder, name!), "utf8")).toContain("not mine");
  });

  it("refuses a value over the size limit with a clear error and keeps the old value", async () => {
    const store = new FolderStore(join(root, `store-${counter++}`), 1024);
    await store.setItem("k", "small");
    await expect(store.setItem("k", "é".repeat(513))).rejects.toThrow("The value is too large to store: 1026 bytes, at most 1024 bytes are kept");
    await store.setItem("edge", "x".repeat(1024));
    expect(await store.getItem("k")).toBe("small");
    expect(readdirSync(store.folder).some((name) => name.startsWith(".tmp"))).toBe(false);
  });

  it("refuses values over 16 MB by default", async () => {
    await expect(fresh().setItem("k", "x".repeat(16 * 1024 * 1024 + 1))).rejects.toThrow(/too large/);
  });

  it("removes temporary files of interrupted writes when it is first used", async () => {
    const folder = join(root, `store-${counter++}`);
    mkdirSync(folder);
    writeFileSync(join(folder, ".tmp-0123456789abcdef"), "half a val");
    writeFileSync(join(folder, FolderStore.fileNameForKey("kept")), "whole");
    const store = new FolderStore(folder);
    expect(await store.getItem("kept")).toBe("whole");
    expect(readdirSync(folder)).toEqual([FolderStore.fileNameForKey("kept")]);
  });

  it("names the problem but no path of the machine in errors that reach a page", async () => {
    const blocker = join(root, `file-${counter++}`);
    writeFileSync(blocker, "not a folder");
    const router = new ChannelRouter(() => undefined);
    startStorageIPC(router, new NamedStores(blocker, silent));
    const sender = { windowId: 1, kind: "main" as const, trusted: true };
    for (const [channel, args] of [
      [IPC.StorageSetItem, ["settings", "k", "v"]],
      [IPC.StorageGetItem, ["settings", "k"]],
      [IPC.StorageRemoveItem, ["settings", "k"]],
    ] as const) {
      const error = await router.request(sender, channel, [...args]).then(
        () => undefined,
        (caught: Error) => caught,
      );
      expect(error?.message).toMatch(/^Could not (write|read|remove) the stored item: the storage folder is not a folder \(ENOTDIR\)$/);
      expect(error?.message).not.toContain(root);
      expect(JSON.stringify(error)).not.toContain(root);
    }
  });
});

describe("global storage", () => {
  it.each([
    ["12.7", 12],
    ["-1920", -1920],
    ["abc", Number.NaN],
    [undefined, Number.NaN],
  ])("parseToNumber(%j) = %d", (text, value) => {
    expect(parseToNumber(text)).toEqual(value);
  });

  it("answers bounds only when all four are numbers", async () => {
    const store = fresh();
    const storage = new GlobalStorage(store);
    expect(await storage.getBounds()).toBeNull();
    await storage.setBounds({ width: 1200, height: 740, x: -1920, y: 10 });
    expect(await storage.getBounds()).toEqual({ width: 1200, height: 740, x: -1920, y: 10 });
    expect(readdirSync(store.folder).map(FolderStore.keyForFileName)).toEqual(["bounds"]);
    await store.setItem("bounds", '{"width":1200,"height":"740","x":0,"y":0}');
    expect(await storage.getBounds()).toBeNull();
  });

  it("carries the four bounds of an earlier profile over to the one value once", async () => {
    const store = fresh();
    for (const [key, value] of [["width", "1300"], ["height", "800"], ["x", "-1920"], ["y", "12.7"]]) await store.setItem(key!, value!);
    const storage = new GlobalStorage(store);
    expect(await storage.getBounds()).toEqual({ width: 1300, height: 800, x: -1920, y: 12 });
    expect(readdirSync(store.folder).map(FolderStore.keyForFileName)).toEqual(["bounds"]);
    expect(await storage.getBounds()).toEqual({ width: 1300, height: 800, x: -1920, y: 12 });
    // When the one value cannot be written, the four old keys stay for the next start.
    const stuck = fresh();
    for (const [key, value] of [["width", "1"], ["height", "2"], ["x", "3"], ["y", "4"]]) await stuck.setItem(key!, value!);
    const failingWrites = Object.assign(Object.create(stuck) as FolderStore, { setItem: () => Promise.reject(new Error("disk full")) });
    expect(await new GlobalStorage(failingWrites).getBounds()).toEqual({ width: 1, height: 2, x: 3, y: 4 });
    expect(await stuck.getItem("width")).toBe("1");
    const partial = fresh();
    await partial.setItem("width", "1300");
    await partial.setItem("x", "left");
    expect(await new GlobalStorage(partial).getBounds()).toBeNull();
  });

  it("follows the flag, scheme and locale rules", async () => {
    const storage = new GlobalStorage(fresh());
    expect(await storage.getLaunchAsHidden()).toBeUndefined();
    await storage.setLaunchAsHidden(false);
    expect(await storage.getLaunchAsHidden()).toBe(false);
    await storage.setLaunchAsHidden(true);
    await storage.setLaunchAsHidden();
    expect(await storage.getLaunchAsHidden()).toBe(true);
    expect(await storage.getColorScheme()).toBeNull();
    await storage.setColorScheme("dark");
    await storage.setColorScheme("");
    expect(await storage.getColorScheme()).toBe("dark");
    expect(await storage.getLastUsedLocale("de")).toBe("de");
    expect(await storage.getLastUsedLocale("en")).toBe("de");
  });

  it("never fails: a broken store reads as missing and drops writes", async () => {
    const broken = { getItem: () => Promise.reject(new Error("io")), setItem: () => Promise.reject(new Error("io")) };
    const storage = new GlobalStorage(broken as unknown as FolderStore);
    await expect(storage.setBounds({ width: 1, height: 1, x: 1, y: 1 })).resolves.toBeUndefined();
    expect(await storage.getColorScheme()).toBeNull();
    expect(await storage.getLastUsedLocale("en")).toBe("en");
  });
});

describe("named stores", () => {
  it.each(["global-storage", "store", "../settings", "settings/..", "", 7])("refuses the store name %j", (name) => {
    expect(() => new NamedStores(root, silent).open(name)).toThrow(/Unknown storage/);
  });

  it("opens the settings store under the user-data folder once", () => {
    const stores = new NamedStores(root, silent);
    expect(stores.open("settings").folder).toBe(join(root, "settings"));
    expect(stores.open("settings")).toBe(stores.open("settings"));
  });
});
