// A Google account connected in the running app against the stand-in with the demo account: from the settings to the
// consent page in the browser double, the choice of its calendars, the week with the chosen calendar's events and a
// suggested entry from an event with attendees, accepted into a "Meetings" entry; then the account's grant lapses, the
// next week says so, and a second consent from the account's row connects it again.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALENDAR_SLOTS } from "../../common/integrations/constants";
import { DEMO_EMAIL, seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, fakeOpener, signInThroughForm, standInClient, startStandIn } from "./harness";
import { browseConsent } from "./systemBrowser";

process.env.TZ = "UTC";

const DAY = 86_400_000;
const HOUR = 3_600_000;
const today = Math.floor(Date.now() / DAY) * DAY;
// The demo user's leave is on this week's Wednesday, and a leave leaves no room for suggestions; Tuesday is in the
// same week whichever day it starts on.
const eventDay = new Date(today).getUTCDay() === 3 ? today - DAY : today;
const ACCOUNT_EMAIL = "second.user@gmail.test";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend, env: { TZ: "UTC" } }));
const standIn = standInClient(() => backend);
const user = { email: DEMO_EMAIL, password: "demo password for calendar accounts" };

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: user.password });
});
afterAll(async () => {
  await backend?.close();
});

const atHash = (page: Page, hash: string) => page.waitForFunction((wanted) => location.hash === wanted, hash, { timeout: 20_000 });
const accountRow = (page: Page, email: string) => page.getByTestId("native-calendar-account").filter({ hasText: email });

const event = (calendarId: string, id: string, hour: number, title: string, attendees: string[]) => ({
  calendarId,
  id,
  start: eventDay + hour * HOUR,
  end: eventDay + (hour + 1) * HOUR,
  title,
  description: "",
  status: "confirmed",
  created: eventDay - 7 * DAY,
  attendees: attendees.map((email) => ({ email })),
});

