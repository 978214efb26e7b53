// The blocks of one day at one zoom level, and how entries are added to and removed from them: only the blocks that
// a change can reach are built again.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { constants, makeFakeRangeFromRealRange } from "../../../common/calendar";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { assertionFailed, buildGroups, epochMinute, Group } from "./group";

export interface DayGroupsFields {
  /** Start of the display range (epoch milliseconds) → block; a day's display ranges never overlap. */
  groups: ImmutableMap<number, Group>;
  /** The blocks' display ranges in display order. */
  ranges: List<DiemRange>;
  /** Entry id → display range of the block that holds it. */
  timeEntryRanges: ImmutableMap<number, DiemRange>;
  zoomLevel: number;
}

export const DayGroups = ImmutableRecord<DayGroupsFields>(
  { groups: ImmutableMap(), ranges: List(), timeEntryRanges: ImmutableMap(), zoomLevel: constants.initialZoomLevel },
  "DayGroups",
);
export type DayGroupsRecord = ReturnType<typeof DayGroups>;

export const initialDayGroups: DayGroupsRecord = DayGroups();

/** The key of a block in its record: a number, cheap to hash, unlike the range's text. */
export const groupKey = (range: DiemRange): number => range.start.valueOf();

const MINUTE = 60_000;

/** Overlap to the minute with both ends included, so ranges that touch overlap. */
function overlapsByMinute(a: DiemRange, b: DiemRange): boolean {
  const aStart = epochMinute(a.start.valueOf());
  const aEnd = epochMinute(a.end.valueOf());
  const bStart = epochMinute(b.start.valueOf());
  const bEnd = epochMinute(b.end.valueOf());
  return aStart <= bEnd && bStart <= aEnd;
}

/** The blocks whose display ranges meet the range by minute, with every block between the first and the last. */
export function groupsMeetingRange(record: DayGroupsRecord, range: DiemRange): Group[] {
  const ranges = record.ranges;
  let first = -1;
  let last = -1;
  for (let index = 0; index < ranges.size; index++) {
    if (overlapsByMinute(ranges.get(index)!, range)) {
      if (first < 0) first = index;
      last = index;
    }
  }
  if (first < 0) return [];
  const found: Group[] = [];
  for (let index = first; index <= last; index++) {
    const group = record.groups.get(groupKey(ranges.get(index)!));
    if (group) found.push(group);
  }
  return found;
}

/** A range, or nothing when its end would lie before its start. */
const validRange = (start: DiemTime, end: DiemTime): DiemRange | undefined =>
  end.valueOf() < start.valueOf() ? undefined : diem.range(start, end);

/**
 * The blocks that a change within the range can reshape: those it meets, widened upwards while a block above could
 * grow into them and downwards while a block is drawn shorter than its entries reach.
 */
export function findGroupsThatMightChange(
  record: DayGroupsRecord,
  range: DiemRange,
  visited: Set<Group> = new Set(),
  direction: -1 | 0 | 1 = 0,
): Group[] {
  const found = groupsMeetingRange(record, range);
  if (found.length === 0 || found.every((group) => visited.has(group))) return found;
  for (const group of found) visited.add(group);
  const first = found[0]!;
  const last = found[found.length - 1]!;
  let upwards: Group[] = [];
  let downwards: Group[] = [];
  if (direction <= 0) {
    const start = makeFakeRangeFromRealRange(first.timeEntries[0]!.realRange, record.zoomLevel, true).start;
    if (start.valueOf() !== first.realRange().start.valueOf()) {
      const above = validRange(start.cloned({ milliseconds: -MINUTE }), first.fakeRange.start);
      if (above) upwards = findGroupsThatMightChange(record, above, visited, -1);
    }
  }
  if (direction >= 0) {
    const realEnd = last.realRange().end;
    if (last.fakeRange.end.valueOf() !== realEnd.valueOf()) {
      const below = validRange(last.fakeRange.end, realEnd.cloned({ milliseconds: MINUTE }));
      if (below) downwards = findGroupsThatMightChange(record, below, visited, 1);
    }
  }
  const result: Group[] = [];
  const seen = new Set<Group>();
  for (const group of [...upwards, ...found, ...downwards]) {
    if (seen.has(group)) continue;
    seen.add(group);
    result.push(group);
  }
  return result;
}

export function addGroup(record: DayGroupsRecord, group: Group): DayGroupsRecord {
  const range = group.fakeRange;
  const start = range.start.valueOf();
  const at = record.ranges.findIndex((other) => other.end.valueOf() > start);
  const ranges = at < 0 ? record.ranges.push(range) : record.ranges.insert(at, range);
  const timeEntryRanges = record.timeEntryRanges.withMutations((map) => {
    for (const entry of group.timeEntries) map.set(entry.id, range);
  });
  return record.merge({ groups: record.groups.set(groupKey(range), group), ranges, timeEntryRanges });
}

