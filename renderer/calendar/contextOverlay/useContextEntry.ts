// What a context block or popup row does: turn its span into a time entry and open it, or hide its application or
// website from then on; and whether the block would cover other content of the day.
import { useCallback } from "react";
import type { Action } from "redux";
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

type Dispatch = (action: Action) => unknown;

/** Creates the entry of the block's or row's span with the default activity and opens it on the next frame. */
export function createContextEntry(dispatch: Dispatch, state: unknown, entry: Creatable): void {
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
}

/** Hides the row's website or application from then on; a row without an icon cannot tell which it is. */
export function addContextToBlocklist(dispatch: Dispatch, entry: Creatable): void {
  const iconUrl = "iconUrl" in entry ? entry.iconUrl : undefined;
  if (!iconUrl) {
    console.warn("Add to blocklist is not supported for this entry");
    return;
  }
  if (iconUrl.includes("web-icon")) dispatch(contextTrackingAddUrlToBlocklist(BlockedUrl({ appId: entry.appId, name: entry.name })));
  else dispatch(contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: entry.appId, name: entry.name, iconUrl })));
}

export function useContextEntry(entry: Creatable): { onCreateEntry: () => void; onAddToBlocklist: () => void } {
  const dispatch = useDispatch();
  const store = useStore();
  const onCreateEntry = useCallback(() => createContextEntry(dispatch, store.getState(), entry), [dispatch, store, entry]);
  const onAddToBlocklist = useCallback(() => addContextToBlocklist(dispatch, entry), [dispatch, entry]);
  return { onCreateEntry, onAddToBlocklist };
}

/** Whether the block would cover a time entry, a leave, the entry being edited or the running tracking (week view only). */
export function overlapsWithOtherEntry(state: unknown, group: Pick<OverlayGroup, "fakeRange">, dayKey: DayKey): boolean {
  return createSelectOverlapsOfGroups(dayKey)(state, [group]) !== "0";
}

type Groups = readonly Pick<OverlayGroup, "fakeRange">[];

/**
 * For each group of the day, "1" where its block would cover other content and "0" where not: one text for the whole
 * column, so a column watches the store once rather than once per block, and a change that moves no flag redraws
 * nothing. The answer is kept while the groups and what they are checked against stay the same; with a tracking
 * running it is worked out on every call, as the tracking's end is the moving present.
 */
export function createSelectOverlapsOfGroups(dayKey: DayKey): (state: unknown, groups: Groups) => string {
  let last: { groups: Groups; inputs: unknown[]; flags: string } | undefined;
  return (state, groups) => {
    if (groups.length === 0) return "";
    if (selectViewRange(state as never) === "day") return "0".repeat(groups.length);
    const zoomLevel = selectWeeklyViewZoomLevel(state as never);
    const ranges = createSelectGroupRangesOfDay(dayKey, zoomLevel)(state);
    const leaves = selectTimeLeavesOfDay(state, dayKey);
    const overlapsEdited = selectIsOverlappingWithEditedTimeEntry(state);
    const tracking = selectCurrentTracking(state);
    const inputs = [ranges, leaves, overlapsEdited];
    if (tracking === undefined && last?.groups === groups && last.inputs.every((input, i) => input === inputs[i])) return last.flags;
    const now = tracking === undefined ? undefined : diem.now();
    let flags = "";
    for (const { fakeRange: range } of groups) {
      const covers =
        ranges.some((other) => other.overlaps(range)) ||
        leaves.some((leave) => leave.timeRange.overlaps(range)) ||
        overlapsEdited(range) ||
        (tracking !== undefined && range.contains(tracking.startedAt) && range.contains(now!));
      flags += covers ? "1" : "0";
    }
    last = { groups, inputs, flags };
    return flags;
  };
}

export function useOverlapsWithOtherEntry(group: OverlayGroup, dayKey: DayKey): boolean {
  return useSelector((state: unknown) => overlapsWithOtherEntry(state, group, dayKey));
}
