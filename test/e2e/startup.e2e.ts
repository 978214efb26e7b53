import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, makeProfile, runSecondInstance, type Profile, startStandIn } from "./harness";

// A start without a reachable backend counts as signed in (the network may just be down); a stand-in that refuses the
// missing session makes these starts signed out.
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

function start(profile?: Profile, env: Record<string, string> = {}) {
  return apps.launch({ profile, env });
}

describe("main-process start-up", () => {
  it("forwards a deep link from a second start to the running instance, which opens the route", async () => {
    const { app, profile } = start();
    const main = await app.page("index.html");
    await main.evaluate(() => {
      const events: unknown[][] = [];
      (window as unknown as { seen: unknown[][] }).seen = events;
      (window as unknown as { ipc: { onEvent(l: (...a: unknown[]) => void): void } }).ipc.onEvent((...args) => events.push(args));
    });
    const second = await runSecondInstance({ profile, args: ["vantrell://open#/settings"] });
    expect(second.code).toBe(0);
    const seen = await eventually(() =>
      main
        .evaluate(() => (window as unknown as { seen: unknown[][] }).seen)
        .then((events) => (events.some(([name]) => name === "navigate") ? events : undefined)),
    );
    // Bringing the window to the front may also report its focus; the route arrives once.
    expect((seen ?? []).filter(([name]) => name === "navigate")).toEqual([["navigate", "/settings"]]);
    // The second instance opened no window of its own.
    const pages = (await app.browser()).contexts().flatMap((context) => context.pages());
    expect(pages.filter((page) => page.url().includes("index.html"))).toHaveLength(1);
  });

  it("ends with the stand-in's error when the stand-in cannot start, instead of staying on without a window", async () => {
    // The embedded stand-in refuses a demo password shorter than its accounts allow.
    const profile = makeProfile();
    try {
      const started = await runSecondInstance({ profile, args: ["--embedded-backend"], env: { DOVRA_DEMO_PASSWORD: "x" } });
      expect(started.code).toBe(1);
      expect(started.output).toMatch(/DOVRA could not start: the backend stand-in did not start: .*[Pp]assword/);
    } finally {
      profile.remove();
    }
  });

  it("runs the quit listeners in their registered order", async () => {
    const { app } = start();
    await app.page("index.html");
    expect(await app.quit()).toBe(0);
    const lines = app.logFile().split("\n");
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    expect(at("sticky notifications cleared")).toBeGreaterThan(-1);
    expect(at("sticky notifications cleared")).toBeLessThan(at("context sources stopped"));
    expect(at("context sources stopped")).toBeLessThan(at("] quitting"));
    expect(at("] quitting")).toBeLessThan(at("Bluetooth shut down"));
  });

  it("stores German on a first start in de-AT and keeps it on a later start on an English system", async () => {
    const { app: first, profile } = start(undefined, { LANGUAGE: "de_AT" });
    const page = await first.page("index.html");
    expect(await page.evaluate(() => (window as unknown as { preferences: { locale: string } }).preferences.locale)).toBe("de");
    await apps.quit(first);

    const { app } = start(profile, { LANGUAGE: "en_US" });
    const again = await app.page("index.html");
    expect(await again.evaluate(() => (window as unknown as { preferences: { locale: string } }).preferences.locale)).toBe("de");
  });

  it("stays quiet once the reader of its output is gone, instead of logging each failed write without end", async () => {
    const { app } = start();
    const main = await app.page("index.html");
    // The parent that read the output ends: every later write of the main process fails.
    const closed = [app.process.stdout!, app.process.stderr!].map((stream) => once(stream, "close"));
    app.process.stdout!.destroy();
    app.process.stderr!.destroy();
    await Promise.all(closed);
    type Ipc = { ipc: { log(record: unknown): void } };
    const record = (text: string) => ({ date: Date.now(), proc: "R", level: 1, domain: "Other", data: [text] });
    // The browser's own console error for a request answered 404 is printed by the main process as it arrives, before
    // the record sent after the answer. The first write after the reader left still goes out; the next ones fail.
    // Whatever the failures set off is in the file once the app has quit.
    for (const attempt of [1, 2, 3]) {
      const text = `record ${attempt} after the reader left`;
      await main.evaluate(async (sent) => {
        await fetch("https://api.dovra.test/internal/v8/no-such-endpoint", { credentials: "include" }).catch(() => undefined);
        (window as unknown as Ipc).ipc.log(sent);
      }, record(text));
      await eventually(() => app.logFile().includes(text));
    }
    expect(await app.quit()).toBe(0);
    expect(app.logFile()).not.toMatch(/EPIPE|uncaught exception/);
  });
});
