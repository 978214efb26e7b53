// A new user's first steps: a fresh profile lands on the sign-in page; once signed in, the start page is the
// calendar inside the signed-in shell with its navigation column, and it comes back after a restart without signing
// in again.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, makeProfile, repoRoot, serviceUrl, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "demo@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Demo", lastName: "User" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

/** The signed-in shell: its navigation column at the window's left edge, and no sign-in form. */
async function shellShown(page: Page) {
  const navigation = page.locator("[data-testid=main-navigation]");
  await navigation.waitFor({ state: "visible", timeout: 45_000 });
  expect(await page.locator("#email-input").count()).toBe(0);
  // The window takes its signed-in size once the store has seen the session.
  await page.waitForFunction(() => innerWidth >= 1200, undefined, { timeout: 45_000 });
  // The column runs down the window's whole left edge and holds every entry, the last one inside the window too.
  const [box, height] = await Promise.all([navigation.boundingBox(), page.evaluate(() => innerHeight)]);
  expect(box).toEqual({ x: 0, y: 0, width: 89, height });
  for (const name of ["Calendar", "Insights", "Tracker", "Budgets", "Support", "Settings"]) {
    await navigation.getByRole("button", { name, exact: true }).waitFor({ state: "visible" });
  }
  const settings = await navigation.getByRole("button", { name: "Settings", exact: true }).boundingBox();
  expect(settings!.y + settings!.height).toBeLessThanOrEqual(height);
}

describe("first steps", () => {
  it("goes from the sign-in page to the signed-in start page, which a restart keeps", async () => {
    const profile = makeProfile();
    const first = apps.launch({ profile }).app;
    const main = await first.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 45_000 });

    // Signed in on the sign-in screen, the window goes on to where the start was going: the calendar.
    await signInThroughForm(main, user);
    await main
      .waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 })
      .catch(async (error: unknown) => {
        throw new Error(`${String(error)}; the window is at ${await main.evaluate(() => location.hash)}`);
      });
    await shellShown(main);
    // The session is in the browser's jar before the app quits, so the quit keeps it.
    await eventually(async () => (await (await first.browser()).contexts()[0]!.cookies(serviceUrl)).some((c) => c.name === "sessionToken"));
    await apps.quit(first);

    const second = apps.launch({ profile }).app;
    const again = await second.page("index.html");
    await again
      .waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 })
      .catch(async (error: unknown) => {
        throw new Error(`${String(error)}; the window is at ${await again.evaluate(() => location.hash)}`);
      });
    await shellShown(again);
    expect(await again.evaluate(() => document.querySelector("[data-testid=not-found]"))).toBeNull();
    const folder = join(repoRoot, "test-results", "journey");
    mkdirSync(folder, { recursive: true });
    await again.screenshot({ path: join(folder, "signed-in-shell.png") });
    // two starts, each with the one-time migration's bounded wait and the login check
  }, 150_000);
});
