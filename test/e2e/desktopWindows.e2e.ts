// The main process's windows follow the real Chromium windows: the page lays out at the window's size, sizes the
// window manager sets are read back and kept, focus comes from the window system, and a main window made anew is
// wired like the first one.
import type { ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import type { Page } from "playwright-core";
import { transit } from "../../common/transit";
import { initializeGlobalStorage } from "../../main/storage/globalStorage";
import { appLauncher, eventually, makeProfile, runSecondInstance, serviceUrl, signInThroughForm, startStandIn, startXvfb } from "./harness";

// The start check asks the backend; with one present a fresh profile starts signed out, as a user's would.
let backend: RunningBackend;
const user = { email: "windows@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Wendy" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

type Ipc = import("../../common/ipc/bridgeApi").Ipc;
type Win = Window & { ipc: Ipc; seen: unknown[] };

const signedOut = {
  resizable: false,
  fullScreenable: false,
  minimizable: true,
  maximizable: false,
  minSize: { width: 400, height: 810 },
  size: { width: 400, height: 810 },
};
const signedIn = { resizable: true, fullScreenable: true, minimizable: true, maximizable: true, minSize: { width: 1200, height: 660 } };

async function windowBounds(page: Page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    return { session, windowId };
  } catch (error) {
    await session.detach().catch(() => undefined);
    throw error;
  }
}

/** Resizes and moves the page's window from outside the app, as a window manager would. */
async function setBoundsFromOutside(page: Page, bounds: { left: number; top: number; width: number; height: number }) {
  const { session, windowId } = await windowBounds(page);
  await session.send("Browser.setWindowBounds", { windowId, bounds: { ...bounds, windowState: "normal" } });
  await session.detach().catch(() => undefined);
}

async function readBounds(page: Page) {
  const { session, windowId } = await windowBounds(page);
  const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as { bounds: Record<string, unknown> };
  await session.detach().catch(() => undefined);
  return bounds;
}

const changeWindow = (page: Page, specification: Record<string, unknown>) =>
  page.evaluate((spec) => (window as unknown as Win).ipc.changeWindow(spec), specification);

describe("windows that follow the real window", () => {
  it("lays the page out at the window's size: the signed-out window shows a 400 pixel wide page", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await changeWindow(main, signedOut);
    await main.waitForFunction(() => innerWidth === 400);
    expect(await readBounds(main)).toMatchObject({ width: 400, height: 810 });
    // Its fields are not spell-checked.
    const spellcheck = await main.evaluate(() => {
      const field = document.body.appendChild(document.createElement("textarea"));
      const checked = field.spellcheck;
      field.remove();
      return [document.documentElement.spellcheck, checked];
    });
    expect(spellcheck).toEqual([false, false]);
  });

  it("stores the bounds the window manager gave the window and starts the next run at that place", async () => {
    const profile = makeProfile();
    const { app: first } = apps.launch({ profile });
    const main = await first.page("index.html");
    // The page asks for its signed-out window at start; then the user makes it the signed-in one and resizes it.
    await main.waitForFunction(() => "dovraDevices" in window, undefined, { timeout: 30_000 });
    await main.waitForFunction(() => innerWidth === 400);
    await changeWindow(main, signedIn);
    await setBoundsFromOutside(main, { left: 100, top: 50, width: 1300, height: 800 });
    await main.waitForFunction(() => innerWidth === 1300);
    await eventually(async () => {
      const stored = await initializeGlobalStorage(profile.userDataDir).getBounds();
      return stored?.width === 1300 && stored.x === 100;
    });
    await apps.quit(first);

    const { app: second } = apps.launch({ profile });
    const again = await second.page("index.html");
    await again.waitForFunction(() => "dovraDevices" in window, undefined, { timeout: 30_000 });
    // Signed out again, the window keeps the signed-out size at the stored place; signed in it is resizable there.
    await again.waitForFunction(() => innerWidth === 400);
    expect(await readBounds(again)).toMatchObject({ left: 100, top: 50, width: 400, height: 810 });
    await changeWindow(again, signedIn);
    await again.waitForFunction(() => innerWidth === 1200);
    expect(await readBounds(again)).toMatchObject({ left: 100, top: 50, width: 1200 });
  });

  it("restores the signed-in window at the size and place the window manager gave it", async () => {
    const profile = makeProfile();
    const { app: first } = apps.launch({ profile });
    const main = await first.page("index.html");
    await signInThroughForm(main, user);
    // The signed-in shape is resizable: the window manager makes it larger and moves it.
    await setBoundsFromOutside(main, { left: 120, top: 60, width: 1340, height: 820 });
    await main.waitForFunction(() => innerWidth === 1340, undefined, { timeout: 30_000 });
    await eventually(async () => {
      const stored = await initializeGlobalStorage(profile.userDataDir).getBounds();
      return stored?.width === 1340 && stored.height === 820 && stored.x === 120 && stored.y === 60;
    }, 30_000);
    // The session is in the browser's jar before the app quits, so the quit keeps it.
    await eventually(async () => (await (await first.browser()).contexts()[0]!.cookies(serviceUrl)).some((c) => c.name === "sessionToken"));
    await apps.quit(first);

    const { app: second } = apps.launch({ profile });
    const again = await second.page("index.html");
    await again.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await again.waitForFunction(() => innerWidth === 1340, undefined, { timeout: 30_000 });
    expect(await readBounds(again)).toMatchObject({ left: 120, top: 60, width: 1340, height: 820 });
  }, 150_000);

  it("wires a main window made anew: popup actions reach its store and its snapshot reaches the popup", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    const popup = await app.page("popup.html");
    // The window ends for good (an unused window closes without being asked), then a second start opens it again.
    await main.close();
    const second = await runSecondInstance({ profile });
    expect(second.code).toBe(0);
    const reopened = await eventually<Page | undefined>(async () => {
      const pages = (await app.browser()).contexts().flatMap((context) => context.pages());
      return pages.find((page) => page !== main && !page.isClosed() && page.url().includes("/index.html"));
    });
    if (!reopened) throw new Error("no main window came back");
    await reopened.waitForLoadState("load");
    // The new window takes popup actions once its store exists, after the start-up check.
    await reopened.waitForFunction(() => "dovraDevices" in window, undefined, { timeout: 30_000 });
    const outcome = await eventually(() =>
      popup.evaluate((text) =>
        (window as unknown as Win).ipc.dispatchAsyncAction(text).then(
          () => "completed",
          (error: Error) => error.message,
        ),
      transit.toJSON({ type: "tracking/START", payload: { activityId: 4 } })),
    );
    expect(outcome).toBe("completed");
    const snapshot = await popup.evaluate(() => new Promise<string>((resolve) => (window as unknown as Win).ipc.fetchData(resolve)));
    expect(transit.fromJSON(snapshot)).toMatchObject({ locale: "en" });
    // Application events of the new window reach its page.
    await reopened.evaluate(() => {
      const w = window as unknown as Win;
      w.seen = [];
      w.ipc.onEvent((event: string) => w.seen.push(event));
    });
    await reopened.evaluate(() => (window as unknown as Win).ipc.bringToFront());
    await reopened.waitForFunction(() => (window as unknown as Win).seen.includes("focus"));
  });
});


