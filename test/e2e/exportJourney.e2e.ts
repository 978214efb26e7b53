// The export road through the running app against the stand-in: Insights › Export › CSV with a column left out and
// decimal hours, the file written where the save dialog says, the snackbar, the closed dialog, the choices kept for
// the next dialog and the next start of the app; a cancelled save dialog and a failed report that keep the export
// dialog open.
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, localWallTime as localTime, saveAs, saveDialog, showInsightsOver, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);
const TT = "/internal/v8/time-tracking";

describe("exporting from Insights", () => {
  it("writes the chosen CSV after a failed report, shows the snackbar, closes, keeps those choices across a restart, and prints a single-page PDF", async () => {
    const user = { email: "export.road@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser({ ...user, firstName: "Eve", lastName: "Port" });
    const writing = backend.createActivity(id, { name: "Writing" });
    const cookie = await standIn.signIn(user);
    const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(writing.id), startedAt: localTime(-1, 9), stoppedAt: localTime(-1, 10, 30), note: { text: "draft" } }, cookie);
    expect(created.status).toBe(200);

    const { app, profile } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
    await page.getByTestId("statistics-screen").waitFor({ timeout: 45_000 });
    // Over yesterday's entry: on a Monday the default range, this week, holds none.
    await showInsightsOver(page, -1, 0);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });

    const openCsv = async () => {
      await page.getByRole("button", { name: "Export", exact: true }).click();
      await page.getByRole("menuitem", { name: "CSV-File (.csv)" }).click();
      return page.getByRole("dialog", { name: "CSV settings" });
    };
    let dialog = await openCsv();
    await dialog.locator('label[for="sc-Note"]').click();
    await dialog.getByText("Decimals", { exact: true }).click();
    await dialog.locator('button[type="submit"]').click();

    // A cancelled save dialog keeps the export dialog open, without a snackbar.
    const cancelled = await saveDialog(app.browser);
    await cancelled.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog.locator('button[type="submit"]').isEnabled(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByText("Your time report has been successfully saved.").count()).toBe(0);

    const target = join(mkdtempSync(join(tmpdir(), "dovra-export-road-")), "report.csv");
    const saveTo = async (path: string) => {
      const save = await saveDialog(app.browser);
      await saveAs(save, path);
    };

    // A report the service answers 500 shows the failure and keeps the dialog, ready to try again.
    await standIn.fault({ path: `/internal/v8/reporting/report`, method: "POST", status: 500, times: 1 });
    await dialog.locator('button[type="submit"]').click();
    await saveTo(target);
    await page.getByText("Report could not be generated").first().waitFor({ timeout: 30_000 });
    await expect.poll(() => dialog.locator('button[type="submit"]').isEnabled(), { timeout: 15_000 }).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    // Nothing is left at the chosen path by the failed report.
    expect(existsSync(target)).toBe(false);
    expect(await page.getByText("Your time report has been successfully saved.").count()).toBe(0);

    await dialog.locator('button[type="submit"]').click();
    await saveTo(target);
    await page.getByText("Your time report has been successfully saved.").waitFor({ timeout: 30_000 });
    await dialog.waitFor({ state: "detached" });
    const [header, row] = readFileSync(target, "utf8").trimEnd().split("\r\n");
    expect(header).toBe("Date,Start,End,Duration,Activity,Folder,Member,Email,Tags,Mentions,Billable,Hourly rate,Amount,Integration,Version");
    expect(row!.split(",").slice(3, 5)).toEqual(["1.50", "Writing"]);

    dialog = await openCsv();
    expect(await dialog.locator("#sc-Note").getAttribute("data-state")).toBe("unchecked");
    expect(await dialog.locator("#sc-Date").getAttribute("data-state")).toBe("checked");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    // A single-page PDF without Trends: the section is left out of print, the page is the single page's width.
    await page.getByRole("button", { name: "Export", exact: true }).click();
    await page.getByRole("menuitem", { name: "PDF (.pdf)" }).click();
    const pdfDialog = page.getByRole("dialog", { name: "Custom PDF export" });
    await pdfDialog.getByRole("combobox", { name: "Paper size" }).click();
    await page.getByRole("option", { name: "Single Page" }).click();
    // Trends starts unchosen when its view has nothing to show, and is then marked at once; otherwise it is
    // unchecked here and marked when the export is confirmed.
    if ((await pdfDialog.locator("#section-Trends").getAttribute("data-state")) === "checked") {
      await pdfDialog.locator("#section-Trends").focus();
      await page.keyboard.press("Space");
    } else {
      expect(await page.evaluate(() => document.getElementById("Trends")?.className ?? "missing")).toContain("no-print");
    }
    expect(await pdfDialog.locator("#section-Trends").getAttribute("data-state")).toBe("unchecked");
    await pdfDialog.locator('button[type="submit"]').click();
    const pdfTarget = join(mkdtempSync(join(tmpdir(), "dovra-export-road-")), "report.pdf");
    const pdfSave = await saveDialog(app.browser);
    expect(await page.evaluate(() => document.getElementById("Trends")?.classList.contains("no-print"))).toBe(true);
    await saveAs(pdfSave, pdfTarget);
    await pdfDialog.waitFor({ state: "detached", timeout: 30_000 });
    const pdf = readFileSync(pdfTarget).toString("latin1");
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf)!;
    // 1200 CSS px are 900 pt.
    expect(Math.abs(Number(box[1]) - 900)).toBeLessThanOrEqual(1);
    await apps.quit(app);

    // Started again on the same profile, the CSV dialog still starts from the last export's choices.
    const again = apps.launch({ profile });
    const pageAgain = await again.app.page("index.html");
    await pageAgain.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click({ timeout: 60_000 });
    await pageAgain.getByTestId("statistics-screen").waitFor({ timeout: 45_000 });
    await showInsightsOver(pageAgain, -1, 0);
    await pageAgain.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    await pageAgain.getByRole("button", { name: "Export", exact: true }).click();
    await pageAgain.getByRole("menuitem", { name: "CSV-File (.csv)" }).click();
    const restored = pageAgain.getByRole("dialog", { name: "CSV settings" });
    await restored.locator("#sc-Note").waitFor();
    expect(await restored.locator("#sc-Note").getAttribute("data-state")).toBe("unchecked");
    expect(await restored.locator("#sc-Date").getAttribute("data-state")).toBe("checked");
    expect(await restored.getByRole("radio", { name: "Decimals" }).isChecked()).toBe(true);
    expect(await restored.getByRole("radio", { name: "Hours, minutes and seconds" }).isChecked()).toBe(false);
    await apps.quit(again.app);
  }, 240_000);
});
