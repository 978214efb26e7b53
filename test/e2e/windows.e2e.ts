import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { eventually, standInAppLauncher } from "./harness";

const apps = standInAppLauncher();

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc; seen: unknown[] };

async function boot() {
  const { app } = apps.launch();
  return { app, main: await app.page("index.html"), popup: await app.page("popup.html") };
}

async function collect(page: Page, subscribe: "onLogEvent" | "onMixpanelEvent") {
  await page.evaluate((method) => {
    const w = window as unknown as Win;
    w.seen = [];
    (w.ipc[method] as (listener: (...args: unknown[]) => void) => void)((...args) => w.seen.push(args));
  }, subscribe);
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as Win).seen);

describe("windows and channels", () => {
  it("round-trips a request from the main window", async () => {
    const { main } = await boot();
    expect(await main.evaluate(() => (window as unknown as Win).ipc.getCPUInfo())).toEqual({
      status: "success",
      isAppleSilicon: false,
      isRosetta: false,
    });
  });

  it("writes a window's record to log.log in the line format and relays it to the other windows only", async () => {
    const { app, main, popup } = await boot();
    await collect(main, "onLogEvent");
    await collect(popup, "onLogEvent");
    await main.evaluate(() =>
      (window as unknown as Win).ipc.log({ proc: "R", date: Date.now(), level: 1, domain: "Test", data: ["hello from the main window", { n: 1 }] }),
    );
    const line = await eventually(() => app.logFile().split("\n").find((entry) => entry.includes("hello from the main window")));
    expect(line).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}, info, R, Test\] hello from the main window \{ n: 1 \}$/);
    const relayed = await eventually(async () => ((await seen(popup)) as unknown[][]).find((args) => JSON.stringify(args).includes("hello")));
    expect(relayed?.[0]).toMatchObject({ proc: "R", domain: "Test" });
    // The main process's own records reach every window; the window's record is not sent back to it.
    expect(((await seen(main)) as unknown[][]).filter((args) => JSON.stringify(args).includes("hello from the main window"))).toEqual([]);
  });

  it("hides the popup when it loses focus and reports Blur to the main window", async () => {
    const { main } = await boot();
    await collect(main, "onMixpanelEvent");
    await main.evaluate(() => (window as unknown as Win).ipc.openQuickTrack());
    await main.evaluate(() => (window as unknown as Win).ipc.bringToFront());
    expect(await eventually(async () => ((await seen(main)) as unknown[]).length > 0 && seen(main))).toEqual([
      ["closeQuickTrack", { shortcut: "Blur" }],
    ]);
  });

  it("tells a headless page that its window is hidden, so that its clocks rest, and that it is shown again", async () => {
    const { main, popup } = await boot();
    // A hidden page has no focus either (a caret blinking in it would wake it every second).
    const state = (page: Page) => page.evaluate(() => [document.visibilityState, document.hidden, document.hasFocus()]);
    // The popup starts hidden; a headless browser alone would call its page "visible" and focused.
    await eventually(async () => (await state(popup))[0] === "hidden");
    await eventually(async () => (await state(popup))[2] === false);
    expect(await state(popup)).toEqual(["hidden", true, false]);
    await popup.evaluate(() => {
      const w = window as unknown as Win;
      w.seen = [];
      document.addEventListener("visibilitychange", () => w.seen.push(document.visibilityState));
    });
    await main.evaluate(() => (window as unknown as Win).ipc.openQuickTrack());
    await eventually(async () => (await state(popup))[2] === true);
    expect(await state(popup)).toEqual(["visible", false, true]);
    // Another window taking the focus hides the popup again.
    await main.evaluate(() => (window as unknown as Win).ipc.bringToFront());
    await eventually(async () => (await state(popup))[0] === "hidden");
    await eventually(async () => (await state(popup))[2] === false);
    expect(await seen(popup)).toEqual(["visible", "hidden"]);
    expect(await state(main)).toEqual(["visible", false, true]);
  });

  it("joins the main window and the worker over a port that keeps message order", async () => {
    const { app, main } = await boot();
    const worker = await app.page("worker.html");
    expect(await worker.evaluate(() => [typeof (window as unknown as { ipc?: unknown }).ipc, typeof (window as unknown as { worker: { listenForMessage: unknown } }).worker.listenForMessage])).toEqual([
      "undefined",
      "function",
    ]);
    await worker.evaluate(() => {
      (window as unknown as { worker: { listenForMessage(h: (data: unknown, reply: (m: unknown) => void) => void): void } }).worker.listenForMessage(
        (data, reply) => reply({ echo: data }),
      );
    });
    await main.evaluate(() => {
      const w = window as unknown as Win;
      w.seen = [];
      w.ipc.listenForWorkerMessage((data, reply) => {
        const message = data as { type?: string; echo?: number };
        if (message.type === "ready") for (let n = 1; n <= 20; n += 1) reply(n);
        else w.seen.push(message.echo);
      });
      w.ipc.requestWorkerChannel();
    });
    const echoes = await eventually(async () => ((await seen(main)) as unknown[]).length === 20 && seen(main));
    expect(echoes).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
  });

  it("keeps the main window when the window manager closes it, and lets the app reload it", async () => {
    const { app, main } = await boot();
    // Chromium asks a page before unloading only after the user has used it. The question is the app's to answer:
    // this test's own connection only listens, so it does not answer it in the app's place.
    main.on("dialog", () => undefined);
    await main.mouse.click(10, 10);
    await main.close({ runBeforeUnload: true });
    // The app declines the unload and hides the window instead.
    const cdp = await main.context().newCDPSession(main);
    await eventually(async () => ((await cdp.send("Browser.getWindowForTarget")) as { bounds: { windowState?: string } }).bounds.windowState === "minimized");
    await cdp.detach();
    expect(main.isClosed()).toBe(false);
    expect(await main.evaluate(() => (window as unknown as Win).ipc.getCPUInfo().then((info) => info.status))).toBe("success");
    await main.evaluate(() => (window as unknown as Win).ipc.reload());
    await main.waitForLoadState("load");
    const pages = (await app.browser()).contexts().flatMap((context) => context.pages());
    expect(pages.filter((page) => page.url().includes("index.html"))).toHaveLength(1);
  });

  it("answers 404 for a path outside the app folder under the redirect address", async () => {
    const { main } = await boot();
    const statuses = await main.evaluate(async () => {
      const base = location.href.replace("/desktop", "").replace(/\/index\.html.*$/, "");
      const status = (path: string) => fetch(base + path).then((response) => response.status);
      // Chromium itself folds "/../" and "%2e%2e" segments before a request leaves the page; encoded separators reach us.
      return [
        await status("/index.html"),
        await status("/..%2f..%2fmain%2fstart.js"),
        await status("/assets/..%2f..%2f..%2f..%2fpackage.json"),
        await status("/nothing.html"),
      ];
    });
    expect(statuses).toEqual([200, 404, 404, 404]);
  });

  it("refuses a channel the window may not use and logs the refusal", async () => {
    const { app, popup } = await boot();
    const outcome = await popup.evaluate(() =>
      (window as unknown as Win).ipc
        .createStorage("settings")
        .getItem("x")
        .then(() => "served", (error: Error) => error.message),
    );
    expect(outcome).toMatch(/may not use "storage-get-item"/);
    await eventually(() => app.logFile().includes("refused channel"));
  });
});
