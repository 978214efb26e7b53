// How the calendar, the editors, the leave lists and the quota screens read leaves. A list is overlaid: a leave with
// an open edit copy is listed as that copy. Denied leaves stay stored but never show and never overlap.
import { createSelector } from "reselect";
import { Map as ImmutableMap } from "immutable";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { formattedToMoment, getDayKey, type DayKey } from "../../../common/calendar";
import { getEntry } from "../../model/collections";
import { selectUserId } from "../../model/userProfile";
import { selectIsSubscriptionOwnerOrAdmin } from "../../workspace/subscriptions/subscriptionSelectors";
import { selectWorkingHoursForDay } from "../workingHours/workingHoursSelectors";
import { isFullDayTimeLeave, QuotaSpecialValue, TimeLeaveStatus, type TimeLeave, type TimeLeaveCreator, type TimeLeaveQuota, type TimeLeaveType } from "./model";
import { initialTimeLeavesState, TIME_LEAVES_SLICE, type QuotasOfUser, type TimeLeavesSlice } from "./reducer";

export const selectTimeLeavesSlice = (state: unknown): TimeLeavesSlice =>
  (getEntry<string, unknown>(state, TIME_LEAVES_SLICE) as TimeLeavesSlice | undefined) ?? initialTimeLeavesState;

const selectStoredLeaves = (state: unknown) => selectTimeLeavesSlice(state).timeLeaves;
const selectEditCopies = (state: unknown) => selectTimeLeavesSlice(state).timeLeavesEdit;

// ---------------------------------------------------------------------------------------------------------------
// Types

export const selectLeaveTypesMap = (state: unknown) => selectTimeLeavesSlice(state).timeLeaveTypes;
export const selectUsableLeaveTypesMap = (state: unknown) => selectTimeLeavesSlice(state).usableTimeLeaveTypes;
export const selectUsableWorkspaceLeaveTypesMap = (state: unknown) => selectTimeLeavesSlice(state).usableWorkspaceTimeLeaveTypes;

export const selectLeaveTypes = createSelector([selectLeaveTypesMap], (types): TimeLeaveType[] => [...types.values()]);
export const selectUsableWorkspaceLeaveTypes = createSelector([selectUsableWorkspaceLeaveTypesMap], (types): TimeLeaveType[] => [...types.values()]);
/** The types offered for a new own leave: usable and not readonly. */
export const selectLeaveTypesForCreation = createSelector([selectUsableLeaveTypesMap], (types): TimeLeaveType[] =>
  [...types.values()].filter((type) => !type.readonly),
);

