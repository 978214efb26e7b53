// The signed-in shell of the running production app, as a new user meets it after signing in: the navigation column
// at the left edge over the window's height with its entries, the active entry of the start page, the help menu, an
// entry's navigation, and no development menu.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "shell@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Shelly" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

describe("the signed-in shell", () => {
  it("shows the navigation column with the start page active, opens the help menu, navigates, and has no dev button", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);

    const column = main.locator("[data-testid=main-navigation]");
    await column.waitFor({ state: "visible", timeout: 30_000 });
    const box = await column.boundingBox();
    // The column stands at the window's left edge over its whole height.
    expect(box).toMatchObject({ x: 0, y: 0, height: await main.evaluate(() => innerHeight) });
    const entries = column.locator("button");
    // Each entry shows its icon (a ligature of the icon font) above its label.
    const label = (text: string) => text.split("\n").pop()?.trim();
    expect((await entries.allInnerTexts()).map(label)).toEqual(["Calendar", "Insights", "Tracker", "Budgets", "Notifications", "Support", "Settings"]);
    const active = () => column.locator("button[aria-current=page]");
    await expect.poll(async () => label(await active().innerText()), { timeout: 30_000 }).toBe("Calendar");

    await entries.filter({ hasText: "Support" }).click();
    // Its first item closes it and opens the shortcuts drawer.
    await main.locator("#help-menu").getByText("Keyboard shortcuts").click();
    await main.locator("#help-menu").getByText("Keyboard shortcuts").waitFor({ state: "hidden" });
    await main.locator("[data-testid=keyboard-shortcuts]").waitFor({ state: "visible" });
    await main.keyboard.press("Control+K");
    await main.locator("[data-testid=keyboard-shortcuts]").waitFor({ state: "detached" });

    expect(await main.locator("[aria-label=dev-menu]").count()).toBe(0);

    // An entry leads to its screen's address.
    await entries.filter({ hasText: "Insights" }).click();
    await main.waitForFunction(() => location.hash.startsWith("#/statistics"), undefined, { timeout: 30_000 });
  }, 150_000);
});
