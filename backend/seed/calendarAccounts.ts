// The demo account's Google and Outlook accounts: two calendars each (one chosen), with events around the current
// weeks, among them a daily stand-up with attendees, played as the providers' occurrences of one series.
import type { Database } from "../db";
import { connectCalendarAccount, createCalendarAccounts, type ProviderCalendarEvent } from "../services/third-party/calendarAccounts";
import { createProviderStore } from "../services/third-party/providers";

const DAY = 86_400_000;
const HOUR = 3_600_000;

export function seedCalendarAccounts(db: Database, demoUserId: number, now: number): void {
  const accounts = createCalendarAccounts(createProviderStore(db));
  const today = Math.floor(now / DAY) * DAY;
  const created = today - 30 * DAY;
  const team = ["ana.brandt@dovra.test", "ben.ortiz@dovra.test", "demo@dovra.test"].map((email) => ({ email }));
  const standUps: ProviderCalendarEvent[] = [];
  for (let day = -14; day <= 14; day++) {
    const date = new Date(today + day * DAY);
    if (date.getUTCDay() === 0 || date.getUTCDay() === 6) continue;
    const start = today + day * DAY + 9 * HOUR;
    standUps.push({
      calendarId: "team-calendar",
      id: `standup-${date.toISOString().slice(0, 10)}`,
      recurrenceId: "standup",
      start,
      end: start + 15 * 60_000,
      title: "Daily stand-up",
      description: "What we did, what we do next, what stands in the way.",
      status: "confirmed",
      created,
      attendees: team,
    });
  }
  const single = (calendarId: string, id: string, dayOffset: number, hour: number, hours: number, title: string): ProviderCalendarEvent => ({
    calendarId,
    id,
    start: today + dayOffset * DAY + hour * HOUR,
    end: today + dayOffset * DAY + (hour + hours) * HOUR,
    title,
    description: "",
    status: "confirmed",
    created,
    attendees: [],
  });
  connectCalendarAccount(db, accounts, now, demoUserId, "gcal", {
    email: "demo.user@gmail.test",
    calendars: [
      { id: "team-calendar", summary: "Team", selected: true },
      { id: "birthdays", summary: "Birthdays", selected: false },
    ],
    events: [
      ...standUps,
      single("team-calendar", "planning-this-week", 1, 13, 1.5, "Sprint planning"),
      single("team-calendar", "review-last-week", -6, 15, 1, "Sprint review"),
      single("birthdays", "ana-birthday", 3, 0, 24, "Ana's birthday"),
    ],
  });
  connectCalendarAccount(db, accounts, now, demoUserId, "mscal", {
    email: "demo.user@outlook.test",
    calendars: [
      { id: "client-calendar", summary: "Client meetings", selected: true },
      { id: "holidays", summary: "Holidays", selected: false },
    ],
    events: [
      single("client-calendar", "client-call", 2, 10, 1, "Client call"),
      single("client-calendar", "workshop", -3, 12, 3, "Workshop with the client"),
      single("holidays", "holiday", 10, 0, 24, "Public holiday"),
    ],
  });
}
