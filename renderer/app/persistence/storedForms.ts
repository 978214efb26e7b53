// The stored forms of the persistence domains that have no form of their own elsewhere: maps as lists of pairs, sets
// as lists, instants as text. Each parser keeps only the listed fields; a field of the wrong type fails the record.
import { List, Map as ImmutableMap, OrderedMap, OrderedSet, Set as ImmutableSet, isImmutable } from "immutable";
import { diem } from "../../../common/diem";
import { Activity, type ActivityFields } from "../../../common/records/activity";
import {
  arrayParser,
  boolParser,
  isParseError,
  makeParseError,
  nullableParser,
  numberParser,
  objectParser,
  optionalParser,
  recordParser,
  stringParser,
  tupleParser,
  type Parser,
} from "../../../common/parse";
import { markReadInPart } from "../../sync/db/strategies";
import { DevicesRecord, initialDevicesState, type DevicesState } from "../../devices/deviceState";
import { DeviceSideAssignmentRecord } from "../../devices/sideAssignment";
import { initialActivityMigrationState } from "../../workspace/activities/activitiesReducer";
import { getEntry } from "../../model/collections";
import { makeInitialAnalyticsState } from "../../insights/state/analyticsState";
import { parseStoredDeviceSide } from "../../tracking/trackingState";
import { initialGoalsState } from "../../budgets/state/goalsReducer";
import { GoalsGroupsState } from "../../budgets/state/goalsGroups";
import type { GoalGroup } from "../../budgets/model/goalParsers";

// ---------------------------------------------------------------------------------------------------------------
// Conventions

export type Pairs<K, V> = [K, V][];

/** A map (immutable, native or a plain record) as the list of its pairs, in its order. */
export function toPairs<K, V>(map: unknown, convert: (value: V) => unknown = (value) => value): Pairs<K, unknown> {
  if (map === null || map === undefined) return [];
  if (isImmutable(map) || map instanceof Map) {
    const pairs: Pairs<K, unknown> = [];
    (map as { forEach(f: (v: V, k: K) => void): void }).forEach((value, key) => {
      pairs.push([key, convert(value)]);
    });
    return pairs;
  }
  if (typeof map === "object") return Object.entries(map as Record<string, V>).map(([k, v]) => [k as unknown as K, convert(v)]);
  return [];
}

/** A set or list as a plain list. */
export function toList<T>(collection: unknown): T[] {
  if (collection === null || collection === undefined) return [];
  if (isImmutable(collection) || collection instanceof Set || Array.isArray(collection)) return [...(collection as Iterable<T>)];
  return [];
}

export const pairsParser = <K, V>(key: Parser<K>, value: Parser<V>): Parser<Pairs<K, V>> =>
  arrayParser(tupleParser(key, value)) as unknown as Parser<Pairs<K, V>>;

const fieldOf = (slice: unknown, key: string) => getEntry<string, unknown>(slice, key);

/** Errors of a part carry the part's name. */
function named<T>(name: string, parser: Parser<T>): Parser<T> {
  return (value) => {
    const result = parser(value);
    return isParseError(result) ? makeParseError({ message: `${name}: ${result.parseError}` }) : result;
  };
}

/** The side of a tracker: "base" or 1 to 8. */
const sideParser: Parser<number | "base"> = (value) => {
  const side = parseStoredDeviceSide(value);
  if (isParseError(side)) return side;
  if (side === undefined) return makeParseError({ message: "expected a device side" });
  return side as number | "base";
};

// ---------------------------------------------------------------------------------------------------------------
// "activities"

const integrationParser: Parser<ActivityFields["integration"]> = (value) =>
  value === "kub" || value === "jira" || value === "toggl" || value === "harvest"
    ? value
    : makeParseError({ message: `invalid integration: ${JSON.stringify(value)}` });

const storedActivityParser = objectParser({
  id: numberParser,
  name: stringParser,
  color: stringParser,
  integration: integrationParser,
  spaceId: stringParser,
  billing: optionalParser(objectParser({ enabledByDefault: boolParser, hourlyRate: optionalParser(nullableParser(numberParser), null) }), undefined),
  excludedFromWorkHours: optionalParser(boolParser, false),
});

