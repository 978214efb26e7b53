// The Leave tab as a team owner and a Member use it: the real app, Chromium and the stand-in with the demo team. The
// owner decides the Member's request in place and the Member's window follows without a reload; an ended approved
// leave is deleted from its menu; the people filter and the chart view; the calendar feed address shown and copied
// but never logged; the Member sees status marks only; the PDF of a list longer than its first page of rows.
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, seedDemoAccount } from "../../backend/demo";
import { hashPassword } from "../../backend/passwords";
import type { RunningBackend } from "../../backend/server";
import { localText } from "../../backend/services/leave";
import { appLauncher, eventually, saveAs, saveDialog, signInThroughForm, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const owner = { email: DEMO_EMAIL, password: "demo password for leave" };
const member = { email: "max.member@dovra.test", password: "member password for leave" };

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: owner.password });
  backend.db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(await hashPassword(member.password), member.email);
});
afterAll(() => backend?.close());

async function openLeaveTab(page: Page) {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await page.getByTestId("statistics-screen").waitFor({ timeout: 30_000 });
  await page.getByRole("tab", { name: "Leave" }).click();
  await page.waitForFunction(() => location.hash.startsWith("#/statistics/leave"), undefined, { timeout: 15_000 });
  await showLastAndThisYear(page);
  await page.locator("[data-leave-list] tbody tr[data-leave-id]").first().waitFor({ timeout: 30_000 });
}

/**
 * The tab starts on this calendar year, which in a year's first weeks holds none of the seeded leave of the last
 * weeks: the period is widened, as a user types it, to start a year earlier, so it holds them on every date.
 */
async function showLastAndThisYear(page: Page) {
  const picker = page.getByRole("button", { name: "Timespan" }).first();
  await picker.click();
  const startYear = page.locator('[data-date-range-panel] [data-date-input-container][data-type="start"]').getByLabel("year", { exact: true });
  await startYear.waitFor({ timeout: 15_000 });
  const lastYear = String(Number(await startYear.inputValue()) - 1);
  await fillField(startYear, lastYear);
  // A press outside the panel applies the typed period and closes it.
  await page.mouse.click(5, 5);
  await page.locator("[data-date-range-panel]").waitFor({ state: "detached", timeout: 15_000 });
  await expect.poll(() => picker.innerText(), { timeout: 15_000 }).toContain(lastYear);
}

const rows = (page: Page) => page.locator("[data-leave-list] tbody tr[data-leave-id]");
const rowOf = (page: Page, id: string) => page.locator(`[data-leave-list] tbody tr[data-leave-id="${id}"]`);
/** The list's rows as drawn: each one's leave id and status. */
const shownRows = (page: Page) =>
  rows(page).evaluateAll((elements) => elements.map((element) => [element.getAttribute("data-leave-id"), element.getAttribute("data-status")] as const));
/** A leave's first day as the stand-in keeps it (a local wall time whose text sorts as the time does). */
const startOf = (id: string | null) => (backend.db.prepare("SELECT start_local FROM leaves WHERE id = ?").get(Number(id)) as { start_local: string }).start_local;
const pendingId = (email: string, note: string) =>
  String(
    (
      backend.db
        .prepare("SELECT l.id FROM leaves l JOIN leave_creators c ON c.id = l.creator_id JOIN users u ON u.id = c.user_id WHERE u.email = ? AND l.note = ? AND l.status = 'pending'")
        .get(email, note) as { id: number }
    ).id,
  );

