// For tests: the changes of a zone's offset as a date formatter reports them, to check the zone arithmetic against.
import { tzOffset } from "@date-fns/tz";

const MS_PER_DAY = 86_400_000;

/** Each change of the zone's offset in the UTC days from `start` to `end`: its last millisecond before and its first. */
export function formatterChanges(zone: string, start: number, end: number): Array<{ before: number; after: number }> {
  const changes: Array<{ before: number; after: number }> = [];
  for (let day = start; day < end; day += MS_PER_DAY) {
    const first = tzOffset(zone, new Date(day));
    if (first === tzOffset(zone, new Date(day + MS_PER_DAY - 1))) continue;
    let low = day;
    let high = day + MS_PER_DAY - 1;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (tzOffset(zone, new Date(middle)) === first) low = middle;
      else high = middle;
    }
    changes.push({ before: low, after: high });
  }
  return changes;
}
