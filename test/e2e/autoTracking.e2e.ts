// Automatic tracking as a user meets it, in the real app under a private X display against the stand-in: the settings
// page with its video and cards, the switch that starts and stops the ingestion server, samples of two applications
// sent as the browser extension sends them with the window's clock moved on between them, the Insights tab's charts,
// an application reclassified and still so after a restart; a start without a display, and the day view's way in.
import { spawnSync, type ChildProcess } from "node:child_process";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, makeProfile, signInThroughForm, startStandIn, startXvfb } from "./harness";
import { encryptedEvent, put, sendToOwnServer } from "./velmorClient";

const hasXvfb = spawnSync("sh", ["-c", "command -v Xvfb"]).status === 0;
/** The production build's range: the first port and how many follow it. */
const FIRST_PORT = 9338;
const PORT_COUNT = 15;

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const user = { email: "auto.tracking@dovra.test", password: "correct horse tracking" };
const headless = { email: "auto.headless@dovra.test", password: "correct horse headless" };
let xvfb: ChildProcess | undefined;
let display = "";

beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Auto", lastName: "Tracker" });
  await backend.createUser({ ...headless, firstName: "No", lastName: "Display" });
  if (hasXvfb) {
    const server = await startXvfb();
    xvfb = server.process;
    display = server.display;
  }
});
afterAll(async () => {
  xvfb?.kill();
  await backend?.close();
});

const secretOf = (main: Page) => main.evaluate(() => (window as unknown as { ipc: { getVelmorSecret(): Promise<string> } }).ipc.getVelmorSecret());

async function openContextSettings(main: Page) {
  await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
  await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Automatic tracking", exact: true }).click();
  await main.waitForFunction(() => location.hash === "#/settings/context-tracking", undefined, { timeout: 15_000 });
  await main.getByTestId("app-context-card").waitFor({ timeout: 15_000 });
}

async function openAutoTrackingTab(main: Page) {
  await main.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await main.getByTestId("statistics-screen").waitFor({ timeout: 30_000 });
  await main.getByRole("tab", { name: "Automatic Tracking" }).click();
  await main.waitForFunction(() => location.hash.startsWith("#/statistics/auto-tracking"), undefined, { timeout: 15_000 });
  await main.getByTestId("auto-tracking-charts").waitFor({ timeout: 30_000 });
}

/** No server of the range takes a sample under this app's key. */
async function noOwnServer(body: Buffer): Promise<boolean> {
  return (await sendToOwnServer(FIRST_PORT, PORT_COUNT, body)) === undefined;
}

