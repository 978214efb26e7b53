import type { List, OrderedMap, OrderedSet } from "immutable";
import type { DiemRange } from "../../common/diem";
import { Map as IMap } from "immutable";
import { ROLE_TYPE_ADMIN } from "../../common/records/roles";
import {
  type MemberBilling,
  type PendingInvite,
  PUBLIC_ICON,
  type RetiredMember,
  type SpaceBilling,
  type SpaceData,
  type SpaceMemberData,
  spacesInitialState,
  type SpacesStateFields,
  STATUS_TYPE_ACTIVE,
  unknownSpaceId,
} from "../../common/records/spaces";
import { getEntry } from "./collections";
import { defaultWeeklyViewSettings, OWN_INTEGRATION, sliceOf, viewOf, type WeeklyViewSettings } from "./stateViews";

export { defaultWeeklyViewSettings, OWN_INTEGRATION, sliceOf, viewOf, type WeeklyViewSettings };

// The slices the shared selectors read, with their default state. Their reducers belong to the
// feature folders (folders and activities to workspace administration, sidebar settings to the
// calendar, the insights filter to insights); only the shapes the selectors rely on live here.

export { PUBLIC_ICON, unknownSpaceId };
export type { MemberBilling, PendingInvite, RetiredMember, SpaceBilling, SpaceData };
export type SpaceMember = SpaceMemberData;

export const ROLE_ADMIN = ROLE_TYPE_ADMIN;
export const STATUS_ACTIVE = STATUS_TYPE_ACTIVE;

/** Lists may arrive as arrays or immutable lists; maps as immutable maps or plain records. */
type ListOf<T> = readonly T[] | List<T>;
type MapOf<K, V> = IMap<K, V> | OrderedMap<K, V> | ReadonlyMap<K, V> | Record<string, V>;

/** The folders slice as its record holds it. */
export type SpacesSlice = SpacesStateFields;
export const SPACES_SLICE = "weeklyViewSpaces";
export const defaultSpacesSlice = spacesInitialState;
const spacesDefaults: SpacesSlice = spacesInitialState.toObject();

/** What the selectors read of an activity. `displayName` may be a getter or a method. */
export interface ActivityLike {
  id: number;
  name: string;
  integration: string;
  spaceId: string;
  displayName: string | (() => string);
  billing?: { enabledByDefault: boolean; hourlyRate: number | null } | null;
  excludedFromWorkHours?: boolean;
  archivedDate?: unknown;
}

export interface ActivityMigration {
  activity?: ActivityLike | null;
  loading?: boolean;
  status?: unknown;
  modalOpen?: boolean;
}

export interface ActivitiesSlice {
  activities: MapOf<number, ActivityLike>;
  inactiveActivities: MapOf<number, ActivityLike>;
  archivedActivities: MapOf<number, ActivityLike>;
  /**
   * Over the active and inactive activities: `perSpace` maps a folder id to the integrations its activities come
   * from, `ordered` maps "folderId-integration" to the ids of the activities there.
   */
  aggregateActivities: MapOf<"perSpace" | "ordered", MapOf<string, unknown>> | { perSpace: MapOf<string, unknown>; ordered: MapOf<string, unknown> };
  /** Folder id to the user's own order of its activities, or null. */
  order: MapOf<string, ListOf<number>> | null;
  migration: ActivityMigration;
}

export const ACTIVITIES_SLICE = "weeklyViewActivities";
export const defaultActivitiesSlice: ActivitiesSlice = {
  activities: IMap<number, ActivityLike>(),
  inactiveActivities: IMap<number, ActivityLike>(),
  archivedActivities: IMap<number, ActivityLike>(),
  aggregateActivities: IMap({ perSpace: IMap(), ordered: IMap() }),
  order: null,
  migration: { activity: null, loading: false, modalOpen: false },
};

/** The fields of the team workspace slice (`subscriptions`) that the folder selectors read: members, invitations, folders. */
export interface WorkspaceSlice {
  assigned: ListOf<{ email: string }>;
  invited: ListOf<{ email: string }>;
  folders: ListOf<string> | ReadonlySet<string>;
}

export const WORKSPACE_SLICE = "subscriptions";
export const defaultWorkspaceSlice: WorkspaceSlice = { assigned: [], invited: [], folders: [] };

/** The value of an insights filter's id set that means every item, also items created later. */
export const FilterType = { All: -1 } as const;

/** An insights filter's id set: every item (`FilterType.All`) or the ids chosen, in the order they were added. */
export type IdSet<T> = OrderedSet<T> | typeof FilterType.All;

/**
 * The query behind the insights screen, applied under `name`. A plain read-only object: every change makes a new
 * one, and a filter state or saved filter applied again keeps its further fields.
 */
export interface AnalyticsFilter {
  readonly name: string;
  readonly range: DiemRange;
  /** Folders of the entries' activities. */
  readonly spaceIds: IdSet<string>;
  /** Creators of the entries (user ids). */
  readonly memberIds: IdSet<string>;
  readonly activities: IdSet<number>;
  /** Tag ids (positive) and mention ids (negative) in the entries' notes. */
  readonly tags: IdSet<number>;
  /** Words searched in the note text. */
  readonly notes: IdSet<string>;
  /** Billable entries only (true), non-billable only (false) or both (absent). */
  readonly billable?: boolean;
  readonly [extra: string]: unknown;
}

/** What the model's selectors read of the insights slice (its owner is `renderer/insights/state`). */
export interface AnalyticsSlice {
  /** The applied filters by name. */
  filters: MapOf<string, AnalyticsFilter>;
}

export const ANALYTICS_SLICE = "weeklyViewAnalytics";
export const MAIN_ANALYTICS_FILTER_NAME = "StatisticsMain";
export const defaultAnalyticsSlice: AnalyticsSlice = { filters: IMap<string, AnalyticsFilter>() };


export const APP_SETTINGS_SLICE = "appSettings";

/** A running tracking as far as the selectors care. */
export interface TrackingLike {
  activityId: number;
}


export const spacesSlice = (state: unknown): SpacesSlice =>
  sliceOf(state, SPACES_SLICE, spacesDefaults);
export const activitiesSlice = (state: unknown) => sliceOf(state, ACTIVITIES_SLICE, defaultActivitiesSlice);
/** One map of the activity aggregate: "perSpace" or "ordered". */
export const activityAggregate = (state: unknown, key: "perSpace" | "ordered"): MapOf<string, unknown> | undefined =>
  getEntry<string, MapOf<string, unknown>>(activitiesSlice(state).aggregateActivities, key);
export const workspaceSlice = (state: unknown) => sliceOf(state, WORKSPACE_SLICE, defaultWorkspaceSlice);
export const analyticsSlice = (state: unknown) => sliceOf(state, ANALYTICS_SLICE, defaultAnalyticsSlice);
export const weeklyViewSettings = (state: unknown): WeeklyViewSettings =>
  viewOf(getEntry(getEntry<string, unknown>(state, APP_SETTINGS_SLICE), "weeklyView"), defaultWeeklyViewSettings);
