// A leave of two days as the demo team's Member books it from the all-day row, and as its Owner reads it: the leave
// editor writes both dates from the start and picking the end date leaves the grid where it was; the notification, the
// wallchart's popover and the leave list then name the same two days. The seed's request that ends at the midnight
// after its last day reads its own two days in all three places too.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, seedDemoAccount } from "../../backend/demo";
import { hashPassword } from "../../backend/passwords";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, dayKeyAttr, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const owner = { email: DEMO_EMAIL, password: "demo password for the leave readings" };
const member = { email: "max.member@dovra.test", password: "member password for the leave readings" };
const NOTE = "Two days at the lake";

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: owner.password });
  backend.db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(await hashPassword(member.password), member.email);
});
afterAll(() => backend?.close());

interface StoredLeave {
  id: number;
  start: string;
  end: string;
  note: string;
}
const memberLeaves = () =>
  backend.db
    .prepare(
      `SELECT l.id, l.start_local AS start, l.end_local AS "end", l.note FROM leaves l JOIN leave_creators c ON c.id = l.creator_id JOIN users u ON u.id = c.user_id
        WHERE u.email = ? AND l.team_id IS NULL AND l.status <> 'denied' ORDER BY l.start_local`,
    )
    .all(member.email) as StoredLeave[];

const pad = (n: number) => String(n).padStart(2, "0");
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** Next week's day (0 = Monday), at midnight. */
function nextWeekDay(weekday: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7 + weekday);
}
/** The first two weekdays of next week in a row on which the Member has no leave. */
function freePair(): [Date, Date] {
  const taken = memberLeaves();
  for (let weekday = 0; weekday < 4; weekday += 1) {
    const [first, second] = [nextWeekDay(weekday), nextWeekDay(weekday + 1)];
    const from = `${localDay(first)}T00:00:00.000`;
    const to = `${localDay(nextWeekDay(weekday + 2))}T00:00:00.000`;
    if (!taken.some((leave) => leave.start < to && leave.end > from)) return [first, second];
  }
  throw new Error("The Member has no two free weekdays next week");
}

