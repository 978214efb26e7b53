import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FolderStore } from "./folderStore";
import { GlobalStorage, parseToNumber } from "./globalStorage";
import { NamedStores } from "./namedStores";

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
    await store.setItem("x", "left");
    expect(await storage.getBounds()).toBeNull();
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