describe("a Google account", () => {
  it("connects through the browser, chooses its calendars, suggests an entry from a meeting, and reconnects after its grant lapsed", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);

    await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
    await main.getByRole("button", { name: "Automatic tracking", exact: true }).click();
    await main.getByRole("button", { name: "Calendar Context" }).click({ timeout: 20_000 });
    await atHash(main, "#/settings/connect-calendar");
    await main.getByRole("button", { name: "Google Calendar" }).click({ timeout: 20_000 });
    await atHash(main, "#/settings/connect-calendar/google");
    // The demo's own Google account holds the first slot.
    await accountRow(main, "demo.user@gmail.test").waitFor({ timeout: 20_000 });
    await main.getByRole("button", { name: "Connect Account" }).click();

    // The record exists once the browser is asked to open its consent page; its provider gets two calendars.
    await eventually(() => fakeOpener(profile).opened()[0], 30_000);
    const record = backend.db
      .prepare("SELECT t.id FROM third_party_integrations t JOIN users u ON u.id = t.user_id WHERE u.email = ? AND t.type = 'gcal' AND t.url = ?")
      .get(DEMO_EMAIL, CALENDAR_SLOTS.gcal[1]) as { id: number } | undefined;
    expect(record).toBeDefined();
    const integrationId = record!.id;
    const seeded = await standIn.send("PUT", "/__calendar-account", {
      email: DEMO_EMAIL,
      integrationId,
      account: { email: ACCOUNT_EMAIL },
      calendars: [
        { id: "work", summary: "Work", selected: true },
        { id: "side", summary: "Side project", selected: true },
      ],
      events: [
        event("work", "focus", 16, "Focus block", []),
        event("work", "design-review", 19, "Design review", ["ana.brandt@dovra.test"]),
        event("side", "side-sync", 17, "Side project sync", ["ben.ortiz@dovra.test"]),
      ],
    });
    expect(seeded.status).toBe(200);

    const link = await browseConsent(profile, backend, { email: ACCOUNT_EMAIL });
    expect(link).toBe(`vantrell://#/settings/connect-calendar/google/${integrationId}/setup?new=true`);
    // The page drops the query once it has counted the connection.
    await atHash(main, `#/settings/connect-calendar/google/${integrationId}/setup`);
    await main.getByRole("heading", { name: "Setup Google Calendar" }).waitFor({ timeout: 20_000 });
    const choices = main.getByTestId("calendar-choice");
    await choices.nth(1).waitFor({ timeout: 20_000 });
    expect(await choices.allTextContents()).toEqual(["Work", "Side project"]);
    await choices.filter({ hasText: "Side project" }).click();
    expect(await main.getByRole("checkbox", { name: "Side project" }).getAttribute("aria-checked")).toBe("false");
    await main.getByRole("button", { name: "Save" }).click();
    await main.getByText("Calendar settings saved!").first().waitFor({ timeout: 20_000 });
    await atHash(main, "#/settings/connect-calendar/google");
    await accountRow(main, ACCOUNT_EMAIL).waitFor({ timeout: 20_000 });

    // The week: the chosen calendar's events in the context column, the meeting as a suggested entry.
    await main.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
    const toggle = main.getByTestId("context-tracking-toggle");
    await toggle.waitFor({ timeout: 20_000 });
    if ((await toggle.getAttribute("aria-checked")) !== "true") await toggle.click();
    await main.getByTestId("context-entry").filter({ hasText: "Focus block" }).first().waitFor({ state: "attached", timeout: 30_000 });
    const suggestion = main.getByTestId("suggested-time-entry").filter({ hasText: "Design review" });
    await suggestion.waitFor({ timeout: 30_000 });
    expect(await suggestion.textContent()).toContain("Meetings");
    expect(await suggestion.getAttribute("data-suggestion")).toBe("true");
    expect(await suggestion.evaluate((block) => getComputedStyle(block).borderTopStyle)).toBe("dashed");
    expect(await suggestion.locator('[data-icon="BoltIcon"]').count()).toBe(1);
    expect(await main.getByText("Side project sync").count()).toBe(0);

    // The open context column lies over the day; folded to its strip, it leaves the suggestion to the pointer.
    await toggle.click();
    await main.waitForFunction(() => document.querySelector("[data-testid=context-tracking-toggle]")?.getAttribute("aria-checked") === "false", undefined, { timeout: 15_000 });
    await suggestion.scrollIntoViewIfNeeded();
    await suggestion.click({ position: { x: 12, y: 12 } });
    await main.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => main.getByTestId("activity-field-input").inputValue(), { timeout: 20_000 }).toBe("Meetings");
    await main.getByTestId("save-close-button").click();
    await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
    await suggestion.waitFor({ state: "detached", timeout: 30_000 });

    // The grant lapses at the provider: the next week's fetch says so and leads to the settings.
    expect((await standIn.send("PUT", "/__calendar-grant", { email: DEMO_EMAIL, integrationId, lapsed: true })).status).toBe(200);
    await main.getByTestId("weekly-view-header-right-button").click();
    await main.getByText("Failed to load events from calendar integration. Please authenticate again.").first().waitFor({ timeout: 30_000 });
    await main.getByRole("button", { name: "Go to settings" }).first().click();
    await atHash(main, "#/settings/connect-calendar/google");
    const mark = accountRow(main, ACCOUNT_EMAIL).getByTestId("native-calendar-account-error");
    await mark.waitFor({ timeout: 20_000 });
    expect(await accountRow(main, "demo.user@gmail.test").getByTestId("native-calendar-account-error").count()).toBe(0);
    await mark.hover();
    const reconnect = main.getByRole("button", { name: "Connect account", exact: true });
    await reconnect.waitFor({ timeout: 20_000 });
    await reconnect.click();

    // A second consent for the same slot: the same record, its grant renewed; saving its choice clears the mark.
    expect(await browseConsent(profile, backend, { email: ACCOUNT_EMAIL, after: 1 })).toBe(`vantrell://#/settings/connect-calendar/google/${integrationId}/setup?new=true`);
    await atHash(main, `#/settings/connect-calendar/google/${integrationId}/setup`);
    await choices.nth(1).waitFor({ timeout: 20_000 });
    expect(await main.getByRole("checkbox", { name: "Work" }).getAttribute("aria-checked")).toBe("true");
    await main.getByRole("button", { name: "Save" }).click();
    await atHash(main, "#/settings/connect-calendar/google");
    await accountRow(main, ACCOUNT_EMAIL).waitFor({ timeout: 20_000 });
    await mark.waitFor({ state: "detached", timeout: 20_000 });
  });
});
