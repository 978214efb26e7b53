import { isImmutable, OrderedMap } from "immutable";
import { createSelector } from "reselect";
import {
  findActivityInAnyMap,
  hasOwnActivitiesInAggregate,
  selectActivity,
  selectHasActiveActivitiesBySpace,
} from "./activityAccess";
import { containsItem, entriesOf, getEntry, itemsOf, valuesOf } from "./collections";
import { compareNames, sortByStoredOrder } from "./ordering";
import {
  type AnalyticsFilter,
  analyticsSlice,
  MAIN_ANALYTICS_FILTER_NAME,
  type MemberBilling,
  type PendingInvite,
  PUBLIC_ICON,
  type RetiredMember,
  ROLE_ADMIN,
  type SpaceData,
  type SpaceMember,
  spacesSlice,
  STATUS_ACTIVE,
  type TrackingLike,
  workspaceSlice,
} from "./state";
import { selectUserId, selectUserProfile } from "./userProfile";

type State = unknown;
type SpaceFilter = (space: SpaceData) => boolean;

// ---- Basic accessors of the folders slice and of the workspace -----------------------------------

/** The folder map, folder id to folder, in received order. */
export const selectSpaces = (state: State) => spacesSlice(state).data;

export function selectSpace(state: State, spaceId: string | undefined | null): SpaceData | undefined {
  if (spaceId == null) return undefined;
  return getEntry<string, SpaceData>(selectSpaces(state), spaceId);
}

export function selectSpaceName(state: State, spaceId: string | undefined | null): string | undefined {
  return selectSpace(state, spaceId)?.name;
}

/** Members of the user's team workspace: the assigned ones, then the invited ones. */
export const selectSubscriptionMembers = createSelector(
  [(state: State) => workspaceSlice(state).assigned, (state: State) => workspaceSlice(state).invited],
  (members, invited) => [...itemsOf<{ email: string }>(members), ...itemsOf<{ email: string }>(invited)],
);

const spaceList = (state: State) => valuesOf<SpaceData>(selectSpaces(state));
const isAdminRole = (space: SpaceData | undefined) => space?.role === ROLE_ADMIN;
const fullMembers = (state: State, spaceId: string) =>
  itemsOf<SpaceMember>(getEntry(spacesSlice(state).members, spaceId));
const retiredMembers = (state: State, spaceId: string) =>
  itemsOf<RetiredMember>(getEntry(spacesSlice(state).retiredMembers, spaceId));
const unique = <T>(items: T[]) => [...new Set(items)];

export const archivedOnly: SpaceFilter = (space) => space.archived === true;
export const excludeArchived: SpaceFilter = (space) => space.archived !== true;

// ---- Order and visibility -------------------------------------------------------------------------

function sortSpaces(spaces: SpaceData[], order: unknown): SpaceData[] {
  if (order != null) return sortByStoredOrder(spaces, itemsOf<string>(order), (space) => space.id);
  return [...spaces].sort(
    (a, b) => Number(b.personal === true) - Number(a.personal === true) || compareNames(a.name, b.name),
  );
}

function makeSortedSpaces(filter?: SpaceFilter) {
  return createSelector(
    [selectSpaces, (state: State) => spacesSlice(state).order],
    (data, order) => sortSpaces(filter ? valuesOf<SpaceData>(data).filter(filter) : valuesOf<SpaceData>(data), order),
  );
}

const unfilteredSorted = makeSortedSpaces();
const sortedByFilter = new WeakMap<SpaceFilter, ReturnType<typeof makeSortedSpaces>>();

/**
 * The folders in the user's stored order, else the personal folder first and then by name.
 * One selector per filter function, so its result stays the same object while the folders do.
 */
export function selectSortedSpaces(filter?: SpaceFilter) {
  if (!filter) return unfilteredSorted;
  let selector = sortedByFilter.get(filter);
  if (!selector) {
    selector = makeSortedSpaces(filter);
    sortedByFilter.set(filter, selector);
  }
  return selector;
}

const filteredByFilter = new WeakMap<SpaceFilter, (state: State) => unknown>();

