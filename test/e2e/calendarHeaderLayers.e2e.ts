// The calendar's header rows in Chromium: the day headers and the all-day row stand over the scrolled grid, so the
// hour labels, the grid lines and a block reaching across the day never show through them, in the week view and in
// the day view (whose all-day row names the two side panels), at two scroll offsets; and they stay over their own
// days when the focus lands in a week beside the shown one.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "layers@dovra.test", password: "correct horse battery" };
let activityId = 0;
beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Lay", lastName: "Ers" });
  activityId = backend.createActivity(id, { name: "All day long" }).id;
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);

const today = (hour: number) => {
  const time = new Date();
  time.setHours(hour, 0, 0, 0);
  return time;
};
const wall = (time: Date) => time.toISOString().slice(0, 23);

/** The header rows of the calendar (day headers and all-day row, the "All-day" corner included) as pixels. */
async function headerPixels(main: Page): Promise<Buffer> {
  const box = await main.evaluate(() => {
    const outer = document.querySelector(".scroll-container")!.getBoundingClientRect();
    const allDay = Number.parseFloat(getComputedStyle(document.querySelector(".scroll-container")!).getPropertyValue("--all-day-grid-height")) || 20;
    // The zoom buttons sit at the bottom; the header rows are the top 57 px and the all-day row.
    return { x: outer.left, y: outer.top, width: outer.width - 20, height: 57 + allDay };
  });
  return main.screenshot({ clip: box, animations: "disabled" });
}

async function scrollTo(main: Page, top: number) {
  await main.locator(".week-view-port").evaluate((port, value) => {
    (port as HTMLElement).style.scrollBehavior = "auto";
    port.scrollTop = value;
  }, top);
  await main.waitForFunction((value) => Math.abs(document.querySelector(".week-view-port")!.scrollTop - value) < 1, top);
  await main.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe("calendar header rows", () => {
  it("draw nothing of the scrolled grid over the day headers and the all-day row, in the week and the day view", async () => {
    const cookie = await client.signIn(user);
    const added = await client.send(
      "POST",
      "/internal/v8/time-tracking/time-entries",
      { activityId: String(activityId), startedAt: wall(today(1)), stoppedAt: wall(today(22)), note: { text: "the whole day" } },
      cookie,
    );
    expect(added.status).toBe(200);

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator(".week-grid-0 .time-entry").first().waitFor({ timeout: 45_000 });
    await main.mouse.move(0, 0);

    for (const view of ["week", "day"] as const) {
      if (view === "day") {
        await main.locator("body").press("d");
        await main.locator("[data-testid=day-view-panel-titles]").first().waitFor({ timeout: 15_000 });
        await main.locator(".week-grid-0 .time-entry").first().waitFor({ timeout: 30_000 });
        expect(await main.locator(".header-container-0 [data-testid=day-view-panel-titles]").innerText()).toMatch(/Automatic Tracking\s*Calendar/);
      }
      // The block runs from 01:00 to 22:00, so at both offsets it lies under the header rows.
      await scrollTo(main, 60);
      const high = await headerPixels(main);
      await scrollTo(main, 900);
      const low = await headerPixels(main);
      expect(high.equals(low), `${view} view: the header rows changed with the scroll offset`).toBe(true);
      // And the rows are drawn at all: the day labels and "All-day" stand in them.
      expect(await main.locator(".header-container-0 [data-testid=day-label]").count()).toBe(view === "week" ? 7 : 1);
      const label = await main.getByText("All-day", { exact: true }).boundingBox();
      const header = await main.locator(".scroll-container").boundingBox();
      expect(label!.y + label!.height).toBeLessThanOrEqual(header!.y + 57 + 20 + 1);
    }
  }, 240_000);

  it("stay over their own days when a control of a week beside the shown one takes the focus", async () => {
    await client.signIn(user);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    const beside = main.locator(".header-container--1 [data-testid=leave-placeholder]").first();
    await beside.waitFor({ state: "attached", timeout: 45_000 });
    const aligned = () =>
      main.evaluate(() => {
        const header = document.querySelector(".header-container-0")!.getBoundingClientRect();
        const grid = document.querySelector(".week-grid-0")!.getBoundingClientRect();
        return Math.round(header.left - grid.left);
      });
    expect(await aligned()).toBe(0);
    // The browser brings a focused element into view in every scroll box around it.
    await beside.focus();
    expect(await main.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("leave-placeholder");
    expect(await aligned()).toBe(0);
    await apps.quit(app);
  }, 120_000);
});
