// The calendar's context column as a user meets it, in the real app under a private X display against the stand-in:
// tracking switched on at the settings page and two applications' samples sent with the window's clock moved on
// between them; today's block of the first application with its time, its card, a click creating an entry of the
// default activity that reaches the stand-in, and the blocklist removing the block for good. Then a public calendar's
// event of today: its block with the calendar's mark, a click creating an entry noted with the event's title, and
// the header toggle folding the column into strips.
import { spawnSync, type ChildProcess } from "node:child_process";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { calendarFixtures, sendCalendar, type CalendarFixture, type CalendarFixtures } from "../../backend/services/third-party/calendarFixtures";
import { appLauncher, dayKeyAttr, eventually, makeProfile, middayZone, signInThroughForm, standInClient, startStandIn, startXvfb } from "./harness";
import { encryptedEvent, put, sendToOwnServer } from "./velmorClient";
import { fillField } from "./fillField";

const hasXvfb = spawnSync("sh", ["-c", "command -v Xvfb"]).status === 0;
/** The production build's range: the first port and how many follow it. */
const FIRST_PORT = 9338;
const PORT_COUNT = 15;

// About noon: the first application's minutes and the morning's event both lie on today, far from
// midnight, whatever the hour the test runs at.
const zone = middayZone();
process.env.TZ = zone;

const pad = (n: number) => String(n).padStart(2, "0");
/** Today at a local hour. */
const today = (hour: number, minute = 0) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
};
const icalTime = (time: Date) =>
  `${time.getUTCFullYear()}${pad(time.getUTCMonth() + 1)}${pad(time.getUTCDate())}T${pad(time.getUTCHours())}${pad(time.getUTCMinutes())}00Z`;
const EVENT_TITLE = "Design review";
const FEED = [
  "BEGIN:VCALENDAR",
  "VERSION:2.0",
  "PRODID:-//dovra//tests//EN",
  "BEGIN:VEVENT",
  "UID:review@feed.test",
  `DTSTAMP:${icalTime(today(7))}`,
  `DTSTART:${icalTime(today(8))}`,
  `DTEND:${icalTime(today(9))}`,
  `SUMMARY:${EVENT_TITLE}`,
  "END:VEVENT",
  "END:VCALENDAR",
  "",
].join("\r\n");

let backend: RunningBackend;
let fixtures: CalendarFixtures;
let feed: CalendarFixture;
let activityId = 0;
let xvfb: ChildProcess | undefined;
let display = "";
const user = { email: "context.overlay@dovra.test", password: "correct horse overlay" };
const apps = appLauncher(() => ({ backend, env: { TZ: zone, DISPLAY: display } }));
const client = standInClient(() => backend);

beforeAll(async () => {
  fixtures = await calendarFixtures();
  feed = await fixtures.serve({ "/team.ics": sendCalendar(FEED) });
  backend = await startStandIn({ calendarDownload: { allow: [feed.allowed], timeoutMs: 10_000 } });
  const { id } = await backend.createUser({ ...user, firstName: "Over", lastName: "Lay" });
  activityId = backend.createActivity(id, { name: "Writing", color: "#1f77b4" }).id;
  if (hasXvfb) {
    const server = await startXvfb();
    xvfb = server.process;
    display = server.display;
  }
});
afterAll(async () => {
  xvfb?.kill();
  await backend?.close();
  await fixtures?.close();
});

interface StoredEntry {
  id: string;
  activityId: string | number;
  duration: { startedAt: string; stoppedAt: string };
  note?: { text?: string };
}

/** The stand-in's UTC wall time: milliseconds, no offset. */
const wall = (time: Date) => time.toISOString().slice(0, 23);
const timeOf = (iso: string) => new Date(/[zZ]|[+-]\d\d:\d\d$/.test(iso) ? iso : `${iso}Z`).getTime();

