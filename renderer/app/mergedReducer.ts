// The merged step over the slices that change together with the time entries and the running tracking, and the
// root update that runs the cascade over it once per dispatch.
import { List } from "immutable";
import { emptyEventList } from "../../common/calendar";
import { appStatesReducerBase } from "../frame/appStates";
import { snackbarsReducer } from "../frame/snackbarsReducer";
import { makeTimeEntrySnackbarReducer } from "../notifications/snackbars/timeEntrySnackbars";
import { selectCurrentTracking } from "../tracking/trackingSelectors";
import type { Action } from "../model/actions";
import { handleEventsUntilNoEventsAreGeneratedAnymore, type EventList } from "../sync/cascade";
import { timeEntriesReducerBase } from "../sync/timeEntriesReducer";
import { trackingReducerBase } from "../tracking/trackingReducer";
import { weeklyViewActivities } from "../workspace/activities/activitiesReducer";
import { resolvedConflictHistoryReducer } from "../sync/conflictHistory";
import { timeEntryCacheReducer } from "../sync/timeEntryCache";
import { timeEntrySyncReducer } from "../sync/timeEntrySync";
import { trackingSyncReducer } from "../tracking/trackingSync";
import { timeEntryWhispererReducer } from "../editor/state/timeEntryWhisperer";
import { computeGroupCache } from "../sync/groupCache/cache";
import { weeklyViewActivityUsage } from "./persistence/activityUsage";

export { computeGroupCache };

type EventSliceReducer = (working: any, slice: any, action: Action) => [unknown, EventList | Action[]];
type PlainSliceReducer = (slice: any, action: Action) => unknown;

interface MergedMember {
  key: string;
  /** Returns (slice, events). */
  events?: EventSliceReducer;
  plain?: PlainSliceReducer;
}

/** The merged slices in their call order. */
export const mergedMembers: readonly MergedMember[] = [
  { key: "weeklyViewTimeEntries", events: timeEntriesReducerBase },
  { key: "weeklyViewTracking", events: trackingReducerBase },
  { key: "timeEntryCache", events: timeEntryCacheReducer },
  { key: "timeEntrySync", events: timeEntrySyncReducer },
  { key: "appStates", events: appStatesReducerBase },
  // The activity store runs its tracker-side assignment and aggregate first for every action.
  { key: "weeklyViewActivities", plain: weeklyViewActivities },
  { key: "resolvedConflictHistory", events: resolvedConflictHistoryReducer },
  { key: "trackingSync", events: trackingSyncReducer },
  { key: "weeklyViewActivityUsage", plain: weeklyViewActivityUsage },
  { key: "snackbars", plain: snackbarsReducer },
  { key: "timeEntryWhisperer", plain: timeEntryWhispererReducer },
];

// A deletion offers undo unless the entry became the shown tracking (a continue).
const snackbarEventsOf = makeTimeEntrySnackbarReducer(selectCurrentTracking);

/** Events that the time-entry snackbars raise inside the reducer: (working state, action) → events. */
export const timeEntrySnackbarReducer = (working: unknown, action: Action): EventList => {
  const events = snackbarEventsOf(working, action);
  return events.length === 0 ? emptyEventList : List(events);
};

/** The order in which the members' events are concatenated; the snackbars' events come last. */
const eventOrder = [
  "weeklyViewTimeEntries",
  "weeklyViewTracking",
  "timeEntryCache",
  "timeEntrySync",
  "resolvedConflictHistory",
  "appStates",
  "trackingSync",
];

export const mergedKeys: readonly string[] = mergedMembers.map((m) => m.key);

const asList = (events: EventList | Action[]): EventList => (Array.isArray(events) ? List(events) : events);

/** One merged step: every member sees the same working state, none sees another's result of this step. */
export function mergedTimeEntryTrackingBase(
  _root: unknown,
  state: Record<string, unknown> | undefined,
  action: Action,
): [Record<string, unknown>, EventList] {
  const next: Record<string, unknown> = {};
  const produced: Record<string, EventList> = {};
  for (const member of mergedMembers) {
    const slice = state?.[member.key];
    if (member.events) {
      const [value, events] = member.events(state, slice, action);
      next[member.key] = value;
      produced[member.key] = asList(events);
    } else {
      next[member.key] = member.plain!(slice, action);
    }
  }
  let stepEvents: EventList = emptyEventList;
  for (const key of eventOrder) if (produced[key].size > 0) stepEvents = stepEvents.concat(produced[key]);
  const snackbarEvents = state === undefined ? emptyEventList : timeEntrySnackbarReducer(state, action);
  if (snackbarEvents.size > 0) stepEvents = stepEvents.concat(snackbarEvents);
  const before = (state?.events as EventList | undefined) ?? emptyEventList;
  next.events = stepEvents.size === 0 ? before : before.size === 0 ? stepEvents : before.concat(stepEvents);
  return [next, stepEvents];
}

const driver = handleEventsUntilNoEventsAreGeneratedAnymore(mergedTimeEntryTrackingBase);

/** The merged part of the root reducer: the next values of the merged keys and `events`. */
export function mergedTimeEntryTracking(root: Record<string, unknown> | undefined, action: Action): Record<string, unknown> {
  if (root === undefined) return driver(undefined, undefined, action)[0];
  const [final] = driver(root, { ...root, events: emptyEventList }, action);
  return computeGroupCache(root, final);
}
