// Calendar files of public addresses: the text parsed into events and time zones, and the entries of a range derived
// from them (repeating events expanded, declined and all-day events left out). The parser library is loaded with the
// first parse, so a start that never meets a calendar file does not evaluate it.
import type ICALModule from "ical.js";
import { call } from "redux-saga/effects";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { reduceAsync, splitIntoChunks, type TurnSource } from "../../model/chunkedWork";
import { parseCalendarEventStatus, type CalendarId, type ExternalCalendarEntry } from "./model";

type Ical = typeof ICALModule;
export type IcalEvent = InstanceType<Ical["Event"]>;
export type IcalTimezone = InstanceType<Ical["Timezone"]>;
type IcalTime = InstanceType<Ical["Time"]>;
type IcalProperty = InstanceType<Ical["Property"]>;
type IcalComponent = InstanceType<Ical["Component"]>;

/** The parsed content of one calendar file. */
export interface ParsedCalendar {
  /** The events in file order, modified single occurrences of repeating events left out. */
  events: IcalEvent[];
  /** The file's time-zone definitions by id (the first definition of an id in the file). */
  timezones: Map<string, IcalTimezone>;
}

/** Events parsed per step, so a long file leaves the window time to answer between steps. */
export const EVENT_CHUNK_SIZE = 100;
/**
 * Events worked through per step when a range's entries are derived: fewer than a parse step takes, since a repeating
 * event is walked from its first occurrence (the first derivation also decodes the events' properties).
 */
export const RANGE_CHUNK_SIZE = 10;

/**
 * How event objects are built: exceptions are not matched by UID and none are given, so an occurrence moved by a
 * RECURRENCE-ID component stands where the rule puts it.
 */
export const commonEventOptions: { strictExceptions: boolean; exceptions: [] } = Object.freeze({ strictExceptions: false, exceptions: [] as [] });

export async function loadIcal(): Promise<Ical> {
  // The runtime keeps the loaded module, so later parses do not load it again.
  return (await import("ical.js")).default;
}

/** The top-level components of a calendar text, each as its own lines. */
export interface CalendarBlocks {
  timezones: string[];
  events: string[];
}

/**
 * Cuts a calendar text at its top-level component boundaries. Component lines always start a line (folded lines start
 * with a blank), so the cut needs no parse; each piece is parsed on its own later, and a long file never needs one
 * parse of its whole tree. Components other than events and time zones are not wanted.
 */
export function splitCalendarText(text: string): CalendarBlocks {
  const blocks: CalendarBlocks = { timezones: [], events: [] };
  let depth = 0;
  let calendars = 0;
  let blockStart = -1;
  let kind = "";
  // Walked line by line by offsets, and each block sliced out whole: a long file is neither split into lines nor
  // joined again.
  // A file whose lines end in a lone CR is read as if they ended in LF.
  if (text.indexOf("\n") < 0 && text.indexOf("\r") >= 0) text = text.replace(/\r/g, "\n");
  for (let at = 0; at < text.length; ) {
    let next = text.indexOf("\n", at);
    if (next < 0) next = text.length;
    const lineEnd = next > at && text.charCodeAt(next - 1) === 13 ? next - 1 : next;
    const first = text.charCodeAt(at) | 32;
    if (first === 98 /* b */ && lineEnd - at >= 6 && text.slice(at, at + 6).toLowerCase() === "begin:") {
      depth += 1;
      const name = text.slice(at + 6, lineEnd).trim().toUpperCase();
      if (depth === 1) {
        if (name !== "VCALENDAR") throw new Error(`not a calendar file: it starts a ${name || "nameless"} component`);
        calendars += 1;
      } else if (depth === 2) {
        blockStart = at;
        kind = name;
      }
    } else if (first === 101 /* e */ && lineEnd - at >= 4 && text.slice(at, at + 4).toLowerCase() === "end:") {
      depth -= 1;
      if (depth < 0) throw new Error("not a calendar file: a component ends that never began");
      if (depth === 1 && blockStart >= 0) {
        const block = text.slice(blockStart, lineEnd);
        if (kind === "VEVENT") blocks.events.push(block);
        else if (kind === "VTIMEZONE") blocks.timezones.push(block);
        blockStart = -1;
      }
    } else if (depth === 0 && text.slice(at, lineEnd).trim() !== "") {
      throw new Error("not a calendar file: text outside the calendar");
    }
    at = next + 1;
  }
  if (calendars === 0) throw new Error("not a calendar file: no calendar in it");
  if (depth !== 0) throw new Error("not a calendar file: it ends inside a component");
  return blocks;
}

