// The app as `npm start` runs it (the launcher with the embedded stand-in) on a profile of the bench's own, or as a
// user of the real service meets it (the launcher reaching a stand-in of its own process), and the steps a new user
// takes in it: signing in with the demo account and starting a tracking in the sidebar.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchApp, makeProfile, repoRoot, signInThroughForm, type Profile, type RunningApp } from "../../test/e2e/harness";
import { mallocArenaMax } from "../../main/platform/linux/mallocArenas";
import { startStandInApart, type StandInApart } from "./standInApart";

export const demo = { email: "demo@dovra.test", password: "bench demo password" };
export const launcherScript = join(repoRoot, "dist", "launcher.js");

/** Starts the app as `npm start` does; `debugging` opens the browser's debugging port for driving it. */
export function launchAsStarted(profile: Profile, options: { debugging?: boolean; env?: Record<string, string> } = {}): RunningApp {
  return launchApp({
    profile,
    script: launcherScript,
    args: ["--embedded-backend"],
    env: {
      // `npm start` limits glibc's malloc arenas; the app as it starts is the app measured.
      MALLOC_ARENA_MAX: mallocArenaMax,
      DOVRA_DEMO_PASSWORD: demo.password,
      DOVRA_TEST_REMOTE_DEBUGGING: options.debugging === false ? "0" : "1",
      ...options.env,
    },
  });
}

/** Starts the app as `npm start` does but against the stand-in apart, which the app's process tree then leaves out. */
export function launchAgainst(standIn: StandInApart, profile: Profile, options: { debugging?: boolean; env?: Record<string, string> } = {}): RunningApp {
  return launchApp({
    profile,
    script: launcherScript,
    env: {
      MALLOC_ARENA_MAX: mallocArenaMax,
      DOVRA_TEST_REMOTE_DEBUGGING: options.debugging === false ? "0" : "1",
      DOVRA_BACKEND_ADDRESS: standIn.address,
      DOVRA_BACKEND_SPKI: standIn.spkiSha256Base64,
      ...options.env,
    },
  });
}

/** Signs in with the demo account through the sign-in form. */
export async function signInAsDemo(app: RunningApp): Promise<Page> {
  const page = await app.page("index.html", 60_000);
  await signInThroughForm(page, demo);
  return page;
}

/** Starts a tracking of the sidebar's first activity and waits until its counter runs. */
export async function startSidebarTracking(page: Page): Promise<void> {
  const sidebar = page.locator("[data-testid=sidebar]");
  const entry = sidebar.locator("[data-testid=activity-entry]").first();
  await entry.waitFor({ timeout: 45_000 });
  await sidebar.getByText("Deep work", { exact: true }).click();
  await page.locator("[data-testid=running-counter]").first().waitFor({ timeout: 45_000 });
}

/** Until the running counter shows, or at most `timeoutMs`: a returning user's start with a tracking. */
export async function runningCounterShown(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.locator("[data-testid=running-counter]").first().waitFor({ timeout: timeoutMs });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The screens a resting measurement is taken on: a tracking running in the sidebar, or the insights screen. */
export type RestingScreen = "tracking" | "insights";

export async function openInsights(page: Page): Promise<void> {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await page.getByTestId("statistics-screen").waitFor({ timeout: 45_000 });
}

/**
 * The app against a stand-in of its own on a fresh profile, signed in as the demo account with `screen` set up, handed
 * to `use`; the app, the stand-in and the profile are taken down after, however `use` ends. A stand-in per run, since a
 * tracking left running by an earlier run would be stopped by the next run's click.
 */
export async function withSignedInApp<T>(screen: RestingScreen, use: (app: RunningApp, page: Page) => Promise<T>): Promise<T> {
  const profile = makeProfile();
  const standIn = await startStandInApart(demo.password);
  let app: RunningApp | undefined;
  try {
    app = launchAgainst(standIn, profile);
    const page = await signInAsDemo(app);
    if (screen === "tracking") await startSidebarTracking(page);
    else await openInsights(page);
    return await use(app, page);
  } finally {
    await app?.quit();
    await standIn.stop();
    profile.remove();
  }
}
