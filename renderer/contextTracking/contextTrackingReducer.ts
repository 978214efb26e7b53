// Turns the stream of source samples into closed contexts, each added to the list of the day on which it closed, and
// keeps the blocklist, the ratings and the flags.
import { List, Map as ImmutableMap } from "immutable";
import { getDayKey, type DayKey } from "../../common/calendar/dayKeys";
import { diem, type DiemTime } from "../../common/diem";
import { POWER_MONITOR_RESUME, POWER_MONITOR_SUSPEND } from "../frame/appStates";
import type { Action } from "../model/actions";
import {
  CONTEXT_TRACKING_LOAD_DEV,
  contextTrackingAddApplicationToBlocklist,
  contextTrackingAddUrlToBlocklist,
  contextTrackingRemoveApplicationFromBlocklist,
  contextTrackingRemoveUrlFromBlocklist,
  contextTrackingSettingsLoaded,
  fetchContextTrackingItems,
  SETTINGS_CONTEXT_TRACKING_ENABLED,
  setContextTrackingAppProductive,
  setContextTrackingHasPermissions,
  velmorEvent,
  type ContextsByDay,
  type FetchContextItemsRequest,
  type VelmorEventPayload,
} from "./contextTrackingActions";
import {
  BlockedApplication,
  BlockedUrl,
  ContextItem,
  ContextTitle,
  initialContextTrackingState,
  LastApp,
  LastTitle,
  makeContextItem,
  type ContextTrackingSettings,
  type ContextTrackingState,
} from "./contextTrackingState";

/** The open context closed at `at`: its titles followed by the title still shown, ending then. */
export function closeContext(open: LastApp, at: DiemTime): ContextItem {
  const last = open.lastTitle;
  return ContextItem({
    start: open.firstSeen,
    end: at,
    appId: open.appId,
    name: open.name,
    titles: open.titles.push(ContextTitle({ start: last.firstSeen, end: at, name: last.name, url: last.url })),
  });
}

function openContext(event: VelmorEventPayload, now: DiemTime): LastApp {
  return LastApp({ firstSeen: now, appId: event.appId, name: event.name, titles: List(), lastTitle: LastTitle({ firstSeen: now, name: event.title, url: event.url }) });
}

function addToDay(state: ContextTrackingState, item: ContextItem, day: DayKey): ContextTrackingState {
  return state.update("contexts", (contexts) => contexts.update(day, List<ContextItem>(), (list) => list.push(item)));
}

/** Closes the open context, if any, at now into now's day; nothing stays open. */
function closeOpen(state: ContextTrackingState): ContextTrackingState {
  const open = state.lastApp;
  if (!open) return state;
  const now = diem.now();
  return addToDay(state, closeContext(open, now), getDayKey(now)).set("lastApp", undefined);
}

function onEvent(state: ContextTrackingState, event: VelmorEventPayload): ContextTrackingState {
  if (state.suspended) return state;
  const now = diem.now();
  const open = state.lastApp;
  if (!open) return state.set("lastApp", openContext(event, now));
  if (open.appId !== event.appId || open.name !== event.name) {
    return addToDay(state, closeContext(open, now), getDayKey(now)).set("lastApp", openContext(event, now));
  }
  // Every sample of the same application closes the shown title, also when the title did not change.
  const last = open.lastTitle;
  const closed = ContextTitle({ start: last.firstSeen, end: now, name: last.name, url: last.url });
  return state.set(
    "lastApp",
    open.update("titles", (titles) => titles.push(closed)).set("lastTitle", LastTitle({ firstSeen: now, name: event.title, url: event.url })),
  );
}

const contextKey = (item: ContextItem) => `${item.start.valueOf()}|${item.appId}`;

/**
 * Today's list after a read: what the database held for today and what this window closed since, one context per
 * start and application, in closing order. A read that started before a pending write of today's list so drops none
 * of the newer contexts.
 */
