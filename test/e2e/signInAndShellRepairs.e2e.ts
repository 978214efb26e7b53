// The sign-in screen and the signed-in shell as a user meets them in real Chromium: a failed sign-in's text in view
// in the small sign-in window, the shipped typefaces loading, and addresses without a screen inside the shell.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, makeProfile } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const demo = { email: "repairs@dovra.test", password: "demo password 123" };

beforeAll(async () => {
  const { startStandIn } = await import("./harness");
  backend = await startStandIn();
  await backend.createUser({ ...demo, firstName: "Demo", lastName: "User" });
});
afterAll(async () => {
  await backend?.close();
});

const apps = appLauncher(() => ({ backend }));

/** The families of the page's font faces whose load failed, after asking for every shipped face. */
function failedFaces(page: Page) {
  return page.evaluate(async () => {
    await Promise.allSettled(["400 14px ABCRepro", "700 14px ABCRepro", "500 14px Youth", "700 14px Youth"].map((font) => document.fonts.load(font)));
    await document.fonts.ready;
    const faces = [...document.fonts];
    return {
      failed: faces.filter((face) => face.status === "error").map((face) => `${face.family} ${face.weight}`),
      loaded: faces.filter((face) => face.status === "loaded").map((face) => `${face.family.replace(/"/g, "")} ${face.weight}`),
    };
  });
}

describe("the sign-in window and the shell", () => {
  it("shows a failed sign-in's text inside the window, loads the typefaces, and draws the not-found page inside the shell", async () => {
    const { app } = apps.launch({ profile: makeProfile() });
    const page = await app.page("index.html");
    await page.locator("#email-input").waitFor({ timeout: 30_000 });

    const first = await failedFaces(page);
    expect(first.failed).toEqual([]);
    expect(first.loaded).toEqual(expect.arrayContaining(["ABCRepro 400", "ABCRepro 600 700", "Youth 500", "Youth 700"]));

    await fillField(page.locator("#email-input"), demo.email);
    await fillField(page.locator("#password-input"), "not the password");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    const text = page.getByText("Sign in failed! Wrong username or password.");
    await text.waitFor();
    const box = await text.boundingBox();
    const view = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(view.height);
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(view.width);
    // The text is what the user sees at that point, not something drawn under it.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[data-snackbar]") !== null,
      [box!.x + box!.width / 2, box!.y + box!.height / 2],
    );
    expect(onTop).toBe(true);

    await fillField(page.locator("#password-input"), demo.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.locator("[data-testid=authenticated-application]").waitFor({ timeout: 30_000 });
    expect((await failedFaces(page)).failed).toEqual([]);

    for (const address of ["#/no-such-screen", "#/statistics/no-such-tab", "#/weekly_view/calendar/no-such-page"]) {
      await page.evaluate((hash) => (location.hash = hash), address);
      await page.locator("[data-testid=authenticated-application] [data-testid=not-found]").waitFor();
      expect(await page.locator("[data-testid=authenticated-application] [data-testid=main-navigation]").count()).toBe(1);
    }
  }, 120_000);
});
