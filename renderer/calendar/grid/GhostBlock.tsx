// The ghost of an entry being created: the stored-entry block drawn for the creation gesture's item, in the default
// activity's colour, inert to the pointer.
import { createContext, useContext, useMemo } from "react";
import { useSelector } from "react-redux";
import type { DiemRange } from "../../../common/diem";
import { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import type { TagsLookup } from "../../../common/records/tags";
import { selectActivityWithArchivedOrInactive } from "../../model/activitySelectors";
import { selectSpaceIcon } from "../../model/spaceSelectors";
import { selectTags } from "../../sync/tagSelectors";
import { TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import { inertHandlers, TimeEntryBase } from "../entries/TimeEntry";
import type { CurrentView, ViewRange } from "../screen/periods";
import { selectDefaultActivityId } from "./creation";

/** What a creation gesture holds: the range, whether it is a hover preview, and whether it overlaps a block. */
export interface GhostItem {
  range: DiemRange;
  isFake: boolean;
  causingConflict: boolean;
}

const GHOST_ID = -1;

/** The page's setter of the ghost, for the creation gestures. */
export const GhostItemContext = createContext<(item: GhostItem | undefined) => void>(() => undefined);
export const useSetGhostItem = () => useContext(GhostItemContext);

export interface GhostBlockProps {
  item: GhostItem;
  zoomLevel: number;
  dayCount: number;
  viewRange: ViewRange | undefined;
  currentView: CurrentView | undefined;
  weekStartsSunday: boolean;
}

export function GhostBlock({ item, zoomLevel, dayCount, viewRange, currentView, weekStartsSunday }: GhostBlockProps) {
  const activityId = useSelector(selectDefaultActivityId);
  const activity = useSelector((state: unknown) => (activityId === undefined ? undefined : selectActivityWithArchivedOrInactive(state as never, activityId)));
  const icon = useSelector((state: unknown) => selectSpaceIcon(state as never, activity?.spaceId ?? ""));
  const tags = useSelector(selectTags) as unknown as TagsLookup;
  const entry = useMemo(
    () => new TimeEntryRecord({ id: GHOST_ID, activityId: activityId ?? 0, startedAt: item.range.start, stoppedAt: item.range.end }),
    [activityId, item.range],
  );
  return (
    <TimeEntryBase
      {...inertHandlers}
      timeEntryId={GHOST_ID}
      timeEntry={entry}
      activity={activity}
      icon={icon}
      tags={tags}
      zoomLevel={zoomLevel}
      dayCount={dayCount}
      viewRange={viewRange}
      weekViewOptions={currentView}
      startWeekSunday={weekStartsSunday}
      fakeStart={item.range.start.toISO()}
      fakeEnd={item.range.end.toISO()}
      hasGapTop={false}
      isCausingConflict={item.causingConflict}
      isPartakingInConflict={false}
      isInCreation
      isFake={item.isFake}
      overlapping={false}
      editing
      disabled
      dragging
      isBeingCloned={false}
      setDragging={() => undefined}
      syncState={TimeEntrySyncStateKind.Normal}
    />
  );
}
