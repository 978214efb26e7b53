// The goalsGroups slice: the budget groups by id, their backend calls, and the push events about them. Creating a
// group and moving a budget show at once and are rolled back when the backend refuses.
import { OrderedMap, Record as ImmutableRecord } from "immutable";
import { goalsServiceEndPoint, declareRequest } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { createStandardAction, type Action } from "../../model/actions";
import { parseGoalGroupResponse, parseGoalGroupsResponse, type GoalGroup } from "../model/goalParsers";

export interface GroupIdRequest {
  id: string;
}
export interface CreateGroupRequest {
  name: string;
}
export interface EditGroupRequest {
  id: string;
  name: string;
}
export interface AddGoalToGroupRequest {
  id: string;
  goalDefinitionId: string;
  /** The group the budget leaves, or null; the backend is not told, it takes the budget out of its former group. */
  originGroup: string | null;
}
export interface RemoveGoalFromGroupRequest {
  id: string;
  goalDefinitionId: string;
}

const nothingRead = () => ({});

export const goalsGroupsFetch = fetchFlowBuilder("goalsGroups")
  .add("getGroup", {
    apiDeclaration: declareRequest<GroupIdRequest>("GET", goalsServiceEndPoint, "/groups/:id", (p) => ({ id: p.id })),
    parser: parseGoalGroupResponse,
    dontPutOffline: true,
  })
  .add("getGroups", {
    apiDeclaration: declareRequest("GET", goalsServiceEndPoint, "/groups"),
    parser: parseGoalGroupsResponse,
    dontPutOffline: true,
  })
  .add("createGroup", {
    apiDeclaration: declareRequest<CreateGroupRequest>("POST", goalsServiceEndPoint, "/groups"),
    fetchBody: (_state, payload: CreateGroupRequest) => ({ name: payload.name }),
    parser: parseGoalGroupResponse,
    dontPutOffline: true,
  })
  .add("editGroup", {
    apiDeclaration: declareRequest<EditGroupRequest>("PATCH", goalsServiceEndPoint, "/groups/:id", (p) => ({ id: p.id })),
    fetchBody: (_state, payload: EditGroupRequest) => ({ name: payload.name }),
    parser: parseGoalGroupResponse,
    dontPutOffline: true,
  })
  .add("removeGroup", {
    apiDeclaration: declareRequest<GroupIdRequest>("DELETE", goalsServiceEndPoint, "/groups/:id", (p) => ({ id: p.id })),
    parser: nothingRead,
    dontPutOffline: true,
  })
  .add("addGoalToGroup", {
    apiDeclaration: declareRequest<AddGoalToGroupRequest>("POST", goalsServiceEndPoint, "/groups/:id/goal-definitions", (p) => ({ id: p.id })),
    fetchBody: (_state, payload: AddGoalToGroupRequest) => ({ goalDefinitionId: payload.goalDefinitionId }),
    parser: parseGoalGroupResponse,
    dontPutOffline: true,
  })
  .add("removeGoalFromGroup", {
    apiDeclaration: declareRequest<RemoveGoalFromGroupRequest>("DELETE", goalsServiceEndPoint, "/groups/:id/goal-definitions/:goalDefinitionId", (p) => ({
      id: p.id,
      goalDefinitionId: p.goalDefinitionId,
    })),
    parser: nothingRead,
    dontPutOffline: true,
  })
  .build();

export const backendGoalGroupCreated = createStandardAction("goalsGroups/EVENT/CREATED")<{ id: string; name: string }>();
export const backendGoalGroupUpdated = createStandardAction("goalsGroups/EVENT/UPDATED")<{ id: string; name: string }>();
export const backendGoalGroupGoalsUpdated = createStandardAction("goalsGroups/EVENT/GOALS-UPDATED")<{ id: string; name: string }>();
export const backendGoalGroupDeleted = createStandardAction("goalsGroups/EVENT/DELETED")<{ id: string; name: string }>();
export const goalsGroupsStateLoaded = createStandardAction("database/GOALS_GROUPS_STATE_LOADED")<unknown>();

export interface GoalsGroupsStateFields {
  groupsById: OrderedMap<string, GoalGroup>;
}
export const GoalsGroupsState = ImmutableRecord<GoalsGroupsStateFields>({ groupsById: OrderedMap<string, GoalGroup>() }, "GoalsGroupsState");
export type GoalsGroupsSlice = ReturnType<typeof GoalsGroupsState>;
export const initialGoalsGroupsState: GoalsGroupsSlice = GoalsGroupsState();

export const TEMPORARY_GROUP_PREFIX = "~temp:";

/** The id a group carries while its creation is under way: the prefix and the Base64 text of its name's UTF-8. */
export function temporaryGroupId(name: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(name)) binary += String.fromCharCode(byte);
  return `${TEMPORARY_GROUP_PREFIX}${btoa(binary)}`;
}

export const isTemporaryGroupId = (id: string): boolean => id.startsWith(TEMPORARY_GROUP_PREFIX);

const emptyGroup = (id: string, name: string): GoalGroup => ({ id, name, definitions: [], canEdit: true });

type Groups = OrderedMap<string, GoalGroup>;

function updateDefinitions(groups: Groups, id: string, change: (definitions: string[]) => string[]): Groups {
  const group = groups.get(id);
  return group ? groups.set(id, { ...group, definitions: change(group.definitions) }) : groups;
}
const without = (definitionId: string) => (definitions: string[]) => definitions.filter((id) => id !== definitionId);
const appended = (definitionId: string) => (definitions: string[]) => [...definitions.filter((id) => id !== definitionId), definitionId];

