// The calendar screen in the running app: after signing in on the sign-in page the calendar pane stands beside the
// activity sidebar, and its navigation buttons and keys move the shown period.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const user = { email: "demo@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Demo", lastName: "User" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

describe("calendar screen", () => {
  it("shows the calendar pane beside the sidebar after sign-in and steps between periods", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 45_000 });
    await fillField(main.locator("#email-input"), user.email);
    await fillField(main.locator("#password-input"), user.password);
    await main.getByRole("button", { name: "Login", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 });
    const pane = main.locator(".weekly-view");
    await pane.waitFor({ timeout: 30_000 });
    const [sidebar, calendar] = await Promise.all([main.locator("[data-testid=split-view-left]").boundingBox(), pane.boundingBox()]);
    expect(sidebar && calendar).toBeTruthy();
    // Beside the sidebar, to its right, on the same row.
    expect(calendar!.x).toBeGreaterThanOrEqual(sidebar!.x + sidebar!.width - 1);
    expect(Math.abs(calendar!.y - sidebar!.y)).toBeLessThan(1);
    expect(await main.locator("[data-testid=split-view]").locator(".weekly-view").count()).toBe(1);

    const place = main.locator("[data-testid=weekly-view-scroll-container]");
    const offset = () => place.getAttribute("data-current-view-offset");
    expect(await offset()).toBe("0");
    await main.getByTestId("weekly-view-header-right-button").click();
    await main.waitForFunction(() => document.querySelector("[data-testid=weekly-view-scroll-container]")?.getAttribute("data-current-view-offset") === "-1");
    await main.keyboard.press("Control+ArrowLeft");
    await main.keyboard.press("Control+ArrowLeft");
    await main.waitForFunction(() => document.querySelector("[data-testid=weekly-view-scroll-container]")?.getAttribute("data-current-view-offset") === "1");
    await main.getByRole("button", { name: "Today" }).click();
    await main.waitForFunction(() => document.querySelector("[data-testid=weekly-view-scroll-container]")?.getAttribute("data-current-view-offset") === "0");
    expect(await main.locator("[data-testid=weekly-view-no-data]").count()).toBe(0);
  }, 150_000);
});