/** The folder map, filtered when a filter is given. */
export function selectFilteredSpaces(filter?: SpaceFilter): (state: State) => OrderedMap<string, SpaceData> {
  const key = filter ?? excludeNothing;
  let selector = filteredByFilter.get(key);
  if (!selector) {
    selector = createSelector([selectSpaces], (data) => {
      const map = isImmutable(data) ? (data as OrderedMap<string, SpaceData>) : OrderedMap(entriesOf<string, SpaceData>(data));
      return filter ? map.filter((space) => filter(space)) : map;
    });
    filteredByFilter.set(key, selector);
  }
  return selector as (state: State) => OrderedMap<string, SpaceData>;
}
const excludeNothing: SpaceFilter = () => true;

/** The members the user may see: all for an admin of the folder, else themself and the admins; themself first. */
export function selectSpaceMembers(state: State, spaceId: string): SpaceMember[] {
  const userId = selectUserId(state);
  const members = fullMembers(state, spaceId);
  const visible = selectIsSpaceAdmin(state, spaceId)
    ? members
    : members.filter((member) => member.externalId === userId || member.role === ROLE_ADMIN);
  return [
    ...visible.filter((member) => member.externalId === userId),
    ...visible.filter((member) => member.externalId !== userId),
  ];
}

// ---- Folders --------------------------------------------------------------------------------------

export function selectSpaceIcon(state: State, spaceId: string): string {
  return selectSpace(state, spaceId)?.icon || PUBLIC_ICON;
}

export function selectSpaceIds(state: State): string[] {
  return spaceList(state).map((space) => space.id);
}

/** The ids of the folders whose status is "ACTIVE", in store order. */
export const selectActiveSpaceIds = createSelector([selectSpaces], (spaces) =>
  valuesOf<SpaceData>(spaces)
    .filter((space) => space.status === STATUS_ACTIVE)
    .map((space) => space.id),
);

/** The profile's feature flag of folder management under maintenance. */
export const SPACE_MAINTENANCE_FEATURE = "feature.spaces.maintenance";

export function selectHasSpaceMaintenanceFlag(state: State): boolean {
  const features = (selectUserProfile(state) as { features?: unknown }).features;
  return Array.isArray(features) && features.includes(SPACE_MAINTENANCE_FEATURE);
}

/** The profile's feature flag of the team's member management under maintenance. */
export const SEATS_MAINTENANCE_FEATURE = "feature.seats.maintenance";

export function selectHasSeatsMaintenanceFlag(state: State): boolean {
  const features = (selectUserProfile(state) as { features?: unknown }).features;
  return Array.isArray(features) && features.includes(SEATS_MAINTENANCE_FEATURE);
}

export function selectIdentifiedSpaceDataFull(state: State): SpaceData[] {
  return spaceList(state);
}

const isActiveSpace = (space: SpaceData) => space.status === STATUS_ACTIVE && space.archived !== true;
const isActiveArchivedSpace = (space: SpaceData) => space.status === STATUS_ACTIVE && space.archived === true;

/** Active folders with content: own activities in the personal folder, visible members in a shared one. */
export function selectNonEmptyActiveSpaces(state: State): SpaceData[] {
  return selectSortedSpaces(isActiveSpace)(state).filter((space) =>
    space.personal ? hasOwnActivitiesInAggregate(state, space.id) : selectSpaceMembers(state, space.id).length > 0,
  );
}

export function selectNonEmptyArchivedSpaces(state: State): SpaceData[] {
  return selectSortedSpaces(isActiveArchivedSpace)(state).filter(
    (space) => selectSpaceMembers(state, space.id).length > 0,
  );
}

export function selectArchivedFolders(state: State): SpaceData[] {
  return selectSortedSpaces(archivedOnly)(state);
}

export function selectIsPrivateSpace(state: State, spaceId: string | undefined | null): boolean {
  return selectSpace(state, spaceId)?.personal === true;
}

export function selectIsSpaceAdmin(state: State, spaceId: string | undefined | null): boolean {
  return isAdminRole(selectSpace(state, spaceId));
}

export function selectIsSpaceAdminOrOwner(state: State, spaceId: string | undefined | null): boolean {
  return selectIsSpaceAdmin(state, spaceId) || selectIsPrivateSpace(state, spaceId);
}

export function selectIsSpaceActive(state: State, spaceId: string | undefined | null): boolean {
  return selectSpace(state, spaceId)?.status === STATUS_ACTIVE;
}

export const selectIsSpaceArchived =
  (spaceId?: string | null) =>
  (state: State): boolean | undefined =>
    spaceId ? selectSpace(state, spaceId)?.archived : undefined;

