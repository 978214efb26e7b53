// Window commands and the menu bar's accelerators in the running app.
import { afterEach, describe, expect, it } from "vitest";
import { eventually, launchApp, makeProfile, type Profile, type RunningApp } from "./harness";

const running: Array<{ app: RunningApp; profile: Profile }> = [];
afterEach(async (context) => {
  for (const { app, profile } of running.splice(0)) {
    if (context.task.result?.state === "fail") await app.keepEvidence(context.task.name);
    await app.quit();
    profile.remove();
  }
});

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc; navigations: unknown[] };

async function boot() {
  const profile = makeProfile();
  const app = launchApp({ profile });
  running.push({ app, profile });
  return { app, main: await app.page("index.html") };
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
