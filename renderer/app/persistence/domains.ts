// The 17 persistence domains, in the order in which they are loaded, stored and their stores created: the slice each
// selects, its loaded action and the strategy that writes and reads its record.
import { spacesInitialState } from "../../../common/records/spaces";
import { isParseError, type ParseError, type Parser } from "../../../common/parse";
import { appStatesDomain } from "../../api/onlineState";
import { appSettingsDomain } from "../../settings/intl/appSettingsDomain";
import { userProfileCacheStrategy } from "../../profile/profileCache";
import { trackingDomain as trackingForm } from "../../tracking/trackingState";
import { trackingSyncDomain as trackingSyncForm } from "../../tracking/trackingSync";
import { timeEntryCacheFromStored, timeEntryCacheStateLoaded, timeEntryCacheToStored } from "../../sync/timeEntryCache";
import { timeEntrySyncFromStored, timeEntrySyncStateLoaded, timeEntrySyncToStored } from "../../sync/timeEntrySync";
import type { Action } from "../../model/actions";
import { StorageType } from "../../sync/db/records";
import { makeExtendedStoreRetrieveStrategy, type StoreRetrieveStrategy } from "../../sync/db/strategies";
import * as forms from "./storedForms";
import { timeEntryStoreRetrieveStrategy } from "./timeEntryStrategy";

export interface PersistenceDomain<Slice = any> {
  name: string;
  select: (state: any) => Slice;
  createAction: (payload: Slice) => Action;
  storeRetrieveStrategy: StoreRetrieveStrategy<Slice>;
}

const loaded = (type: string) => (payload: unknown): Action => ({ type, payload });

/** A parser whose result still has to be rebuilt into the slice, which may itself fail. */
function rebuilding<P, S>(parser: Parser<P>, rebuild: (parsed: P) => S | ParseError): Parser<S> {
  return (value) => {
    const parsed = parser(value);
    return isParseError(parsed) ? parsed : rebuild(parsed);
  };
}

function oneRecord<Slice, Stored, Parsed>(
  name: string,
  storeName: string,
  select: (state: any) => Slice,
  type: string,
  toStored: (slice: Slice) => Stored,
  parser: Parser<Parsed>,
  fromParsed: (parsed: Parsed) => Slice | ParseError,
  storage: StorageType = StorageType.Plain,
): PersistenceDomain<Slice> {
  return {
    name,
    select,
    createAction: loaded(type) as (payload: Slice) => Action,
    storeRetrieveStrategy: makeExtendedStoreRetrieveStrategy(storeName, toStored, rebuilding(parser, fromParsed), (slice: Slice) => slice, storage),
  };
}

const slice = (key: string) => (state: any) => state?.[key];