export const selectSpacesByIds = (spaceIds: readonly string[]) =>
  createSelector([selectSpaces], (data) => {
    const wanted = new Set(spaceIds);
    return valuesOf<SpaceData>(data).filter((space) => wanted.has(space.id));
  });

export const selectIsAdminInAllSpaces =
  (spaceIds: readonly string[]) =>
  (state: State): boolean =>
    spaceIds.every((id) => selectIsSpaceAdmin(state, id));

export const selectSpacesContainPrivateSpace =
  (spaceIds: readonly string[]) =>
  (state: State): boolean =>
    spaceIds.some((id) => {
      const space = selectSpace(state, id);
      if (!space) return false;
      if (space.personal) return true;
      return selectSpaceMembers(state, id).filter((member) => member.status === STATUS_ACTIVE).length === 1;
    });

export const selectIsWorkspaceFolder =
  (spaceId: string | undefined | null) =>
  (state: State): boolean =>
    spaceId != null && containsItem(workspaceSlice(state).folders, spaceId);

/** Folders an activity of the source folder may be moved to. */
export const selectActivityMigrationDestinationFolders =
  (sourceSpaceId: string, sorted = false) =>
  (state: State): SpaceData[] => {
    if (!selectIsSpaceAdminOrOwner(state, sourceSpaceId)) return [];
    const sourceInWorkspace = selectIsWorkspaceFolder(sourceSpaceId)(state);
    const spaces = sorted ? selectSortedSpaces()(state) : spaceList(state);
    return spaces.filter(
      (space) =>
        space.id !== sourceSpaceId &&
        isAdminRole(space) &&
        !space.personal &&
        isActiveSpace(space) &&
        (!sourceInWorkspace || selectIsWorkspaceFolder(space.id)(state)),
    );
  };

/**
 * Where a new activity goes: the personal folder once it has active activities; else the first
 * active shared folder the user administers alone, else the first such folder at all; else, when
 * allowed, the (empty) personal folder.
 */
export function selectActivityCreationSpaceId(state: State, allowPersonalFallback: boolean): string | undefined {
  const spaces = spaceList(state);
  const personal = spaces.find((space) => space.personal);
  if (personal && selectHasActiveActivitiesBySpace(state, personal.id)) return personal.id;
  const administered = spaces.filter(
    (space) => !space.personal && isAdminRole(space) && space.status === STATUS_ACTIVE,
  );
  const alone = administered.find((space) => fullMembers(state, space.id).length === 1);
  const chosen = alone ?? administered[0];
  if (chosen) return chosen.id;
  return allowPersonalFallback ? personal?.id : undefined;
}

// ---- Members --------------------------------------------------------------------------------------

export function selectSpaceAdmins(state: State, spaceId: string): SpaceMember[] {
  return selectSpaceMembers(state, spaceId).filter((member) => member.role === ROLE_ADMIN);
}

export function selectSpaceInvites(state: State, spaceId: string): PendingInvite[] {
  if (!selectIsSpaceAdmin(state, spaceId)) return [];
  return itemsOf<PendingInvite>(getEntry(spacesSlice(state).pendingMembers, spaceId));
}

export function selectSpaceRetiredMembers(state: State, spaceId: string): RetiredMember[] {
  return retiredMembers(state, spaceId);
}

export function selectSpaceMember(state: State, memberId: string | undefined | null): SpaceMember | undefined {
  if (!memberId) return undefined;
  for (const [, members] of entriesOf<string, unknown>(spacesSlice(state).members)) {
    const found = itemsOf<SpaceMember>(members).find((member) => member.externalId === memberId);
    if (found) return found;
  }
  return undefined;
}

export function selectSpaceRetiredMember(state: State, memberId: string | undefined | null): RetiredMember | undefined {
  if (!memberId) return undefined;
  for (const [, members] of entriesOf<string, unknown>(spacesSlice(state).retiredMembers)) {
    const found = itemsOf<RetiredMember>(members).find((member) => member.externalId === memberId);
    if (found) return found;
  }
  return undefined;
}

/** The creator of an entry: a member, else a former member. */
export function selectSpaceCreator(
  state: State,
  memberId: string | undefined | null,
): SpaceMember | RetiredMember | undefined {
  return selectSpaceMember(state, memberId) ?? selectSpaceRetiredMember(state, memberId);
}

