// PDFs of the tabs that print only themselves, through the running app against the stand-in: the Work hours tab
// takes the chosen paper and orientation, a single-page wallchart of thirty people is one page tall enough for every
// row, and a Leave PDF after a General one without notes still prints the leave notes.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { consumedDays, localText, periodMinutesOfDay } from "../../backend/services/leave";
import { appLauncher, localWallTime, saveAs, saveDialog, showInsightsOver, signInThroughForm, standInClient, startStandIn, type RunningApp } from "./harness";

const DAY_MS = 86_400_000;
const PEOPLE = 30;
const owner = { email: "owner.prints@dovra.test", password: "correct horse battery" };

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...owner, firstName: "Olga", lastName: "Owner" });
  const members: { userId: number; role: "Member" }[] = [];
  for (let index = 1; index < PEOPLE; index += 1) {
    const member = await backend.createUser({ email: `member${index}@dovra.test`, password: "member password", firstName: "Member", lastName: String(index).padStart(2, "0") });
    members.push({ userId: member.id, role: "Member" });
  }
  backend.createTeam({ name: "Printers", owner: id, members });
  // The owner's leave of today, with a note for the Leave list.
  const db = backend.db;
  db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(id);
  const creator = (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(id) as { id: number }).id;
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, '1', ?, ?, 'Dentist appointment', ?, 'approved', NULL, ?)",
  ).run(creator, localText(today), localText(today + DAY_MS), consumedDays(today, today + DAY_MS, periodMinutesOfDay(db, id)), Date.now());
  // A time entry, so the General tab has its sections.
  const writing = backend.createActivity(id, { name: "Writing" });
  const cookie = await standIn.signIn(owner);
  await standIn.send("POST", "/internal/v8/time-tracking/time-entries", { activityId: String(writing.id), startedAt: localWallTime(-1, 9), stoppedAt: localWallTime(-1, 10), note: { text: "draft" } }, cookie);
}, 120_000);
afterAll(() => backend?.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

async function openInsights(): Promise<{ app: RunningApp; page: Page }> {
  const { app } = apps.launch();
  const page = await app.page("index.html");
  await signInThroughForm(page, owner);
  await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await page.getByTestId("statistics-screen").waitFor({ timeout: 45_000 });
  return { app, page };
}

async function openTab(page: Page, name: string, hash: string) {
  await page.getByRole("tab", { name }).click();
  await page.waitForFunction((start) => location.hash.startsWith(start), hash, { timeout: 15_000 });
}

/** Chooses the paper (and orientation) in the open PDF dialog, exports and saves; answers the PDF's text. */
async function exportPdf(app: RunningApp, page: Page, choose: { paper: string; landscape?: boolean; beforeExport?: (dialog: ReturnType<Page["getByRole"]>) => Promise<void> }) {
  await page.getByRole("button", { name: "Export", exact: true }).click();
  await page.getByRole("menuitem", { name: "PDF (.pdf)" }).click();
  const dialog = page.getByRole("dialog", { name: "Custom PDF export" });
  await dialog.getByRole("combobox", { name: "Paper size" }).click();
  await page.getByRole("option", { name: choose.paper }).click();
  if (choose.landscape) await dialog.getByText("Landscape", { exact: true }).click();
  await choose.beforeExport?.(dialog);
  await dialog.locator('button[type="submit"]').click();
  const target = join(mkdtempSync(join(tmpdir(), "dovra-export-tabs-")), "report.pdf");
  await saveAs(await saveDialog(app.browser), target);
  await page.getByText("Your time report has been successfully saved.").waitFor({ timeout: 30_000 });
  await dialog.waitFor({ state: "detached", timeout: 30_000 });
  return readFileSync(target).toString("latin1");
}

/** Every page's MediaBox, in points. */
const pageBoxes = (pdf: string) => [...pdf.matchAll(/\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map((match) => [Number(match[1]), Number(match[2])]);

describe("PDFs of the Leave and Work hours tabs", () => {
  it("prints the Work hours tab on Letter landscape pages", async () => {
    const { app, page } = await openInsights();
    await openTab(page, "Work hours", "#/statistics/work-hours");
    await page.getByRole("region", { name: "Work hours" }).waitFor({ timeout: 30_000 });
    const pdf = await exportPdf(app, page, { paper: "Letter", landscape: true });
    const boxes = pageBoxes(pdf);
    expect(boxes.length).toBeGreaterThan(0);
    // Letter is 8.5 × 11 in, 612 × 792 pt; landscape lies on its side.
    for (const [width, height] of boxes) {
      expect(Math.abs(width! - 792)).toBeLessThanOrEqual(1);
      expect(Math.abs(height! - 612)).toBeLessThanOrEqual(1);
    }
  }, 180_000);

  it("prints a single-page wallchart of thirty people as one page holding every row", async () => {
    const { app, page } = await openInsights();
    await openTab(page, "Leave", "#/statistics/leave");
    await page.getByRole("button", { name: "Wallchart" }).click();
    const table = page.getByRole("table", { name: "Daily leaves table" });
    await expect.poll(() => table.getByRole("rowheader").count(), { timeout: 30_000 }).toBe(PEOPLE + 1);
    // On screen the chart is held to the window's height, so the rows scroll.
    const scroller = page.locator("[data-wallchart-scroll]");
    const rowsHeight = await page.locator("[data-name-rows]").evaluate((element) => element.getBoundingClientRect().height);
    expect(await scroller.evaluate((element) => element.clientHeight)).toBeLessThan(rowsHeight);
    const boxes = pageBoxes(await exportPdf(app, page, { paper: "Single Page" }));
    expect(boxes).toHaveLength(1);
    const [width, height] = boxes[0]!;
    expect(Math.abs(width! - 900)).toBeLessThanOrEqual(1);
    // 1 CSS px is 0.75 pt: the page is taller than the header and every row, with the top margin of 50 px.
    expect(height! / 0.75).toBeGreaterThan(rowsHeight + 50);
  }, 180_000);

  it("prints the Leave list's notes after a General PDF without notes", async () => {
    const { app, page } = await openInsights();
    // Yesterday's entry: on a Monday the default range, this week, holds none.
    await showInsightsOver(page, -1, 0);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    await exportPdf(app, page, {
      paper: "A4",
      beforeExport: async (dialog) => {
        await dialog.locator("#time-entries-data-Note").click();
        expect(await dialog.locator("#time-entries-data-Note").getAttribute("data-state")).toBe("unchecked");
      },
    });
    await openTab(page, "Leave", "#/statistics/leave");
    await page.getByRole("button", { name: "List" }).click();
    const note = page.getByText("Dentist appointment");
    await note.first().waitFor({ timeout: 30_000 });
    await exportPdf(app, page, { paper: "A4" });
    // The note cells carry no print mark after the export, so the printed list showed them.
    const marked = await page.evaluate(() => [...document.querySelectorAll(".note-hideable-cell")].map((cell) => cell.classList.contains("no-print")));
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((value) => !value)).toBe(true);
  }, 180_000);
});
