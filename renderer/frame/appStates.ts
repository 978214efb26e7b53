// The application-state slice: whether the backend is reachable, whether the window hit an exceptional error, and
// whether it is reloading. It is produced inside the merged reducer, so its reducer sees the root state and may return
// follow-up events that are reduced in the same update.
import { Record as ImmutableRecord } from "immutable";
import type { Action } from "../model/actions";

export const OnlineState = {
  Startup: "Startup",
  Online: "Online",
  Offline: "Offline",
  GoingOnline: "GoingOnline",
} as const;
export type OnlineState = (typeof OnlineState)[keyof typeof OnlineState];

export const ReloadState = { Idle: 0, Reloading: 1 } as const;
export type ReloadState = (typeof ReloadState)[keyof typeof ReloadState];

export interface AppStatesFields {
  onlineState: OnlineState;
  exceptionalError: unknown;
  networkAccessRequired: boolean;
  reloading: ReloadState;
  offlineTimestamp: unknown;
  blockOnlineCheck: boolean;
}

export const AppStatesRecord = ImmutableRecord<AppStatesFields>(
  {
    onlineState: OnlineState.Startup,
    exceptionalError: undefined,
    networkAccessRequired: false,
    reloading: ReloadState.Idle,
    offlineTimestamp: undefined,
    blockOnlineCheck: false,
  },
  "AppStates",
);
export type AppStates = ReturnType<typeof AppStatesRecord>;

export const initialAppStatesState: AppStates = AppStatesRecord();

export const EXCEPTIONAL_ERROR = "EXCEPTIONAL_ERROR";
export const INTERNAL_OFFLINE = "INTERNAL_OFFLINE";
export const INTERNAL_ONLINE = "INTERNAL_ONLINE";
export const GO_ONLINE = "GO_ONLINE";
export const RELOAD = "RELOAD";
export const RESTART = "RESTART";
export const POWER_MONITOR_SUSPEND = "POWER_MONITOR_SUSPEND";
export const POWER_MONITOR_RESUME = "POWER_MONITOR_RESUME";
export const APP_STATES_STATE_LOADED = "database/APP_STATES_STATE_LOADED";

export interface ExceptionalErrorPayload {
  error: unknown;
  errorInfo?: unknown;
  networkAccessRequired?: boolean;
}

export const exceptionalError = (payload: ExceptionalErrorPayload) => ({ type: EXCEPTIONAL_ERROR, payload }) as const;
export const internalOffline = (payload: { time?: unknown; blockOnlineCheck?: boolean } = {}) =>
  ({ type: INTERNAL_OFFLINE, payload }) as const;
export const internalOnline = () => ({ type: INTERNAL_ONLINE }) as const;
export const goOnline = () => ({ type: GO_ONLINE }) as const;
export const reload = () => ({ type: RELOAD }) as const;
export const restart = () => ({ type: RESTART }) as const;
export const powerMonitorSuspend = () => ({ type: POWER_MONITOR_SUSPEND }) as const;
export const powerMonitorResume = () => ({ type: POWER_MONITOR_RESUME }) as const;
export const appStatesStateLoaded = (payload: AppStates) => ({ type: APP_STATES_STATE_LOADED, payload }) as const;

function payloadOf<T>(action: Action): Partial<T> {
  const payload = action.payload;
  return payload !== null && typeof payload === "object" ? (payload as Partial<T>) : {};
}

/** The new slice and the follow-up events of one action. */
export function appStatesReducerBase(
  _rootState: unknown,
  slice: AppStates = initialAppStatesState,
  action: Action,
): [AppStates, Action[]] {
  switch (action?.type) {
    case APP_STATES_STATE_LOADED:
      return [(action.payload as AppStates | undefined) ?? slice, []];
    case EXCEPTIONAL_ERROR: {
      const payload = payloadOf<ExceptionalErrorPayload>(action);
      return [slice.merge({ exceptionalError: payload.error, networkAccessRequired: payload.networkAccessRequired ?? false }), []];
    }
    case GO_ONLINE:
      return [slice.set("onlineState", OnlineState.GoingOnline), []];
    case INTERNAL_ONLINE:
      return [slice.merge({ onlineState: OnlineState.Online, offlineTimestamp: undefined }), []];
    case INTERNAL_OFFLINE: {
      const payload = payloadOf<{ time?: unknown; blockOnlineCheck?: boolean }>(action);
      return [
        slice.merge({
          onlineState: OnlineState.Offline,
          offlineTimestamp: payload.time !== undefined ? payload.time : slice.offlineTimestamp,
          blockOnlineCheck: payload.blockOnlineCheck ?? false,
        }),
        [],
      ];
    }
    case RELOAD:
      return [slice.set("reloading", ReloadState.Reloading), []];
    case POWER_MONITOR_SUSPEND:
      return [slice, [internalOffline({ blockOnlineCheck: true })]];
    case POWER_MONITOR_RESUME:
      return [initialAppStatesState.set("offlineTimestamp", slice.offlineTimestamp), []];
    default:
      return [slice, []];
  }
}

interface WithAppStates {
  appStates: AppStates;
}

export const appStateSelectors = {
  isOnline: (state: WithAppStates) => state.appStates.onlineState === OnlineState.Online,
  isGoingOnline: (state: WithAppStates) => state.appStates.onlineState === OnlineState.GoingOnline,
  isOffline: (state: WithAppStates) => state.appStates.onlineState === OnlineState.Offline,
  isExceptionalError: (state: WithAppStates) => state.appStates.exceptionalError !== undefined,
  isNetworkAccessRequired: (state: WithAppStates) => state.appStates.networkAccessRequired,
  inReloadingState: (state: WithAppStates) => state.appStates.reloading === ReloadState.Reloading,
  exceptionalError: (state: WithAppStates) => state.appStates.exceptionalError,
  offlineTimestamp: (state: WithAppStates) => state.appStates.offlineTimestamp,
  onlineCheckBlocked: (state: WithAppStates) => state.appStates.blockOnlineCheck,
};

/** The raw state, read only by the online state machine. */
export const privateSelectors = {
  onlineState: (state: WithAppStates) => state.appStates.onlineState,
};