async function entriesOfToday(cookie: string): Promise<StoredEntry[]> {
  const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${wall(today(0))}/${wall(today(23, 59))}`, undefined, cookie);
  const body = answer.json?.data ?? answer.json;
  return (body?.timeEntries ?? []) as StoredEntry[];
}

const minutesOf = (entry: StoredEntry) => (timeOf(entry.duration.stoppedAt) - timeOf(entry.duration.startedAt)) / 60_000;

const secretOf = (main: Page) => main.evaluate(() => (window as unknown as { ipc: { getVelmorSecret(): Promise<string> } }).ipc.getVelmorSecret());

const dayKey = dayKeyAttr(today(12));
/** Today's context column of the shown week. */
const todayColumn = (main: Page) => main.locator(`.week-grid-0 [data-testid=context-column][data-day="${dayKey}"]`);
/** The context blocks of every column on the page whose text has the name. */
const blocksNamed = (main: Page, name: string) => main.locator("[data-testid=context-entry]", { hasText: name });

const editorClosed = (main: Page) => main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });

async function openCalendar(main: Page) {
  await main.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
  await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
}

/** The editor's start and end as minutes of the day. */
async function editorSpan(main: Page): Promise<[number, number]> {
  const read = async (id: string) =>
    Number(await main.locator(`#${id}-hours`).inputValue()) * 60 + Number(await main.locator(`#${id}-minutes`).inputValue());
  return [await read("start-time-input"), await read("end-time-input")];
}

