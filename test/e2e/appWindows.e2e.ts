// On a display the app's windows are the app's own: application windows of the browser with nothing of the browser
// around or inside them (no bars, no infobar, no blank tab, no bubble after the sign-in, no new tab or location bar
// by key, no browser menu on a right-click: the app's own edit menu in text fields), known to the X server by the
// app's window class, quit by Ctrl+Q, and the export's own save dialog proposes a folder that exists in a fresh home.
import { execFile, type ChildProcess } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import type { ExportReportRequest } from "../../common/export/exportReport";
import { initializeGlobalStorage } from "../../main/storage/globalStorage";
import { startTestProxy, type TestProxy } from "../../main/testing/testProxy";
import { appLauncher, eventually, signInThroughForm, startStandIn, startXvfb } from "./harness";
import { fillField } from "./fillField";

const run = promisify(execFile);

const onPath = (program: string) => (process.env.PATH ?? "").split(":").some((dir) => existsSync(join(dir, program)));
const hasDesktopTools = ["Xvfb", "xdotool", "xprop", "xwininfo"].every(onPath);

let backend: RunningBackend;
let userId = 0;
const user = { email: "desk@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  userId = (await backend.createUser({ ...user, firstName: "Dana" })).id;
  const activity = backend.createActivity(userId, { name: "Writing" });
  backend.db
    .prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, 'draft', 0, 0, 0)")
    .run(userId, activity.id, Date.parse("2026-03-02T09:00:00.000Z"), Date.parse("2026-03-02T10:30:00.000Z"));
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));


interface XWindow {
  id: string;
  name: string;
  instance: string;
  className: string;
  viewable: boolean;
}

/** The X server's top-level windows that belong to a program (they carry a window class). */
async function topLevelWindows(display: string): Promise<XWindow[]> {
  const env = { ...process.env, DISPLAY: display };
  const { stdout: tree } = await run("xwininfo", ["-root", "-children"], { env });
  const ids = [...tree.matchAll(/^\s+(0x[0-9a-f]+)/gm)].map((match) => match[1]!);
  const windows: XWindow[] = [];
  for (const id of ids) {
    const props = await run("xprop", ["-id", id, "WM_CLASS", "_NET_WM_NAME", "WM_NAME"], { env }).then((r) => r.stdout, () => "");
    const klass = /WM_CLASS\(STRING\) = "([^"]*)", "([^"]*)"/.exec(props);
    if (!klass) continue;
    const name = /_NET_WM_NAME\(UTF8_STRING\) = "([^"]*)"/.exec(props)?.[1] ?? /WM_NAME\([A-Z_]+\) = "([^"]*)"/.exec(props)?.[1] ?? "";
    const info = await run("xwininfo", ["-id", id], { env }).then((r) => r.stdout, () => "");
    windows.push({ id, name, instance: klass[1]!, className: klass[2]!, viewable: /Map State: IsViewable/.test(info) });
  }
  return windows;
}

/** The X window of a page: the viewable window titled like it. */
async function windowOf(display: string, page: Page): Promise<XWindow> {
  const title = await page.title();
  return eventually(async () => {
    const found = (await topLevelWindows(display)).find((window) => window.viewable && window.name === title);
    if (!found) throw new Error(`no window titled ${title}`);
    return found;
  });
}

/** What the page's window shows of the browser. */
const browserChrome = (page: Page) =>
  page.evaluate(() => ({
    bars: { toolbar: toolbar.visible, locationbar: locationbar.visible, menubar: menubar.visible, personalbar: personalbar.visible, statusbar: statusbar.visible },
    frameHeight: outerHeight - innerHeight,
  }));
const noBars = { toolbar: false, locationbar: false, menubar: false, personalbar: false, statusbar: false };

