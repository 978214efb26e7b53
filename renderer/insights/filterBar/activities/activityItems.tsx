// The rows of the activities dropdown, one per activity of the three buckets, rebuilt only when the activities, the
// folders or the main filter's activities change.
import type { OrderedSet } from "immutable";
import { createSelector } from "reselect";
import { activeActivitiesMap, archivedActivitiesMap, inactiveActivitiesMap } from "../../../model/activityAccess";
import { valuesOf } from "../../../model/collections";
import { displayNameOf } from "../../../model/ordering";
import { selectMainAnalyticsFilter, selectSpaces } from "../../../model/spaceSelectors";
import type { ActivityLike, IdSet, SpaceData } from "../../../model/state";
import { getEntry } from "../../../model/collections";
import { filterContains } from "../../filter/idSets";
import type { DropdownItem } from "../kit";

export interface ActivityItem extends DropdownItem {
  id: number;
  folderId: string;
  folderName: string;
  value: string;
}

type HarvestDetails = { client?: string; project?: string; task?: string } | null;
type ActivityRecord = ActivityLike & { color?: string; getName?: () => string; getIntegrationDetails?: () => HarvestDetails };

const noActivities: IdSet<number> | undefined = undefined;
const selectFilterActivities = (state: unknown) => selectMainAnalyticsFilter(state as never)?.activities ?? noActivities;

function folderNameOf(activity: ActivityRecord, spaces: unknown): string {
  if (activity.integration === "harvest") {
    const details = activity.getIntegrationDetails?.() ?? null;
    return `${details?.client ?? ""} - ${details?.project ?? ""}`;
  }
  return getEntry<string, SpaceData>(spaces, activity.spaceId)?.name ?? "";
}

function toItem(activity: ActivityRecord, spaces: unknown, activities: IdSet<number> | undefined): ActivityItem {
  return {
    id: activity.id,
    folderId: activity.spaceId,
    folderName: folderNameOf(activity, spaces),
    iconComponent: (
      <span aria-hidden="true" style={{ display: "inline-block", width: 8, height: 8, borderRadius: "50%", background: activity.color ?? "transparent", flex: "none" }} />
    ),
    label: typeof activity.getName === "function" ? activity.getName() : displayNameOf(activity),
    value: activity.name,
    selected: filterContains(activities as IdSet<number> | undefined, activity.id),
  };
}

export interface ActivityItems {
  /** Every item: active, inactive, then archived. */
  all: ActivityItem[];
  byId: Map<number, ActivityItem>;
}

export const selectActivityItems = createSelector(
  [activeActivitiesMap, inactiveActivitiesMap, archivedActivitiesMap, selectSpaces, selectFilterActivities],
  (active, inactive, archived, spaces, activities): ActivityItems => {
    const all = [active, inactive, archived].flatMap((bucket) =>
      valuesOf<ActivityRecord>(bucket).map((activity) => toItem(activity, spaces, activities as OrderedSet<number> | undefined)),
    );
    return { all, byId: new Map(all.map((item) => [item.id, item])) };
  },
);
