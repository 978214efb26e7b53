// The feed's member of the integrations slice: its address once fetched, and whether an enable or delete of it runs.
import type { Action } from "../../model/actions";
import { nextBusy, type BusyRule } from "../busy";
import { enableIcal, fetchIcalFeedUrl } from "./icalActions";

export interface IcalState {
  feedUrl?: string;
  inProgress: boolean;
}

export const initialIcalState: IcalState = Object.freeze({ inProgress: false });

const busyRule: BusyRule = { busyWhile: [enableIcal], others: [fetchIcalFeedUrl] };

export function icalReducer(state: IcalState = initialIcalState, action: Action): IcalState {
  if (!action || typeof action.type !== "string") return state;
  if (action.type === enableIcal.request.type) {
    // An address left from an earlier connection must not show while the new one is fetched.
    return { inProgress: true };
  }
  if (action.type === fetchIcalFeedUrl.success.type) {
    const feedUrl = (action.payload as { response?: { feedUrl?: unknown } } | undefined)?.response?.feedUrl;
    return typeof feedUrl === "string" ? { ...state, feedUrl } : state;
  }
  const inProgress = nextBusy("ical", busyRule, state.inProgress, action);
  return inProgress === state.inProgress ? state : { ...state, inProgress };
}

interface WithIcal {
  weeklyViewIntegrations: { ical: IcalState };
}

export const selectIcalFeed = (state: WithIcal): string | undefined => state.weeklyViewIntegrations.ical.feedUrl;
export const selectIcalActionInProgress = (state: WithIcal): boolean => state.weeklyViewIntegrations.ical.inProgress;