function unionOfToday(held: List<ContextItem>, stored: List<ContextItem>): List<ContextItem> {
  const seen = new Set(held.map(contextKey));
  const added = stored.filter((item) => !seen.has(contextKey(item)));
  if (added.isEmpty()) return held;
  return held.concat(added).sortBy((item) => item.end.valueOf());
}

function onFetched(state: ContextTrackingState, perform: FetchContextItemsRequest | undefined, response: ContextsByDay | undefined): ContextTrackingState {
  if (perform?.dontStore) return state;
  const today = getDayKey(diem.now());
  let contexts = state.contexts;
  for (const [day, list] of response ?? ImmutableMap<DayKey, List<ContextItem>>()) {
    const stored = List(list);
    contexts = day === today ? contexts.set(day, unionOfToday(contexts.get(day, List()), stored)) : contexts.set(day, stored);
  }
  return state.set("contexts", contexts).set("settingsLoaded", true);
}

function devContexts(payload: unknown): ContextsByDay {
  const days = ImmutableMap.isMap(payload) ? (payload as ImmutableMap<DayKey, Iterable<unknown>>) : ImmutableMap<DayKey, Iterable<unknown>>();
  return days.map((list) => List(list).map((item) => makeContextItem(item as ContextItem)));
}

function withSettings(state: ContextTrackingState, settings: ContextTrackingSettings): ContextTrackingState {
  return state.withMutations((next) => {
    next.set("blocklist", settings.blocklist).set("productiveMap", settings.productiveMap).set("settingsLoaded", true);
    if (typeof settings.hasPermissions === "boolean") next.set("hasPermissions", settings.hasPermissions);
  });
}

export function contextTrackingReducer(state: ContextTrackingState = initialContextTrackingState, action: Action): ContextTrackingState {
  switch (action.type) {
    case velmorEvent.type:
      return onEvent(state, action.payload as VelmorEventPayload);
    case POWER_MONITOR_SUSPEND:
      return closeOpen(state).set("suspended", true);
    case POWER_MONITOR_RESUME:
      return state.set("suspended", false);
    // Stopping the sources closes the open context now: its first sample after a restart would otherwise stretch it
    // over all the time the sources were off.
    case SETTINGS_CONTEXT_TRACKING_ENABLED:
      return (action.payload as { enabled?: unknown } | undefined)?.enabled === false ? closeOpen(state) : state;
    case setContextTrackingHasPermissions.type: {
      const permitted = action.payload === true;
      return (permitted ? state : closeOpen(state)).set("hasPermissions", permitted);
    }
    case contextTrackingSettingsLoaded.type:
      return withSettings(state, action.payload as ContextTrackingSettings);
    case fetchContextTrackingItems.success.type: {
      const payload = action.payload as { perform?: FetchContextItemsRequest; response?: ContextsByDay } | undefined;
      return onFetched(state, payload?.perform, payload?.response);
    }
    case CONTEXT_TRACKING_LOAD_DEV:
      return state.set("contexts", devContexts(action.payload));
    case contextTrackingAddApplicationToBlocklist.type: {
      const entry = BlockedApplication(action.payload as Partial<BlockedApplication>);
      return state.setIn(["blocklist", "applications", entry.appId], entry);
    }
    case contextTrackingRemoveApplicationFromBlocklist.type:
      return state.deleteIn(["blocklist", "applications", (action.payload as { appId: string }).appId]);
    case contextTrackingAddUrlToBlocklist.type: {
      const entry = BlockedUrl(action.payload as Partial<BlockedUrl>);
      return state.setIn(["blocklist", "urls", entry.appId], entry);
    }
    case contextTrackingRemoveUrlFromBlocklist.type:
      return state.deleteIn(["blocklist", "urls", action.payload as string]);
    case setContextTrackingAppProductive.type: {
      const { appId, productive } = action.payload as { appId: string; productive: "productive" | "unproductive" };
      return state.setIn(["productiveMap", appId], productive);
    }
    default:
      return state;
  }
}