const activityPairs = pairsParser(numberParser, storedActivityParser);

const storedActivitiesParser = objectParser({
  activities: activityPairs,
  inactiveActivities: activityPairs,
  archivedActivities: activityPairs,
  aggregateActivities: objectParser({
    perSpace: pairsParser(stringParser, arrayParser(stringParser)),
    ordered: pairsParser(stringParser, arrayParser(numberParser)),
  }),
  deviceSideAssignment: objectParser({
    activityToDeviceSide: pairsParser(numberParser, sideParser),
    deviceSideToActivity: pairsParser(sideParser, numberParser),
  }),
  order: optionalParser(nullableParser(pairsParser(stringParser, arrayParser(numberParser))), null),
});
type StoredActivities = Exclude<ReturnType<typeof storedActivitiesParser>, { parseError: string }>;

const activityRecord = (activity: unknown) => {
  const a = activity as ActivityFields;
  const record: Record<string, unknown> = { id: a.id, name: a.name, color: a.color, integration: a.integration, spaceId: a.spaceId };
  if (a.billing) record.billing = { enabledByDefault: a.billing.enabledByDefault, hourlyRate: a.billing.hourlyRate ?? null };
  if (a.excludedFromWorkHours !== undefined) record.excludedFromWorkHours = a.excludedFromWorkHours;
  return record;
};

export function fromActivitiesState(slice: unknown) {
  const assignment = fieldOf(slice, "deviceSideAssignment");
  const order = fieldOf(slice, "order");
  return {
    activities: toPairs(fieldOf(slice, "activities"), activityRecord),
    inactiveActivities: toPairs(fieldOf(slice, "inactiveActivities"), activityRecord),
    archivedActivities: toPairs(fieldOf(slice, "archivedActivities"), activityRecord),
    aggregateActivities: {
      perSpace: toPairs(fieldOf(fieldOf(slice, "aggregateActivities"), "perSpace"), toList),
      ordered: toPairs(fieldOf(fieldOf(slice, "aggregateActivities"), "ordered"), toList),
    },
    deviceSideAssignment: {
      activityToDeviceSide: toPairs(fieldOf(assignment, "activityToDeviceSide")),
      deviceSideToActivity: toPairs(fieldOf(assignment, "deviceSideToActivity")),
    },
    order: order === null || order === undefined ? null : toPairs(order, toList),
    // The move of an activity never outlives the window.
    migration: initialActivityMigrationState,
  };
}

const activityMap = (pairs: Pairs<number, ActivityFields>) =>
  OrderedMap<number, Activity>(pairs.map(([id, fields]) => [id, new Activity(fields as never)] as const));

export function toActivitiesState(stored: StoredActivities): ImmutableMap<string, unknown> {
  return ImmutableMap<string, unknown>({
    activities: activityMap(stored.activities as never),
    inactiveActivities: activityMap(stored.inactiveActivities as never),
    archivedActivities: activityMap(stored.archivedActivities as never),
    aggregateActivities: ImmutableMap({
      perSpace: ImmutableMap(stored.aggregateActivities.perSpace.map(([id, list]) => [id, ImmutableSet(list)] as const)),
      ordered: ImmutableMap(stored.aggregateActivities.ordered.map(([id, list]) => [id, ImmutableSet(list)] as const)),
    }),
    order: stored.order === null || stored.order === undefined ? null : ImmutableMap(stored.order.map(([id, list]) => [id, List(list)] as const)),
    migration: initialActivityMigrationState,
    deviceSideAssignment: DeviceSideAssignmentRecord({
      activityToDeviceSide: ImmutableMap(stored.deviceSideAssignment.activityToDeviceSide) as never,
      deviceSideToActivity: ImmutableMap(stored.deviceSideAssignment.deviceSideToActivity) as never,
      actionInProgress: false,
      loaded: true,
      pendingActions: List(),
    }),
  });
}

export const parseStoredActivities = named("activities", storedActivitiesParser);

// ---------------------------------------------------------------------------------------------------------------
// "devices"

