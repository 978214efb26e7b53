// The insights Time Entries list in the running app against the stand-in: newest first, ten at a time, sorted by the
// arrow; the conversion tooltip of entries recorded in another zone; a row click that opens the editor beside the
// activity cell, whose saved end reaches the stand-in and the list; and the sample data's refusal to edit.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, showInsightsOver, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend, env: { TZ: "UTC" } }));
const client = standInClient(() => backend);
const TT = "/internal/v8/time-tracking";

/** The stand-in's UTC wall time: milliseconds, no offset. */
const wall = (time: Date) => time.toISOString().slice(0, 23);
const pad = (n: number) => String(n).padStart(2, "0");

/** Eleven entries of 20 minutes, half an hour apart, the newest ending before now; oldest first. */
function elevenSlots(): { from: Date; to: Date }[] {
  const newest = new Date(Date.now() - 60 * 60_000);
  newest.setUTCMinutes(newest.getUTCMinutes() < 30 ? 0 : 30, 0, 0);
  return Array.from({ length: 11 }, (_, index) => {
    const from = new Date(newest.getTime() - (10 - index) * 30 * 60_000);
    return { from, to: new Date(from.getTime() + 20 * 60_000) };
  });
}

async function userWithEntries(email: string, zone: string | null, withEntries = true) {
  const user = { email, password: "correct horse battery" };
  const { id } = await backend.createUser({ ...user, firstName: "Lis", lastName: "Ting" });
  const activityId = backend.createActivity(id, { name: "Writing" }).id;
  if (zone) backend.db.prepare("UPDATE users SET timezone = ? WHERE id = ?").run(zone, id);
  const cookie = await client.signIn(user);
  const ids: number[] = [];
  for (const slot of withEntries ? elevenSlots() : []) {
    const answer = await client.send("POST", `${TT}/time-entries`, { activityId: String(activityId), startedAt: wall(slot.from), stoppedAt: wall(slot.to), note: { text: "" } }, cookie);
    expect(answer.status).toBe(200);
    ids.push(Number(answer.json.id));
  }
  return { user, cookie, ids, id };
}

async function openInsights(page: Page) {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await page.waitForFunction(() => location.hash.startsWith("#/statistics"), undefined, { timeout: 30_000 });
  // Over yesterday and today: early on a Monday the older slots lie before this week, the default range.
  await page.getByTestId("statistics-screen").waitFor({ timeout: 45_000 });
  await showInsightsOver(page, -1, 0);
  await page.locator("#time-entry-list-grid [data-entry-id]").first().waitFor({ timeout: 45_000 });
}

const listedIds = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("#time-entry-list-grid [data-entry-id]")].map((row) => Number(row.getAttribute("data-entry-id"))));

