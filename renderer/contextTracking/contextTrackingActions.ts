// The actions of the context slice: events of the sources, blocklist and rating edits, the permission flag, and the
// loads and range fetches of the user's context database.
import type { List, Map as ImmutableMap } from "immutable";
import type { DayKey } from "../../common/calendar/dayKeys";
import type { DiemRange } from "../../common/diem";
import type { ParseError } from "../../common/parse";
import { T as SETTINGS_TYPES, settingsSetContextTrackingEnabled } from "../frame/appSettings/actions";
import { createAsyncThunkAction, createStandardAction } from "../model/actions";
import type { DatabaseError } from "../sync/db/errors";
import type { BlockedApplication, BlockedUrl, ContextItem, ContextTrackingSettings, Productive } from "./contextTrackingState";

/** One sample of the sources: the application in front and the title it shows. */
export interface VelmorEventPayload {
  appId: string;
  name: string;
  title: string;
  url?: string;
}

export const velmorEvent = createStandardAction("contextTracking/VEL_MOR_EVENT")<VelmorEventPayload>();

export const contextTrackingAddApplicationToBlocklist = createStandardAction("contextTracking/ADD_APPLICATION_TO_BLOCKLIST")<BlockedApplication>();
export const contextTrackingAddUrlToBlocklist = createStandardAction("contextTracking/ADD_URL_TO_BLOCKLIST")<BlockedUrl>();
export const contextTrackingRemoveApplicationFromBlocklist = createStandardAction("contextTracking/REMOVE_APPLICATION_FROM_BLOCKLIST")<{ appId: string }>();
/** The payload is the domain itself. */
export const contextTrackingRemoveUrlFromBlocklist = createStandardAction("contextTracking/REMOVE_URL_FROM_BLOCKLIST")<string>();

export const setContextTrackingHasPermissions = createStandardAction("contextTracking/SET_HAS_PERMISSIONS")<boolean>();
export const setContextTrackingAppProductive = createStandardAction("contextTracking/SET_PRODUCTIVE")<{ appId: string; productive: Productive }>();

export const contextTrackingSettingsLoaded = createStandardAction("contextTracking/DB_SETTINGS_LOADED")<ContextTrackingSettings>();

export type ContextsByDay = ImmutableMap<DayKey, List<ContextItem>>;

/** Loaded contexts of the development tools: a map from day key to the day's contexts (records or plain fields). */
export const CONTEXT_TRACKING_LOAD_DEV = "database/CONTEXT_TRACKING_LOAD_DEV";
export const contextTrackingLoadDevContexts = createStandardAction(CONTEXT_TRACKING_LOAD_DEV)<ImmutableMap<DayKey, Iterable<unknown>>>();

export const CONTEXT_TRACKING_STATE_LOADED = "database/CONTEXT_TRACKING_STATE_LOADED";
export const contextTrackingStateLoaded = createStandardAction(CONTEXT_TRACKING_STATE_LOADED)<Record<string, never>>();

export interface FetchContextItemsRequest {
  range: DiemRange;
  /** Read for the caller only: the slice keeps what it holds. */
  dontStore?: boolean;
}

export const fetchContextTrackingItems = createAsyncThunkAction(
  "contextTracking/FETCH_ITEMS",
  "contextTracking/FETCHED_ITEMS",
  "contextTracking/FETCH_ITEMS_FAILED",
)<
  FetchContextItemsRequest,
  { perform: FetchContextItemsRequest; response: ContextsByDay },
  { perform: FetchContextItemsRequest; response: DatabaseError | ParseError }
>();

export const SETTINGS_CONTEXT_TRACKING_ENABLED = SETTINGS_TYPES.CONTEXT_TRACKING_ENABLED;
export { settingsSetContextTrackingEnabled };
