// Window commands and the menu bar's accelerators in the running app.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { deleteEveryDatabase } from "../../main/platform/chromium/indexedDatabases";
import { eventually, appLauncher, startStandIn } from "./harness";

// A start without a reachable backend counts as signed in (the network may just be down); a stand-in that refuses the
// missing session makes these starts signed out.
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc; navigations: unknown[] };

async function boot() {
  const { app } = apps.launch();
  const main = await app.page("index.html");
  // The signed-out window settles (its window specification and route) before the commands under test.
  await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 20_000 });
  return { app, main };
}

describe("application commands", () => {
  it("resizes the main window with change-window", async () => {
    const { main } = await boot();
    await main.evaluate(() =>
      (window as unknown as Win).ipc.changeWindow({
        resizable: false,
        fullScreenable: false,
        minimizable: true,
        maximizable: false,
        minSize: { width: 400, height: 810 },
        size: { width: 400, height: 810 },
      }),
    );
    // The page's own view size is fixed by the shell's viewport; the Chromium window is what change-window sizes.
    const session = await main.context().newCDPSession(main);
    const size = await eventually(async () => {
      const { bounds } = (await session.send("Browser.getWindowForTarget")) as { bounds: { width: number; height: number } };
      return bounds.width === 400 ? { width: bounds.width, height: bounds.height } : undefined;
    });
    expect(size).toEqual({ width: 400, height: 810 });
  });

  it("deletes the main window's indexed databases and keeps its other storage", async () => {
    const { main } = await boot();
    await main.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          localStorage.setItem("kept", "yes");
          const request = indexedDB.open("cache-test", 1);
          request.onupgradeneeded = () => request.result.createObjectStore("entries");
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    expect(await main.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).toContain("cache-test");
    await main.evaluate(() => (window as unknown as Win).ipc.clearStorageData());
    expect(await main.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).not.toContain("cache-test");
    expect(await main.evaluate(() => localStorage.getItem("kept"))).toBe("yes");
  });

  it("the page's own deletion, for when Chromium's clearing does not answer, deletes closed databases and names one in use", async () => {
    const { main } = await boot();
    await main.evaluate(async () => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name, 1);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      (await open("closed-test")).close();
      (window as unknown as { held: IDBDatabase }).held = await open("held-test");
    });
    expect(await main.evaluate(deleteEveryDatabase)).toEqual(["held-test"]);
    expect(await main.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).not.toContain("closed-test");
  });

  it("runs a menu accelerator pressed in the main window", async () => {
    const { main } = await boot();
    await main.evaluate(() => {
      const w = window as unknown as Win;
      w.navigations = [];
      w.ipc.onNavigateTo((navigation) => w.navigations.push(navigation));
    });
    await main.bringToFront();
    await main.keyboard.press("Control+3");
    const navigations = await eventually(async () => {
      const list = await main.evaluate(() => (window as unknown as Win).navigations);
      return list.length > 0 ? list : undefined;
    });
    expect(navigations).toEqual([{ tab: "Tracker", source: "Menu" }]);
  });
});