export const selectSpaceMemberBilling = createSelector(
  [
    (state: State, spaceId: string) => getEntry(spacesSlice(state).members, spaceId),
    (_state: State, _spaceId: string, memberId: string) => memberId,
  ],
  (members, memberId): MemberBilling | undefined =>
    itemsOf<SpaceMember>(members).find((member) => member.externalId === memberId)?.billing,
);

export function selectCreatorIdsForSpace(state: State, spaceId: string): string[] {
  return [
    ...fullMembers(state, spaceId).map((member) => member.externalId),
    ...retiredMembers(state, spaceId).map((member) => member.externalId),
  ];
}

/** Workspace members and invitees not yet seen in the folder nor invited to it. */
export function selectWorkspaceMembersNotInSpace(state: State, spaceId: string): { email: string }[] {
  const taken = new Set([
    ...selectSpaceMembers(state, spaceId).map((member) => member.email),
    ...itemsOf<PendingInvite>(getEntry(spacesSlice(state).pendingMembers, spaceId)).map((invite) => invite.email),
  ]);
  return selectSubscriptionMembers(state).filter((member) => !taken.has(member.email));
}

/** Ids of the folders the user administers; none without a signed-in user. */
export function selectSharedSpacesWhereAdmin(state: State, includePersonal = true): string[] {
  const userId = selectUserId(state);
  if (!userId) return [];
  return spaceList(state)
    .filter((space) => {
      if (space.personal) return includePersonal;
      return (
        isAdminRole(space) ||
        selectSpaceAdmins(state, space.id).some((member) => member.externalId === userId)
      );
    })
    .map((space) => space.id);
}

export function selectAllSpacesMembers(state: State): Map<string, SpaceMember | RetiredMember> {
  const all = new Map<string, SpaceMember | RetiredMember>();
  for (const spaceId of selectSharedSpacesWhereAdmin(state)) {
    for (const member of selectSpaceMembers(state, spaceId)) all.set(member.externalId, member);
    for (const member of retiredMembers(state, spaceId)) all.set(member.externalId, member);
  }
  return all;
}

const adminSpaceIds = (state: State) => spaceList(state).filter(isAdminRole).map((space) => space.id);

export function selectSpacesMemberIdsWhereUserIsAdmin(state: State): string[] {
  return unique([
    selectUserId(state),
    ...adminSpaceIds(state).flatMap((id) => selectCreatorIdsForSpace(state, id)),
  ]);
}

export const selectAllSpacesActiveMemberIds = createSelector(
  [selectUserId, selectSpaces, (state: State) => spacesSlice(state).members],
  (userId, data, members) =>
    unique([
      userId,
      ...valuesOf<SpaceData>(data)
        .filter(isAdminRole)
        .flatMap((space) => itemsOf<SpaceMember>(getEntry(members, space.id)).map((member) => member.externalId)),
    ]),
);

export const selectAllSpacesInactiveMemberIds = createSelector(
  [selectSpaces, (state: State) => spacesSlice(state).retiredMembers],
  (data, retired) =>
    unique(
      valuesOf<SpaceData>(data)
        .filter(isAdminRole)
        .flatMap((space) => itemsOf<RetiredMember>(getEntry(retired, space.id)).map((member) => member.externalId)),
    ),
);

export const selectIsMemberOfSpace =
  (memberId: string) =>
  (state: State, spaceId: string): boolean =>
    selectSpaceMembers(state, spaceId).some((member) => member.externalId === memberId);

export const selectIsMemberOfAllSelectedSpaces =
  (memberId: string) =>
  (state: State, spaceIds: readonly string[]): boolean =>
    spaceIds.every((spaceId) => selectIsMemberOfSpace(memberId)(state, spaceId));

export function selectSharedSpaceMultipleUsersBySpaceId(state: State, spaceId: string): boolean {
  return selectSpaceMembers(state, spaceId).length > 1;
}

export function selectSharedSpaceMultipleUsersByActivityId(state: State, activityId: number): boolean {
  const activity = selectActivity(state, activityId);
  if (!activity) return true;
  return selectSharedSpaceMultipleUsersBySpaceId(state, activity.spaceId);
}

export function selectSharedSpaceMultipleUsersByTracking(state: State, tracking: TrackingLike | null | undefined): boolean {
  if (!tracking) return true;
  return selectSharedSpaceMultipleUsersByActivityId(state, tracking.activityId);
}

