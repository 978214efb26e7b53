import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { spawn } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SingleInstanceLock } from "./singleInstance";

const folders: string[] = [];
const locks: SingleInstanceLock[] = [];

function lockIn(folder: string, received: string[][] = []): SingleInstanceLock {
  const lock = new SingleInstanceLock(folder, (argv) => received.push(argv));
  locks.push(lock);
  return lock;
}

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "dovra-lock-"));
  folders.push(folder);
  return folder;
}

afterEach(async () => {
  await Promise.all(locks.splice(0).map((lock) => lock.release()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the single-instance lock", () => {
  it("is taken by the first start, refused to a later one, whose arguments reach the first", async () => {
    const folder = newFolder();
    const received: string[][] = [];
    await expect(lockIn(folder, received).acquire(["dovra"])).resolves.toBe(true);
    await expect(lockIn(folder).acquire(["dovra", "vantrell://open/week"])).resolves.toBe(false);
    expect(received).toEqual([["dovra", "vantrell://open/week"]]);
  });

  it.each([
    ["a plain file", async (path: string) => writeFileSync(path, "")],
    [
      "the socket of a killed start",
      async (path: string) => {
        const child = spawn(process.execPath, ["-e", `require("node:net").createServer().listen(${JSON.stringify(path)}, () => console.log("up"))`], {
          stdio: ["ignore", "pipe", "ignore"],
        });
        await new Promise((resolve) => child.stdout!.once("data", resolve));
        const ended = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGKILL");
        await ended;
      },
    ],
  ])("is taken over from %s left behind by a crashed start", async (_name, leave) => {
    const folder = newFolder();
    const lock = lockIn(folder);
    await leave(lock.socketPath);
    expect(existsSync(lock.socketPath)).toBe(true);
    await expect(lock.acquire(["dovra"])).resolves.toBe(true);
    // It is really ours now: a later start is turned away.
    await expect(lockIn(folder).acquire(["dovra"])).resolves.toBe(false);
  });

  it("is free again once released", async () => {
    const folder = newFolder();
    const first = lockIn(folder);
    await expect(first.acquire(["dovra"])).resolves.toBe(true);
    await first.release();
    await expect(lockIn(folder).acquire(["dovra"])).resolves.toBe(true);
  });
});