const hasXvfb = (() => {
  try {
    return (process.env.PATH ?? "").split(":").some((dir) => existsSync(join(dir, "Xvfb")));
  } catch {
    return false;
  }
})();

describe.skipIf(!hasXvfb)("focus from the window system", () => {
  let xvfb: ChildProcess | undefined;
  afterEach(() => {
    xvfb?.kill();
    xvfb = undefined;
  });

  it("hides the popup when another window takes the focus, and tells the main window of focus and blur", async () => {
    const server = await startXvfb();
    xvfb = server.process;
    const { app } = apps.launch({ env: { DISPLAY: server.display } });
    const main = await app.page("index.html");
    const popup = await app.page("popup.html");
    // This test's own connection would fake the focus of every page it drives; the window system decides instead.
    for (const page of [main, popup]) {
      const session = await page.context().newCDPSession(page);
      await session.send("Emulation.setFocusEmulationEnabled", { enabled: false });
    }
    await main.evaluate(() => {
      const w = window as unknown as Win;
      w.seen = [];
      w.ipc.onMixpanelEvent((event, data) => w.seen.push([event, data]));
      w.ipc.onEvent((event: string) => w.seen.push(event));
    });
    await main.evaluate(() => (window as unknown as Win).ipc.openQuickTrack());
    await popup.waitForFunction(() => document.hasFocus());
    // The main window is raised from outside the app, as a click into it would.
    await main.bringToFront();
    await main.waitForFunction(() =>
      (window as unknown as Win).seen.some((entry) => JSON.stringify(entry) === JSON.stringify(["closeQuickTrack", { shortcut: "Blur" }])),
    );
    await main.waitForFunction(() => (window as unknown as Win).seen.includes("focus"));
  });
});
