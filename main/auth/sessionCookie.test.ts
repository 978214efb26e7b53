import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Map as ImmutableMap } from "immutable";
import { afterEach, describe, expect, it, vi } from "vitest";
import { transit } from "../../common/transit";
import { MemoryCookieJar, MemoryKeychain } from "../platform/memory/memoryShell";
import { FolderStore } from "../storage/folderStore";
import { AUTH_ACCOUNT, AUTH_SERVICE, cookieDomainOf, LEGACY_STORE_NAME, PERSIST_KEY, SessionCookie } from "./sessionCookie";

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const log = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} };
const serviceUrl = "https://api.dovra.test";

function setup() {
  const userDataDir = mkdtempSync(join(tmpdir(), "dovra-cookie-"));
  dirs.push(userDataDir);
  const jar = new MemoryCookieJar();
  const keychain = new MemoryKeychain();
  const legacy = new FolderStore(join(userDataDir, LEGACY_STORE_NAME));
  const cookie = new SessionCookie({ jar, keychain, userDataDir, log, serviceUrl });
  return { jar, keychain, legacy, cookie, userDataDir };
}

const legacyItem = (state: unknown) => JSON.stringify(transit.toJSON(state));
const stored = (keychain: MemoryKeychain) => keychain.getPassword(AUTH_SERVICE, AUTH_ACCOUNT);

describe("session cookie", () => {
  it("derives the parent domain", () => {
    expect(cookieDomainOf("https://api.dovra.test")).toBe(".dovra.test");
  });

  it("moves a legacy token into the keychain and the jar, and the keychain supplies it next time", async () => {
    const { jar, keychain, legacy, cookie, userDataDir } = setup();
    await legacy.setItem(PERSIST_KEY, legacyItem(ImmutableMap({ token: "legacy-token", email: "a@b.c" })));
    await cookie.handleCookie();
    expect(jar.cookies).toEqual([
      expect.objectContaining({ name: "sessionToken", value: "legacy-token", domain: ".dovra.test", httpOnly: true, secure: true, sameSite: "None", path: "/" }),
    ]);
    expect(await stored(keychain)).toBe("legacy-token");
    expect(await legacy.getItem(PERSIST_KEY)).toBeUndefined();
    const again = new SessionCookie({ jar: new MemoryCookieJar(), keychain, userDataDir, log, serviceUrl });
    expect(await again.loadCookie()).toBe("legacy-token");
  });

  it.each([
    ["without a token field", legacyItem(ImmutableMap({ email: "a@b.c" })), undefined],
    ["with broken content", "{not json", "{not json"],
  ])("a legacy item %s falls back to the keychain", async (_name, item, remaining) => {
    const { keychain, legacy, cookie } = setup();
    await keychain.setPassword(AUTH_SERVICE, "someone-else", "ignored");
    await keychain.setPassword(AUTH_SERVICE, AUTH_ACCOUNT, "from-keychain");
    await legacy.setItem(PERSIST_KEY, item);
    expect(await cookie.loadCookie()).toBe("from-keychain");
    expect(await legacy.getItem(PERSIST_KEY)).toBe(remaining);
  });

  it("mirrors new values of our cookie only, and removals write nothing", async () => {
    const { jar, keychain, cookie } = setup();
    await cookie.handleCookie();
    const base = { path: "/", expires: -1, httpOnly: true, secure: true, sameSite: "None" as const };
    await jar.set({ ...base, name: "sessionToken", value: "elsewhere", domain: ".example.com" });
    await jar.set({ ...base, name: "other", value: "x", domain: ".dovra.test" });
    await cookie.idle();
    expect(await stored(keychain)).toBeNull();
    await jar.set({ ...base, name: "sessionToken", value: "first", domain: ".dovra.test" });
    await jar.remove("sessionToken");
    await jar.set({ ...base, name: "sessionToken", value: "renewed", domain: ".dovra.test" });
    await cookie.idle();
    expect(await stored(keychain)).toBe("renewed");
  });

  it("lands the keychain writes in the order the jar changed, however long each one takes", async () => {
    const { jar, keychain, cookie } = setup();
    await cookie.handleCookie();
    // The first write is the slow one: had both run at once, the older value would land last.
    const setPassword = keychain.setPassword.bind(keychain);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    keychain.setPassword = async (service, account, password) => {
      if (calls++ === 0) await firstHeld;
      return setPassword(service, account, password);
    };
    const base = { path: "/", expires: -1, httpOnly: true, secure: true, sameSite: "None" as const, domain: ".dovra.test" };
    await jar.set({ ...base, name: "sessionToken", value: "first" });
    await jar.set({ ...base, name: "sessionToken", value: "renewed" });
    releaseFirst();
    await cookie.idle();
    expect(await stored(keychain)).toBe("renewed");
  });

  it("keeps at the end a cookie the jar has not reported, and a sign-out removes the entry after any write under way", async () => {
    const { jar, keychain, cookie } = setup();
    await cookie.handleCookie();
    // A jar that took the cookie without telling anyone yet, as Chromium's does until it reads itself again.
    jar.cookies.push({ name: "sessionToken", value: "late", domain: ".dovra.test", path: "/", expires: -1, httpOnly: true, secure: true, sameSite: "None" });
    await cookie.flush();
    expect(await stored(keychain)).toBe("late");

    let releaseWrite!: () => void;
    const writeHeld = new Promise<void>((resolve) => (releaseWrite = resolve));
    const setPassword = keychain.setPassword.bind(keychain);
    keychain.setPassword = async (service, account, password) => {
      await writeHeld;
      return setPassword(service, account, password);
    };
    await jar.set({ name: "sessionToken", value: "renewed", domain: ".dovra.test", path: "/", expires: -1, httpOnly: true, secure: true, sameSite: "None" });
    const signedOut = cookie.clearCookie();
    releaseWrite();
    await signedOut;
    expect(await stored(keychain)).toBeNull();
  });

  it("signs out by removing the cookie and then the keychain entry, surviving keychain failures", async () => {
    const { jar, keychain, cookie } = setup();
    await keychain.setPassword(AUTH_SERVICE, AUTH_ACCOUNT, "token");
    await cookie.handleCookie();
    await cookie.clearCookie();
    expect(jar.cookies).toEqual([]);
    expect(await stored(keychain)).toBeNull();
    keychain.failing.delete = true;
    await expect(cookie.clearCookie()).resolves.toBeUndefined();
  });

  it("puts back the token it read ahead, without asking the keychain again", async () => {
    const { jar, keychain, cookie } = setup();
    await keychain.setPassword(AUTH_SERVICE, AUTH_ACCOUNT, "read-ahead");
    const reads = vi.spyOn(keychain, "findCredentials");
    cookie.prefetch();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await reads.mock.results[0]!.value;
    await keychain.setPassword(AUTH_SERVICE, AUTH_ACCOUNT, "written-later");
    await cookie.handleCookie();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(jar.cookies.map((entry) => entry.value)).toEqual(["read-ahead"]);
  });

  it("starts without a cookie when the keychain fails", async () => {
    const { jar, keychain, cookie } = setup();
    keychain.failing.get = true;
    await cookie.handleCookie();
    expect(jar.cookies).toEqual([]);
  });
});
