// The development menu in the running app: a production build draws no button and binds no hot key, on every screen.
// (The signed-in shell itself is checked in Chromium by shell-layout.e2e.ts; the window's route tree mounts it.)
import { describe, expect, it } from "vitest";
import { standInAppLauncher } from "./harness";

const apps = standInAppLauncher();

describe("development menu in a production build", () => {
  it("has no button and its hot keys do nothing", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 30_000 });
    // A click on an empty corner gives the page the keyboard (the middle of the sign-in page is a sign-in button).
    await main.mouse.click(2, 2);
    await main.keyboard.press("Control+Shift+Z");
    await main.keyboard.press("Control+Shift+O");
    await main.keyboard.press("Control+Shift+N");
    expect(await main.locator("[aria-label=dev-menu]").count()).toBe(0);
    // The support chat's widget is never part of the page.
    expect(await main.evaluate(() => typeof (window as { Intercom?: unknown }).Intercom)).toBe("undefined");
    // "Show / hide dev menu" would have brought a hidden button back; nothing answered the keys.
    expect(app.logFile()).not.toContain("development/SET_DEV_MENU_VISIBLE");
  });
});
