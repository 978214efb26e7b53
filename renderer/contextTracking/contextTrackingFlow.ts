// Starts and stops the context sources of the main process as permission and the user's switch say, turns their
// samples into actions, and reports the switch and blocklist edits to analytics.
import { eventChannel, type EventChannel, type Task } from "redux-saga";
import { call, cancel, fork, put, take, takeEvery } from "redux-saga/effects";
import { config } from "../../common/config";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { MixpanelEvent } from "../analytics/mixpanelEvent";
import { NAVIGATE_WINDOW_FOCUS } from "../frame/frameSlices";
import { weeklyViewSettingsSetContextTrackingExpanded } from "../frame/appSettings/actions";
import { createDomainLogger } from "../log/logger";
import type { Action } from "../model/actions";
import { connect } from "../model/connect";
import { expandContextTrackingEntriesInDayView, selectContextTrackingHasPermissions, selectIsContextTrackingEnabled } from "./contextTracking";
import {
  CONTEXT_TRACKING_STATE_LOADED,
  contextTrackingAddApplicationToBlocklist,
  contextTrackingAddUrlToBlocklist,
  SETTINGS_CONTEXT_TRACKING_ENABLED,
  setContextTrackingHasPermissions,
  velmorEvent,
  type VelmorEventPayload,
} from "./contextTrackingActions";

const log = createDomainLogger("Other");

export type VelmorBridge = Pick<Ipc, "onVelmorEvent" | "isVelmorSupported" | "getVelmorSecret" | "startVelmor" | "stopVelmor">;

export interface TrackingAnalytics {
  track(event: string, ...properties: Record<string, unknown>[]): void;
}

export interface VelmorPorts {
  defaultPort: number;
  portCount: number;
}

/** A sample as the main process sends it; anything else is dropped (its content is never logged). */
export function parseVelmorEvent(event: unknown): VelmorEventPayload | undefined {
  if (event === null || typeof event !== "object") return undefined;
  const { appId, name, title, url } = event as Record<string, unknown>;
  if (typeof appId !== "string" || typeof name !== "string" || typeof title !== "string") return undefined;
  if (url !== undefined && url !== null && typeof url !== "string") return undefined;
  return typeof url === "string" ? { appId, name, title, url } : { appId, name, title };
}

function* forwardEvents(bridge: VelmorBridge) {
  const events: EventChannel<{ event: unknown }> = eventChannel((emit) => bridge.onVelmorEvent((event) => emit({ event })));
  try {
    while (true) {
      const { event } = (yield take(events)) as { event: unknown };
      const payload = parseVelmorEvent(event);
      if (payload) yield put(velmorEvent(payload));
      else log.warn("dropped a context sample of the wrong shape");
    }
  } finally {
    events.close();
  }
}

const selectShouldTrack = (state: unknown) => selectContextTrackingHasPermissions(state) && selectIsContextTrackingEnabled(state);

const settle = (what: string) => (error: unknown) => log.error(what, (error as { message?: unknown } | null)?.message);

/** Sources on exactly while permission and the switch are both there; a newer value cancels a start still asking. */
function* followSources(bridge: VelmorBridge, ports: VelmorPorts) {
  yield call(
    connect,
    selectShouldTrack,
    function* (track: boolean) {
      if (!track) {
        void bridge.stopVelmor().catch(settle("stopping the context sources failed"));
        return;
      }
      let secret: string;
      try {
        secret = (yield call([bridge, bridge.getVelmorSecret])) as string;
      } catch (error) {
        settle("getting the context secret failed")(error);
        return;
      }
      void bridge.startVelmor(ports.defaultPort, ports.portCount, secret).catch(settle("starting the context sources failed"));
    },
    { method: "latest" },
  );
}

function* askPermission(bridge: VelmorBridge) {
  let supported = false;
  try {
    supported = ((yield call([bridge, bridge.isVelmorSupported])) as unknown) === true;
  } catch (error) {
    settle("asking for context tracking support failed")(error);
  }
  yield put(setContextTrackingHasPermissions(supported));
}

/** Asks at the start and again on focus and on the cache's load, the newest question winning. */
function* followPermission(bridge: VelmorBridge) {
  let asking: Task = yield fork(askPermission, bridge);
  while (true) {
    yield take([NAVIGATE_WINDOW_FOCUS, CONTEXT_TRACKING_STATE_LOADED]);
    if (asking.isRunning()) yield cancel(asking);
    asking = yield fork(askPermission, bridge);
  }
}

function* reportSwitch(analytics: TrackingAnalytics, action: Action) {
  if ((action.payload as { enabled?: unknown } | undefined)?.enabled === true) {
    yield put(weeklyViewSettingsSetContextTrackingExpanded(true));
    analytics.track(MixpanelEvent.ContextTrackingEnabled);
  } else {
    analytics.track(MixpanelEvent.ContextTrackingDisabled);
  }
}

export function* contextTrackingFlow(bridge: VelmorBridge | undefined, analytics: TrackingAnalytics, ports: VelmorPorts = config.velmor) {
  if (!bridge || typeof bridge.onVelmorEvent !== "function") return;
  yield fork(forwardEvents, bridge);
  yield fork(followSources, bridge, ports);
  yield fork(expandContextTrackingEntriesInDayView);
  yield fork(followPermission, bridge);
  yield takeEvery(SETTINGS_CONTEXT_TRACKING_ENABLED, reportSwitch, analytics);
  yield takeEvery(contextTrackingAddApplicationToBlocklist.type, () => analytics.track(MixpanelEvent.ContextTrackingBlock, { type: "app" }));
  yield takeEvery(contextTrackingAddUrlToBlocklist.type, () => analytics.track(MixpanelEvent.ContextTrackingBlock, { type: "url" }));
}