function groupsOf(payload: unknown): Groups {
  const raw = payload !== null && typeof payload === "object" ? (payload as { get?: (key: string) => unknown; groupsById?: unknown }) : undefined;
  const value = typeof raw?.get === "function" ? raw.get("groupsById") : raw?.groupsById;
  if (OrderedMap.isOrderedMap(value)) return value as Groups;
  if (value !== null && typeof value === "object" && typeof (value as { entries?: unknown }).entries === "function") {
    return OrderedMap(value as Iterable<[string, GoalGroup]>);
  }
  return value !== null && typeof value === "object" ? OrderedMap(Object.entries(value as Record<string, GoalGroup>)) : OrderedMap();
}

const { getGroup, getGroups, createGroup, editGroup, removeGroup, addGoalToGroup, removeGoalFromGroup } = goalsGroupsFetch;
const typeOf = (creator: { triggerAction: string }, outcome: "PERFORM" | "SUCCESS" | "FAILED") => creator.triggerAction.replace(/_PERFORM$/, `_${outcome}`);

const GET_GROUP_SUCCESS = typeOf(getGroup, "SUCCESS");
const GET_GROUPS_SUCCESS = typeOf(getGroups, "SUCCESS");
const CREATE_GROUP_PERFORM = typeOf(createGroup, "PERFORM");
const CREATE_GROUP_SUCCESS = typeOf(createGroup, "SUCCESS");
const CREATE_GROUP_FAILED = typeOf(createGroup, "FAILED");
const EDIT_GROUP_SUCCESS = typeOf(editGroup, "SUCCESS");
const REMOVE_GROUP_SUCCESS = typeOf(removeGroup, "SUCCESS");
const ADD_GOAL_PERFORM = typeOf(addGoalToGroup, "PERFORM");
const ADD_GOAL_FAILED = typeOf(addGoalToGroup, "FAILED");
const REMOVE_GOAL_PERFORM = typeOf(removeGoalFromGroup, "PERFORM");
const REMOVE_GOAL_FAILED = typeOf(removeGoalFromGroup, "FAILED");

interface Outcome<P, R = unknown> {
  perform: P;
  response: R;
}

export function goalsGroupsReducer(slice: GoalsGroupsSlice = initialGoalsGroupsState, action: Action): GoalsGroupsSlice {
  const groups = slice.groupsById;
  const set = (next: Groups) => (next === groups ? slice : slice.set("groupsById", next));
  switch (action.type) {
    case goalsGroupsStateLoaded.type:
      return action.payload === undefined ? slice : GoalsGroupsState({ groupsById: groupsOf(action.payload) });
    case GET_GROUPS_SUCCESS: {
      const { response } = action.payload as Outcome<unknown, GoalGroup[]>;
      return set(OrderedMap(response.map((group) => [group.id, group] as [string, GoalGroup])));
    }
    case GET_GROUP_SUCCESS:
    case EDIT_GROUP_SUCCESS: {
      const { response } = action.payload as Outcome<unknown, GoalGroup>;
      return set(groups.set(response.id, response));
    }
    case CREATE_GROUP_PERFORM: {
      const { name } = action.payload as CreateGroupRequest;
      const id = temporaryGroupId(name);
      return set(groups.set(id, emptyGroup(id, name)));
    }
    case CREATE_GROUP_FAILED:
      return set(groups.delete(temporaryGroupId((action.payload as Outcome<CreateGroupRequest>).perform.name)));
    case CREATE_GROUP_SUCCESS: {
      const { perform, response } = action.payload as Outcome<CreateGroupRequest, GoalGroup>;
      // The temporary group goes by the requested name: a service that normalises names answers with another one.
      return set(groups.delete(temporaryGroupId(perform.name)).delete(temporaryGroupId(response.name)).set(response.id, response));
    }
    case REMOVE_GROUP_SUCCESS:
      return set(groups.delete((action.payload as Outcome<GroupIdRequest>).perform.id));
    case ADD_GOAL_PERFORM: {
      const { id, goalDefinitionId, originGroup } = action.payload as AddGoalToGroupRequest;
      if (!groups.has(id) || originGroup === id) return slice;
      let next = groups;
      if (originGroup) next = updateDefinitions(next, originGroup, without(goalDefinitionId));
      return set(updateDefinitions(next, id, appended(goalDefinitionId)));
    }
    case ADD_GOAL_FAILED: {
      const { id, goalDefinitionId, originGroup } = (action.payload as Outcome<AddGoalToGroupRequest>).perform;
      if (!groups.has(id)) return slice;
      let next = updateDefinitions(groups, id, without(goalDefinitionId));
      if (originGroup) next = updateDefinitions(next, originGroup, appended(goalDefinitionId));
      return set(next);
    }
    case REMOVE_GOAL_PERFORM: {
      const { id, goalDefinitionId } = action.payload as RemoveGoalFromGroupRequest;
      return set(updateDefinitions(groups, id, without(goalDefinitionId)));
    }
    case REMOVE_GOAL_FAILED: {
      const { id, goalDefinitionId } = (action.payload as Outcome<RemoveGoalFromGroupRequest>).perform;
      return set(updateDefinitions(groups, id, appended(goalDefinitionId)));
    }
    case backendGoalGroupCreated.type: {
      const { id, name } = action.payload as { id: string; name: string };
      return set(groups.set(id, emptyGroup(id, name)));
    }
    case backendGoalGroupUpdated.type: {
      const { id, name } = action.payload as { id: string; name: string };
      return set(groups.set(id, { ...(groups.get(id) ?? emptyGroup(id, name)), id, name }));
    }
    case backendGoalGroupDeleted.type:
      return set(groups.delete((action.payload as { id: string }).id));
    default:
      return slice;
  }
}
