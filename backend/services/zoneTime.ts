// Wall times and calendar days of a zone, read through one formatter per zone, and the UTC wall time the answers
// carry.

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall time of the instant in the zone, as the milliseconds of that wall time read as UTC. */
export function wallOf(instant: number, zone: string): number {
  const parts = formatterOf(zone).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"), get("second"), ((instant % 1000) + 1000) % 1000);
}

/** The first instant of the calendar day ("YYYY-MM-DD") in the zone. */
export function dayStartIn(day: string, zone: string): number {
  const wall = Date.parse(`${day}T00:00:00.000Z`);
  let instant = wall - (wallOf(wall, zone) - wall);
  // A second pass settles the offset where the first guess fell on the other side of a clock change.
  instant = wall - (wallOf(instant, zone) - instant);
  return instant;
}

/** The calendar day of the instant in the zone. */
export const dayIn = (instant: number, zone: string): string => new Date(wallOf(instant, zone)).toISOString().slice(0, 10);

/** Backend times are UTC wall times with milliseconds and no offset. */
export function backendTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}
