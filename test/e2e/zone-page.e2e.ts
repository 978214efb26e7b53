// The time-zone arithmetic in real Chromium, where it reads the zone rules through the runtime's Temporal instead of
// a date formatter: its offsets, its zone checks and the system's zone must agree with what a formatter reports.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { tzOffset } from "@date-fns/tz";
import { formatterChanges } from "./common/diem/testing";
import { guessSystemZone, instantOf, isKnownZone, offsetAt, wallOf } from "./common/diem/zone";

// Every sampled instant and every change of offset within the years, as the page's arithmetic gives it against a
// date formatter's offset; the list of disagreements is empty when they agree.
window.disagreements = (zone, fromYear, toYear) => {
  const found = [];
  const start = Date.UTC(fromYear, 0, 1);
  const end = Date.UTC(toYear, 0, 1);
  const check = (t) => {
    const expected = tzOffset(zone, new Date(t));
    if (offsetAt(zone, t) !== expected) found.push({ at: new Date(t).toISOString(), offset: offsetAt(zone, t), expected });
  };
  const changes = formatterChanges(zone, start, end);
  for (let t = start; t < end; t += 3_600_000 * 11 + 61_000) check(t);
  for (const { before, after } of changes) {
    check(before);
    check(after);
    // Wall times on both sides of the change come back to their instants.
    for (const t of [before - 3_600_000, after + 3_600_000]) if (instantOf(zone, wallOf(zone, t)) !== t) found.push({ roundTrip: new Date(t).toISOString() });
  }
  return { found, changes: changes.length };
};
window.zoneChecks = (names) => names.map((name) => isKnownZone(name));
window.systemZone = () => guessSystemZone();
window.hasTemporal = () => typeof Temporal !== "undefined";
`;

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  context = await browser.newContext({ timezoneId: "America/St_Johns" });
  page = await context.newPage();
  await page.setContent(`<!doctype html><html><body></body></html>`);
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  await browser?.close();
});

type ZoneWindow = Window & {
  disagreements(zone: string, fromYear: number, toYear: number): { found: unknown[]; changes: number };
  zoneChecks(names: string[]): boolean[];
  systemZone(): string;
  hasTemporal(): boolean;
};

describe("zone arithmetic in Chromium", () => {
  it("reads the zone rules through the runtime's Temporal", async () => {
    expect(await page.evaluate(() => (window as unknown as ZoneWindow).hasTemporal())).toBe(true);
  });

  // Whole-hour, half-hour and 45-minute offsets, a half-hour daylight-saving shift, a skipped day, a summer time
  // suspended for a month, and local mean time with its seconds.
  it.each([
    ["Europe/Vienna", 2019, 2027, 16],
    ["America/New_York", 2019, 2027, 16],
    ["Asia/Kolkata", 2019, 2027, 0],
    ["America/St_Johns", 2019, 2027, 16],
    ["Australia/Lord_Howe", 2019, 2027, 16],
    ["Asia/Kathmandu", 1985, 1987, 1],
    ["Pacific/Apia", 2011, 2013, 5],
    ["Pacific/Chatham", 2019, 2027, 16],
    ["Africa/Casablanca", 2019, 2021, 4],
    ["Europe/Amsterdam", 1890, 1893, 0],
  ])("gives %s the formatter's offsets from %i to %i, at and around its %i changes", async (zone, fromYear, toYear, changes) => {
    const result = await page.evaluate(([name, from, to]) => (window as unknown as ZoneWindow).disagreements(name, from, to), [zone, fromYear, toYear] as const);
    expect(result).toEqual({ found: [], changes });
  });

  it("knows the zones the runtime knows, by any case, and no other name", async () => {
    const names = ["Europe/Vienna", "europe/vienna", "UTC", "Etc/GMT+5", "Asia/Calcutta", "Mars/Olympus_Mons", "foo+01", "", "Europe/Vienna/x"];
    expect(await page.evaluate((list) => (window as unknown as ZoneWindow).zoneChecks(list), names)).toEqual([true, true, true, true, true, false, false, false, false]);
  });

  it("takes the system's zone from the runtime", async () => {
    expect(await page.evaluate(() => (window as unknown as ZoneWindow).systemZone())).toBe("America/St_Johns");
  });
});