describe("the insights Time Entries list", () => {
  it("lists newest first ten at a time, sorts by the arrow, and edits an entry through the editor", async () => {
    const { user, cookie, ids } = await userWithEntries("list.entries@dovra.test", "UTC");
    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await openInsights(page);

    const newestFirst = [...ids].reverse();
    await expect.poll(() => listedIds(page), { timeout: 30_000 }).toEqual(newestFirst.slice(0, 10));
    await page.getByRole("button", { name: "See More Entries" }).click();
    await expect.poll(() => listedIds(page)).toEqual(newestFirst);
    expect(await page.getByRole("button", { name: "See More Entries" }).count()).toBe(0);
    // Recorded in the machine's own zone: no conversion tooltip to offer.
    expect(await page.locator('#time-entry-list-grid [data-column="time"] [data-state]').count()).toBe(0);

    await page.getByTestId("time-entry-sort").click();
    await expect.poll(() => listedIds(page), { timeout: 30_000 }).toEqual(ids);
    expect(await page.locator('[data-testid="time-entry-sort"] [data-sort-arrow]').getAttribute("data-sort-arrow")).toBe("up");
    await page.getByTestId("time-entry-sort").click();
    await expect.poll(() => listedIds(page), { timeout: 30_000 }).toEqual(newestFirst);

    // A click on the newest entry's row opens the editor beside its activity cell.
    const newest = newestFirst[0]!;
    await page.locator(`#time-entry-list-grid [data-entry-id="${newest}"] [data-column="duration"]`).click();
    await page.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
    await page.waitForFunction(
      (id) => {
        const anchor = document.querySelector(`#time-entry-list-grid [data-id="${id}"]`)?.getBoundingClientRect();
        const panel = document.getElementById("time-entry-whisperer")?.getBoundingClientRect();
        return !!anchor && !!panel && panel.top < anchor.bottom + 400 && panel.bottom > anchor.top - 400;
      },
      newest,
      { timeout: 30_000 },
    );

    // Five minutes later an end, saved: the stand-in has it, and the list shows it once reloaded.
    const slot = elevenSlots()[10]!;
    const later = new Date(slot.to.getTime() + 5 * 60_000);
    await fillField(page.locator("#end-time-input-hours"), pad(later.getUTCHours()));
    await fillField(page.locator("#end-time-input-minutes"), pad(later.getUTCMinutes()));
    await page.getByTestId("save-close-button").click();
    await page.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
    const stored = async () => {
      const answer = await client.send("GET", `${TT}/time-entries/${wall(new Date(slot.from.getTime() - 86_400_000))}/${wall(new Date(Date.now() + 86_400_000))}`, undefined, cookie);
      const body = answer.json?.data ?? answer.json;
      return (body.timeEntries as { id: string; duration: { stoppedAt: string } }[]).find((entry) => Number(entry.id) === newest)?.duration.stoppedAt.slice(0, 16);
    };
    await expect.poll(stored, { timeout: 30_000 }).toBe(wall(later).slice(0, 16));
    // Reloaded as the app reloads itself: a reload behind its back meets the page's question before unloading, which
    // the app declines (it keeps the window) while this connection would accept it, and whichever answers first wins.
    const reloaded = page.waitForEvent("load", { timeout: 30_000 });
    void page.evaluate(() => (window as unknown as { ipc: { reload(): void } }).ipc.reload()).catch(() => undefined);
    await reloaded;
    await openInsights(page);
    await expect
      .poll(() => page.locator(`#time-entry-list-grid [data-entry-id="${newest}"] [data-column="duration"]`).innerText(), { timeout: 30_000 })
      .toBe("0:25:00");
  });

  it("offers the conversion of an entry recorded in another zone", async () => {
    const { user, id } = await userWithEntries("list.zone@dovra.test", null);
    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    // The app tells the stand-in the machine's zone when it signs in; the entries' zone is moved afterwards.
    await page.getByTestId("main-navigation").waitFor({ timeout: 45_000 });
    await expect.poll(() => (backend.db.prepare("SELECT timezone FROM users WHERE id = ?").get(id) as { timezone: string | null }).timezone, { timeout: 30_000 }).toBe("UTC");
    backend.db.prepare("UPDATE users SET timezone = ? WHERE id = ?").run("Asia/Tokyo", id);
    await openInsights(page);
    const time = page.locator('#time-entry-list-grid [data-column="time"] [data-time-range]').first();
    await time.hover();
    const popup = page.getByTestId("time-conversion");
    await popup.waitFor({ timeout: 15_000 });
    expect(await popup.innerText()).toContain("Time conversion");
    expect(await popup.innerText()).toContain("User time:");
    expect(await popup.innerText()).toContain("Your time:");
  });

  it("shows the sample data's entries, and a row click there only tells that demo entries cannot change", async () => {
    const { user } = await userWithEntries("list.demo@dovra.test", null, false);
    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
    await page.getByRole("button", { name: "Load demo data" }).click({ timeout: 45_000 });
    const dialog = page.getByRole("dialog");
    await dialog.getByTestId("demo-set-Billing").click();
    await dialog.getByRole("button", { name: "Load data" }).click();
    await page.getByText("You are seeing Billing sample data.").waitFor({ timeout: 30_000 });
    // The sample set bills in US dollars: the Summary's list and centre and the People section show its amounts.
    await expect.poll(() => page.locator(".pie-chart-box").innerText(), { timeout: 30_000 }).toMatch(/Amount[\s\S]*\$/);
    await expect.poll(() => page.locator(".people-chart-box").innerText(), { timeout: 30_000 }).toMatch(/Amount[\s\S]*\$/);
    const row = page.locator("#time-entry-list-grid [data-entry-id]").first();
    await row.waitFor({ timeout: 30_000 });
    await row.locator('[data-column="duration"]').click();
    await page.getByText("Changing a time entry is not possible in demo mode").waitFor({ timeout: 15_000 });
    expect(await page.locator("#time-entry-whisperer").count()).toBe(0);
  });
});
