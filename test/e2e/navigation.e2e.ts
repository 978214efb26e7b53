// Routes in the running app: where a signed-out window lands, deep links from a second start, and the refusal of
// links while the machine sleeps (logind's sleep signal, played by a fake `gdbus` on the app's PATH).
import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, makeProfile, type Profile, startStandIn } from "./harness";
import { openLink as openLinkAddress } from "./systemBrowser";

// A start without a reachable backend counts as signed in (the network may just be down); a stand-in that refuses the
// missing session makes these starts signed out.
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

const SLEEP = "/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (true,)";
const WAKE = "/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (false,)";

/** A `gdbus` that prints, as `gdbus monitor` would, every line the test appends to its signal file. */
function fakeLogind(profile: Profile): (line: string) => void {
  const bin = join(profile.home, "bin");
  const signals = join(profile.home, "logind-signals.txt");
  mkdirSync(bin, { recursive: true });
  writeFileSync(signals, "");
  writeFileSync(join(bin, "gdbus"), `#!/bin/sh\nexec tail -n +1 -F "${signals}"\n`, { mode: 0o755 });
  return (line) => appendFileSync(signals, `${line}\n`);
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** The action types the main window logged, in order. */
function loggedActions(log: string): string[] {
  return [...log.matchAll(/, R, Action\] ([A-Za-z@/_]+)/g)].map((match) => match[1]!);
}

/** Opens a route of the app through its deep link. */
const openLink = (profile: Profile, route: string) => openLinkAddress(profile, `vantrell://open#${route}`);

describe("routes and navigation", () => {
  it("a signed-out start lands on the login page, and a link to a page open to both opens it in front", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 20_000 });

    await openLink(profile, "/firefox-extension");
    await main.waitForFunction(() => location.hash === "#/firefox-extension", undefined, { timeout: 20_000 });
    expect(await main.evaluate(() => document.visibilityState)).toBe("visible");
    const actions = await eventually(() => {
      const list = loggedActions(app.logFile());
      return list.includes("BRING_APP_TO_FRONT") ? list : undefined;
    });
    expect(actions!.slice(actions!.lastIndexOf("NAVIGATE_TO"))).toContain("BRING_APP_TO_FRONT");
    // The page open to both stays where the link put it.
    expect(await hashOf(main)).toBe("#/firefox-extension");
  });

  it("while the machine sleeps a link is refused with a snackbar; after waking the same link opens", async () => {
    const profile = makeProfile();
    const signal = fakeLogind(profile);
    const { app } = apps.launch({ profile });
    const main = await app.page("index.html");
    const popup = await app.page("popup.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 20_000 });
    const popupOnline = (online: boolean) =>
      popup.waitForFunction(
        (expected) => (window as unknown as { dovraPopupData?: { get(key: string): unknown } }).dovraPopupData?.get("isOnline") === expected,
        online,
        { timeout: 20_000 },
      );
    await popupOnline(true);

    signal(SLEEP);
    await popupOnline(false);
    const before = loggedActions(app.logFile()).length;
    await openLink(profile, "/firefox-extension");
    const refusal = await eventually(() => {
      const since = loggedActions(app.logFile()).slice(before);
      // The refusal's snackbar and the bring-to-front may be logged in either order.
      return since.includes("SNACKBAR") && since.includes("BRING_APP_TO_FRONT") ? since : undefined;
    });
    // The link's request, refused with its snackbar, and the window brought to the front all the same.
    expect(refusal!.filter((type) => ["NAVIGATE_TO", "BRING_APP_TO_FRONT", "SNACKBAR", "@@router/LOCATION_CHANGE"].includes(type)).sort()).toEqual([
      "BRING_APP_TO_FRONT",
      "NAVIGATE_TO",
      "SNACKBAR",
    ]);
    expect(await hashOf(main)).toBe("#/login");
    expect(await main.evaluate(() => document.visibilityState)).toBe("visible");

    signal(WAKE);
    await popupOnline(true);
    await openLink(profile, "/firefox-extension");
    await main.waitForFunction(() => location.hash === "#/firefox-extension", undefined, { timeout: 20_000 });
  });
});
