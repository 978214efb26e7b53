// The "My account" page in the running app against the stand-in: its address with the leave-quotas hash opens the page
// scrolled to the card, which lists the demo user's quota years, and "Time scope" switches between them.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const demo = { email: "demo@dovra.test", password: "demo password for the account page" };

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: demo.password });
});
afterAll(() => backend?.close());

const cell = (page: Page, type: string, part: string) => page.locator(`tr[aria-label="${type}"] [data-part="${part}"]`);

describe("the account page", () => {
  it("opens scrolled to the leave quotas with the seeded years, and Time scope switches them", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, demo);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await main.evaluate(() => {
      location.hash = "#/settings/account#leave-quotas";
    });
    await main.getByRole("heading", { name: "My account" }).waitFor({ timeout: 30_000 });
    const year = new Date().getFullYear();
    // This year's quotas come from the team's defaults: 30 days of vacation, sick leave without limit.
    await main.locator('tr[aria-label="Vacation"]').waitFor({ timeout: 30_000 });
    expect(await cell(main, "Vacation", "quota").textContent()).toBe("30.00");
    expect(await cell(main, "Sick leave", "left").textContent()).toBe("∞");
    // The card's top lies within the page's scrolling body.
    const placed = await main.evaluate(() => {
      const card = document.getElementById("leave-quotas")!.getBoundingClientRect();
      const body = document.querySelector('[data-part="body"]')!.getBoundingClientRect();
      return { cardTop: card.top, bodyTop: body.top, bodyBottom: body.bottom };
    });
    expect(placed.cardTop).toBeGreaterThanOrEqual(placed.bodyTop - 1);
    expect(placed.cardTop).toBeLessThan(placed.bodyBottom);

    await main.getByRole("combobox", { name: "Time scope" }).click();
    const options = main.getByRole("option");
    await options.first().waitFor();
    expect(await options.allTextContents()).toEqual([String(year - 1), String(year)]);
    await main.getByRole("option", { name: String(year - 1) }).click();
    await main.waitForFunction(() => document.querySelector('tr[aria-label="Vacation"] [data-part="quota"]')?.textContent === "25.00", undefined, { timeout: 10_000 });
    // Last year's five seeded days of vacation; in a week that began last year, also the seeded day off of this week's
    // Wednesday, which then lies in last year.
    const DAY_MS = 86_400_000;
    const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
    const wednesday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY_MS + 2 * DAY_MS;
    const used = 5 + (new Date(wednesday).getUTCFullYear() === year - 1 ? 1 : 0);
    expect(await cell(main, "Vacation", "used").textContent()).toBe(`${used}.00`);
    expect(await cell(main, "Vacation", "left").textContent()).toBe(`${25 - used}.00`);
    expect(await cell(main, "Sick leave", "used").textContent()).toBe("1.00");
  });
});