const storedDevicesParser = objectParser({
  knowns: arrayParser(stringParser),
  names: pairsParser(stringParser, nullableParser(stringParser)),
  devices: arrayParser(stringParser),
});

export const fromDevicesState = (slice: DevicesState) => ({
  knowns: toList<string>(slice.knowns),
  names: toPairs(slice.names),
  devices: toList<string>(slice.devices),
});
export const parseStoredDevices = named("devices", storedDevicesParser);
export const toDevicesState = (stored: Exclude<ReturnType<typeof storedDevicesParser>, { parseError: string }>): DevicesState =>
  initialDevicesState.merge({
    knowns: ImmutableSet(stored.knowns),
    names: ImmutableMap(stored.names.map(([serial, name]) => [serial, name ?? null] as const)),
    devices: ImmutableSet(stored.devices),
  }) as DevicesState;
export const isDevicesState = (value: unknown): value is DevicesState => value instanceof DevicesRecord;

// ---------------------------------------------------------------------------------------------------------------
// "tags"

const scopeParser: Parser<string> = (value) =>
  value === "kub" || value === "jira" || value === "toggl" || value === "harvest" ? value : makeParseError({ message: `invalid scope: ${JSON.stringify(value)}` });
const tagShape = { id: numberParser, scope: scopeParser, label: stringParser, spaceId: stringParser };
const storedTagsParser = objectParser({
  tags: pairsParser(numberParser, objectParser(tagShape)),
  notCreatedIntegrationTags: arrayParser(objectParser({ ...tagShape, key: stringParser })),
});
const tagRecord = (tag: unknown) => ({
  id: fieldOf(tag, "id"),
  scope: fieldOf(tag, "scope"),
  label: fieldOf(tag, "label"),
  spaceId: fieldOf(tag, "spaceId"),
});
export const fromTagsState = (slice: unknown) => ({
  tags: toPairs(fieldOf(slice, "tags"), tagRecord),
  notCreatedIntegrationTags: toList(fieldOf(slice, "notCreatedIntegrationTags")).map((tag) => ({ ...tagRecord(tag), key: fieldOf(tag, "key") })),
});
export const parseStoredTags = named("tags", storedTagsParser);
export const toTagsState = (stored: Exclude<ReturnType<typeof storedTagsParser>, { parseError: string }>) =>
  ImmutableMap<string, unknown>({ tags: ImmutableMap(stored.tags), notCreatedIntegrationTags: List(stored.notCreatedIntegrationTags) });

// ---------------------------------------------------------------------------------------------------------------
// "activityUsage"

export interface ActivityUsageState {
  lastUsedActivity?: number;
}
const storedActivityUsageParser = objectParser({ lastUsedActivity: optionalParser(numberParser, undefined) });
export const fromActivityUsageState = (slice: ActivityUsageState) =>
  slice.lastUsedActivity === undefined ? {} : { lastUsedActivity: slice.lastUsedActivity };
export const parseStoredActivityUsage = named("activityUsage", storedActivityUsageParser);
export const toActivityUsageState = (stored: { lastUsedActivity?: number }): ActivityUsageState =>
  stored.lastUsedActivity === undefined ? {} : { lastUsedActivity: stored.lastUsedActivity };

// ---------------------------------------------------------------------------------------------------------------
// "analytics"

export const NOTES_HISTORY_LIMIT = 10;
export const fromAnalyticsState = (slice: unknown) => ({
  notesHistory: toList<string>(fieldOf(slice, "notesHistory")).slice(0, NOTES_HISTORY_LIMIT),
});
export const parseStoredAnalytics = named("analytics", objectParser({ notesHistory: arrayParser(stringParser) }));
/** The slice's initial state carrying the stored history: filters applied before the load are dropped. */
export const toAnalyticsState = (stored: { notesHistory: string[] }) => makeInitialAnalyticsState(undefined, OrderedSet(stored.notesHistory));

// ---------------------------------------------------------------------------------------------------------------
// "contextTracking": the encrypted record of the empty object, whose load is only a signal.

