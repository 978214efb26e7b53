// The leave wallchart as the demo team's Owner and its Member use it: the real app, Chromium and the stand-in with the
// demo seed. The Owner's wallchart has the workspace row and a row with bands for every member; approving a pending
// request in its cell's popover makes the marker solid, in the Owner's window and, without a reload, in the Member's,
// who sees the markers but no popover. A leave request in the notification center opens the wallchart on that leave
// with its popover; one taken back before it is opened is reported and opens none.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, seedDemoAccount } from "../../backend/demo";
import { hashPassword } from "../../backend/passwords";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const owner = { email: DEMO_EMAIL, password: "demo password for the wallchart" };
const member = { email: "max.member@dovra.test", password: "member password for the wallchart" };

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: owner.password });
  backend.db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(await hashPassword(member.password), member.email);
  // The seed keeps a person's leaves apart but lets them touch, and on some days of the month another of the
  // person's vacations lies on the day before or after "Family days": the wallchart then draws the two as one band,
  // and the band's first or last day, which the first test reads, is the other leave's.
  const band = leaveNoted("Family days");
  const dayFrom = (day: string, days: number) => new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  backend.db
    .prepare("DELETE FROM leaves WHERE creator_id = ? AND id <> ? AND team_id IS NULL AND start_local <= ? AND end_local >= ?")
    .run(band.creator, band.id, `${dayFrom(band.end, 1)}T23:59:59.999`, `${dayFrom(band.start, -1)}T00:00:00.000`);
});
afterAll(() => backend?.close());

interface SeededLeave {
  id: number;
  email: string;
  creator: number;
  start: string;
  end: string;
  status: string;
  note: string;
}

const leaves = () =>
  backend.db
    .prepare(
      `SELECT l.id, u.email, l.creator_id AS creator, substr(l.start_local, 1, 10) AS start, substr(l.end_local, 1, 10) AS "end", l.status, l.note
         FROM leaves l JOIN leave_creators c ON c.id = l.creator_id JOIN users u ON u.id = c.user_id
        WHERE l.team_id IS NULL AND l.status <> 'denied' ORDER BY l.start_local`,
    )
    .all() as SeededLeave[];
const leaveNoted = (note: string) => leaves().find((leave) => leave.note === note)!;

async function signIn(user: { email: string; password: string }): Promise<Page> {
  const { app } = apps.launch();
  const main = await app.page("index.html");
  await signInThroughForm(main, user);
  return main;
}

async function openWallchart(page: Page) {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await page.getByTestId("statistics-screen").waitFor({ timeout: 30_000 });
  await page.getByRole("tab", { name: "Leave" }).click();
  await page.waitForFunction(() => location.hash.startsWith("#/statistics/leave"), undefined, { timeout: 15_000 });
  await page.getByRole("button", { name: "Wallchart" }).click();
  await wallchartOf(page).waitFor({ timeout: 30_000 });
}

const wallchartOf = (page: Page) => page.getByRole("table", { name: "Daily leaves table" });
const cellOf = (page: Page, creator: number | string, day: string) => wallchartOf(page).locator(`[role=cell][data-row="${creator}"][data-day="${day}"]`);
const markerOf = (page: Page, creator: number | string, day: string) => cellOf(page, creator, day).locator('[data-leave-indicator="large"]');
const popoverOf = (page: Page, day: string) => page.locator(`[role=dialog][data-wallchart-popover="${day}"]`);
/** Waits for the next two frames: whatever a pointer move would open has been drawn by then. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** This month as "yyyy-MM" in the seed's days (its wall dates are those of UTC). */
const thisMonth = () => new Date().toISOString().slice(0, 7);

