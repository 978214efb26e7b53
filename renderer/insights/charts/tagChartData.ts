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

function addToActivities(activities: ImmutableMap<number, DiemDuration>, activityId: number, duration: number) {
  return activities.set(activityId, plus(activities.get(activityId), duration));
}

function addToSpaceRow(row: TagChartSpaceRow, activityId: number, duration: number): TagChartSpaceRow {
  return row.merge({
    timeEntryCount: row.timeEntryCount + 1,
    totalDuration: plus(row.totalDuration, duration),
    activities: addToActivities(row.activities, activityId, duration),
  });
}

function addToRow(row: TagChartRow, id: number, spaceId: string, activityId: number, duration: number): TagChartRow {
  return row.merge({
    ids: row.ids.add(id),
    timeEntryCount: row.timeEntryCount + 1,
    totalDuration: plus(row.totalDuration, duration),
    activities: addToActivities(row.activities, activityId, duration),
    spaces: row.spaces.set(spaceId, addToSpaceRow(row.spaces.get(spaceId) ?? TagChartSpaceRow({ spaceId }), activityId, duration)),
  });
}

/**
 * Counts the chunk's entries by tag and mention. Every entry adds to the total; each of its ids adds the entry to the
 * row of its label, so an entry with two ids of one label counts twice there. An id whose tag is unknown, or whose
 * entry's activity (and so its folder) is unknown, adds to no row.
 */
export function reduceTagChartData(
  data: TagChartData,
  chunk: readonly TimeEntry[],
  tags: Lookup<number, Pick<TagMention, "id" | "label">>,
  activities: Lookup<number, { spaceId: string }>,
): TagChartData {
  let total = ms(data.totalDuration);
  const rows = data.tags.withMutations((map) => {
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
        map.set(key, addToRow(map.get(key) ?? TagChartRow({ label: key }), id, spaceId, entry.activityId, duration));
      }
    }
  });
  return { tags: rows, totalDuration: diem.duration(total) };
}