/** The browser's pages as the browser itself lists them (not a driver's cached view). */
async function browserPages(browser: Browser): Promise<string[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = (await session.send("Target.getTargets")) as { targetInfos: Array<{ type: string; url: string }> };
    return targetInfos.filter((target) => target.type === "page").map((target) => target.url);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

const isAppPage = (url: string) => /^https:\/\/[a-z.]+\.dovra\.test\/.+\.html/.test(url);

/** Presses keys in the window with the X server's own key events, the way a person's keyboard does. */
async function pressKeys(display: string, window: XWindow, keys: string[]): Promise<void> {
  const env = { ...process.env, DISPLAY: display };
  await run("xdotool", ["windowfocus", "--sync", window.id], { env });
  for (const key of keys) await run("xdotool", ["key", "--clearmodifiers", key], { env });
}

/** Records the key presses the page sees, so a test knows when the keys it sent have all arrived. */
const recordKeys = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenKeys: string[] }).seenKeys = seen;
    addEventListener("keydown", (event) => seen.push(`${event.ctrlKey ? "Ctrl+" : ""}${event.altKey ? "Alt+" : ""}${event.key}`), true);
  });
const keysSeen = (page: Page) => page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);

/** The X server's viewable top-level windows, whoever made them (a browser's own menu is one of them), by id. */
async function viewableWindowIds(display: string): Promise<string[]> {
  const env = { ...process.env, DISPLAY: display };
  const { stdout: tree } = await run("xwininfo", ["-root", "-children"], { env });
  const ids = [...tree.matchAll(/^\s+(0x[0-9a-f]+)/gm)].map((match) => match[1]!);
  const viewable = await Promise.all(
    ids.map((id) => run("xwininfo", ["-id", id], { env }).then((r) => /Map State: IsViewable/.test(r.stdout), () => false)),
  );
  return ids.filter((_id, index) => viewable[index]).sort();
}

/**
 * Clicks an element of the page with the X server's own pointer, the way a person's mouse does. The page's window is
 * raised first: with no window manager (Xvfb alone) a hidden window cannot be minimised and may lie on top.
 */
async function clickWithPointer(display: string, page: Page, selector: string, button: 1 | 3): Promise<void> {
  const env = { ...process.env, DISPLAY: display };
  await run("xdotool", ["windowraise", (await windowOf(display, page)).id], { env });
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const origin = await page.evaluate(() => ({ x: screenX + (outerWidth - innerWidth) / 2, y: screenY + outerHeight - innerHeight }));
  const x = Math.round(origin.x + box.x + Math.min(box.width / 2, 20));
  const y = Math.round(origin.y + box.y + box.height / 2);
  await run("xdotool", ["mousemove", "--sync", String(x), String(y), "click", String(button)], { env });
}

/** Records each right-click the page sees, after every handler of the page had its turn. */
const recordContextMenus = (page: Page) =>
  page.evaluate(() => {
    const seen: Array<{ trusted: boolean; prevented: boolean; target: string }> = [];
    (window as unknown as { contextMenus: typeof seen }).contextMenus = seen;
    addEventListener("contextmenu", (event) => seen.push({ trusted: event.isTrusted, prevented: event.defaultPrevented, target: (event.target as Element).id }));
  });
const contextMenusSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { contextMenus: Array<{ trusted: boolean; prevented: boolean; target: string }> }).contextMenus);

/** The entries of the app's own edit menu, each with whether it can be chosen. */
const editMenu = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-testid=edit-field-menu] [role=menuitem]")].map((item) => [item.textContent, item.getAttribute("aria-disabled") === "false"]),
  );

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc };

function csvRequest(): ExportReportRequest {
  return {
    fileType: "csv",
    fileName: "Report",
    locale: "en-gb",
    use24h: true,
    timezone: "UTC",
    durationFormat: "SPAN",
    timeRange: { from: "2026-03-01T00:00:00.000", to: "2026-03-08T00:00:00.000" },
    columns: ["Date", "Start", "End", "Duration", "Activity", "Note"],
    filters: { activity: { ids: [] }, note: { searchTerms: [] }, tags: { ids: [] }, mentions: { ids: [] }, creators: { ids: [] }, folders: { ids: [] }, operators: [] },
  };
}

async function findPage(browser: () => Promise<Browser>, name: string): Promise<Page> {
  return eventually(async () => {
    for (const context of (await browser()).contexts()) {
      const page = context.pages().find((candidate) => candidate.url().includes(`/${name}`));
      if (page) {
        await page.waitForLoadState("load");
        return page;
      }
    }
    throw new Error(`no ${name} window`);
  });
}

