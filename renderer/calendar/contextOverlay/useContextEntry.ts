// What a context block or popup row does: turn its span into a time entry and open it, or hide its application or
// website from then on; and whether the block would cover other content of the day.
import { useCallback } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import type { DayKey } from "../../../common/calendar/dayKeys";
import { diem } from "../../../common/diem";
import { makeNote, type InternalNote } from "../../../common/records/notes";
import { BlockedApplication, BlockedUrl, contextTrackingAddApplicationToBlocklist, contextTrackingAddUrlToBlocklist } from "../../contextTracking/contextTracking";
import type { OverlayEntry, OverlayGroup } from "../../contextTracking/overlay/groups";
import { selectTimeLeavesOfDay } from "../../leaveData/timeLeaves/selectors";
import { selectViewRange, selectWeeklyViewZoomLevel } from "../../model/activitySelectors";
import { selectBillableDefault } from "../../model/billingDefaults";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { createSelectGroupRangesOfDay } from "../../sync/groupCache/selectors";
import { readNextTimeEntryId } from "../../sync/localIds";
import { timeEntryUserAdd } from "../../sync/timeEntryActions";
import { selectIsOverlappingWithEditedTimeEntry } from "../../sync/timeEntrySelectors";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { selectDefaultActivityId } from "../grid/creation";

const MINUTE_MS = 60_000;

/** Whole minutes of a created entry: the nearest minute, half a minute up, never less than one. */
export const entryMinutes = (durationMs: number): number => Math.max(1, Math.floor(durationMs / MINUTE_MS + 0.5));

type Creatable = OverlayGroup | OverlayEntry;

/** A calendar block's note: its events' names in order, or its own name; contexts give none. */
export function getNotePayload(entry: Creatable): InternalNote | undefined {
  if (entry.type !== "calendar") return undefined;
  if ("entries" in entry && entry.entries.length > 0) {
    const names = entry.entries.filter((member) => member.type === "calendar").map((member) => member.name);
    return makeNote(names.join(", "));
  }
  return makeNote(entry.name);
}

export function useContextEntry(entry: Creatable): { onCreateEntry: () => void; onAddToBlocklist: () => void } {
  const dispatch = useDispatch();
  const store = useStore();
  const onCreateEntry = useCallback(() => {
    const state = store.getState();
    const activityId = selectDefaultActivityId(state);
    if (activityId === undefined) return;
    const startedAt = entry.start;
    const stoppedAt = startedAt.cloned({ minutes: entryMinutes(entry.duration.valueOf()) });
    const billable = selectBillableDefault(state, activityId);
    // The add takes the counter's next id, so the editor can be pointed at the entry before it is drawn.
    const id = readNextTimeEntryId();
    dispatch(timeEntryUserAdd({ activityId, startedAt, stoppedAt, billable, note: getNotePayload(entry) }));
    const source = entry.type === "calendar" ? entry.appId : "appContext";
    requestAnimationFrame(() => dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: id, source })));
  }, [dispatch, store, entry]);
  const onAddToBlocklist = useCallback(() => {
    const iconUrl = "iconUrl" in entry ? entry.iconUrl : undefined;
    if (!iconUrl) {
      console.warn("Add to blocklist is not supported for this entry");
      return;
    }
    if (iconUrl.includes("web-icon")) dispatch(contextTrackingAddUrlToBlocklist(BlockedUrl({ appId: entry.appId, name: entry.name })));
    else dispatch(contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: entry.appId, name: entry.name, iconUrl })));
  }, [dispatch, entry]);
  return { onCreateEntry, onAddToBlocklist };
}

/** Whether the block would cover a time entry, a leave, the entry being edited or the running tracking (week view only). */
export function useOverlapsWithOtherEntry(group: OverlayGroup, dayKey: DayKey): boolean {
  return useSelector((state: unknown) => {
    if (selectViewRange(state as never) === "day") return false;
    const range = group.fakeRange;
    const zoomLevel = selectWeeklyViewZoomLevel(state as never);
    if (createSelectGroupRangesOfDay(dayKey, zoomLevel)(state).some((other) => other.overlaps(range))) return true;
    if (selectTimeLeavesOfDay(state, dayKey).some((leave) => leave.timeRange.overlaps(range))) return true;
    if (selectIsOverlappingWithEditedTimeEntry(state)(range)) return true;
    const tracking = selectCurrentTracking(state);
    return tracking !== undefined && range.contains(tracking.startedAt) && range.contains(diem.now());
  });
}
