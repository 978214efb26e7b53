// Connecting a public calendar in the running app against the stand-in and a loopback HTTPS feed on its allow-list:
// from the calendar header to the connect page, the feed added on "Other calendar", the calendar showing its context
// column with the feed's day, the address refused a second time and deleted, and the suggestions choice kept across a
// restart.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { calendarFixtures, sendCalendar, type CalendarFixture, type CalendarFixtures } from "../../backend/services/third-party/calendarFixtures";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";
import { fillField } from "./fillField";

const pad = (n: number) => String(n).padStart(2, "0");
const today = new Date();
/** The calendar's key of a day: day | month0 << 5 | year << 9. */
const dayKey = today.getDate() | (today.getMonth() << 5) | (today.getFullYear() << 9);
const utc = (hour: number) => `${today.getUTCFullYear()}${pad(today.getUTCMonth() + 1)}${pad(today.getUTCDate())}T${pad(hour)}0000Z`;
const FEED = [
  "BEGIN:VCALENDAR",
  "VERSION:2.0",
  "PRODID:-//dovra//tests//EN",
  "BEGIN:VEVENT",
  "UID:standup@feed.test",
  `DTSTAMP:${utc(8)}`,
  `DTSTART:${utc(11)}`,
  `DTEND:${utc(12)}`,
  "SUMMARY:Stand-up",
  "END:VEVENT",
  "END:VCALENDAR",
  "",
].join("\r\n");

let backend: RunningBackend;
let fixtures: CalendarFixtures;
let feed: CalendarFixture;
const user = { email: "calendars@dovra.test", password: "correct horse calendar" };
const apps = appLauncher(() => ({ backend }));

beforeAll(async () => {
  fixtures = await calendarFixtures();
  feed = await fixtures.serve({ "/team.ics": sendCalendar(FEED) });
  backend = await startStandIn({ calendarDownload: { allow: [feed.allowed], timeoutMs: 10_000 } });
  await backend.createUser({ ...user, firstName: "Cal", lastName: "Endar" });
});
afterAll(async () => {
  await backend?.close();
  await fixtures?.close();
});

describe("connecting a public calendar", () => {
  it("adds a feed from the header's way in, shows its day in the calendar, refuses it twice, deletes it, and keeps the suggestions choice", async () => {
    const first = apps.launch();
    const main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.getByTestId("context-tracking-connect").click({ timeout: 30_000 });
    await main.waitForFunction(() => location.hash === "#/settings/connect-calendar", undefined, { timeout: 15_000 });
    for (const key of ["apple", "google", "outlook", "other"]) await main.getByTestId(`calendar-service-${key}`).waitFor({ timeout: 15_000 });
    await main.getByText("AI for automatic time entry suggestions").waitFor();

    await main.getByRole("button", { name: "Other calendar" }).click();
    await main.waitForFunction(() => location.hash === "#/settings/connect-calendar/other", undefined, { timeout: 15_000 });
    const address = `${feed.origin}/team.ics`;
    const field = main.locator("input#url");
    await fillField(field, address);
    await main.getByRole("button", { name: "Save" }).click();
    await main.getByText("Calendar added").waitFor({ timeout: 15_000 });
    await main.getByTestId("public-calendar-url").waitFor({ timeout: 15_000 });
    expect(await main.getByTestId("public-calendar-url").locator("input").inputValue()).toBe(address);
    expect(await field.inputValue()).toBe("");

    await fillField(field, address);
    await main.getByRole("button", { name: "Save" }).click();
    await main.getByText("This calendar was already added").waitFor({ timeout: 15_000 });
    expect(await main.getByTestId("public-calendar-url").count()).toBe(1);

    // Back in the calendar: the toggle in place of the way in, pressed, and the feed's day has data.
    await main.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
    const toggle = main.getByTestId("context-tracking-toggle");
    await toggle.waitFor({ timeout: 15_000 });
    await main.waitForFunction(() => document.querySelector("[data-testid=context-tracking-toggle]")?.getAttribute("aria-checked") === "true", undefined, { timeout: 15_000 });
    // The day view shows the context lanes beside today's entries.
    await main.keyboard.press("d");
    await main.waitForFunction(() => document.querySelector("[data-testid=calendar-view-switch]")?.textContent?.includes("Day"), undefined, { timeout: 15_000 });
    await main.locator(`[data-testid=calendar-context-overlay][data-day-key="${dayKey}"]`).waitFor({ state: "attached", timeout: 15_000 });
    await main.waitForFunction((key) => {
      const node = document.querySelector(`[data-testid=calendar-context-overlay][data-day-key="${key}"]`);
      return node !== null && !node.textContent?.includes("No data available");
    }, dayKey, { timeout: 30_000 });
    expect(feed.hits).toContain("/team.ics");

    // Deleted on its page, the address is gone and so are its events; the suggestions choice is kept across a restart.
    await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
    await main.evaluate(() => (location.hash = "#/settings/connect-calendar/other"));
    await main.getByRole("button", { name: "Delete URL" }).click({ timeout: 15_000 });
    await main.getByTestId("public-calendar-url").waitFor({ state: "detached", timeout: 15_000 });
    // Back in the calendar, the feed's day shows no events and its lane offers to connect a calendar again.
    await main.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
    await main.waitForFunction(
      (key) => document.querySelector(`[data-testid=calendar-context-overlay][data-day-key="${key}"]`)?.textContent?.includes("Connect calendar") === true,
      dayKey,
      { timeout: 30_000 },
    );
    await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
    await main.evaluate(() => (location.hash = "#/settings/connect-calendar"));
    const box = main.getByRole("checkbox", { name: "Show automatic time entry suggestions based on calendar events" });
    await box.waitFor({ timeout: 15_000 });
    expect(await box.getAttribute("aria-checked")).toBe("true");
    await box.click();
    await main.waitForFunction(() => document.getElementById("calendar-context-suggestions")?.getAttribute("aria-checked") === "false");

    await apps.quit(first.app);
    const second = apps.launch({ profile: first.profile });
    const again = await second.app.page("index.html", 60_000);
    await again.locator("[data-testid=weekly-view-header-bar]").waitFor({ timeout: 60_000 });
    await again.evaluate(() => (location.hash = "#/settings/connect-calendar"));
    await again.waitForFunction(() => document.getElementById("calendar-context-suggestions")?.getAttribute("aria-checked") === "false", undefined, { timeout: 30_000 });
  });
});