describe("the calendar's context column", () => {
  it.skipIf(!hasXvfb)(
    "draws an application's block and a calendar event's, creates entries from them, blocks the application for good, and folds into strips",
    async () => {
      const cookie = await client.signIn(user);
      const profile = makeProfile();
      const first = apps.launch({ profile });
      const main = await first.app.page("index.html", 60_000);
      await signInThroughForm(main, user);

      // Tracking switched on at its settings page; the window's clock stands still from here on, so the first
      // application's time is exactly what the test moves it on: twenty minutes and twenty seconds.
      await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
      await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Automatic tracking", exact: true }).click();
      await main.getByTestId("app-context-card").waitFor({ timeout: 15_000 });
      const secret = await secretOf(main);
      const editorSample = await encryptedEvent(secret, { appId: "org.example.editor", name: "Editor", title: "notes.txt" });
      const start = Date.now();
      await main.clock.setFixedTime(start);
      await main.getByRole("button", { name: "Activate context tracking" }).click();
      await main.getByRole("button", { name: "Disable context tracking" }).waitFor({ timeout: 15_000 });
      const port = await eventually(async () => (await sendToOwnServer(FIRST_PORT, PORT_COUNT, editorSample)) ?? 0);
      await main.clock.setFixedTime(start + 20 * 60_000 + 20_000);
      expect(await put(port, await encryptedEvent(secret, { appId: "org.mozilla.firefox", name: "Firefox", title: "Docs", url: "https://docs.example.com/" }))).toBe(201);

      // Today's column: the first application's block with its whole minutes.
      await openCalendar(main);
      const editorBlock = todayColumn(main).locator("[data-testid=context-entry]", { hasText: "Editor" });
      await editorBlock.waitFor({ timeout: 30_000 });
      expect(await editorBlock.getByTestId("context-entry-duration").textContent()).toBe("20m");
      expect(await editorBlock.locator("img[alt='app icon']").count()).toBe(1);

      // Hovering lists it in the card.
      await editorBlock.hover();
      const row = editorBlock.getByTestId("context-popup-item");
      await row.waitFor({ timeout: 15_000 });
      expect(await row.textContent()).toContain("Editor");

      // A click opens the editor on a new entry of the default activity for the time to the nearest minute; saved, the
      // stand-in keeps it.
      await editorBlock.click();
      const editor = main.locator("#time-entry-whisperer");
      await editor.waitFor({ state: "visible", timeout: 30_000 });
      await eventually(async () => (await editor.getByTestId("activity-field-input").inputValue()) === "Writing");
      const [from, to] = await editorSpan(main);
      expect((to - from + 24 * 60) % (24 * 60)).toBe(20);
      const startedLocal = new Date(start);
      expect(from).toBe(startedLocal.getHours() * 60 + startedLocal.getMinutes());
      await main.getByTestId("save-close-button").click();
      await editorClosed(main);
      const saved = await eventually(async () => (await entriesOfToday(cookie)).find((entry) => Number(entry.activityId) === activityId && minutesOf(entry) === 20));
      expect(Math.abs(timeOf(saved!.duration.startedAt) - start)).toBeLessThan(60_000);

      // The new entry lies under the block, which steps aside as a strip; hovered, it widens and its card's row
      // offers the blocklist, after which no column has the application's block.
      await eventually(async () => (await editorBlock.getAttribute("data-strip")) === "true");
      await editorBlock.hover();
      await row.waitFor({ timeout: 15_000 });
      await row.hover();
      await row.getByRole("button", { name: "Add to blocklist" }).click();
      await blocksNamed(main, "Editor").first().waitFor({ state: "detached", timeout: 30_000 });
      expect(await main.locator("[data-testid=context-column]").count()).toBeGreaterThanOrEqual(7);

      // Twenty minutes in the browser, then the blocked application again: the browser's website gets a block, the
      // application none.
      await main.clock.setFixedTime(start + 40 * 60_000);
      expect(await put(port, await encryptedEvent(secret, { appId: "org.example.editor", name: "Editor", title: "notes.txt" }))).toBe(201);
      const siteBlock = todayColumn(main).locator("[data-testid=context-entry]", { hasText: "docs.example.com" });
      await siteBlock.waitFor({ timeout: 30_000 });
      expect(await blocksNamed(main, "Editor").count()).toBe(0);

      // A public calendar on the connect page; back in the calendar, its event of the morning is a block with the
      // calendar's mark and the event's title.
      await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
      await main.evaluate(() => (location.hash = "#/settings/connect-calendar"));
      await main.getByRole("button", { name: "Other calendar" }).click({ timeout: 15_000 });
      await main.waitForFunction(() => location.hash === "#/settings/connect-calendar/other", undefined, { timeout: 15_000 });
      const field = main.locator("input#url");
      await field.waitFor({ timeout: 15_000 });
      await fillField(field, `${feed.origin}/team.ics`);
      await main.getByRole("button", { name: "Save" }).click();
      await main.getByText("Calendar added").waitFor({ timeout: 15_000 });
      await openCalendar(main);
      const eventBlock = todayColumn(main).locator("[data-testid=context-entry]", { hasText: EVENT_TITLE });
      await eventBlock.waitFor({ timeout: 45_000 });
      expect(feed.hits).toContain("/team.ics");
      expect(await eventBlock.locator("[data-testid=calendar-icon]").getAttribute("data-icon")).toBe("ICalCalendarIcon");

      // A click creates an entry noted with the title; saved, the stand-in has it for the event's hour.
      await eventBlock.click();
      await editor.waitFor({ state: "visible", timeout: 30_000 });
      await eventually(async () => (await editor.locator("textarea.note-input__input").inputValue()) === EVENT_TITLE);
      expect(await editorSpan(main)).toEqual([8 * 60, 9 * 60]);
      await main.getByTestId("save-close-button").click();
      await editorClosed(main);
      await eventually(async () => (await entriesOfToday(cookie)).find((entry) => entry.note?.text === EVENT_TITLE && minutesOf(entry) === 60));

      // The header toggle folds the column into narrow strips that take no pointer, and opens it again: the website's
      // block at full width, the event's a strip beside the entry made from it.
      const toggle = main.getByTestId("context-tracking-toggle");
      expect(await toggle.getAttribute("aria-checked")).toBe("true");
      await toggle.click();
      await main.waitForFunction(() => document.querySelector("[data-testid=context-tracking-toggle]")?.getAttribute("aria-checked") === "false");
      const widths = () => todayColumn(main).locator("[data-testid=context-entry]").evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().width));
      await eventually(async () => {
        const all = await widths();
        return all.length === 2 && all.every((width) => width <= 5);
      });
      expect(await todayColumn(main).locator("[data-testid=context-entry]").evaluateAll((blocks) => blocks.map((block) => getComputedStyle(block).pointerEvents))).toEqual(["none", "none"]);
      await toggle.click();
      await eventually(async () => (await siteBlock.boundingBox())!.width > 60 && Math.round((await eventBlock.boundingBox())!.width) === 30);

      // Started again: the event's and the website's blocks are back, the blocked application's is not.
      await apps.quit(first.app);
      const second = apps.launch({ profile });
      const again = await second.app.page("index.html", 60_000);
      await again.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
      await todayColumn(again).locator("[data-testid=context-entry]", { hasText: EVENT_TITLE }).waitFor({ timeout: 45_000 });
      await todayColumn(again).locator("[data-testid=context-entry]", { hasText: "docs.example.com" }).waitFor({ timeout: 30_000 });
      expect(await blocksNamed(again, "Editor").count()).toBe(0);
    },
  );
});