const longDay = (date: Date) => date.toLocaleDateString("en-US", { month: "long", day: "numeric" });
const popoverDay = (date: Date) => `${date.toLocaleDateString("en-US", { month: "short" })} ${pad(date.getDate())}`;
const listDay = (date: Date) => date.toLocaleDateString("en-US", { month: "short", day: "numeric" });
/** The editor's date form of the user's locale setting, which the demo account leaves at day first. */
const fieldDate = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
const dayOf = (local: string) => {
  const [y, m, d] = local.slice(0, 10).split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

async function signIn(user: { email: string; password: string }) {
  const { app } = apps.launch();
  const main = await app.page("index.html");
  await signInThroughForm(main, user);
  return { app, main };
}

const gridTop = (main: Page) => main.evaluate(() => document.querySelector(".week-view-port")?.scrollTop ?? -1);

describe("a leave of two days", () => {
  it("is booked from the all-day row with both dates in view and reads the same two days in the notification, the popover and the list", async () => {
    // Next week's Monday and Tuesday hold the seed's "Family visit", and in some weeks of the month its "Check-up" or
    // "Turn of the month" fill the rest: those two, which the test does not read, make room for the booking.
    backend.db
      .prepare(
        `DELETE FROM leaves WHERE team_id IS NULL AND note <> 'Family visit' AND start_local < ? AND end_local > ?
           AND creator_id = (SELECT c.id FROM leave_creators c JOIN users u ON u.id = c.user_id WHERE u.email = ?)`,
      )
      .run(`${localDay(nextWeekDay(5))}T00:00:00.000`, `${localDay(nextWeekDay(2))}T00:00:00.000`, member.email);
    const [first, second] = freePair();
    const { app: memberApp, main } = await signIn(member);
    await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
    await main.getByTestId("weekly-view-header-right-button").click();
    await main.waitForFunction(() => document.querySelector(".week-grid-container")?.getAttribute("data-current-view-offset") === "-1", undefined, { timeout: 15_000 });
    const placeholder = main.locator(`.header-container--1 [data-testid=leave-placeholder][data-day-key="${dayKeyAttr(first)}"]`);
    await placeholder.waitFor({ timeout: 45_000 });
    await placeholder.hover();
    await placeholder.click();

    // The editor writes the day in Start and End from the first moment, not two calendar icons.
    const editor = main.getByLabel("Leave editor");
    await editor.waitFor({ state: "visible", timeout: 15_000 });
    const dates = () => Promise.all(["start-date-input", "end-date-input"].map((id) => editor.getByTestId(id).innerText()));
    await expect.poll(dates, { timeout: 15_000 }).toEqual([fieldDate(first), fieldDate(first)]);

    // Picking the next day as the end leaves the grid where it was.
    const before = await gridTop(main);
    await editor.getByTestId("end-date-input").click();
    await main.locator(`[data-testid=end-date-input-popover] [data-day="${localDay(second)}"] button`).first().click();
    await main.getByTestId("end-date-input-popover").waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(dates, { timeout: 15_000 }).toEqual([fieldDate(first), fieldDate(second)]);
    expect(await editor.getByTestId("leave-days").textContent()).toBe("2d");
    expect(await gridTop(main)).toBe(before);

    await editor.getByLabel("Add a note").click();
    await main.keyboard.type(NOTE);
    await editor.getByRole("button", { name: "Add" }).click();
    await editor.waitFor({ state: "hidden", timeout: 15_000 });
    await expect.poll(() => memberLeaves().find((leave) => leave.note === NOTE)?.start.slice(0, 10), { timeout: 15_000 }).toBe(localDay(first));
    const booked = memberLeaves().find((leave) => leave.note === NOTE)!;
    expect(booked.end.slice(0, 10)).toBe(localDay(second));
    await apps.quit(memberApp);

    // The seed's request runs to the midnight after its second day.
    const seeded = memberLeaves().find((leave) => leave.note === "Family visit")!;
    expect(seeded.end.slice(11)).toBe("00:00:00.000");
    const seededDays: [Date, Date] = [dayOf(seeded.start), new Date(dayOf(seeded.end).getTime() - 12 * 3_600_000)];
    seededDays[1] = new Date(seededDays[1].getFullYear(), seededDays[1].getMonth(), seededDays[1].getDate());

    const { app: ownerApp, main: ownerMain } = await signIn(owner);
    const bell = ownerMain.locator('[data-testid="main-navigation"] button', { hasText: "Notifications" });
    await bell.waitFor({ timeout: 45_000 });
    await bell.click();
    for (const [from, to] of [[first, second], seededDays]) {
      await ownerMain.getByTestId("notification-row").filter({ hasText: `requested Vacation from ${longDay(from!)} to ${longDay(to!)}` }).waitFor({ timeout: 45_000 });
    }

    // Its notification opens the wallchart at it, with the popover of its first day.
    await ownerMain.getByTestId("notification-row").filter({ hasText: `from ${longDay(first)} to ${longDay(second)}` }).locator("button").first().click();
    await ownerMain.waitForFunction(() => location.hash.startsWith("#/statistics/leave"), undefined, { timeout: 45_000 });
    const popover = ownerMain.locator(`[role=dialog][data-wallchart-popover="${localDay(first)}"]`);
    await popover.waitFor({ timeout: 30_000 });
    const block = popover.locator(`[data-popover-leave="${booked.id}"]`);
    await block.waitFor({ timeout: 15_000 });
    expect(await block.innerText()).toContain(`${popoverDay(first)} - ${popoverDay(second)}`);
    expect(await block.locator("[data-leave-amount]").innerText()).toBe("2.00\u00a0days");

    // The seed's request in the popover of its own first day.
    await ownerMain.keyboard.press("Escape");
    const seededCell = ownerMain.getByRole("table", { name: "Daily leaves table" }).locator(`[role=cell][data-day="${localDay(seededDays[0])}"][data-leave-ids~="${seeded.id}"]`);
    await seededCell.waitFor({ timeout: 15_000 });
    await seededCell.hover();
    const seededBlock = ownerMain.locator(`[role=dialog][data-wallchart-popover="${localDay(seededDays[0])}"] [data-popover-leave="${seeded.id}"]`);
    await seededBlock.waitFor({ timeout: 15_000 });
    expect(await seededBlock.innerText()).toContain(`${popoverDay(seededDays[0])} - ${popoverDay(seededDays[1])}`);

    // The list of the same period: both rows end on their second day.
    await ownerMain.getByRole("button", { name: "List" }).click();
    for (const [leave, [from, to]] of [
      [booked, [first, second]],
      [seeded, seededDays],
    ] as const) {
      const row = ownerMain.getByRole("region", { name: "Leave list" }).locator(`tr[data-leave-id="${leave.id}"]`);
      await row.waitFor({ timeout: 30_000 });
      const cells = await Promise.all(["start", "end", "days"].map((part) => row.locator(`td[data-part="${part}"]`).innerText()));
      expect(cells).toEqual([listDay(from), listDay(to), "2"]);
    }
    await apps.quit(ownerApp);
  });
});
