// Snackbars in the running app: a signed-out window draws the regular snackbar at the bottom of its page, and it
// leaves by itself. The snackbar here is the refusal of a link while the machine sleeps (logind's sleep signal,
// played by a fake `gdbus` on the app's PATH).
import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { standInAppLauncher, makeProfile, runSecondInstance, type Profile } from "./harness";

const apps = standInAppLauncher();
const SLEEP = "/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (true,)";

function fakeLogind(profile: Profile): (line: string) => void {
  const bin = join(profile.home, "bin");
  const signals = join(profile.home, "logind-signals.txt");
  mkdirSync(bin, { recursive: true });
  writeFileSync(signals, "");
  writeFileSync(join(bin, "gdbus"), `#!/bin/sh\nexec tail -n +1 -F "${signals}"\n`, { mode: 0o755 });
  return (line) => appendFileSync(signals, `${line}\n`);
}

describe("snackbars in the app", () => {
  it("a signed-out window shows a refused link's error snackbar at its bottom, and it leaves by itself", async () => {
    const profile = makeProfile();
    const signal = fakeLogind(profile);
    const { app } = apps.launch({ profile });
    const main = await app.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 20_000 });
    const popup = await app.page("popup.html");
    const popupOnline = (online: boolean) =>
      popup.waitForFunction(
        (expected) => (window as unknown as { dovraPopupData?: { get(key: string): unknown } }).dovraPopupData?.get("isOnline") === expected,
        online,
        { timeout: 20_000 },
      );
    await popupOnline(true);
    signal(SLEEP);
    await popupOnline(false);

    const second = await runSecondInstance({ profile, args: ["vantrell://open#/firefox-extension"] });
    expect(second.code).toBe(0);

    const snackbar = main.locator('[data-snackbar="regular"]', { hasText: "You need to be online to perform this action." });
    await snackbar.waitFor({ state: "visible", timeout: 20_000 });
    expect(await snackbar.getAttribute("class")).toContain("no-print");
    const [box, height] = await Promise.all([
      snackbar.locator("[data-snackbar-body]").boundingBox(),
      main.evaluate(() => window.innerHeight),
    ]);
    expect(Math.abs(height - (box!.y + box!.height) - 20)).toBeLessThanOrEqual(1);
    // The display duration is 7 s; the element leaves the page once its exit has run.
    await snackbar.waitFor({ state: "detached", timeout: 20_000 });
  });
});
