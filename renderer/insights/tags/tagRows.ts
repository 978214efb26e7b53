// The Tags table's rows, built from the tag chart state: each tag or mention with its figures, its time per activity
// and its parts per folder, leaving out activities and folders the store no longer knows.
import type { OrderedSet } from "immutable";
import type { DiemDuration } from "../../../common/diem";
import type { SpaceData } from "../../../common/records/spaces";
import { getEntry } from "../../model/collections";
import type { ActivityLike } from "../../model/state";
import { share } from "../charts/percentages";
import type { TagChartData } from "../charts/tagChartData";
import type { ActivityWithDuration } from "../stacked";

interface Lookup<K, V> {
  get(key: K): V | undefined;
}

export type RenderedTagSpace = SpaceData & {
  totalDuration: DiemDuration;
  timeEntryCount: number;
  activities: ActivityWithDuration[];
};

export interface RenderedTag {
  /** The row key: "#" or "@" and the label. */
  name: string;
  totalDuration: DiemDuration;
  /** The tag's share of all time under the filter, tagged or not; not rounded. */
  percentageOfTotal: number;
  timeEntryCount: number;
  activities: ActivityWithDuration[];
  ids: OrderedSet<number>;
  spaces: RenderedTagSpace[];
}

/** One record per activity the map knows, in the durations' order. */
export function getActivitiesForTag(durations: Iterable<[number, DiemDuration]>, activities: Lookup<number, ActivityLike>): ActivityWithDuration[] {
  const found: ActivityWithDuration[] = [];
  for (const [activityId, duration] of durations) {
    const activity = activities.get(Number(activityId));
    if (activity) found.push({ activity, duration });
  }
  return found;
}

export function makeRenderedTagData(data: TagChartData, activities: Lookup<number, ActivityLike>, folders: unknown): RenderedTag[] {
  const total = data.totalDuration.asMilliseconds();
  return [...data.tags.values()].map((tag) => {
    const spaces: RenderedTagSpace[] = [];
    for (const part of tag.spaces.values()) {
      const folder = getEntry<string, SpaceData>(folders, part.spaceId);
      if (!folder) continue;
      spaces.push({
        ...folder,
        totalDuration: part.totalDuration,
        timeEntryCount: part.timeEntryCount,
        activities: getActivitiesForTag(part.activities.entries(), activities),
      });
    }
    return {
      name: tag.label,
      totalDuration: tag.totalDuration,
      percentageOfTotal: share(tag.totalDuration.asMilliseconds(), total),
      timeEntryCount: tag.timeEntryCount,
      activities: getActivitiesForTag(tag.activities.entries(), activities),
      ids: tag.ids,
      spaces,
    };
  });
}
