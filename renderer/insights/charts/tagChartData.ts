import { Map as ImmutableMap, OrderedSet, Record as ImmutableRecord, type RecordOf } from "immutable";
import { diem, type DiemDuration } from "../../../common/diem";
import { getPrefix, getType, type TagMention } from "../../../common/records/tags";
import type { TimeEntry } from "../../../common/records/timeEntry";

interface Lookup<K, V> {
  get(key: K): V | undefined;
}

const ms = (duration: DiemDuration) => duration.asMilliseconds();
const plus = (duration: DiemDuration | undefined, milliseconds: number) => diem.duration((duration ? ms(duration) : 0) + milliseconds);

export interface TagChartSpaceRowFields {
  spaceId: string;
  timeEntryCount: number;
  totalDuration: DiemDuration;
  activities: ImmutableMap<number, DiemDuration>;
}

/** The part of a tag row tracked in one folder. */
export type TagChartSpaceRow = RecordOf<TagChartSpaceRowFields>;

export const TagChartSpaceRow = ImmutableRecord<TagChartSpaceRowFields>(
  { spaceId: "", timeEntryCount: 0, totalDuration: diem.duration(0), activities: ImmutableMap() },
  "TagChartSpaceRow",
);

export interface TagChartRowFields {
  /** The row key: "#" or "@" and the label. */
  label: string;
  /** The tags or mentions gathered in the row: one label of one kind, in any folder. */
  ids: OrderedSet<number>;
  timeEntryCount: number;
  totalDuration: DiemDuration;
  activities: ImmutableMap<number, DiemDuration>;
  spaces: ImmutableMap<string, TagChartSpaceRow>;
}

export type TagChartRow = RecordOf<TagChartRowFields>;

export const TagChartRow = ImmutableRecord<TagChartRowFields>(
  { label: "", ids: OrderedSet(), timeEntryCount: 0, totalDuration: diem.duration(0), activities: ImmutableMap(), spaces: ImmutableMap() },
  "TagChartRow",
);

/** A plain object, so the state can drop a deleted tag's row by copying it with other rows. */
export interface TagChartData {
  tags: ImmutableMap<string, TagChartRow>;
  /** All entries, tagged or not. */
  totalDuration: DiemDuration;
}

export const initialTagChartData: TagChartData = { tags: ImmutableMap(), totalDuration: diem.duration(0) };

/** The key of the row a tag or mention counts in: a tag and a mention of one label stay apart. */
export const tagChartRowKey = (tag: Pick<TagMention, "id" | "label">): string => getPrefix(getType(tag.id)) + tag.label;

/** A part's figures in plain numbers while one chunk is summed. */
interface PartSum {
  count: number;
  total: number;
  activities: Map<number, number>;
}

interface RowSum extends PartSum {
  /** In the order the chunk names them. */
  ids: Set<number>;
  spaces: Map<string, PartSum>;
}

const partSum = (): PartSum => ({ count: 0, total: 0, activities: new Map() });

function addToSum(sum: PartSum, activityId: number, duration: number): void {
  sum.count += 1;
  sum.total += duration;
  sum.activities.set(activityId, (sum.activities.get(activityId) ?? 0) + duration);
}

function withActivities(activities: ImmutableMap<number, DiemDuration>, sums: Map<number, number>): ImmutableMap<number, DiemDuration> {
  return activities.withMutations((map) => {
    for (const [id, duration] of sums) map.set(id, plus(map.get(id), duration));
  });
}

function withSpaceSum(row: TagChartSpaceRow, sum: PartSum): TagChartSpaceRow {
  return row.merge({
    timeEntryCount: row.timeEntryCount + sum.count,
    totalDuration: plus(row.totalDuration, sum.total),
    activities: withActivities(row.activities, sum.activities),
  });
}

function withRowSum(row: TagChartRow, sum: RowSum): TagChartRow {
  return row.merge({
    ids: row.ids.union(sum.ids),
    timeEntryCount: row.timeEntryCount + sum.count,
    totalDuration: plus(row.totalDuration, sum.total),
    activities: withActivities(row.activities, sum.activities),
    spaces: row.spaces.withMutations((spaces) => {
      for (const [spaceId, part] of sum.spaces) spaces.set(spaceId, withSpaceSum(spaces.get(spaceId) ?? TagChartSpaceRow({ spaceId }), part));
    }),
  });
}

/**
 * Counts the chunk's entries by tag and mention. Every entry adds to the total; each of its ids adds the entry to the
 * row of its label, so an entry with two ids of one label counts twice there. An id whose tag is unknown, or whose
 * entry's activity (and so its folder) is unknown, adds to no row. The chunk is summed in plain numbers first and
 * added to the rows once, so a chunk costs little more than the entries it reads.
 */
export function reduceTagChartData(
  data: TagChartData,
  chunk: readonly TimeEntry[],
  tags: Lookup<number, Pick<TagMention, "id" | "label">>,
  activities: Lookup<number, { spaceId: string }>,
): TagChartData {
  let total = ms(data.totalDuration);
  const sums = new Map<string, RowSum>();
  for (const entry of chunk) {
    const duration = ms(entry.durationRounded);
    total += duration;
    if (entry.note.tags.size === 0) continue;
    const spaceId = activities.get(entry.activityId)?.spaceId;
    if (spaceId === undefined) continue;
    for (const id of entry.note.tags) {
      const tag = tags.get(id);
      if (tag === undefined) continue;
      const key = tagChartRowKey({ id, label: tag.label });
      let sum = sums.get(key);
      if (!sum) sums.set(key, (sum = { ...partSum(), ids: new Set(), spaces: new Map() }));
      sum.ids.add(id);
      addToSum(sum, entry.activityId, duration);
      let part = sum.spaces.get(spaceId);
      if (!part) sum.spaces.set(spaceId, (part = partSum()));
      addToSum(part, entry.activityId, duration);
    }
  }
  const rows = data.tags.withMutations((map) => {
    for (const [key, sum] of sums) map.set(key, withRowSum(map.get(key) ?? TagChartRow({ label: key }), sum));
  });
  return { tags: rows, totalDuration: diem.duration(total) };
}