export function selectIsTrackingInPrivateSpace(state: State, tracking: TrackingLike | null | undefined): boolean {
  if (!tracking) return true;
  const activity = selectActivity(state, tracking.activityId);
  if (!activity) return true;
  return selectIsPrivateSpace(state, activity.spaceId);
}

/**
 * For the folders the user administers that have other members, the visible admins where the
 * user is the last one; an account can be deleted only while this is empty.
 */
export function selectSpacesWithMembersWhereLastAdmin(state: State): SpaceMember[][] {
  return selectSharedSpacesWhereAdmin(state)
    .filter((spaceId) => selectSpaceMembers(state, spaceId).length > 1)
    .map((spaceId) => selectSpaceAdmins(state, spaceId))
    .filter((admins) => admins.length <= 1);
}

/**
 * The account may be deleted unless the user is the last admin of a shared folder that others still use: deleting it
 * would leave those members without anyone to administer the folder.
 */
export function selectCanDeleteAccount(state: unknown): boolean {
  return selectSpacesWithMembersWhereLastAdmin(state as never).length === 0;
}

// ---- Billing and currencies -----------------------------------------------------------------------

export function selectDefaultSpaceCurrency(state: State): string {
  return spacesSlice(state).currencies?.default || "EUR";
}

export function selectSpaceCurrencies(state: State): string[] {
  return itemsOf<string>(spacesSlice(state).currencies?.data);
}

export const billingEnabled = (space: SpaceData | undefined) => space?.billing?.enabled === true;
export const ratesEnabled = (space: SpaceData | undefined) => billingEnabled(space) && space?.billing?.hourlyRate?.enabled === true;

export const selectSpaceBillableTimeEnabled =
  (spaceId?: string | null) =>
  (state: State): boolean =>
    spaceId ? billingEnabled(selectSpace(state, spaceId)) : false;

export const selectSpaceHourlyRatesEnabled =
  (spaceId?: string | null) =>
  (state: State): boolean =>
    spaceId ? ratesEnabled(selectSpace(state, spaceId)) : false;

export const selectSpaceHourlyRateRule = createSelector(
  [(state: State, spaceId: string) => selectSpace(state, spaceId)],
  (space) => space?.billing?.rule,
);

export const selectSpaceCurrency =
  (spaceId?: string | null) =>
  (state: State): string | undefined =>
    spaceId ? selectSpace(state, spaceId)?.billing?.hourlyRate?.currency : undefined;

export const selectCurrenciesUsedInBillableSpaces = createSelector([selectSpaces], (data) => {
  const currencies = new Set<string>();
  for (const space of valuesOf<SpaceData>(data)) {
    const currency = space.billing?.hourlyRate?.currency;
    if (ratesEnabled(space) && currency) currencies.add(currency);
  }
  return currencies as ReadonlySet<string>;
});

export function selectHasMultipleBillableCurrencies(state: State): boolean {
  return selectCurrenciesUsedInBillableSpaces(state).size > 1;
}

export interface SpaceInformationOfActivity {
  spaceID: string | undefined;
  private: boolean;
  sharedSpaceMultipleUsers: boolean;
  billableTimeEnabled: boolean;
  billableActivity: boolean | undefined;
}

export const selectSpaceInformationOfActivity =
  (activityId?: number | null) =>
  (state: State): SpaceInformationOfActivity => {
    const spaceID = activityId == null ? undefined : findActivityInAnyMap(state, activityId)?.spaceId;
    return {
      spaceID,
      private: spaceID ? selectIsPrivateSpace(state, spaceID) : false,
      sharedSpaceMultipleUsers:
        activityId == null ? false : selectSharedSpaceMultipleUsersByActivityId(state, activityId),
      billableTimeEnabled: selectSpaceBillableTimeEnabled(spaceID)(state),
      billableActivity: activityId == null ? undefined : selectActivity(state, activityId)?.billing?.enabledByDefault,
    };
  };

// ---- Insights filter ------------------------------------------------------------------------------

export const selectMainAnalyticsFilter = (state: State): AnalyticsFilter | undefined =>
  getEntry<string, AnalyticsFilter>(analyticsSlice(state).filters, MAIN_ANALYTICS_FILTER_NAME);
