import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { IPC } from "../../common/ipc/channels";
import { ChannelRouter } from "../ipc/router";
import { FileKeychain } from "../platform/linux/keychain";
import { MemoryKeychain } from "../platform/memory/memoryShell";
import { SECRET_SERVICE, SecretHolder, startSecretHolderIPC } from "./secretHolder";

const folder = mkdtempSync(join(tmpdir(), "dovra-secrets-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const errors: unknown[][] = [];
const log = { verbose() {}, info() {}, warn() {}, error: (...args: unknown[]) => void errors.push(args), exception() {} };

describe("secret holder", () => {
  it("creates the base64 text of the asked number of random bytes once and returns it afterwards", async () => {
    const keychain = new MemoryKeychain();
    const holder = new SecretHolder(keychain, log);
    const secret = await holder.getOrCreate("db-cache", 32);
    expect(Buffer.from(secret, "base64")).toHaveLength(32);
    expect(await holder.getOrCreate("db-cache", 16)).toBe(secret);
    expect(await keychain.getPassword(SECRET_SERVICE, "db-cache")).toBe(secret);
  });

  it("returns one secret to overlapping requests for the same id", async () => {
    const holder = new SecretHolder(new MemoryKeychain(), log);
    const answers = await Promise.all(Array.from({ length: 8 }, () => holder.getOrCreate("vel-mor-secret", 32)));
    expect(new Set(answers).size).toBe(1);
  });

  it("rejects when the keychain cannot be read and leaves the stored secret alone", async () => {
    const keychain = new MemoryKeychain();
    await keychain.setPassword(SECRET_SERVICE, "secret-7", "old");
    keychain.failing.get = true;
    const holder = new SecretHolder(keychain, log);
    await expect(holder.getOrCreate("secret-7", 32)).rejects.toThrow("keychain unavailable");
    keychain.failing.get = false;
    expect(await keychain.getPassword(SECRET_SERVICE, "secret-7")).toBe("old");
    expect(errors.at(-1)?.[0]).toBe("could not get secret");
  });

  it("replaces an empty entry, fails when the write fails, and erases", async () => {
    const keychain = new MemoryKeychain();
    await keychain.setPassword(SECRET_SERVICE, "db-cache", "");
    const holder = new SecretHolder(keychain, log, () => Buffer.alloc(4, 1));
    expect(await holder.getOrCreate("db-cache", 4)).toBe("AQEBAQ==");
    keychain.failing.set = true;
    await expect(holder.getOrCreate("other", 4)).rejects.toThrow();
    keychain.failing.set = false;
    expect(await holder.erase("db-cache")).toBe(true);
    expect(await holder.erase("db-cache")).toBe(false);
  });

  it("tells a page what failed in the keychain file but not where it lies", async () => {
    // The keychain file is a folder: every read fails with the file's path in the system's message.
    mkdirSync(join(folder, "keychain", "secrets.json"), { recursive: true });
    const router = new ChannelRouter(() => undefined);
    startSecretHolderIPC(router, new SecretHolder(new FileKeychain(join(folder, "keychain")), log));
    const sender = { windowId: 1, kind: "main" as const, trusted: true };
    for (const [channel, args] of [
      [IPC.SecretHolderGetOrCreateSecret, ["db-cache", 32]],
      [IPC.SecretHolderEraseSecret, ["db-cache"]],
    ] as const) {
      const error = (await router.request(sender, channel, [...args]).catch((caught: unknown) => caught)) as Error;
      expect(error.message).toBe("The keychain could not be used (EISDIR)");
    }
    expect(String(errors.at(-1))).toContain("EISDIR");
  });
});