export const trackingDomain = oneRecord(
  "tracking",
  "tracking",
  slice("weeklyViewTracking"),
  trackingForm.loadedType,
  trackingForm.toStored,
  (value) => trackingForm.fromStored(value),
  (parsed) => parsed,
);
export const activityDomain = oneRecord(
  "activities",
  "activities",
  slice("weeklyViewActivities"),
  "database/ACTIVITY_STATE_LOADED",
  forms.fromActivitiesState,
  forms.parseStoredActivities,
  forms.toActivitiesState,
);
export const spacesDomain = oneRecord(
  "spaces",
  "spaces",
  slice("weeklyViewSpaces"),
  "database/SPACE_STATE_LOADED",
  forms.fromSpacesState,
  forms.parseStoredSpaces,
  forms.toSpacesState(spacesInitialState as never) as never,
);
export const timeEntryDomain: PersistenceDomain = {
  name: "timeEntries",
  select: slice("weeklyViewTimeEntries"),
  createAction: loaded("database/TIME_ENTRY_STATE_LOADED"),
  storeRetrieveStrategy: timeEntryStoreRetrieveStrategy,
};
export const timeEntryCacheDomain = oneRecord(
  "timeEntryCache",
  "timeEntryCache",
  slice("timeEntryCache"),
  timeEntryCacheStateLoaded.type,
  timeEntryCacheToStored,
  timeEntryCacheFromStored,
  (parsed) => parsed,
);
export const deviceDomain = oneRecord(
  "devices",
  "devices",
  slice("weeklyViewDevices"),
  "database/DEVICE_STATE_LOADED",
  forms.fromDevicesState,
  forms.parseStoredDevices,
  forms.toDevicesState,
);
export const tagAndMentionsDomain = oneRecord(
  "tags",
  "tags",
  slice("weeklyViewTagsAndMentions"),
  "database/TAGS_AND_MENTIONS_STATE_LOADED",
  forms.fromTagsState,
  forms.parseStoredTags,
  forms.toTagsState,
);
export const activityUsageDomain = oneRecord(
  "activityUsage",
  "activityUsage",
  slice("weeklyViewActivityUsage"),
  "database/ACTIVITY_USAGE_STATE_LOADED",
  forms.fromActivityUsageState,
  forms.parseStoredActivityUsage,
  forms.toActivityUsageState,
);
export const userProfileStateDomain: PersistenceDomain = {
  name: "userProfile",
  select: slice("weeklyViewUserProfile"),
  createAction: loaded("database/USER_PROFILE_STATE_LOADED"),
  storeRetrieveStrategy: userProfileCacheStrategy as never,
};
export const appStatesStoreDomain = oneRecord(
  "appStates",
  "appStates",
  appStatesDomain.select,
  "database/APP_STATES_STATE_LOADED",
  appStatesDomain.store,
  appStatesDomain.parse as Parser<{ offlineTimestamp?: string }>,
  appStatesDomain.retrieve,
);
export const trackingSyncDomain = oneRecord(
  "trackingSync",
  trackingSyncForm.storeName,
  slice("trackingSync"),
  trackingSyncForm.loadedType,
  trackingSyncForm.toStored,
  trackingSyncForm.fromStored,
  (parsed) => parsed,
);
export const timeEntrySyncDomain = oneRecord(
  "timeEntrySync",
  "timeEntrySync",
  slice("timeEntrySync"),
  timeEntrySyncStateLoaded.type,
  timeEntrySyncToStored,
  timeEntrySyncFromStored,
  (parsed) => parsed,
);
export const analyticsDomain = oneRecord(
  "analytics",
  "analytics",
  slice("weeklyViewAnalytics"),
  "database/ANALYTICS_STATE_LOADED",
  forms.fromAnalyticsState,
  forms.parseStoredAnalytics,
  forms.toAnalyticsState,
);
export const appSettingsStoreDomain = oneRecord(
  "appSettings",
  "appSettings",
  appSettingsDomain.select,
  "database/APP_SETTINGS_STATE_LOADED",
  appSettingsDomain.store,
  appSettingsDomain.parse as never,
  appSettingsDomain.retrieve as never,
);
export const contextTrackingDomain = oneRecord(
  "contextTracking",
  "contextTracking",
  // A new object on every call: the record is written at every pass, and its load is a signal.
  () => ({}),
  "database/CONTEXT_TRACKING_STATE_LOADED",
  forms.fromContextTrackingState,
  forms.parseStoredContextTracking,
  forms.toContextTrackingState,
  StorageType.Encrypted,
);
export const goalsDomain = oneRecord(
  "goals",
  "goals",
  slice("goals"),
  "database/GOALS_STATE_LOADED",
  forms.fromGoalsState,
  forms.parseStoredGoalsState,
  forms.toGoalsState,
);
export const goalsGroupsStateDomain = oneRecord(
  "goalsGroups",
  "goalsGroups",
  slice("goalsGroups"),
  "database/GOALS_GROUPS_STATE_LOADED",
  forms.fromGoalsGroupsState,
  forms.parseStoredGoalsGroupsState,
  forms.toGoalsGroupsState,
);

export const domains: readonly PersistenceDomain[] = [
  trackingDomain,
  activityDomain,
  spacesDomain,
  timeEntryDomain,
  timeEntryCacheDomain,
  deviceDomain,
  tagAndMentionsDomain,
  activityUsageDomain,
  userProfileStateDomain,
  appStatesStoreDomain,
  trackingSyncDomain,
  timeEntrySyncDomain,
  analyticsDomain,
  appSettingsStoreDomain,
  contextTrackingDomain,
  goalsDomain,
  goalsGroupsStateDomain,
];
