// The rows of the folders dropdown: the folders holding any activity, active and archived apart, each part by name
// in character-code order (capitals first); equal names keep the sorted folder list's order.
import { createSelector } from "reselect";
import { activeActivitiesMap, archivedActivitiesMap, inactiveActivitiesMap } from "../../../model/activityAccess";
import { valuesOf } from "../../../model/collections";
import { selectMainAnalyticsFilter, selectSortedSpaces } from "../../../model/spaceSelectors";
import type { ActivityLike, IdSet, SpaceData } from "../../../model/state";
import { ActivityOrSpaceIcon } from "../../../workspace/folderList/ActivityOrSpaceIcon";
import { filterContains } from "../../filter/idSets";
import type { DropdownItem } from "../kit";

export interface SpaceItem extends DropdownItem {
  id: string;
  value: string;
  isArchived: boolean;
}

const selectFilterSpaceIds = (state: unknown): IdSet<string> | undefined => selectMainAnalyticsFilter(state as never)?.spaceIds;

const selectSpaceIdsWithActivities = createSelector([activeActivitiesMap, inactiveActivitiesMap, archivedActivitiesMap], (active, inactive, archived) => {
  const ids = new Set<string>();
  for (const bucket of [active, inactive, archived]) for (const activity of valuesOf<ActivityLike>(bucket)) ids.add(activity.spaceId);
  return ids;
});

const byCharacterCode = (a: SpaceItem, b: SpaceItem) => (a.label === b.label ? 0 : (a.label as string) < (b.label as string) ? -1 : 1);

export const selectSpaceItems = createSelector(
  [selectSortedSpaces(), selectSpaceIdsWithActivities, selectFilterSpaceIds],
  (spaces, withActivities, spaceIds): { activeItems: SpaceItem[]; archivedItems: SpaceItem[] } => {
    const items = (spaces as readonly SpaceData[])
      .filter((space) => withActivities.has(space.id))
      .map(
        (space): SpaceItem => ({
          id: space.id,
          iconComponent: (
            <span style={{ display: "inline-flex", width: 16, height: 16, alignItems: "center", justifyContent: "center" }}>
              <ActivityOrSpaceIcon spaceId={space.id} />
            </span>
          ),
          label: space.name ?? "",
          value: space.name ?? "",
          selected: filterContains(spaceIds, space.id),
          isArchived: space.archived === true,
        }),
      );
    // Array sort is stable: equal names keep the sorted folder order.
    return {
      activeItems: items.filter((item) => !item.isArchived).sort(byCharacterCode),
      archivedItems: items.filter((item) => item.isArchived).sort(byCharacterCode),
    };
  },
);