export function removeGroup(record: DayGroupsRecord, range: DiemRange): DayGroupsRecord {
  const key = groupKey(range);
  const group = record.groups.get(key);
  if (!group) return record;
  // By identity: immutable's value equality would take any range of the same length.
  let at = record.ranges.findIndex((other) => other === group.fakeRange);
  if (at < 0) at = record.ranges.findIndex((other) => groupKey(other) === key);
  const timeEntryRanges = record.timeEntryRanges.withMutations((map) => {
    for (const entry of group.timeEntries) if (map.get(entry.id) === group.fakeRange || (map.get(entry.id) && groupKey(map.get(entry.id)!) === key)) map.delete(entry.id);
  });
  return record.merge({
    groups: record.groups.delete(key),
    ranges: at < 0 ? record.ranges : record.ranges.delete(at),
    timeEntryRanges,
  });
}

/** The record of exactly these blocks, each range placed before the first whose end is after its start. */
function recordOf(record: DayGroupsRecord, groups: readonly Group[]): DayGroupsRecord {
  const ranges: DiemRange[] = [];
  const groupMap = ImmutableMap<number, Group>().asMutable();
  const entryRanges = ImmutableMap<number, DiemRange>().asMutable();
  for (const group of groups) {
    const range = group.fakeRange;
    const start = range.start.valueOf();
    const at = ranges.findIndex((other) => other.end.valueOf() > start);
    if (at < 0) ranges.push(range);
    else ranges.splice(at, 0, range);
    groupMap.set(groupKey(range), group);
    for (const entry of group.timeEntries) entryRanges.set(entry.id, range);
  }
  return record.merge({ groups: groupMap.asImmutable(), ranges: List(ranges), timeEntryRanges: entryRanges.asImmutable() });
}

function heldEntries(record: DayGroupsRecord, except: ReadonlySet<number>): TimeEntry[] {
  const entries: TimeEntry[] = [];
  for (const group of record.groups.values()) for (const entry of group.timeEntries) if (!except.has(entry.id)) entries.push(entry);
  return entries;
}

/**
 * The day's blocks after a change. A change can reshape blocks well away from it (a block drawn lengthened upwards
 * moves the decision for every entry above it), and rebuilding only the blocks that the search of
 * `findGroupsThatMightChange` reaches does not always give the blocks of the whole day; a day holds few entries, so
 * it is grouped again as a whole, which always does.
 */
function regroup(record: DayGroupsRecord, entries: TimeEntry[]): DayGroupsRecord {
  if (entries.length === 0) return recordOf(record, []);
  const built = buildGroups(entries, record.zoomLevel);
  if (built.length === 0) {
    assertionFailed("postcondition failed: building groups failed");
    return record;
  }
  return recordOf(record, built);
}

export function removeTimeEntryFromDay(record: DayGroupsRecord, id: number): DayGroupsRecord {
  if (!record.timeEntryRanges.has(id)) return record;
  return regroup(record, heldEntries(record, new Set([id])));
}

/** Whether two records draw the same blocks: equal display ranges and gaps, holding the very same entry objects. */
export function sameDayGroups(a: DayGroupsRecord, b: DayGroupsRecord): boolean {
  if (a === b) return true;
  if (a.zoomLevel !== b.zoomLevel || a.ranges.size !== b.ranges.size || a.groups.size !== b.groups.size) return false;
  const groupsA = [...a.groups.values()];
  const groupsB = [...b.groups.values()];
  for (let index = 0; index < groupsA.length; index++) {
    const x = groupsA[index]!;
    const y = groupsB[index]!;
    if (x.hasGapTop !== y.hasGapTop || x.timeEntries.length !== y.timeEntries.length) return false;
    if (x.fakeRange.start.valueOf() !== y.fakeRange.start.valueOf() || x.fakeRange.end.valueOf() !== y.fakeRange.end.valueOf()) return false;
    for (let at = 0; at < x.timeEntries.length; at++) if (x.timeEntries[at] !== y.timeEntries[at]) return false;
  }
  const rangesA = a.ranges.toArray();
  const rangesB = b.ranges.toArray();
  for (let index = 0; index < rangesA.length; index++) {
    if (rangesA[index]!.start.valueOf() !== rangesB[index]!.start.valueOf() || rangesA[index]!.end.valueOf() !== rangesB[index]!.end.valueOf()) return false;
  }
  return true;
}

/** The record without any of the entries, grouped again once; the record itself when it holds none of them. */
export function removeTimeEntriesFromDay(record: DayGroupsRecord, ids: ReadonlySet<number>): DayGroupsRecord {
  let holds = false;
  for (const id of ids) {
    if (record.timeEntryRanges.has(id)) {
      holds = true;
      break;
    }
  }
  return holds ? regroup(record, heldEntries(record, ids)) : record;
}

/** Adds entries that are sorted and capped to the record's day. */
export function addTimeEntriesToDay(record: DayGroupsRecord, entries: readonly TimeEntry[]): DayGroupsRecord {
  if (entries.length === 0) return record;
  const ids = new Set(entries.map((entry) => entry.id));
  return regroup(record, [...heldEntries(record, ids), ...entries]);
}
