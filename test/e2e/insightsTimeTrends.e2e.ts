// The Time and Trends sections in the running app against the stand-in: a bar per day of the filtered days, a day's
// label narrowing the filter to that day, and the comparison with last week and with a period picked in the section.
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, localWallTime as localTime, showInsightsOver, signInThroughForm, standInClient, startStandIn } from "./harness";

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
const ANALYTICS = "/internal/v8/reporting/analytics";

const pad = (n: number) => String(n).padStart(2, "0");
const localDay = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};
const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** The time ranges of the analytics requests the window sends from now on. */
function analyticsRanges(page: Page) {
  const ranges: Array<{ from: string; to: string }> = [];
  const listener = (request: Request) => {
    if (request.method() !== "POST" || !request.url().includes(ANALYTICS)) return;
    const text = request.postData() ?? "{}";
    const found = /"timeRange":\{"from":"([^"]+)","to":"([^"]+)"\}/.exec(text);
    if (found) ranges.push({ from: found[1]!, to: found[2]! });
  };
  page.on("request", listener);
  return { ranges, stop: () => page.off("request", listener) };
}

/** The periods the Time chart draws bars for, in order. */
const barPeriods = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#Time clipPath[id^="clip-"]')].map((path) => path.id.slice("clip-".length)));
const badges = (page: Page) => page.locator('#Trends [data-testid="trend-badge"]').allInnerTexts();

describe("the Time and Trends sections", () => {
  it("draws a bar per day, narrows to a clicked day, and compares with last week or a picked period", async () => {
    const user = { email: "insights.time@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser({ ...user, firstName: "Tim", lastName: "Trend" });
    const writing = backend.createActivity(id, { name: "Writing" });
    const cookie = await standIn.signIn(user);
    // Recent weeks with entries of growing length, and a few long days in the month before.
    for (let days = -21; days <= -1; days++) {
      const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(writing.id), startedAt: localTime(days, 9), stoppedAt: localTime(days, 10 + (days % 3 === 0 ? 2 : 1)), note: { text: "" } }, cookie);
      expect(created.status).toBe(200);
    }
    for (const days of [-45, -44, -40]) {
      await standIn.send("POST", `${TT}/time-entries`, { activityId: String(writing.id), startedAt: localTime(days, 7), stoppedAt: localTime(days, 19), note: { text: "" } }, cookie);
    }
    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);

    const sent = analyticsRanges(page);
    await showInsightsOver(page, -13, -1);
    await page.locator("#Time .stacked-bar-segment").first().waitFor({ timeout: 45_000 });

    // One bar per day of the thirteen days.
    const days = await barPeriods(page);
    expect(days).toHaveLength(13);

    // Trends: this period against last calendar week, asked for beside the main filter.
    await page.locator('#Trends [data-testid="trends-badge-row"]').waitFor({ timeout: 30_000 });
    const today = localDay(0);
    const lastWeekStart = localDay(-7 - ((today.getDay() + 6) % 7));
    expect(sent.ranges.some((range) => range.from.startsWith(dayText(lastWeekStart)))).toBe(true);
    const lastWeekBadges = await badges(page);
    expect(lastWeekBadges).toHaveLength(5);

    // Another comparison from the section's own picker: a request for that period, and other badges.
    const lastMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    sent.ranges.length = 0;
    const picker = page.locator("#Trends").getByRole("button", { name: "Timespan" });
    await picker.dispatchEvent("mousedown");
    await picker.click();
    await page.getByRole("button", { name: "Last Month" }).click();
    await expect.poll(() => sent.ranges.some((range) => range.from.startsWith(dayText(lastMonthStart))), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => badges(page), { timeout: 30_000 }).not.toEqual(lastWeekBadges);

    // A click on a day's label applies that day, and the chart then shows the seven days around it.
    sent.ranges.length = 0;
    const clicked = days[6]!;
    await page.locator(`#Time .stacked-bar-tick-label[data-period="${clicked}"]`).click();
    const clickedDay = dayText(localDay(-7));
    await expect.poll(() => sent.ranges.some((range) => range.from.startsWith(clickedDay) && range.to.startsWith(clickedDay)), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => barPeriods(page), { timeout: 30_000 }).toHaveLength(7);
    const around = await barPeriods(page);
    expect(around[3]).toBe(clicked);
    sent.stop();
  }, 240_000);
});