describe("automatic tracking", () => {
  it.skipIf(!hasXvfb)(
    "the settings page starts the server, two applications' samples fill the charts, a reclassification lasts a restart, and the switch stops the server",
    async () => {
      const profile = makeProfile();
      const first = apps.launch({ profile, env: { DISPLAY: display } });
      const main = await first.app.page("index.html", 60_000);
      await signInThroughForm(main, user);

      await openContextSettings(main);
      const video = main.getByTestId("context-tracking-video");
      await video.waitFor({ timeout: 15_000 });
      expect(await video.getAttribute("src")).toMatch(/^data:video\/webm/);
      for (const title of ["Fill gaps in your timesheets with useful context.", "Built with privacy in mind", "App Context", "Blocklist"]) {
        await main.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      }
      expect(await main.getByTestId("no-permission-hint").count()).toBe(0);

      const secret = await secretOf(main);
      const editor = { appId: "org.example.editor", name: "Editor", title: "notes.txt" };
      const browser = { appId: "org.example.browser", name: "Browser", title: "Docs", url: "https://docs.example.com/" };
      const editorSample = await encryptedEvent(secret, editor);
      expect(await noOwnServer(editorSample)).toBe(true);

      // The window's clock stands still from here on, so the first application's time is exactly what the test adds.
      // Both events stay on today, also when the run comes shortly before midnight.
      const midnight = new Date();
      midnight.setHours(24, 0, 0, 0);
      const start = Math.min(Date.now(), midnight.getTime() - 25 * 60_000);
      await main.clock.setFixedTime(start);
      await main.getByRole("button", { name: "Activate context tracking" }).click();
      await main.getByRole("button", { name: "Disable context tracking" }).waitFor({ timeout: 15_000 });
      const port = await eventually(async () => (await sendToOwnServer(FIRST_PORT, PORT_COUNT, editorSample)) ?? 0);
      expect(port).toBeGreaterThanOrEqual(FIRST_PORT);

      await main.clock.setFixedTime(start + 20 * 60_000);
      expect(await put(port, await encryptedEvent(secret, browser))).toBe(201);

      await openAutoTrackingTab(main);
      const pie = main.getByTestId("app-usage-pie");
      await eventually(async () => (await pie.getByTestId("pie-slice").count()) === 1);
      expect(await pie.getByTestId("pie-slice").getAttribute("data-id")).toBe(editor.appId);
      await main.getByTestId("chart-box-mostOpened").locator(`[data-testid=app-row][data-app-id="${editor.appId}"]`).waitFor({ timeout: 15_000 });
      const productiveRow = main.getByTestId("chart-box-productive").locator(`[data-testid=app-row][data-app-id="${editor.appId}"]`);
      await productiveRow.waitFor({ timeout: 15_000 });
      expect(await productiveRow.textContent()).toContain("20m");
      expect(await main.getByTestId("chart-box-unproductive").getByTestId("app-row").count()).toBe(0);

      await productiveRow.hover();
      await productiveRow.getByRole("button", { name: "Set as unproductive" }).click();
      const unproductiveRow = main.getByTestId("chart-box-unproductive").locator(`[data-testid=app-row][data-app-id="${editor.appId}"]`);
      await unproductiveRow.waitFor({ timeout: 15_000 });
      expect(await main.getByTestId("chart-box-productive").getByTestId("app-row").count()).toBe(0);

      await apps.quit(first.app);
      const second = apps.launch({ profile, env: { DISPLAY: display } });
      const again = await second.app.page("index.html", 60_000);
      await again.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
      await openAutoTrackingTab(again);
      await again.getByTestId("chart-box-unproductive").locator(`[data-testid=app-row][data-app-id="${editor.appId}"]`).waitFor({ timeout: 30_000 });
      expect(await again.getByTestId("chart-box-productive").getByTestId("app-row").count()).toBe(0);

      // Still on after the restart: the server answers again, until the switch turns it off.
      const later = await encryptedEvent(secret, browser);
      await eventually(() => sendToOwnServer(FIRST_PORT, PORT_COUNT, later));
      await openContextSettings(again);
      await again.getByRole("button", { name: "Disable context tracking" }).click();
      await again.getByRole("button", { name: "Activate context tracking" }).waitFor({ timeout: 15_000 });
      expect(await eventually(() => noOwnServer(later))).toBe(true);
    },
  );

  it("a start without a display shows the hint and opens no port; the day view's button leads to the page", async () => {
    const { app } = apps.launch({ env: { DISPLAY: "" } });
    const main = await app.page("index.html", 60_000);
    await signInThroughForm(main, headless);

    // The day view with tracking off offers the way in.
    await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
    await main.locator("body").press("d");
    await main.locator("[data-testid=day-view-panel-titles]").first().waitFor({ timeout: 15_000 });
    // The grid keeps the neighbouring days beside the shown one; the shown day is the first grid.
    await main.locator(".week-grid-0").getByRole("button", { name: "Activate auto-tracking" }).click({ timeout: 30_000 });
    await main.waitForFunction(() => location.hash === "#/settings/context-tracking", undefined, { timeout: 15_000 });
    await main.getByTestId("app-context-card").waitFor({ timeout: 15_000 });

    await main.getByTestId("no-permission-hint").waitFor({ timeout: 30_000 });
    await main.getByRole("button", { name: "Activate context tracking" }).click();
    await main.getByRole("button", { name: "Disable context tracking" }).waitFor({ timeout: 15_000 });
    const sample = await encryptedEvent(await secretOf(main), { appId: "org.example.editor", name: "Editor", title: "notes.txt" });
    expect(await noOwnServer(sample)).toBe(true);
  });
});