function parseBlocks(ical: Ical, blocks: readonly string[]): IcalComponent {
  return new ical.Component(ical.parse(`BEGIN:VCALENDAR\r\n${blocks.join("\r\n")}\r\nEND:VCALENDAR`) as unknown[]);
}

/** Registers the file's time zones (the first definition of an id stays for the whole run) and gives the file's own. */
function registerTimezones(ical: Ical, blocks: readonly string[]): Map<string, IcalTimezone> {
  const timezones = new Map<string, IcalTimezone>();
  if (blocks.length === 0) return timezones;
  for (const component of parseBlocks(ical, blocks).getAllSubcomponents("vtimezone")) {
    const tzid = component.getFirstPropertyValue("tzid");
    if (typeof tzid !== "string" || tzid === "" || timezones.has(tzid)) continue;
    const zone = new ical.Timezone({ component, tzid });
    timezones.set(tzid, zone);
    if (!ical.TimezoneService.has(tzid)) ical.TimezoneService.register(zone);
  }
  return timezones;
}

function eventsOfChunk(ical: Ical, found: IcalEvent[], chunk: readonly string[]): IcalEvent[] {
  const calendar = parseBlocks(ical, chunk);
  // The chunk's zone references get the registered definitions, so its times read the zones every file shares.
  ical.helpers.updateTimezones(calendar);
  for (const component of calendar.getAllSubcomponents("vevent")) {
    if (!component.hasProperty("recurrence-id")) found.push(new ical.Event(component, commonEventOptions));
  }
  return found;
}

/** The events and time zones of a calendar text; throws when the text is not a calendar. */
export function* parseCalendarEvents(text: string, turns?: () => TurnSource): Generator<unknown, ParsedCalendar, any> {
  const ical = (yield call(loadIcal)) as Ical;
  const blocks = splitCalendarText(text);
  const timezones = registerTimezones(ical, blocks.timezones);
  const chunks = splitIntoChunks(blocks.events, EVENT_CHUNK_SIZE);
  const events = (yield* reduceAsync(chunks, (found: IcalEvent[], chunk: string[]) => eventsOfChunk(ical, found, chunk), [], turns)) as IcalEvent[];
  return { events, timezones };
}

// ---- entries of a range -----------------------------------------------------------------------------------------

const instantOf = (time: IcalTime): number => time.toJSDate().getTime();
const diemOf = (time: IcalTime): DiemTime => diem.fromDate(time.toJSDate());

export interface AttendeeInfo {
  partstat?: string;
  cn?: string;
}

/** The parameters of an ATTENDEE property (the second member of its jCal form). */
export function getAttendeeInfo(attendee: IcalProperty): AttendeeInfo {
  const parameters = (attendee.toJSON() as unknown[])[1];
  if (parameters === null || typeof parameters !== "object") return {};
  const { partstat, cn } = parameters as Record<string, unknown>;
  return { partstat: typeof partstat === "string" ? partstat : undefined, cn: typeof cn === "string" ? cn : undefined };
}

const declined = (info: AttendeeInfo) => info.partstat?.toUpperCase() === "DECLINED";

/**
 * Whether the user declined the event. A lone attendee is taken to be the user whoever it names; among several, the
 * one whose CN is the user's e-mail decides.
 */
export function isEventDeclined(event: IcalEvent, { email }: { email: string }): boolean {
  const attendees = event.attendees;
  if (attendees.length === 0) return false;
  if (attendees.length === 1) return declined(getAttendeeInfo(attendees[0]!));
  return attendees.some((attendee) => {
    const info = getAttendeeInfo(attendee);
    return info.cn === email && declined(info);
  });
}

