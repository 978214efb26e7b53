// The folder store `weeklyViewSpaces`: the folders, each folder's members, pending invitations and retired members,
// the currencies and the user's folder order. Every action not named here leaves the slice as it is.
import { List, OrderedMap } from "immutable";
import {
  isPendingInvite,
  spacesInitialState,
  STATUS_TYPE_ACTIVE,
  type PendingInvite,
  type SpaceBilling,
  type SpaceData,
  type SpaceMemberData,
  type SpaceMembersResponse,
} from "../../../common/records/spaces";
import { ROLE_TYPE_MEMBER } from "../../../common/records/roles";
import { SETTINGS_FETCHED, SETTINGS_PATCHED, SETTINGS_SYNC_CHANGED } from "../../frame/appSettings/actions";
import { LOGOUT_FAILURE, LOGOUT_SUCCESS } from "../../frame/rootReducer";
import { settingsPatch } from "../../api/settingsActions";
import type { Action } from "../../model/actions";
import {
  backendFolderArchived,
  backendFolderUnarchived,
  backendFolderUpdated,
  folderArchiveTypes,
  folderUnarchiveTypes,
  spaceAdd,
  spaceCurrenciesFetch,
  spaceDelete,
  spaceEdit,
  spaceFetch,
  spaceFetchMembers,
  spaceInvite,
  spaceSetPrivateSpaceMember,
  spacesStateLoaded,
} from "./spaceCalls";

export type SpacesState = typeof spacesInitialState;

const payloadOf = (action: Action) => (action.payload ?? {}) as { response?: any; perform?: any } & Record<string, any>;

/** Merges the given fields into a known folder; an unknown folder is left alone. */
function updateFolder(slice: SpacesState, id: unknown, fields: Partial<SpaceData>): SpacesState {
  if (typeof id !== "string" || !slice.data.has(id)) return slice;
  return slice.set("data", slice.data.update(id, (folder) => ({ ...folder!, ...fields })));
}

/** The folder of an answer without role and status, with the stored ones kept. */
function withKeptRoleAndStatus(stored: SpaceData | undefined, response: Omit<SpaceData, "role" | "status">): SpaceData {
  return { ...response, role: stored?.role ?? ROLE_TYPE_MEMBER, status: stored?.status ?? STATUS_TYPE_ACTIVE } as SpaceData;
}

function mergeBilling(stored: SpaceBilling | undefined, pushed: SpaceBilling): SpaceBilling {
  const merged: SpaceBilling = { ...stored, ...pushed };
  if (stored?.hourlyRate || pushed.hourlyRate) merged.hourlyRate = { ...stored?.hourlyRate, ...pushed.hourlyRate } as SpaceBilling["hourlyRate"];
  return merged;
}

const itemOrderFolders = (action: Action): readonly string[] | null | undefined =>
  (payloadOf(action).response as { itemOrder?: { folders?: readonly string[] | null } | null } | undefined)?.itemOrder?.folders;

function withoutFolder(slice: SpacesState, id: unknown): SpacesState {
  if (typeof id !== "string") return slice;
  return slice.merge({
    data: slice.data.delete(id),
    members: slice.members.delete(id),
    retiredMembers: slice.retiredMembers.delete(id),
    pendingMembers: slice.pendingMembers.delete(id),
  });
}

