// The calendar grid in the running app: this week with its day labels, today's highlight and the now line in view;
// a zoom level set by the buttons survives a restart; a step forward lists the entering week once; the vertical
// offset survives a visit to another screen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "grid@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Grid", lastName: "User" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

const zoomLevelOfPage = (main: Page) =>
  main.evaluate(() => {
    const blocks = [...document.querySelectorAll(".time-block")] as HTMLElement[];
    return Math.round(1200 / blocks[1]!.getBoundingClientRect().height);
  });

describe("calendar grid", () => {
  it("shows this week with the now line in view, keeps the zoom across a restart, loads entering weeks once and keeps the offset", async () => {
    const first = apps.launch();
    let main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });

    // This week: seven day labels, today's highlight and dot in the shown page, the now line inside the viewport.
    expect(await main.locator(".header-container-0 [data-testid=day-label]").count()).toBe(7);
    expect(await main.locator(".week-grid-0 [data-testid=day-highlighter]").count()).toBe(1);
    expect(await main.locator(".week-grid-0 [data-testid=now-marker-dot]").count()).toBe(1);
    await main.waitForFunction(() => {
      const port = document.querySelector(".week-view-port")!.getBoundingClientRect();
      const line = document.querySelector(".week-grid-0 [data-testid=now-marker-line]")!.getBoundingClientRect();
      return line.top >= port.top + 57 && line.top <= port.bottom;
    }, undefined, { timeout: 15_000 });

    // A step forward lists only the week that enters the window, once.
    const listed: string[] = [];
    main.on("request", (request) => {
      const match = /\/time-entries\/([^/]+)\/([^/?]+)/.exec(decodeURIComponent(request.url()));
      if (match && request.method() === "GET") listed.push(match[1]!);
    });
    await main.getByTestId("weekly-view-header-right-button").click();
    await main.waitForFunction(() => document.querySelector(".week-grid-container")?.getAttribute("data-current-view-offset") === "-1");
    await expect.poll(() => listed.length, { timeout: 15_000 }).toBe(1);
    const entering = await main.locator(".week-grid--2").getAttribute("data-week");
    expect(entering).toBeTruthy();
    await main.getByRole("button", { name: "Today" }).click();
    await main.waitForFunction(() => document.querySelector(".week-grid-container")?.getAttribute("data-current-view-offset") === "0");

    // Leaving the calendar and coming back keeps the vertical offset.
    await main.locator(".week-view-port").evaluate((el) => {
      el.style.scrollBehavior = "auto";
      el.scrollTop = 333;
    });
    const nav = main.getByTestId("main-navigation");
    await nav.getByRole("button", { name: "Insights" }).click();
    await main.waitForFunction(() => !document.querySelector(".week-view-port"));
    // The insights screen draws its own navigation; the calendar is reached again through its address.
    await main.evaluate(() => void (location.hash = "#/weekly_view/calendar"));
    await main.locator(".week-view-port").waitFor();
    await main.waitForFunction(() => Math.round(document.querySelector(".week-view-port")!.scrollTop) === 333);

    // Zoom by the buttons, then start again on the same profile.
    expect(await zoomLevelOfPage(main)).toBe(15);
    await main.getByTestId("zoom-in-button").click();
    await main.waitForFunction(() => Math.round(1200 / (document.querySelectorAll(".time-block")[1] as HTMLElement).getBoundingClientRect().height) === 10);
    await apps.quit(first.app);

    const second = apps.launch({ profile: first.profile });
    main = await second.app.page("index.html");
    await main.locator(".week-grid-0").waitFor({ timeout: 60_000 });
    await main.waitForFunction(() => Math.round(1200 / (document.querySelectorAll(".time-block")[1] as HTMLElement).getBoundingClientRect().height) === 10, undefined, { timeout: 30_000 });
  }, 240_000);
});