export const fromContextTrackingState = () => ({});
export const parseStoredContextTracking: Parser<Record<string, never>> = (value) =>
  value !== null && typeof value === "object" ? {} : makeParseError({ message: "contextTracking: expected object" });
export const toContextTrackingState = () => ({});

// ---------------------------------------------------------------------------------------------------------------
// "goals" and "goalsGroups"

// Only the fired alerts per period outlive a restart: the budgets come again from the backend.
export const fromGoalsState = (slice: unknown) => ({ triggeredAlerts: toPairs(fieldOf(slice, "triggeredAlerts"), toList) });
export const parseStoredGoalsState = named("goals", objectParser({ triggeredAlerts: pairsParser(stringParser, arrayParser(stringParser)) }));
/** The whole initial goals slice, carrying the stored fired alerts. */
export const toGoalsState = (stored: { triggeredAlerts: Pairs<string, string[]> }) =>
  initialGoalsState.set("triggeredAlerts", ImmutableMap(stored.triggeredAlerts.map(([id, alerts]) => [id, ImmutableSet(alerts)] as const)));

const goalsGroupParser = objectParser({ id: stringParser, name: stringParser, definitions: arrayParser(stringParser), canEdit: boolParser });
export const fromGoalsGroupsState = (slice: unknown) => {
  const groups: Record<string, unknown> = {};
  for (const [id, group] of toPairs<string, unknown>(fieldOf(slice, "groupsById"))) {
    groups[String(id)] = {
      id: fieldOf(group, "id"),
      name: fieldOf(group, "name"),
      definitions: toList(fieldOf(group, "definitions")),
      canEdit: fieldOf(group, "canEdit"),
    };
  }
  return { groupsById: groups };
};
export const parseStoredGoalsGroupsState = named("goalsGroups", objectParser({ groupsById: recordParser(stringParser, goalsGroupParser) as Parser<Record<string, unknown>> }));
export const toGoalsGroupsState = (stored: { groupsById: Record<string, unknown> }) =>
  GoalsGroupsState({ groupsById: OrderedMap(Object.entries(stored.groupsById) as [string, GoalGroup][]) });

// ---------------------------------------------------------------------------------------------------------------
// "spaces"

const roleParser: Parser<string> = (value) =>
  value === "Owner" || value === "Admin" || value === "Member" ? value : makeParseError({ message: `invalid role: ${JSON.stringify(value)}` });
const statusParser: Parser<string> = (value) =>
  value === "ACTIVE" || value === "INACTIVE" ? value : makeParseError({ message: `invalid status: ${JSON.stringify(value)}` });
const storedFolderParser = objectParser({
  id: stringParser,
  name: stringParser,
  icon: stringParser,
  archived: optionalParser(boolParser, false),
  archivedDate: optionalParser(stringParser, undefined),
  canBeDeleted: boolParser,
  canBeCopied: boolParser,
  personal: boolParser,
  role: roleParser,
  status: statusParser,
  billing: optionalParser(
    objectParser({
      enabled: boolParser,
      rule: optionalParser(stringParser, undefined),
      hourlyRate: optionalParser(objectParser({ enabled: boolParser, currency: optionalParser(stringParser, undefined) }), undefined),
    }),
    undefined,
  ),
});
const storedMemberParser = objectParser({
  externalId: stringParser,
  email: stringParser,
  firstName: stringParser,
  lastName: stringParser,
  joinDate: stringParser,
  role: roleParser,
  status: statusParser,
  timezone: optionalParser(stringParser, undefined),
  billing: optionalParser(objectParser({ hourlyRate: optionalParser(nullableParser(numberParser), null), enabledByDefault: boolParser }), undefined),
});
const storedPendingParser = objectParser({ email: stringParser, invitationDate: stringParser, inviter: stringParser, lastNotificationDate: stringParser, role: stringParser });
const storedRetiredParser = objectParser({ externalId: stringParser, firstName: stringParser, lastName: stringParser });

/** Counts what a read of the folders' record had to leave out. */
interface LeftOut {
  count: number;
}