export function weeklyViewSpaces(slice: SpacesState = spacesInitialState, action: Action): SpacesState {
  if (!action || typeof action.type !== "string") return slice;
  const { response, perform } = payloadOf(action);
  switch (action.type) {
    case LOGOUT_SUCCESS:
    case LOGOUT_FAILURE:
      return spacesInitialState;
    case spacesStateLoaded.type:
      return action.payload instanceof Object && "data" in (action.payload as object) ? (action.payload as SpacesState) : slice;
    case spaceAdd.success.type: {
      if (!response || typeof response.id !== "string") return slice;
      const { members, ...folder } = response as SpaceData & { members?: SpaceMemberData[] };
      return slice.merge({ data: slice.data.set(folder.id, folder), members: slice.members.set(folder.id, List(members ?? [])) });
    }
    case spaceEdit.success.type: {
      const id = perform?.id;
      if (typeof id !== "string" || !response) return slice;
      // The answer is the folder as it now is: no billing in it means none.
      return slice.set("data", slice.data.set(id, withKeptRoleAndStatus(slice.data.get(id), response)));
    }
    case backendFolderUpdated.type:
    case backendFolderArchived.type:
    case backendFolderUnarchived.type: {
      if (!response || typeof response.id !== "string") return slice;
      const stored = slice.data.get(response.id);
      const next = withKeptRoleAndStatus(stored, response);
      // A pushed change may carry only part of the billing: the rest keeps its stored value.
      if (response.billing) next.billing = mergeBilling(stored?.billing, response.billing);
      else if (stored?.billing) next.billing = stored.billing;
      else delete next.billing;
      return slice.set("data", slice.data.set(response.id, next));
    }
    case spaceFetch.success.type: {
      const folders = Array.isArray(response) ? (response as SpaceData[]) : [];
      return slice.merge({ loaded: true, data: OrderedMap(folders.map((folder) => [folder.id, folder] as const)) });
    }
    case spaceSetPrivateSpaceMember.type: {
      const { spaceId, member } = payloadOf(action);
      return typeof spaceId === "string" ? slice.set("members", slice.members.set(spaceId, List([member as SpaceMemberData]))) : slice;
    }
    case spaceFetchMembers.success.type: {
      const id = perform;
      const answer = response as SpaceMembersResponse | undefined;
      if (typeof id !== "string" || !answer) return slice;
      return slice.merge({
        members: slice.members.set(id, List(answer.members)),
        retiredMembers: slice.retiredMembers.set(id, List(answer.retiredMembers)),
        pendingMembers: slice.pendingMembers.set(id, List(answer.pendingInvites)),
      });
    }
    case spaceDelete.success.type:
      return withoutFolder(slice, perform?.spaceId);
    case SETTINGS_SYNC_CHANGED: {
      const folders = itemOrderFolders(action);
      return folders ? slice.set("order", List(folders)) : slice;
    }
    case settingsPatch.request.type: {
      const request = action.payload as { key?: string; data?: { folders?: unknown } } | undefined;
      return request?.key === "itemOrder" && Array.isArray(request.data?.folders) ? slice.set("order", List(request.data!.folders as string[])) : slice;
    }
    case SETTINGS_PATCHED:
    case SETTINGS_FETCHED: {
      const folders = itemOrderFolders(action);
      return slice.set("order", Array.isArray(folders) ? List(folders) : null);
    }
    case spaceCurrenciesFetch.success.type:
      return response ? slice.set("currencies", { default: response.default, data: List(response.currencies as string[]) }) : slice;
    case spaceInvite.success.type: {
      const id = perform?.spaceId;
      if (typeof id !== "string" || !response) return slice;
      const added = ((response.success ?? []) as PendingInvite[]).filter(isPendingInvite);
      const seen = new Set<string>();
      const merged = (slice.pendingMembers.get(id) ?? List<PendingInvite>()).concat(added).filter((invite) => {
        if (seen.has(invite.email)) return false;
        seen.add(invite.email);
        return true;
      });
      return slice.set("pendingMembers", slice.pendingMembers.set(id, merged));
    }
    case folderArchiveTypes.request:
      return updateFolder(slice, payloadOf(action).folderId, { archived: true });
    case folderArchiveTypes.failure:
      return updateFolder(slice, perform?.folderId, { archived: false });
    case folderUnarchiveTypes.request:
      return updateFolder(slice, payloadOf(action).folderId, { archived: false });
    case folderUnarchiveTypes.failure:
      return updateFolder(slice, perform?.folderId, { archived: true });
    case folderArchiveTypes.success:
    case folderUnarchiveTypes.success: {
      if (!response) return slice;
      const { members: _members, ...fields } = response as SpaceData & { members?: unknown };
      return updateFolder(slice, perform?.folderId, fields);
    }
    default:
      return slice;
  }
}
