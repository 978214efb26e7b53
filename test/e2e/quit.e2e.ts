// Quitting as the system asks (SIGTERM, as a logout sends it) at the moments a start is busiest: right after signing
// in, while the event socket connects, and right after a tracking has started. The app runs as `npm start` runs it,
// with the stand-in in its own thread, whose close once waited without end for a socket the browser still held. Each
// quit ends the process by itself, and the next start comes back signed in with the tracking as it was.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { launchAsStarted, signInAsDemo } from "../../bench/lib/appSession";
import { makeProfile, type Profile, type RunningApp } from "./harness";

/** Ends the app with SIGTERM and answers its exit code: 0 for a quit of its own, null when the harness had to kill it. */
async function terminate(app: RunningApp): Promise<number | null> {
  app.process.kill("SIGTERM");
  const killer = setTimeout(() => app.process.kill("SIGKILL"), 15_000);
  const code = await app.exited;
  clearTimeout(killer);
  return code;
}

const counterSeconds = async (page: Page) => {
  // The counter is drawn on a canvas; its text is the timer's accessible name.
  const text = (await page.locator("[data-testid=running-counter]").first().getByRole("timer").getAttribute("aria-label")) ?? "";
  const [hours, minutes, seconds] = text.split(":").map(Number);
  return hours! * 3600 + minutes! * 60 + seconds!;
};

describe("a quit the system asks for", () => {
  it("ends by itself right after signing in and right after a tracking starts, and the next start has both", async () => {
    const profile: Profile = makeProfile();
    const apps: RunningApp[] = [];
    try {
      // Signed in, and at once told to end: the socket is registering and connecting meanwhile.
      const first = launchAsStarted(profile);
      apps.push(first);
      await signInAsDemo(first);
      expect(await terminate(first)).toBe(0);
      expect(first.logFile()).toContain("Bluetooth shut down");

      // Back signed in; a tracking starts and the app is told to end once the stand-in has it.
      const second = launchAsStarted(profile);
      apps.push(second);
      const page = await second.page("index.html", 60_000);
      await page.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 60_000 });
      expect(await page.locator("#email-input").count()).toBe(0);
      await page.locator("[data-testid=sidebar]").getByText("Deep work", { exact: true }).click();
      await page.locator("[data-testid=running-counter]").first().waitFor({ timeout: 45_000 });
      const shown = { seconds: await counterSeconds(page), at: Date.now() };
      expect(await terminate(second)).toBe(0);
      expect(second.logFile()).toContain("Bluetooth shut down");

      // The third start shows the same tracking still running, counted from its start.
      const third = launchAsStarted(profile);
      apps.push(third);
      const again = await third.page("index.html", 60_000);
      await again.locator("[data-testid=running-counter]").first().waitFor({ timeout: 60_000 });
      expect(await again.locator("#email-input").count()).toBe(0);
      const entry = again.locator("[data-testid=sidebar] .activity-entry:has([data-testid=running-counter])");
      expect(await entry.innerText()).toContain("Deep work");
      // Counted on from what the counter showed at the quit, not from a new start.
      const expected = shown.seconds + Math.floor((Date.now() - shown.at) / 1000);
      const seconds = await counterSeconds(again);
      expect(seconds, `the counter shows ${seconds} s, the tracking runs ${expected} s`).toBeGreaterThanOrEqual(expected - 2);
      expect(seconds).toBeLessThanOrEqual(expected + 2);
      expect(await terminate(third)).toBe(0);
    } catch (error) {
      // Each start's log and windows, to tell a lost tracking from a start too slow for the wait.
      await Promise.all(apps.map((app, i) => app.keepEvidence(`quit start ${i + 1}`).catch(() => undefined)));
      throw error;
    } finally {
      for (const app of apps) if (app.process.exitCode === null) app.process.kill("SIGKILL");
      profile.remove();
    }
  }, 240_000);
});
