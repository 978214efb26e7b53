// The calendar feed measurement, the same in Node and in a Chromium page: a made-up feed of many events (repeating
// series, three time zones, attendees) from its bytes to the entries of the initial range, through the real download
// task and cache walk, twice: the second time with the same bytes, which must not be parsed again.
import { runSaga } from "redux-saga";
import { diem, setupDiem } from "../../common/diem";
import { createCache } from "../../renderer/integrations/calendar/cache";
import { getCachedCalendarEntriesTask, initialCalendarFetchRange } from "../../renderer/integrations/calendar/fetching";
import type { Action } from "../../renderer/model/actions";
import { watchTurns } from "./watchTurns";

export interface CalendarFeedPass {
  totalMs: number;
  longestStepMs: number;
  /** Entries of the range as dispatched, per dispatch. */
  dispatched: number[];
}

export interface CalendarFeedResult {
  runtime: string;
  events: number;
  bytes: number;
  first: CalendarFeedPass;
  unchanged: CalendarFeedPass;
}

const ZONES = [
  ["Bench/Berlin", "+0100", "+0200", "10", "3"],
  ["Bench/NewYork", "-0500", "-0400", "11", "3"],
  ["Bench/Tokyo", "+0900", "+0900", "10", "3"],
] as const;

const pad = (n: number) => String(n).padStart(2, "0");
const stamp = (date: Date) =>
  `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}00`;

/** A feed of `count` events around `now`: one in ten repeats (daily or weekly, begun up to a year before). */
export function makeFeed(count: number, now: Date): string {
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//DOVRA//bench//EN"];
  for (const [tzid, standard, daylight, standardMonth, daylightMonth] of ZONES) {
    lines.push(
      "BEGIN:VTIMEZONE",
      `TZID:${tzid}`,
      "BEGIN:STANDARD",
      "DTSTART:19701025T030000",
      `RRULE:FREQ=YEARLY;BYMONTH=${standardMonth};BYDAY=-1SU`,
      `TZOFFSETFROM:${daylight}`,
      `TZOFFSETTO:${standard}`,
      "END:STANDARD",
      "BEGIN:DAYLIGHT",
      "DTSTART:19700329T020000",
      `RRULE:FREQ=YEARLY;BYMONTH=${daylightMonth};BYDAY=-1SU`,
      `TZOFFSETFROM:${standard}`,
      `TZOFFSETTO:${daylight}`,
      "END:DAYLIGHT",
      "END:VTIMEZONE",
    );
  }
  const day = 86_400_000;
  for (let i = 0; i < count; i++) {
    const zone = ZONES[i % ZONES.length]![0];
    const repeating = i % 10 === 0;
    // Singles spread over two years around now; series begun up to a year before.
    const offsetDays = repeating ? -((i * 37) % 365) : ((i * 7919) % 730) - 365;
    const start = new Date(Math.floor(now.getTime() / day) * day + offsetDays * day + (8 + (i % 9)) * 3_600_000);
    const end = new Date(start.getTime() + (30 + (i % 4) * 15) * 60_000);
    lines.push("BEGIN:VEVENT", `UID:bench-${i}@dovra.test`, `DTSTAMP:${stamp(now)}Z`);
    lines.push(`DTSTART;TZID=${zone}:${stamp(start)}`, `DTEND;TZID=${zone}:${stamp(end)}`);
    if (repeating) lines.push(i % 20 === 0 ? "RRULE:FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR" : "RRULE:FREQ=WEEKLY;COUNT=80");
    lines.push(`SUMMARY:Event ${i}`, `DESCRIPTION:Notes of event ${i}`, "STATUS:CONFIRMED");
    if (i % 3 === 0) {
      lines.push("ATTENDEE;CN=me@dovra.test;PARTSTAT=ACCEPTED:mailto:me@dovra.test", "ATTENDEE;CN=ana@dovra.test;PARTSTAT=TENTATIVE:mailto:ana@dovra.test");
    }
    lines.push("END:VEVENT");
  }
  lines.push("END:VCALENDAR");
  return `${lines.join("\r\n")}\r\n`;
}

async function pass(bytes: Uint8Array, cache: ReturnType<typeof createCache>): Promise<CalendarFeedPass> {
  const dispatched: number[] = [];
  const api = {
    fetch: async () => ({ status: 200, text: async () => new TextDecoder().decode(bytes), arrayBuffer: async () => bytes.slice().buffer }),
    clientId: "bench",
  };
  const stop = watchTurns();
  const at = performance.now();
  await runSaga(
    {
      dispatch: (action: Action) => {
        const entries = (action.payload as { entries?: unknown[] } | undefined)?.entries;
        if (entries) dispatched.push(entries.length);
      },
      getState: () => ({}),
      context: { api, calendarCache: cache },
    },
    getCachedCalendarEntriesTask,
    initialCalendarFetchRange(diem.now()),
    1,
    1,
    "me@dovra.test",
  ).toPromise();
  const totalMs = performance.now() - at;
  return { totalMs, longestStepMs: stop(), dispatched };
}

export async function runCalendarFeed(runtime: string, count: number): Promise<CalendarFeedResult> {
  setupDiem({ timezone: "UTC" });
  const bytes = new TextEncoder().encode(makeFeed(count, new Date()));
  const cache = createCache();
  const first = await pass(bytes, cache);
  const unchanged = await pass(bytes, cache);
  return { runtime, events: count, bytes: bytes.length, first, unchanged };
}

export function formatCalendarFeed(result: CalendarFeedResult, goalMs: number): string {
  const line = (name: string, run: CalendarFeedPass) =>
    `  ${name}: total ${run.totalMs.toFixed(0)} ms, longest step ${run.longestStepMs.toFixed(1)} ms ${run.longestStepMs <= goalMs ? "(ok)" : `(over ${goalMs} ms)`}, dispatched ${run.dispatched.join(" then ") || "nothing"} entries`;
  return [
    `${result.runtime}: ${result.events} events, ${(result.bytes / 1024).toFixed(0)} KiB`,
    line("first download", result.first),
    line("same file again", result.unchanged),
  ].join("\n");
}
