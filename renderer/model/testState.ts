import { List, Map as IMap, OrderedMap, Set as ISet } from "immutable";
import { Activity, type ActivityFields } from "../../common/records/activity";
import { ANALYTICS_SLICE, WORKSPACE_SLICE } from "./state";
import { SpacesState, type SpaceData, type SpaceMemberData } from "../../common/records/spaces";

// Builders of application states for the selector tests.

export function space(id: string, fields: Partial<SpaceData> = {}): SpaceData {
  return {
    id,
    name: `Folder ${id}`,
    icon: "e80b",
    personal: false,
    archived: false,
    canBeDeleted: true,
    canBeCopied: true,
    role: "Admin",
    status: "ACTIVE",
    ...fields,
  };
}

export function member(externalId: string, fields: Partial<SpaceMemberData> = {}): SpaceMemberData {
  return {
    externalId,
    email: `${externalId}@example.test`,
    firstName: externalId,
    lastName: "",
    joinDate: "",
    role: "Member",
    status: "ACTIVE",
    timezone: "UTC",
    ...fields,
  };
}

export function activity(id: number, spaceId: string, fields: Partial<ActivityFields> = {}): Activity {
  return new Activity({ id, name: `Activity ${id}`, color: "#fff", integration: "kub", spaceId, ...fields });
}

export interface StateInput {
  userId?: string;
  spaces?: SpaceData[];
  members?: Record<string, SpaceMemberData[]>;
  pending?: Record<string, { email: string; role: "Admin" | "Member"; inviter: string; invitationDate: string }[]>;
  retired?: Record<string, { externalId: string; firstName: string; lastName: string }[]>;
  order?: string[] | null;
  currencies?: { default: string; data: string[] };
  active?: Activity[];
  inactive?: Activity[];
  archived?: Activity[];
  activityOrder?: Record<string, number[]>;
  workspace?: { assigned?: { email: string }[]; invited?: { email: string }[]; folders?: string[] };
  analytics?: unknown;
  weeklyView?: Record<string, unknown>;
}

const byId = (activities: Activity[] = []) => OrderedMap(activities.map((a) => [a.id, a] as [number, Activity]));

/** A state whose activity aggregate is derived from the active and inactive activities, as the store keeps it. */
export function makeState(input: StateInput = {}) {
  const all = [...(input.active ?? []), ...(input.inactive ?? [])];
  let perSpace = IMap<string, ISet<string>>();
  let ordered = IMap<string, ISet<number>>();
  for (const a of all) {
    perSpace = perSpace.update(a.spaceId, ISet<string>(), (set) => set.add(a.integration));
    ordered = ordered.update(`${a.spaceId}-${a.integration}`, ISet<number>(), (set) => set.add(a.id));
  }
  return {
    weeklyViewUserProfile: { userId: input.userId ?? "me" },
    weeklyViewSpaces: SpacesState({
      loaded: true,
      currencies: input.currencies ? { default: input.currencies.default, data: List(input.currencies.data) } : { default: "EUR", data: List() },
      data: OrderedMap((input.spaces ?? []).map((s) => [s.id, s] as [string, SpaceData])),
      members: IMap(Object.entries(input.members ?? {}).map(([k, v]) => [k, List(v)])),
      pendingMembers: IMap(Object.entries(input.pending ?? {}).map(([k, v]) => [k, List(v)])),
      retiredMembers: IMap(Object.entries(input.retired ?? {}).map(([k, v]) => [k, List(v)])),
      order: input.order ? List(input.order) : null,
    }),
    weeklyViewActivities: {
      activities: byId(input.active),
      inactiveActivities: byId(input.inactive),
      archivedActivities: byId(input.archived),
      aggregateActivities: IMap({ perSpace, ordered }),
      order: input.activityOrder ? IMap(Object.entries(input.activityOrder).map(([k, v]) => [k, List(v)])) : null,
      migration: { activity: null, loading: false, modalOpen: false },
    },
    [WORKSPACE_SLICE]: { assigned: [], invited: [], folders: [], ...input.workspace },
    [ANALYTICS_SLICE]: input.analytics ?? {},
    appSettings: { weeklyView: { zoomLevel: 15, sidebarWidth: 280, loaded: true, expandedSpacesMap: IMap(), ...input.weeklyView } },
  };
}