describe("the leave wallchart", () => {
  it("shows the Owner every member's bands and the workspace row, and an approval in a popover reaches the Member, who gets no popover", async () => {
    const main = await signIn(owner);
    await openWallchart(main);

    // The workspace row first, then the people by name.
    await expect.poll(() => wallchartOf(main).getByRole("rowheader").allInnerTexts(), { timeout: 15_000 }).toEqual(["Workspace leave", "Ada Admin", "Demo User", "Max Member"]);
    // Every person's leave of this month sits in the cell of its first day, a leave of days as one band.
    const month = thisMonth();
    const mine = leaves().filter((leave) => leave.start.startsWith(month));
    expect(new Set(mine.map((leave) => leave.email)).size).toBe(3);
    for (const leave of mine) {
      await expect.poll(() => cellOf(main, leave.creator, leave.start).getAttribute("data-leave-ids"), { timeout: 15_000 }).toContain(String(leave.id));
    }
    const band = leaveNoted("Family days");
    expect(band.end > band.start).toBe(true);
    expect(await markerOf(main, band.creator, band.start).getAttribute("data-form")).toBe("start");
    expect(await markerOf(main, band.creator, band.end).getAttribute("data-form")).toBe("end");
    // The workspace's Christmas holiday in its own row.
    const christmas = `${new Date().getUTCFullYear()}-12-25`;
    if (christmas.startsWith(month)) await markerOf(main, "COMPANY", christmas).waitFor({ timeout: 15_000 });

    // The Member: his pending request is dashed, and a pointer over it opens nothing.
    const request = leaveNoted("Check-up");
    expect([request.email, request.status]).toEqual([member.email, "pending"]);
    const memberPage = await signIn(member);
    await openWallchart(memberPage);
    const theirs = markerOf(memberPage, request.creator, request.start);
    await theirs.and(memberPage.locator("[data-pending]")).waitFor({ timeout: 15_000 });
    const theirCell = cellOf(memberPage, request.creator, request.start);
    expect(await theirCell.getAttribute("data-interactive")).toBeNull();
    await theirCell.hover();
    await nextFrames(memberPage);
    expect(await memberPage.getByRole("dialog").count()).toBe(0);
    expect(await theirCell.evaluate((cell) => getComputedStyle(cell).cursor)).not.toBe("pointer");

    // The Owner approves it in its popover: the marker turns solid, in his window and then in the Member's.
    const cell = cellOf(main, request.creator, request.start);
    expect(await cell.getAttribute("data-interactive")).not.toBeNull();
    await cell.hover();
    const popover = popoverOf(main, request.start);
    await popover.waitFor({ timeout: 15_000 });
    await popover.locator(`[data-popover-leave="${request.id}"]`).waitFor();
    await popover.getByRole("button", { name: "Approve" }).click();
    await popover.waitFor({ state: "detached", timeout: 15_000 });
    await eventually(async () => (await markerOf(main, request.creator, request.start).getAttribute("data-pending")) === null, 15_000);
    expect(await cell.getAttribute("data-status")).toBe("approved");
    expect(leaveNoted("Check-up").status).toBe("approved");
    await eventually(async () => (await theirs.count()) === 1 && (await theirs.getAttribute("data-pending")) === null, 30_000);
  });

  it("opens a leave request of the notification center on the wallchart, at that leave with its popover", async () => {
    const main = await signIn(owner);
    const bell = main.locator('[data-testid="main-navigation"] button', { hasText: "Notifications" });
    await bell.waitFor({ timeout: 45_000 });
    await bell.click();
    // The seed's unread request of the Member's family visit.
    const request = leaveNoted("Family visit");
    const row = main.getByTestId("notification-row").filter({ hasText: "requested Vacation" });
    await row.waitFor({ timeout: 45_000 });
    await row.locator("button").first().click();
    await main.waitForFunction(() => location.hash.startsWith("#/statistics/leave"), undefined, { timeout: 45_000 });
    await main.getByRole("button", { name: "Wallchart", pressed: true }).waitFor({ timeout: 15_000 });
    await wallchartOf(main).waitFor({ timeout: 30_000 });

    const popover = popoverOf(main, request.start);
    await popover.waitFor({ timeout: 30_000 });
    await popover.locator(`[data-popover-leave="${request.id}"][data-status="pending"]`).waitFor();
    expect(await popover.getByRole("button").allInnerTexts()).toEqual(["Deny", "Approve"]);
    // The period runs from a week before the leave to a week after it, and the popover sits beside its cell in view.
    const cell = cellOf(main, request.creator, request.start);
    await cell.waitFor();
    const [cellBox, popoverBox] = [await cell.boundingBox(), await popover.boundingBox()];
    expect(popoverBox!.x).toBeGreaterThanOrEqual(cellBox!.x + cellBox!.width - 1);
    const viewport = main.viewportSize() ?? (await main.evaluate(() => ({ width: innerWidth, height: innerHeight })));
    expect(popoverBox!.y >= 0 && popoverBox!.y + popoverBox!.height <= viewport.height).toBe(true);
    const days = await wallchartOf(main).locator(`[role=cell][data-row="${request.creator}"]`).evaluateAll((cells) => cells.map((c) => c.getAttribute("data-day")));
    const weekBefore = new Date(Date.parse(`${request.start}T00:00:00Z`) - 7 * 86_400_000).toISOString().slice(0, 10);
    expect(days[0]).toBe(weekBefore);
    expect(days).toContain(request.end);
    expect((await cell.getAttribute("data-leave-ids"))?.split(" ")).toContain(String(request.id));
  });

  it("reports a request deleted before its notification is opened, and opens no popover", async () => {
    const main = await signIn(owner);
    const bell = main.locator('[data-testid="main-navigation"] button', { hasText: "Notifications" });
    await bell.waitFor({ timeout: 45_000 });
    // The Member asks for a day ten weeks ahead and takes it back.
    const day = new Date(Date.now() + 70 * 86_400_000).toISOString().slice(0, 10);
    const session = await client.signIn(member);
    const asked = await client.send("POST", "/internal/v8/user-profile/timeleave/?inLocalTime=true", { typeId: "2", startDate: `${day}T00:00:00.000`, endDate: `${day}T23:59:59.999` }, session);
    expect(asked.status).toBe(200);
    const id = asked.json.data[0].id;
    expect((await client.send("DELETE", `/internal/v8/user-profile/timeleave/${id}?inLocalTime=true`, undefined, session)).status).toBe(200);

    await bell.click();
    const row = main.getByTestId("notification-row").filter({ hasText: "Max Member requested a leave" });
    await row.waitFor({ timeout: 45_000 });
    await row.locator("button").first().click();
    await main.getByText("This leave request has already been deleted.").waitFor({ timeout: 30_000 });
    await main.waitForFunction(() => location.hash.startsWith("#/statistics/leave"), undefined, { timeout: 45_000 });
    await wallchartOf(main).waitFor({ timeout: 30_000 });
    await nextFrames(main);
    expect(await main.locator("[data-wallchart-popover]").count()).toBe(0);
  });
});