/** A list whose elements that no longer parse are left out (and counted), so one damaged record keeps the others. */
function keptList<T>(item: Parser<T>, leftOut: LeftOut): Parser<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return makeParseError({ message: `expected array, got ${JSON.stringify(value)}` });
    const kept: T[] = [];
    for (const element of value) {
      const parsed = item(element);
      if (isParseError(parsed)) leftOut.count += 1;
      else kept.push(parsed);
    }
    return kept;
  };
}

/** Pairs of a folder id and its list, each pair and each element of a list read on its own. */
const keptPairsOfLists = <T>(item: Parser<T>, leftOut: LeftOut) => keptList(tupleParser(stringParser, keptList(item, leftOut)), leftOut) as unknown as Parser<Pairs<string, T[]>>;

const storedSpacesParser = (leftOut: LeftOut) =>
  objectParser({
    data: keptList(tupleParser(stringParser, storedFolderParser), leftOut) as unknown as Parser<Pairs<string, ReturnType<typeof storedFolderParser>>>,
    members: optionalParser(keptPairsOfLists(storedMemberParser, leftOut), []),
    currencies: optionalParser(objectParser({ data: arrayParser(stringParser), default: optionalParser(nullableParser(stringParser), null) }), { data: [], default: null }),
    pendingMembers: optionalParser(keptPairsOfLists(storedPendingParser, leftOut), []),
    retiredMembers: optionalParser(keptPairsOfLists(storedRetiredParser, leftOut), []),
    order: optionalParser(nullableParser(arrayParser(stringParser)), null),
  });
type StoredSpaces = Exclude<ReturnType<ReturnType<typeof storedSpacesParser>>, { parseError: string }> & { readInPart: boolean };

const folderRecord = (folder: unknown) => {
  const f = folder as Record<string, unknown>;
  const archivedDate = f.archivedDate;
  return { ...f, archivedDate: diem.isTime(archivedDate) ? archivedDate.toLocalISO() : undefined };
};

export const fromSpacesState = (slice: unknown) => ({
  data: toPairs(fieldOf(slice, "data"), folderRecord),
  members: toPairs(fieldOf(slice, "members"), toList),
  currencies: { data: toList<string>(getEntry(fieldOf(slice, "currencies"), "data")), default: getEntry(fieldOf(slice, "currencies"), "default") ?? null },
  pendingMembers: toPairs(fieldOf(slice, "pendingMembers"), toList),
  retiredMembers: toPairs(fieldOf(slice, "retiredMembers"), toList),
  order: fieldOf(slice, "order") ? toList<string>(fieldOf(slice, "order")) : null,
});
/** The folders' record; a folder, member or invitation that no longer parses is left out and the others are kept. */
export const parseStoredSpaces: Parser<StoredSpaces> = named("spaces", (value) => {
  const leftOut: LeftOut = { count: 0 };
  const parsed = storedSpacesParser(leftOut)(value);
  return isParseError(parsed) ? parsed : { ...parsed, readInPart: leftOut.count > 0 };
});

export function toSpacesState<S extends { merge(values: Record<string, unknown>): S }>(initial: S) {
  return (stored: StoredSpaces): S => {
    const guessed = diem.guessTimezone();
    const slice = initial.merge({
      data: OrderedMap(
        stored.data.map(([id, folder]) => {
          const { archivedDate, ...rest } = folder as Record<string, unknown>;
          const value = typeof archivedDate === "string" ? { ...rest, archivedDate: diem.fromLocalISO(archivedDate) } : rest;
          return [id, value] as const;
        }),
      ),
      members: ImmutableMap(stored.members.map(([id, list]) => [id, List(list.map((m) => ({ ...m, timezone: m.timezone ?? guessed })))] as const)),
      currencies: { data: List(stored.currencies.data), default: stored.currencies.default ?? null },
      pendingMembers: ImmutableMap(stored.pendingMembers.map(([id, list]) => [id, List(list)] as const)),
      retiredMembers: ImmutableMap(stored.retiredMembers.map(([id, list]) => [id, List(list)] as const)),
      order: stored.order ? List(stored.order) : null,
      loaded: true,
    });
    // What was left out is gone for good: the record is written again from what could be read.
    return stored.readInPart ? markReadInPart(slice as S & object) : slice;
  };
}
