// The People Digest section in the running app against the stand-in: a team folder's two members with their sums,
// the month titles of a range across a month end and the frozen title that follows the scroll, a cell's activities on
// hover, the Day/Week/Month switch and the page buttons.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

// The fixtures' days are read as UTC wall times: this file and the app both run in UTC, whatever the machine's zone.
process.env.TZ = "UTC";
const apps = appLauncher(() => ({ backend, env: { TZ: "UTC" } }));
const standIn = standInClient(() => backend);

const TT = "/internal/v8/time-tracking";
const UP = "/internal/v8/user-profile";

// A fixed range from 10 January to 25 February: the last three weeks, more than the grid shows at once, lie in February.
const at = (day: string, hour: number, minute = 0) => `2026-${day}T${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:00.000`;

const section = (page: Page) => page.locator("#Timesheet");
const grid = (page: Page) => section(page).locator(".tbx-root");
const displayed = (page: Page, id: string) => section(page).getByTestId(id).evaluate((element) => getComputedStyle(element).display !== "none");

describe("the People Digest", () => {
  it("shows a team folder's members with their hours, month titles that follow the scroll, activities on hover and the three perspectives", async () => {
    const user = { email: "digest.ada@dovra.test", password: "correct horse battery" };
    const mate = { email: "digest.cora@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser({ ...user, firstName: "Ada", lastName: "Lead" });
    await backend.createUser({ ...mate, firstName: "Cora", lastName: "Mate" });
    const team = backend.createFolder(id, { name: "Team" });
    const design = backend.createActivity(id, { name: "Design", folderId: team.id });
    const cookie = await standIn.signIn(user);
    expect((await standIn.send("POST", `${UP}/folder/${team.id}/members/invite`, { invites: [{ email: mate.email, role: "Contributor" }] }, cookie)).status).toBe(200);
    const mateCookie = await standIn.signIn(mate);
    expect((await standIn.send("POST", `${UP}/folder/accept-all-invites`, {}, mateCookie)).status).toBe(200);
    for (const [session, startedAt, stoppedAt] of [
      [cookie, at("02-20", 9), at("02-20", 11)],
      [mateCookie, at("02-19", 9), at("02-19", 10)],
      [cookie, at("01-12", 9), at("01-12", 9, 30)],
    ] as const) {
      const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(design.id), startedAt, stoppedAt, note: { text: "" } }, session);
      expect(created.status).toBe(200);
    }

    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    const [start, end] = [at("01-10", 0).slice(0, 19), at("02-25", 0).slice(0, 19)];
    await page.evaluate(([from, to]) => (location.hash = `#/statistics?startDate=${from}&endDate=${to}`), [start, end]);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    await page.getByRole("button", { name: "People", exact: true }).click();
    await page.getByRole("button", { name: "All", exact: true }).first().click();
    await page.keyboard.press("Escape");

    await section(page).getByText("People Digest").waitFor({ timeout: 30_000 });
    await section(page).getByText("Cora Mate").waitFor({ timeout: 45_000 });
    const rows = section(page).locator(".tbx-row:not(.tbx-summary-row)");
    const rowTexts = async () => (await rows.evaluateAll((elements) => elements.map((row) => [row.children[0]?.textContent, row.children[1]?.textContent])));
    expect(await rowTexts()).toEqual([["Ada Lead", "2.5"], ["Cora Mate", "1"]]);
    expect(await section(page).locator(".tbx-summary-row [aria-colindex='2']").innerText()).toBe("3.5");

    // The frozen title names the range's first month, and turns into a later one at the right end.
    expect(await section(page).getByTestId("sticky-section-header").innerText()).toBe("January");
    expect(await displayed(page, "timesheet-page-right")).toBe(true);
    expect(await displayed(page, "timesheet-page-left")).toBe(false);
    await section(page).getByTestId("timesheet-page-right").getByRole("button").click();
    await expect.poll(() => grid(page).evaluate((element) => element.scrollLeft), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => displayed(page, "timesheet-page-left")).toBe(true);
    await grid(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(() => section(page).getByTestId("sticky-section-header").innerText()).toBe("February");
    await expect.poll(() => displayed(page, "timesheet-page-right")).toBe(false);

    // Ada's two hours on 20 February list their activity.
    const cell = rows.first().locator("[role=gridcell]", { hasText: /^2$/ });
    await cell.hover();
    const popover = page.getByTestId("timesheet-popover");
    await popover.waitFor({ timeout: 15_000 });
    expect((await popover.innerText()).replace(/\s+/g, " ").trim()).toBe("Design 02h 00m");
    await page.mouse.move(5, 5, { steps: 5 });

    // Week and Month switch the columns.
    await section(page).getByRole("button", { name: "Week", exact: true }).click();
    await expect.poll(() => section(page).locator(".tbx-header-row").getByText("CW").count()).toBeGreaterThan(4);
    await section(page).getByRole("button", { name: "Month", exact: true }).click();
    await expect.poll(() => section(page).locator(".tbx-header-row").getByText("CW").count()).toBe(0);
    await section(page).locator(".tbx-header-row").getByText("Jan", { exact: true }).waitFor();
    await section(page).locator(".tbx-header-row").getByText("Feb", { exact: true }).waitFor();
    expect(await rowTexts()).toEqual([["Ada Lead", "2.5"], ["Cora Mate", "1"]]);
  }, 240_000);
});
