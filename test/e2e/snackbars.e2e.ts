// Snackbars in the running app: a signed-out window draws the regular snackbar at the bottom of its page, and it
// leaves by itself (the refusal of a link while the machine sleeps: logind's sleep signal, played by a fake `gdbus`
// on the app's PATH); a failed sign-in shows its rule's snackbar inline in the form; signed in, a tracking start the
// service fails shows the tracking error centred on the content beside the activity sidebar.
import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { config } from "../../common/config";
import { diem } from "../../common/diem";
import { transit } from "../../common/transit";
import {
  appLauncher,
  eventually,
  fakeOpener,
  makeProfile,
  popupAction,
  popupData,
  runSecondInstance,
  signInThroughForm,
  standInClient,
  startStandIn,
  type Profile,
} from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "snackbars@dovra.test", password: "correct horse battery" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Sam" });
  activityId = backend.createActivity(id, { name: "Writing" }).id;
});
afterAll(() => backend?.close());
afterEach(() => client.clearFaults());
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
    // The snackbar grows in from a smaller scale; its place is read once the entrance has run.
    const bottomGap = async () => {
      const [box, height] = await Promise.all([
        snackbar.locator("[data-snackbar-body]").boundingBox(),
        main.evaluate(() => window.innerHeight),
      ]);
      return height - (box!.y + box!.height);
    };
    await eventually(async () => Math.abs((await bottomGap()) - 20) <= 1);
    expect(Math.abs((await bottomGap()) - 20)).toBeLessThanOrEqual(1);
    // The display duration is 7 s; the element leaves the page once its exit has run.
    await snackbar.waitFor({ state: "detached", timeout: 20_000 });
  });

  it("a sign-in the service fails with a server error shows the inline error snackbar with its text and Help", async () => {
    const profile = makeProfile();
    const { app } = apps.launch({ profile });
    const main = await app.page("index.html");
    await main.locator("#email-input").waitFor({ timeout: 45_000 });
    await client.fault({ path: "/internal/v8/auth/user/sign-in", method: "POST", status: 500 });
    await fillField(main.locator("#email-input"), user.email);
    await fillField(main.locator("#password-input"), user.password);
    await main.getByRole("button", { name: "Login", exact: true }).click();

    const snackbar = main.locator('[data-snackbar="regular"]', { hasText: "Something went wrong. Please try again." });
    await snackbar.waitFor({ state: "visible", timeout: 45_000 });
    expect(await snackbar.getAttribute("data-inline")).toBe("true");
    // Still signed out, the form keeps what was typed for another try.
    expect(await main.locator("#email-input").inputValue()).toBe(user.email);
    // The rule's button opens the help centre in the system's browser.
    await snackbar.getByRole("button", { name: "Help", exact: true }).click();
    await eventually(() => fakeOpener(profile).opened().some((url) => url.startsWith(config.helpCenterBaseUrl)), 30_000);
  });

  it("signed in, a tracking start answered 500 shows the tracking error beside the sidebar, and it leaves by itself", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    const popup = await app.page("popup.html");
    await eventually(async () => (await popupData(popup, "isLoggedIn")) === true && (await popupData(popup, "isOnline")) === true, 45_000);
    await client.fault({ path: `/internal/v8/time-tracking/tracking/${activityId}/start`, method: "POST", status: 500 });

    const start = { type: "tracking/START", payload: { activityId, startedAt: diem.fromDate(new Date(Date.now() - 120_000)) } };
    expect(await popupAction(popup, transit.toJSON(start))).toBe("completed");
    const snackbar = main.locator('[data-snackbar="regular"]', { hasText: "Oh shoot. An error occurred. Please try again." });
    await snackbar.waitFor({ state: "visible", timeout: 45_000 });
    expect(await main.locator("[data-testid=authenticated-content]").locator('[data-snackbar="regular"]').count()).toBe(1);
    // Centred on what is right of the navigation column and the activity sidebar, 20 px above the window's bottom.
    await eventually(async () => {
      const [box, size] = await Promise.all([
        snackbar.locator("[data-snackbar-body]").boundingBox(),
        main.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight })),
      ]);
      const panels = 89 + 280;
      return (
        box !== null &&
        box.x > panels &&
        Math.abs(box.x + box.width / 2 - (size.width + panels) / 2) <= 1 &&
        Math.abs(size.height - (box.y + box.height) - 20) <= 1
      );
    }, 10_000);
    await snackbar.waitFor({ state: "detached", timeout: 30_000 });
  });
});