export interface ExpansionLog {
  error(...args: unknown[]): void;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The occurrences of a repeating event that start inside the range, both bounds included; only the start counts, so an
 * occurrence that runs past the end is kept and one that began before the start is not. An expansion that fails keeps
 * what it had collected.
 */
export function getRecurring(
  calendarId: CalendarId,
  event: IcalEvent,
  rangeStart: DiemTime,
  rangeEnd: DiemTime,
  log: ExpansionLog = console,
): ExternalCalendarEntry[] {
  const from = rangeStart.valueOf();
  const to = rangeEnd.valueOf();
  const entries: ExternalCalendarEntry[] = [];
  try {
    const uid = event.uid ?? "";
    const title = event.summary ?? "";
    const description = optionalText(event.description);
    const attendees = event.attendees.length;
    const iterator = event.iterator();
    for (let next = iterator.next(); next; next = iterator.next()) {
      const at = instantOf(next);
      if (at < from) continue;
      if (at > to) break;
      const details = event.getOccurrenceDetails(next);
      const start = details.startDate.toJSDate();
      entries.push({
        id: `${uid}-${start.toISOString()}`,
        recurrenceId: uid,
        start: diem.fromDate(start),
        end: diemOf(details.endDate),
        title,
        description,
        calendarId,
        attendees,
      });
    }
  } catch (error) {
    log.error("Error expanding recurring event", error);
  }
  return entries;
}

function inZoneOf(time: IcalTime, timezones: Map<string, IcalTimezone>): IcalTime {
  const zone = timezones.get(time.zone?.tzid ?? "");
  return zone ? time.convertToZone(zone) : time;
}

function singleEntry(calendarId: CalendarId, event: IcalEvent, start: IcalTime, end: IcalTime): ExternalCalendarEntry {
  const component = event.component;
  const created = component.getFirstPropertyValue("created");
  const entry: ExternalCalendarEntry = {
    id: event.uid ?? "",
    start: diemOf(start),
    end: diemOf(end),
    title: event.summary ?? "",
    description: optionalText(event.description),
    calendarId,
    status: parseCalendarEventStatus(component.getFirstPropertyValue("status")),
    created: created && typeof created === "object" && "toJSDate" in created ? diemOf(created as IcalTime) : undefined,
    attendees: event.attendees.length,
  };
  return entry;
}

/** The entries of some events for the range, in event order (the step that runs per chunk). */
export function entriesOfEvents(
  calendarId: CalendarId,
  range: DiemRange,
  events: readonly IcalEvent[],
  timezones: Map<string, IcalTimezone>,
  user: { email: string },
  log: ExpansionLog = console,
): ExternalCalendarEntry[] {
  const from = range.start.valueOf();
  const to = range.end.valueOf();
  const entries: ExternalCalendarEntry[] = [];
  for (const event of events) {
    if (isEventDeclined(event, user)) continue;
    const start = event.startDate;
    const end = event.endDate;
    if (!start || !end || start.isDate || end.isDate) continue;
    if (event.isRecurring()) {
      entries.push(...getRecurring(calendarId, event, range.start, range.end, log));
      continue;
    }
    const zonedStart = inZoneOf(start, timezones);
    const zonedEnd = inZoneOf(end, timezones);
    // Strictly inside: an event that begins exactly at the range start, or reaches over a bound, is not kept.
    if (instantOf(zonedStart) > from && instantOf(zonedEnd) < to) entries.push(singleEntry(calendarId, event, zonedStart, zonedEnd));
  }
  return entries;
}

/** The entries of the parsed events for the range, worked through in chunks so a long file does not block the window. */
export function* getExternalCalendarEntries(
  calendarId: CalendarId,
  range: DiemRange,
  events: readonly IcalEvent[],
  timezones: Map<string, IcalTimezone>,
  user: { email: string },
  turns?: () => TurnSource,
): Generator<unknown, ExternalCalendarEntry[], any> {
  const chunks = splitIntoChunks(events, RANGE_CHUNK_SIZE);
  return (yield* reduceAsync(
    chunks,
    (found: ExternalCalendarEntry[], chunk: IcalEvent[]) => {
      for (const entry of entriesOfEvents(calendarId, range, chunk, timezones, user)) found.push(entry);
      return found;
    },
    [],
    turns,
  )) as ExternalCalendarEntry[];
}
