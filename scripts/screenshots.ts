// `npm run screenshots`: pictures of the main screens for the README, taken from the real app. It starts the build
// as `npm start` does (the launcher with the embedded stand-in and its demo account) on a fresh profile, headed on a
// private X display (Xvfb), with a simulated tracker; it signs in with the demo account, pairs the tracker and writes
// one PNG per screen under docs/screenshots/. `npm run screenshots` builds first.
import { mkdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Ipc } from "../common/ipc/bridgeApi";
import { launchApp, makeProfile, repoRoot, signInThroughForm, startXvfb, type RunningApp } from "../test/e2e/harness";

const folder = join(repoRoot, "docs", "screenshots");
const demo = { email: "demo@dovra.test", password: "screenshots demo password" };
const wait = { timeout: 60_000 };

/** Until the page has its fonts and no animation runs but endless ones (spinners, a ticking caret). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    wait,
  );
  // Two frames, so that what the last change drew is on the screen.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  console.log(`wrote docs/screenshots/${name}.png (${Math.round(statSync(path).size / 1024)} KB)`);
}

const go = (page: Page, hash: string) => page.evaluate((address) => void (location.hash = address), hash);

async function takeAll(app: RunningApp): Promise<void> {
  const main = await app.page("index.html", 60_000);

  await main.locator("#email-input").waitFor(wait);
  await shoot(main, "sign-in");

  await signInThroughForm(main, demo);
  // The simulated tracker advertises close by, so the app offers to pair it; paired, it stays connected.
  const pairing = main.locator(".pairing-modal");
  await pairing.getByText("New Tracker found").waitFor(wait);
  const pair = pairing.getByRole("button", { name: "Pair now" });
  await pair.and(main.locator(":enabled")).waitFor(wait);
  await pair.click();
  await pairing.getByText("Tracker Paired").waitFor(wait);
  await shoot(main, "tracker-paired");
  await pairing.getByRole("button", { name: "Assign activities" }).click();
  await pairing.waitFor({ state: "detached", ...wait });
  // "Assign activities" leads to the tracker view, where the sides get their activities.
  await main.waitForFunction(() => location.hash.startsWith("#/activities"), undefined, wait);
  await main.getByText("Ready for setup").waitFor(wait);
  await shoot(main, "tracker");
  await go(main, "#/weekly_view/calendar");

  // The quick-track popup over the desktop, as a shortcut or an empty tracker side opens it.
  const popup = await app.page("popup.html", 60_000);
  await main.evaluate(() => (window as unknown as { ipc: Ipc }).ipc.openQuickTrack());
  await popup.waitForFunction(() => document.visibilityState === "visible", undefined, wait);
  await popup.getByTestId("popup-root").waitFor(wait);
  await shoot(popup, "quick-track-popup");
  await popup.evaluate(() => (window as unknown as { ipc: Ipc }).ipc.hideAndRestore(true));

  // The calendar week with the demo's entries and a tracking running in the sidebar.
  const sidebar = main.locator("[data-testid=sidebar]");
  await sidebar.getByText("Deep work", { exact: true }).click();
  await main.locator("[data-testid=running-counter]").first().waitFor(wait);
  const entry = main.locator(".week-grid-0 .tracking").first();
  await entry.waitFor(wait);
  // The grid opens at the current time; the demo's entries lie in the working day.
  await settled(main);
  await main.locator(".timeline .time-block").nth(8).evaluate((eight) => eight.scrollIntoView({ block: "start" }));
  await shoot(main, "calendar-week");

  await go(main, "#/statistics");
  await main.getByTestId("statistics-screen").waitFor(wait);
  await main.getByTestId("chart-area").first().waitFor(wait);
  await shoot(main, "insights");

  await go(main, "#/budgets");
  await main.getByTestId("budgets-table").waitFor(wait);
  await shoot(main, "budgets");

  await go(main, "#/settings/account");
  await main.getByRole("navigation", { name: "Settings" }).waitFor(wait);
  await main.locator('[data-state="active"]', { hasText: "My account" }).waitFor(wait);
  await shoot(main, "settings");
}

async function run(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const xvfb = await startXvfb();
  const profile = makeProfile();
  const app = launchApp({
    profile,
    script: join(repoRoot, "dist", "launcher.js"),
    args: ["--embedded-backend"],
    // A simulated tracker stands in for a Bluetooth dongle, which a build machine lacks.
    env: { DISPLAY: xvfb.display, DOVRA_DEMO_PASSWORD: demo.password, DOVRA_SIMULATED_TRACKER: "1" },
  });
  try {
    await takeAll(app);
  } catch (error) {
    console.error(app.output());
    const browser = await app.browser().catch(() => undefined);
    const pages = browser?.contexts().flatMap((context) => context.pages()) ?? [];
    // What the windows showed when it failed, beside the tests' own evidence.
    for (const [index, page] of pages.entries()) await page.screenshot({ path: join(repoRoot, "test-results", "screenshots", `window-${index}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await app.quit();
    xvfb.process.kill();
    profile.remove();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