describe.skipIf(!hasDesktopTools)("the app's windows on a display", () => {
  let xvfb: ChildProcess | undefined;
  afterEach(() => {
    xvfb?.kill();
    xvfb = undefined;
  });
  const display = async () => {
    const server = await startXvfb();
    xvfb = server.process;
    return server.display;
  };

  it("are application windows of the app's class, hold nothing of the browser, save where the dialog proposes and quit by Ctrl+Q", async () => {
    const screen = await display();
    const { app, profile } = apps.launch({ env: { DISPLAY: screen } });
    const main = await app.page("index.html");
    const popup = await app.page("popup.html");
    await main.waitForFunction(() => "dovraDevices" in window, undefined, { timeout: 30_000 });
    await main.evaluate(() => (window as unknown as Win).ipc.openQuickTrack());
    await popup.waitForFunction(() => document.visibilityState === "visible");

    // Neither window shows a bar of the browser, nor anything above the page but (with a window manager) its title bar.
    for (const page of [main, popup]) {
      const chrome = await browserChrome(page);
      expect(chrome.bars).toEqual(noBars);
      expect(chrome.frameHeight).toBeGreaterThanOrEqual(0);
      expect(chrome.frameHeight).toBeLessThanOrEqual(40);
    }
    // The popup lays out at its own size: its page is as wide as the window the app asked for, and its start screen
    // (the search field over the list) fits in it, nothing cut off or scrolled away.
    expect(await popup.evaluate(() => innerWidth)).toBe(640);
    await popup.getByTestId("popup-root").waitFor();
    expect(await popup.evaluate(() => ({ fits: document.documentElement.scrollHeight <= innerHeight, scrolled: scrollY }))).toEqual({ fits: true, scrolled: 0 });

    // Every window is the app's, with the app's class, and the browser holds no page of its own (no blank first tab).
    const browser = await app.browser();
    await eventually(async () => (await browserPages(browser)).every(isAppPage));
    for (const page of [main, popup]) expect(await windowOf(screen, page)).toMatchObject({ className: "DOVRA" });

    // Signing in raises no bubble of the browser: no window shows but the app's, and the browser's password saving,
    // whose offer it would draw inside the window, is off in the profile it runs on.
    await signInThroughForm(main, user);
    const preferences = JSON.parse(readFileSync(join(profile.userDataDir, "shell", "Default", "Preferences"), "utf8"));
    expect(preferences).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
    const appTitles = new Set(await Promise.all(browser.contexts().flatMap((context) => context.pages()).map((page) => page.title())));
    const shown = (await topLevelWindows(screen)).filter((window) => window.viewable);
    expect(shown.filter((window) => !appTitles.has(window.name)).map((window) => window.name)).toEqual([]);
    expect(shown.every((window) => window.className === "DOVRA")).toBe(true);

    // The app's origin has an icon, the app's, so no window asks for one in vain.
    const icon = await main.evaluate(async () => {
      const response = await fetch("/favicon.ico");
      return { status: response.status, type: response.headers.get("content-type") };
    });
    expect(icon).toEqual({ status: 200, type: "image/png" });

    // The keys for a new tab, a new window, the location bar and going back do nothing in the app's window.
    await main.waitForFunction(() => location.hash === "#/weekly_view/calendar");
    const address = main.url();
    await recordKeys(main);
    const mainWindow = await windowOf(screen, main);
    await pressKeys(screen, mainWindow, ["ctrl+t", "ctrl+n", "ctrl+l", "alt+Left", "shift"]);
    await eventually(async () => (await keysSeen(main)).includes("Shift"));
    expect(await keysSeen(main)).toEqual(expect.arrayContaining(["Ctrl+t", "Ctrl+n", "Ctrl+l", "Alt+ArrowLeft"]));
    expect((await browserPages(browser)).every(isAppPage)).toBe(true);
    expect(main.url()).toBe(address);
    // A page the browser opens by itself (its start page in a window of its own) does not stay.
    const session = await browser.newBrowserCDPSession();
    await session.send("Target.createTarget", { url: "chrome://newtab/", newWindow: true });
    await session.detach();
    await eventually(async () => (await browserPages(browser)).every(isAppPage));

    // The export's own save dialog is an application window too; in a fresh home (no download folder) it proposes
    // the home folder, and the report lands there.
    const answer = main.evaluate((request) => (window as unknown as Win).ipc.exportReport(request), csvRequest());
    const dialog = await findPage(app.browser, "proxy-login.html");
    const field = dialog.locator("input").first();
    await field.waitFor();
    expect(await field.inputValue()).toBe(join(profile.home, "Report.csv"));
    expect(await dialog.title()).toBe("DOVRA");
    expect((await browserChrome(dialog)).bars).toEqual(noBars);
    expect(await windowOf(screen, dialog)).toMatchObject({ className: "DOVRA" });
    // Its folder list moves the path into a folder and back out of it.
    await dialog.getByRole("button", { name: "user-data/" }).click();
    await expect.poll(() => dialog.locator("input").first().inputValue()).toBe(join(profile.home, "user-data", "Report.csv"));
    await dialog.getByRole("button", { name: "..", exact: true }).click();
    await expect.poll(() => dialog.locator("input").first().inputValue()).toBe(join(profile.home, "Report.csv"));
    // Its buttons are inside the window.
    const cancel = await dialog.getByRole("button", { name: "Cancel" }).boundingBox();
    expect(cancel!.y + cancel!.height).toBeLessThanOrEqual(await dialog.evaluate(() => innerHeight));
    await dialog
      .getByRole("button", { name: "Save" })
      .click()
      .catch((error: unknown) => {
        if (!dialog.isClosed()) throw error;
      });
    expect(await answer).toEqual({ type: "success", filePath: join(profile.home, "Report.csv") });
    expect(readFileSync(join(profile.home, "Report.csv"), "utf8")).toContain("Writing,draft");

    // Ctrl+Q quits through the quit sequence, which ends the process by itself.
    await pressKeys(screen, await windowOf(screen, main), ["ctrl+q"]);
    await eventually(() => app.process.exitCode !== null);
    expect(app.process.exitCode).toBe(0);
    expect(app.output()).not.toContain("the quit did not end");
    expect(app.logFile()).toContain("Bluetooth shut down");
    // Nothing of the browser's noise: no icon it could not load on any screen, no socket failure at the quit.
    for (const text of [app.output(), app.logFile()]) {
      expect(text).not.toContain("ERR_NAME_NOT_RESOLVED");
      expect(text).not.toContain("websocket connection failed");
    }
  });

  it("answer a right-click in a text field with the app's own edit menu, with no menu of the browser, and paste through it", async () => {
    const screen = await display();
    const { app } = apps.launch({ env: { DISPLAY: screen } });
    const main = await app.page("index.html");
    await main.locator("#email-input").waitFor({ timeout: 45_000 });
    // The hidden windows open once the first screen is drawn, and without a window manager they stay on the screen:
    // the pointer's clicks and the count of shown windows wait for them.
    await Promise.all([app.page("worker.html"), app.page("popup.html")]);
    await fillField(main.locator("#email-input"), "dana@dovra.test");
    await recordContextMenus(main);
    const shownBefore = await viewableWindowIds(screen);
    const menuItem = (name: string) => `[data-testid=edit-field-menu] [role=menuitem]:text-is("${name}")`;

    // Nothing selected: the menu offers paste and select all; choosing "Select all" selects the address.
    await clickWithPointer(screen, main, "#email-input", 3);
    await main.locator("[data-testid=edit-field-menu]").waitFor();
    expect(await editMenu(main)).toEqual([
      ["Cut", false],
      ["Copy", false],
      ["Paste", true],
      ["Select all", true],
    ]);
    // The browser's own menu was held back: the right-click reached the field with its default prevented, and no
    // window of the browser's (its menu is one) came up beside the app's.
    expect(await contextMenusSeen(main)).toEqual([{ trusted: true, prevented: true, target: "email-input" }]);
    await main.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await viewableWindowIds(screen)).toEqual(shownBefore);
    await clickWithPointer(screen, main, menuItem("Select all"), 1);
    await expect.poll(() => main.evaluate(() => [document.activeElement?.id, document.getSelection()?.toString()])).toEqual(["email-input", "dana@dovra.test"]);
    expect(await main.locator("[data-testid=edit-field-menu]").count()).toBe(0);

    // With the address selected, "Copy" takes it to the system clipboard, and "Paste" in the password field puts it there.
    await clickWithPointer(screen, main, "#email-input", 3);
    await main.locator("[data-testid=edit-field-menu]").waitFor();
    expect(await editMenu(main)).toEqual([
      ["Cut", true],
      ["Copy", true],
      ["Paste", true],
      ["Select all", true],
    ]);
    await clickWithPointer(screen, main, menuItem("Copy"), 1);
    await main.locator("[data-testid=edit-field-menu]").waitFor({ state: "detached" });
    await clickWithPointer(screen, main, "#password-input", 3);
    await main.locator("[data-testid=edit-field-menu]").waitFor();
    await clickWithPointer(screen, main, menuItem("Paste"), 1);
    await expect.poll(() => main.locator("#password-input").inputValue()).toBe("dana@dovra.test");
    // A password's text stays in its field: with it selected, cut and copy are not offered.
    await main.locator("#password-input").selectText();
    await clickWithPointer(screen, main, "#password-input", 3);
    await main.locator("[data-testid=edit-field-menu]").waitFor();
    expect(await editMenu(main)).toEqual([
      ["Cut", false],
      ["Copy", false],
      ["Paste", true],
      ["Select all", true],
    ]);
    expect((await contextMenusSeen(main)).every((seen) => seen.trusted && seen.prevented)).toBe(true);
    expect(await viewableWindowIds(screen)).toEqual(shownBefore);
  });

  it("store a move by the window manager once the user's input finds the window at its new place", async () => {
    const screen = await display();
    const { app, profile } = apps.launch({ env: { DISPLAY: screen } });
    const main = await app.page("index.html");
    await main.waitForFunction(() => "dovraDevices" in window, undefined, { timeout: 30_000 });
    await main.waitForFunction(() => innerWidth === 400);
    const window = await windowOf(screen, main);
    // Moved from outside, as a window manager moves it: the page hears of no move and its size stays.
    await run("xdotool", ["windowmove", "--sync", window.id, "150", "90"], { env: { ...process.env, DISPLAY: screen } });
    await main.waitForFunction(() => screenX === 150 && screenY === 90);
    await pressKeys(screen, window, ["shift"]);
    await eventually(async () => {
      const stored = await initializeGlobalStorage(profile.userDataDir).getBounds();
      if (stored?.x !== 150 || stored.y !== 90) throw new Error(`stored ${JSON.stringify(stored)}`);
      return true;
    });
  });

  describe("the proxy-login dialog", () => {
    let proxy: TestProxy;
    beforeAll(async () => {
      proxy = await startTestProxy({
        username: "ann",
        password: "pw",
        realm: "Corp",
        resolve: (host, port) => (host.endsWith("dovra.test") ? ["127.0.0.1", backend.port] : [host, port]),
      });
    });
    afterAll(() => proxy.close());

    it("is an application window of the app's class", async () => {
      const screen = await display();
      const env = { DISPLAY: screen, HTTPS_PROXY: `http://127.0.0.1:${proxy.port}`, https_proxy: `http://127.0.0.1:${proxy.port}` };
      const { app } = apps.launch({ env });
      const main = await app.page("index.html");
      const call = main.evaluate(async (url) => (await fetch(`${url}/internal/v8/user-profile/user/profile/`, { credentials: "include" })).status, "https://api.dovra.test");
      call.catch(() => undefined);
      const dialog = await findPage(app.browser, "proxy-login.html");
      await dialog.getByText("please enter the credentials for the proxy").waitFor();
      const chrome = await browserChrome(dialog);
      expect(chrome.bars).toEqual(noBars);
      expect(chrome.frameHeight).toBeLessThanOrEqual(40);
      expect(await windowOf(screen, dialog)).toMatchObject({ className: "DOVRA" });
      const browser = await app.browser();
      expect((await browserPages(browser)).every(isAppPage)).toBe(true);
      // Its fields have the app's own edit menu too, with nothing of the browser's.
      const shownBefore = await viewableWindowIds(screen);
      await recordContextMenus(dialog);
      await clickWithPointer(screen, dialog, "input[type=text], input:not([type])", 3);
      await dialog.locator("[data-testid=edit-field-menu]").waitFor();
      expect(await editMenu(dialog)).toEqual([
        ["Cut", false],
        ["Copy", false],
        ["Paste", true],
        ["Select all", false],
      ]);
      expect(await contextMenusSeen(dialog)).toEqual([expect.objectContaining({ trusted: true, prevented: true })]);
      expect(await viewableWindowIds(screen)).toEqual(shownBefore);
    });
  });
});