/** The usable type whose id sorts first as text ("10" before "9"); none without usable types. */
export const selectDefaultLeaveType = createSelector([selectUsableLeaveTypesMap], (types): string | undefined => {
  const ids = [...types.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ids[0];
});

export function selectLeaveType(state: unknown, typeId: string | undefined): TimeLeaveType | undefined {
  if (!typeId) return undefined;
  return selectLeaveTypesMap(state).get(typeId);
}

export const selectLeaveTypesLoaded = (state: unknown): boolean => !selectLeaveTypesMap(state).isEmpty();
export const selectUserHasAtLeastOneLeave = (state: unknown): boolean => !selectStoredLeaves(state).isEmpty();

// ---------------------------------------------------------------------------------------------------------------
// Leaves

/** null for no id; else the edit copy, else the stored leave, else none. */
export function selectTimeLeaveById(state: unknown, id: string | null | undefined): TimeLeave | null | undefined {
  if (id === null || id === undefined || id === "") return null;
  return selectEditCopies(state).get(id) ?? selectStoredLeaves(state).get(id);
}

export const selectWasTimeLeaveEdited = (state: unknown, id: string): boolean => selectEditCopies(state).has(id);

/** Every stored leave, each replaced by its edit copy when it has one, in the store's order. */
export const selectOverlaidTimeLeaves = createSelector([selectStoredLeaves, selectEditCopies], (stored, edits): TimeLeave[] =>
  [...stored.values()].map((leave) => edits.get(leave.id) ?? leave),
);

const selectShownLeaves = createSelector([selectOverlaidTimeLeaves], (leaves) => leaves.filter((leave) => leave.status !== TimeLeaveStatus.Denied));

/** Whether the leave (its edit copy when open) overlaps another stored personal leave that is not denied. */
export function selectIsTimeLeaveOverlapping(state: unknown, id: string): boolean {
  const leave = selectTimeLeaveById(state, id);
  if (!leave || leave.subscriptionId) return false;
  for (const other of selectStoredLeaves(state).values()) {
    if (other.id === id || other.subscriptionId || other.status === TimeLeaveStatus.Denied) continue;
    if (other.timeRange.overlaps(leave.timeRange)) return true;
  }
  return false;
}

// Memoised per shown list and range value, so an unchanged store gives the identical list.
const rangeKey = (range: DiemRange) => `${range.start.valueOf()}/${range.end.valueOf()}`;
function perKey<K, T>(compute: (leaves: TimeLeave[], key: K) => T, keyOf: (key: K) => string) {
  let source: TimeLeave[] | undefined;
  let cache = new Map<string, T>();
  return (leaves: TimeLeave[], key: K): T => {
    if (leaves !== source) {
      source = leaves;
      cache = new Map();
    }
    const k = keyOf(key);
    if (!cache.has(k)) {
      if (cache.size > 64) cache.clear();
      cache.set(k, compute(leaves, key));
    }
    return cache.get(k)!;
  };
}

const leavesOfRange = perKey((leaves, range: DiemRange) => leaves.filter((leave) => leave.timeRange.overlaps(range)), rangeKey);
/** The leaves, overlaid and not denied, whose range overlaps the given range. */
export function selectTimeLeavesOfRange(state: unknown, range: DiemRange): readonly TimeLeave[] {
  return leavesOfRange(selectShownLeaves(state), range);
}

const dayOf = (key: DayKey): DiemTime => formattedToMoment(key);
const leavesOfDay = perKey(
  (leaves, key: DayKey) => {
    const day = dayOf(key);
    return leaves.filter((leave) => leave.timeRange.start.isSameDay(day));
  },
  String,
);
/** The leaves, overlaid and not denied, that start on that day (a leave of several days belongs to its first). */
export function selectTimeLeavesOfDay(state: unknown, key: DayKey): readonly TimeLeave[] {
  return leavesOfDay(selectShownLeaves(state), key);
}

const workingMinutesOfDay = (state: unknown, key: DayKey): number | undefined => selectWorkingHoursForDay(dayOf(key))(state);

/** The day's leaves shorter than its working minutes; all of them when those are unknown. */
export function selectPartialDayTimeLeavesOfDay(state: unknown, key: DayKey): TimeLeave[] {
  const working = workingMinutesOfDay(state, key);
  const leaves = selectTimeLeavesOfDay(state, key);
  return working === undefined ? [...leaves] : leaves.filter((leave) => leave.timeRange.asMinutes(true) < working);
}

/**
 * Ids of the leaves overlapping the day that do not fill it: the ones drawn as blocks in its column. A leave across
 * midnight is listed on both days, so each column can draw the piece on its own day.
 */
export function selectTimeLeaveIdsOfDay(state: unknown, key: DayKey): string[] {
  const working = workingMinutesOfDay(state, key);
  const dayRange = dayOf(key).asDayRange();
  return selectTimeLeavesOfRange(state, dayRange)
    .filter((leave) => leave.timeRange.overlaps(dayRange) && !isFullDayTimeLeave(leave, working, dayRange))
    .map((leave) => leave.id);
}

/** Whether a partial-day leave of the range's start day overlaps the range (the calendar narrows such an entry). */
export function selectIsRangeOverlappingWithTimeLeave(state: unknown, range: DiemRange | null | undefined): boolean {
  if (!range || !range.start) return false;
  return selectPartialDayTimeLeavesOfDay(state, getDayKey(range.start)).some((leave) => leave.timeRange.overlaps(range));
}

const workspaceLeavesOf = perKey((leaves, range: DiemRange) => leaves.filter((leave) => !!leave.subscriptionId && leave.timeRange.overlaps(range)), rangeKey);
const selectStoredLeaveList = createSelector([selectStoredLeaves], (stored) => [...stored.values()]);
/** The stored leaves (not overlaid, any status) of a team workspace that overlap the range. */
export function selectWorkspaceWideLeavesOfRange(state: unknown, range: DiemRange): readonly TimeLeave[] {
  return workspaceLeavesOf(selectStoredLeaveList(state), range);
}

/** The distinct type and status pairs of the day's leaves, grouped by type in first-seen order; unknown types left out. */
export function selectLeaveTypesOnDay(state: unknown, key: DayKey): { type: TimeLeaveType; status: TimeLeaveStatus }[] {
  const types = selectLeaveTypesMap(state);
  const byType = new Map<string, TimeLeaveStatus[]>();
  for (const leave of selectTimeLeavesOfRange(state, dayOf(key).asDayRange())) {
    if (!types.has(leave.type)) continue;
    const statuses = byType.get(leave.type) ?? [];
    if (!statuses.includes(leave.status)) statuses.push(leave.status);
    byType.set(leave.type, statuses);
  }
  return [...byType].flatMap(([typeId, statuses]) => statuses.map((status) => ({ type: types.get(typeId)!, status })));
}

/**
 * Milliseconds of leave inside the day: each overlapping leave counts only its part on that day, so a leave across
 * midnight is not taken in full from both days (the rule of the header's week total).
 */
export function selectTimeLeavesDurationOnDay(state: unknown, key: DayKey): number {
  const dayRange = dayOf(key).asDayRange();
  return selectTimeLeavesOfRange(state, dayRange).reduce((sum, leave) => sum + (leave.timeRange.capToRange(dayRange)?.valueOf() ?? 0), 0);
}

export const MOST_COMMON_TIME_LEAVES_LIMIT = 2;

/** The most used types of the month around a fixed time: most used first, first-seen order among equals. */
export function makeSelectMostCommonlyUsedLeaveTypes(at: DiemTime) {
  const window = diem.range(at.cloned({ months: -1 }), at.cloned({ months: 1 }));
  return createSelector([(state: unknown) => selectTimeLeavesOfRange(state, window)], (leaves): string[] => {
    const counts = new Map<string, number>();
    for (const leave of leaves) counts.set(leave.type, (counts.get(leave.type) ?? 0) + 1);
    return [...counts]
      .map(([type, count], index) => ({ type, count, index }))
      .sort((a, b) => b.count - a.count || a.index - b.index)
      .slice(0, MOST_COMMON_TIME_LEAVES_LIMIT)
      .map(({ type }) => type);
  });
}

/** The window is fixed when this code starts, as the time-entry editor's recent list expects. */
export const selectMostCommonlyUsedLeaveTypes = makeSelectMostCommonlyUsedLeaveTypes(diem.now());

// ---------------------------------------------------------------------------------------------------------------
// Creators

export const selectTimeLeaveCreators = (state: unknown): ImmutableMap<string, TimeLeaveCreator> => selectTimeLeavesSlice(state).creators;

export function selectTimeLeaveCreator(state: unknown, creatorId: string | undefined): TimeLeaveCreator | undefined {
  if (!creatorId) return undefined;
  return selectTimeLeaveCreators(state).get(creatorId);
}

export const selectCurrentUserTimeLeaveCreatorId = createSelector([selectTimeLeaveCreators, selectUserId], (creators, userId): string | undefined => {
  if (!userId) return undefined;
  for (const creator of creators.values()) if (creator.userId === userId) return creator.id;
  return undefined;
});

export function selectIsCurrentUserCreatorOfTimeLeave(state: unknown, id: string): boolean {
  const leave = selectStoredLeaves(state).get(id);
  if (!leave) return false;
  const userId = selectUserId(state);
  return !!userId && selectTimeLeaveCreator(state, leave.creatorId)?.userId === userId;
}

/**
 * A creator's name: first and last name joined by a blank (the whole trimmed) when both are set, else the trimmed one
 * that is set, else the e-mail; the empty text without a creator.
 */
export function getCreatorNameOrEmail(creator?: Pick<TimeLeaveCreator, "firstName" | "lastName" | "email">): string {
  if (!creator) return "";
  const { firstName, lastName } = creator;
  if (firstName && lastName) return `${firstName} ${lastName}`.trim();
  if (firstName && firstName.trim() !== "") return firstName.trim();
  if (lastName && lastName.trim() !== "") return lastName.trim();
  return creator.email;
}

// ---------------------------------------------------------------------------------------------------------------
// Quotas, rights, feed

const visibleQuotas = new WeakMap<QuotasOfUser, ImmutableMap<string, TimeLeaveQuota[]>>();

/** null without a user id; none when not loaded; else year -> that year's quotas without the hidden ones. */
export const selectLeaveQuotas =
  ({ userId }: { userId: string | undefined }) =>
  (state: unknown): ImmutableMap<string, TimeLeaveQuota[]> | null | undefined => {
    if (!userId) return null;
    const years = selectTimeLeavesSlice(state).quotas.get(userId);
    if (!years) return undefined;
    let visible = visibleQuotas.get(years);
    if (!visible) {
      visible = years.map((quotas) => quotas.filter((quota) => quota.quota !== QuotaSpecialValue.Hidden));
      visibleQuotas.set(years, visible);
    }
    return visible;
  };

/** null without a user id; else the user's quotas per year as stored, hidden ones included. */
export function selectQuotaYears(state: unknown, userId: string | undefined): QuotasOfUser | null | undefined {
  if (!userId) return null;
  return selectTimeLeavesSlice(state).quotas.get(userId);
}

export const selectCanManageTimeLeaveStatuses = (state: unknown): boolean => selectIsSubscriptionOwnerOrAdmin(state);
export const selectCalendarFeedUrl = (state: unknown): string | undefined => selectTimeLeavesSlice(state).calendarFeedUrl;