describe("the leave tab", () => {
  it("lets the owner decide and delete leave in place while the Member's window follows, and keeps the feed address out of the log", async () => {
    const own = apps.launch();
    const main = await own.app.page("index.html");
    await signInThroughForm(main, owner);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await openLeaveTab(main);

    const maxRequest = pendingId(member.email, "Dentist and errands");
    const adaRequest = pendingId("ada.admin@dovra.test", "Long weekend");
    // Pending requests lead the list, newest first: the Member's request of last week stands before the Admin's older
    // one, and only newer pending requests before it (on a month's last day the request across the month's border).
    const shown = await shownRows(main);
    const place = shown.findIndex(([id]) => id === maxRequest);
    for (const [id, status] of shown.slice(0, place)) {
      expect(status).toBe("pending");
      expect(startOf(id) > startOf(maxRequest)).toBe(true);
    }
    expect(place).toBeGreaterThanOrEqual(0);
    expect(place).toBeLessThan(shown.findIndex(([id]) => id === adaRequest));
    expect(await rowOf(main, maxRequest).locator('td[data-part="name"]').innerText()).toBe("Max Member");

    const theirs = apps.launch();
    const memberPage = await theirs.app.page("index.html");
    await signInThroughForm(memberPage, member);
    await memberPage.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await openLeaveTab(memberPage);
    // A Member sees status marks only, and no feed link.
    await rowOf(memberPage, maxRequest).locator('[data-status-icon="pending"]').waitFor({ timeout: 15_000 });
    expect(await memberPage.getByRole("button", { name: "Approve" }).count()).toBe(0);
    expect(await memberPage.getByRole("button", { name: "Subscribe to calendar" }).count()).toBe(0);

    await rowOf(main, maxRequest).getByRole("button", { name: "Approve" }).click();
    // The request lay in last week: approved, it has ended, so its row shows the mark and the menu.
    await rowOf(main, maxRequest).locator('[data-status-icon="approved"]').waitFor({ timeout: 15_000 });
    // Decided, it keeps its place in the list.
    expect((await shownRows(main)).findIndex(([id]) => id === maxRequest)).toBe(place);
    await rowOf(memberPage, maxRequest).locator('[data-status-icon="approved"]').waitFor({ timeout: 30_000 });

    await rowOf(main, adaRequest).getByRole("button", { name: "Deny" }).click();
    await rowOf(main, adaRequest).locator('[data-status-icon="denied"]').waitFor({ timeout: 15_000 });

    // An approved leave that ended (a co-worker's day two weeks ago) is deleted from its menu. The owner's own
    // seeded leave of this Wednesday has ended too from Thursday on, and its creator may not delete it.
    const ended = main
      .locator(`[data-leave-list] tbody tr[data-status="approved"]:not([data-leave-id="${maxRequest}"]):has([data-management-panel="menu"])`)
      .filter({ has: main.locator('td[data-part="name"]', { hasText: /^(Ada Admin|Max Member)$/ }) })
      .first();
    const endedId = (await ended.getAttribute("data-leave-id"))!;
    await ended.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Delete" }).click();
    await rowOf(main, endedId).waitFor({ state: "detached", timeout: 15_000 });
    expect(backend.db.prepare("SELECT 1 FROM leaves WHERE id = ?").get(Number(endedId))).toBeUndefined();

    // People narrows the list to the Member.
    await main.getByRole("button", { name: "People" }).click();
    const panel = main.getByRole("dialog", { name: "People list" });
    await panel.getByText("None", { exact: true }).click();
    await panel.getByText("Max Member", { exact: true }).click();
    await main.getByRole("button", { name: "People" }).filter({ hasText: "Max Member" }).waitFor({ timeout: 15_000 });
    await main.mouse.click(5, 5);
    await main.waitForFunction(
      () => {
        // The workspace's own leave stays listed, without a name.
        const names = [...document.querySelectorAll('[data-leave-list] tbody tr[data-leave-id] td[data-part="name"]')].map((cell) => cell.textContent).filter((name) => name !== "");
        return names.length > 0 && names.every((name) => name === "Max Member");
      },
      undefined,
      { timeout: 15_000 },
    );

    // The chart view shows the Member's days.
    await main.locator("[data-view=chart]").click();
    const chartRow = main.locator("[data-chart-row]").first();
    await chartRow.waitFor({ timeout: 15_000 });
    expect(await chartRow.innerText()).toContain("Max Member");
    expect(await chartRow.locator("[data-total]").innerText()).toMatch(/^\d+(\.\d+)? d$/);

    // The feed address: shown, copied in the real window, and in no log line.
    await main.getByRole("button", { name: "Subscribe to calendar" }).click();
    const input = main.locator("#settings-account-calendar-link");
    await main.waitForFunction(() => (document.querySelector("#settings-account-calendar-link") as HTMLInputElement | null)?.value.includes("/ical/leaves/"), undefined, { timeout: 15_000 });
    const address = await input.inputValue();
    await main.getByRole("button", { name: "Copy to clipboard" }).click();
    await main.getByText("Copied to clipboard").waitFor({ timeout: 15_000 });
    const token = /\/ical\/leaves\/([^/.]+)\.ics/.exec(address)![1];
    await own.app.quit();
    expect(own.app.logFile()).not.toContain(token);
  });

  it("writes the PDF of the list with every one of its rows, beyond the first page of them", async () => {
    // 32 ended one-day leaves of the Member, 40 to 71 days back, on top of the team's own: more than the 30 rows shown at first.
    const DAY_MS = 86_400_000;
    const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
    const creator = (backend.db.prepare("SELECT c.id FROM leave_creators c JOIN users u ON u.id = c.user_id WHERE u.email = ?").get(member.email) as { id: number }).id;
    const insert = backend.db.prepare(
      "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, '1', ?, ?, ?, 1, 'approved', NULL, ?)",
    );
    const added = backend.db.transaction(() =>
      Array.from({ length: 32 }, (_, index) => {
        const start = today - (40 + index) * DAY_MS;
        return String(insert.run(creator, localText(start), localText(start + DAY_MS - 1), `Printed day ${index + 1}`, Date.now()).lastInsertRowid);
      }),
    )();
    const total = (backend.db.prepare("SELECT COUNT(*) AS n FROM leaves").get() as { n: number }).n;

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await openLeaveTab(main);
    await main.getByRole("button", { name: "Show all" }).waitFor({ timeout: 15_000 });
    await expect.poll(() => rows(main).count(), { timeout: 15_000 }).toBe(30);

    await main.getByRole("button", { name: "Export", exact: true }).click();
    await main.getByRole("menuitem", { name: "PDF (.pdf)" }).click();
    const dialog = main.getByRole("dialog", { name: "Custom PDF export" });
    await dialog.locator('button[type="submit"]').click();

    // The page is printed before the save dialog asks where to: by then every row of the list was drawn.
    const save = await saveDialog(app.browser);
    const printed = await main.locator("[data-leave-list] tbody tr[data-leave-id]").evaluateAll((found) => found.map((row) => row.getAttribute("data-leave-id")));
    expect(printed.length).toBeGreaterThan(30);
    expect(printed.length).toBeLessThanOrEqual(total);
    for (const id of added) expect(printed).toContain(id);

    const target = join(mkdtempSync(join(tmpdir(), "dovra-leave-pdf-")), "leave.pdf");
    await saveAs(save, target);
    await dialog.waitFor({ state: "detached", timeout: 30_000 });
    await eventually(() => existsSync(target), 15_000);
    expect(readFileSync(target).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Printing over, the list is back to its first page of rows.
    await expect.poll(() => rows(main).count(), { timeout: 15_000 }).toBe(30);
  });
});
