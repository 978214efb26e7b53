// The activity used last, kept only so that it outlives the window: new entries prefer it while it is active.
import type { Action } from "../../model/actions";
import type { ActivityUsageState } from "./storedForms";

export const ACTIVITY_USAGE_STATE_LOADED = "database/ACTIVITY_USAGE_STATE_LOADED";
const TRACK_STOPPED = "tracking/event/TRACK_STOPPED";
const PENDING_ACTION_ADDED = "event/timeEntry/pendingAction/ADDED";

export const initialActivityUsageState: ActivityUsageState = Object.freeze({});

const activityIdOf = (value: unknown): number | undefined => {
  const id = (value as { activityId?: unknown } | null | undefined)?.activityId;
  return typeof id === "number" ? id : undefined;
};

export function weeklyViewActivityUsage(state: ActivityUsageState = initialActivityUsageState, action: Action): ActivityUsageState {
  switch (action.type) {
    case ACTIVITY_USAGE_STATE_LOADED:
      return (action.payload as ActivityUsageState | undefined) ?? state;
    case TRACK_STOPPED: {
      const id = activityIdOf(action.payload);
      return id === undefined || id === state.lastUsedActivity ? state : { lastUsedActivity: id };
    }
    case PENDING_ACTION_ADDED: {
      const id = activityIdOf((action.payload as { timeEntry?: unknown } | undefined)?.timeEntry);
      return id === undefined || id === state.lastUsedActivity ? state : { lastUsedActivity: id };
    }
    default:
      return state;
  }
}
