// The folder store's actions and its calls to the user-profile service's folder paths: fifteen awaitable triples and
// the archive and unarchive calls of the fetch-flow builder.
import { parseNothing } from "../../../common/parse/parsers";
import { RoleToBackendRole, type SpaceRole } from "../../../common/records/roles";
import * as endpoints from "../../../common/records/spaceEndpoints";
import {
  parseAddedSpace,
  parseEditedSpace,
  parseMember,
  parseSpaceAddResponse,
  parseSpaceCopyResponse,
  parseSpaceCurrenciesResponse,
  parseSpaceEditMemberResponse,
  parseSpaceEditResponse,
  parseSpaceFetchMembersResponse,
  parseSpaceFetchResponse,
  parseSpaceInviteResponse,
  parseSuccess,
  spaceMemberEditBodyBilling,
  type SpaceBilling,
} from "../../../common/records/spaces";
import { declareRequest, userProfileEndpoint, type HttpMethod } from "../../api/endpoints";
import { fetchFlowBuilder, type FetchFlowDeclaration } from "../../api/fetchFlows";
import { createAsyncThunkAction, createStandardAction } from "../../model/actions";
import { defaultCUDTimeout } from "../../api/results";

export { parseAddedSpace, parseEditedSpace, parseMember };

type Outcome = { perform: any; response: any };

const triple = <T extends string, S extends string, F extends string, P>(request: T, success: S, failure: F) =>
  createAsyncThunkAction(request, success, failure)<P, Outcome, Outcome>();

export const spaceFetch = triple("space/FETCH", "space/FETCHED", "space/FETCH_FAILED");
export const spaceAdd = triple<"space/ADD", "space/ADDED", "space/ADD_FAILED", { name: string; icon: string; billing?: SpaceBilling; subscriptionId?: string }>(
  "space/ADD",
  "space/ADDED",
  "space/ADD_FAILED",
);
export const spaceEdit = triple<"space/EDIT", "space/EDITED", "space/EDIT_FAILED", { id: string; name: string; icon: string; billing?: SpaceBilling }>(
  "space/EDIT",
  "space/EDITED",
  "space/EDIT_FAILED",
);
export const spaceDelete = triple<"space/DELETE", "space/DELETED", "space/DELETE_FAILED", { spaceId: string }>("space/DELETE", "space/DELETED", "space/DELETE_FAILED");
export const spaceFetchMembers = triple<"space/FETCH_MEMBERS", "space/FETCHED_MEMBERS", "space/FETCH_MEMBERS_FAILED", string>(
  "space/FETCH_MEMBERS",
  "space/FETCHED_MEMBERS",
  "space/FETCH_MEMBERS_FAILED",
);
export const spaceEditMember = triple<"space/EDIT_MEMBER", "space/EDITED_MEMBER", "space/EDIT_MEMBER_FAILED", { spaceId: string; userId: string; billing: unknown }>(
  "space/EDIT_MEMBER",
  "space/EDITED_MEMBER",
  "space/EDIT_MEMBER_FAILED",
);
export const spaceInvite = triple<"space/INVITE", "space/INVITED", "space/INVITE_FAILED", { spaceId: string; invites: { email: string; role: SpaceRole }[] }>(
  "space/INVITE",
  "space/INVITED",
  "space/INVITE_FAILED",
);
export const spaceCancelInvite = triple<"space/CANCEL_INVITE", "space/CANCEL_INVITE_SUCCESS", "space/CANCEL_INVITE_FAILED", { spaceId: string; email: string }>(
  "space/CANCEL_INVITE",
  "space/CANCEL_INVITE_SUCCESS",
  "space/CANCEL_INVITE_FAILED",
);
export const spaceChangeRole = triple<"space/CHANGE_ROLE", "space/CHANGED_ROLE", "space/CHANGE_ROLE_FAILED", { spaceId: string; userId: string; role: SpaceRole }>(
  "space/CHANGE_ROLE",
  "space/CHANGED_ROLE",
  "space/CHANGE_ROLE_FAILED",
);
export const spaceRemoveMember = triple<"space/REMOVE_MEMBER", "space/REMOVED_MEMBER", "space/REMOVE_MEMBER_FAILED", { spaceId: string; userId: string }>(
  "space/REMOVE_MEMBER",
  "space/REMOVED_MEMBER",
  "space/REMOVE_MEMBER_FAILED",
);
export const spaceLeave = triple<"space/LEAVE", "space/LEAVE_SUCCESS", "space/LEAVE_FAILED", { spaceId: string }>("space/LEAVE", "space/LEAVE_SUCCESS", "space/LEAVE_FAILED");
export const spaceCopy = triple<"space/COPY", "space/COPIED", "space/COPY_FAILED", { spaceId: string; subscriptionId?: string }>("space/COPY", "space/COPIED", "space/COPY_FAILED");
export const spaceAcceptAllInvites = triple("space/ACCEPT_ALL_INVITES", "space/ACCEPT_ALL_INVITES_SUCCESS", "space/ACCEPT_ALL_INVITES_FAILED");
export const spaceCurrenciesFetch = triple("space/CURRENCIES_FETCH", "space/CURRENCIES_FETCHED", "space/CURRENCIES_FETCH_FAILED");
export const assignFolderToWorkspace = triple<
  "space/ASSIGN_FOLDER_TO_WORKSPACE",
  "space/ASSIGNED_FOLDER_TO_WORKSPACE",
  "space/ASSIGN_FOLDER_TO_WORKSPACE_FAILED",
  { spaceId: string; subscriptionId: string }
>("space/ASSIGN_FOLDER_TO_WORKSPACE", "space/ASSIGNED_FOLDER_TO_WORKSPACE", "space/ASSIGN_FOLDER_TO_WORKSPACE_FAILED");

export const spaceSetPrivateSpaceMember = createStandardAction("space/SET_PRIVATE_SPACE_MEMBER")<{ spaceId: string; member: unknown }>();
export const spacesStateLoaded = createStandardAction("database/SPACE_STATE_LOADED")<unknown>();

export const backendFolderCreated = createStandardAction("space/EVENT/FOLDER_CREATED")<{ response: unknown }>();
export const backendFolderUpdated = createStandardAction("space/EVENT/FOLDER_UPDATED")<{ response: unknown }>();
export const backendFolderArchived = createStandardAction("space/EVENT/FOLDER_ARCHIVED")<{ response: unknown }>();
export const backendFolderUnarchived = createStandardAction("space/EVENT/UNARCHIVED")<{ response: unknown }>();
export const backendFolderMemberJoined = createStandardAction("space/EVENT/MEMBER_JOINED")<{ response: unknown }>();
export const backendFolderMemberLeft = createStandardAction("space/EVENT/MEMBER_LEFT")<{ response: { externalId: string; folderId: string } }>();
export const backendFolderMemberRetired = createStandardAction("space/EVENT/MEMBER_RETIRED")<{ response: { externalId: string; folderId: string } }>();

// ---------------------------------------------------------------------------------------------------------------
// Calls

const request = (endpoint: { method: HttpMethod; path: string }) => declareRequest<any>(endpoint.method, userProfileEndpoint, endpoint.path);
/** The request's path parameters from a payload that is the folder id itself. */
const spaceIdPath = (endpoint: { method: HttpMethod; path: string }) =>
  declareRequest<any>(endpoint.method, userProfileEndpoint, endpoint.path, (spaceId) => ({ spaceId }));

const backendInvites = (_state: unknown, payload: { invites?: { email: string; role: SpaceRole }[] }) => ({
  invites: (payload.invites ?? []).map((invite) => ({ email: invite.email, role: RoleToBackendRole[invite.role] ?? invite.role })),
});
const definedFields = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));

type Triple = { request: { type: string }; success: (...args: any[]) => any; failure: (...args: any[]) => any };
const call = (trigger: Triple, declaration: Omit<FetchFlowDeclaration, "triggerAction" | "success" | "fail">): FetchFlowDeclaration => ({
  triggerAction: trigger.request.type,
  success: trigger.success,
  fail: trigger.failure,
  ...declaration,
});

/** The fifteen folder calls. */
export const legacySpacesOnlineFlows: Record<string, FetchFlowDeclaration> = {
  add: call(spaceAdd, {
    apiDeclaration: request(endpoints.spaceAddEndpoint),
    fetchBody: (_state, payload) => definedFields(payload as Record<string, unknown>),
    parser: parseSpaceAddResponse,
    timeout: defaultCUDTimeout,
  }),
  edit: call(spaceEdit, {
    apiDeclaration: declareRequest<any>("PATCH", userProfileEndpoint, endpoints.spaceEditEndpoint.path, (payload) => ({ spaceId: payload?.id })),
    fetchBody: (_state, payload) => definedFields({ name: payload.name, icon: payload.icon, billing: payload.billing }),
    parser: parseSpaceEditResponse,
    timeout: defaultCUDTimeout,
  }),
  fetch: call(spaceFetch, { apiDeclaration: request(endpoints.spaceFetchEndpoint), parser: parseSpaceFetchResponse }),
  fetchCurrencies: call(spaceCurrenciesFetch, { apiDeclaration: request(endpoints.spaceFetchCurrenciesEndpoint), parser: parseSpaceCurrenciesResponse }),
  fetchMembers: call(spaceFetchMembers, { apiDeclaration: spaceIdPath(endpoints.spaceFetchMembersEndpoint), parser: parseSpaceFetchMembersResponse }),
  editMember: call(spaceEditMember, {
    apiDeclaration: request(endpoints.spaceEditMembersEndpoint),
    fetchBody: (_state, payload) => definedFields({ billing: spaceMemberEditBodyBilling(payload.billing) }),
    parser: parseSpaceEditMemberResponse,
  }),
  invite: call(spaceInvite, { apiDeclaration: request(endpoints.spaceInviteEndpoint), fetchBody: backendInvites, parser: parseSpaceInviteResponse }),
  cancelInvite: call(spaceCancelInvite, {
    apiDeclaration: request(endpoints.spaceCancelInviteEndpoint),
    fetchBody: (_state, payload) => ({ email: payload.email }),
    parser: parseSuccess,
  }),
  delete: call(spaceDelete, { apiDeclaration: request(endpoints.spaceDeleteEndpoint), parser: parseSuccess, timeout: defaultCUDTimeout }),
  changeRole: call(spaceChangeRole, {
    apiDeclaration: request(endpoints.spaceChangeMemberRoleEndpoint),
    fetchBody: (_state, payload) => ({ role: RoleToBackendRole[payload.role as SpaceRole] ?? payload.role }),
    parser: parseSuccess,
  }),
  removeMember: call(spaceRemoveMember, { apiDeclaration: request(endpoints.spaceRemoveMemberEndpoint), parser: parseSuccess }),
  leave: call(spaceLeave, { apiDeclaration: request(endpoints.spaceLeaveEndpoint), parser: parseSuccess }),
  copy: call(spaceCopy, {
    apiDeclaration: request(endpoints.spaceCopyEndpoint),
    fetchBody: (_state, payload) => definedFields({ subscriptionId: payload.subscriptionId }),
    parser: parseSpaceCopyResponse,
  }),
  acceptAllInvites: call(spaceAcceptAllInvites, { apiDeclaration: request(endpoints.spaceAcceptAllInvitesEndpoint), parser: parseNothing }),
  assignFolderToWorkspace: call(assignFolderToWorkspace, {
    apiDeclaration: request(endpoints.spaceSetWorkspaceFolderEndpoint),
    fetchBody: (_state, payload) => ({ subscriptionId: payload.subscriptionId }),
    parser: parseNothing,
  }),
};

export const foldersOnlineFlows = fetchFlowBuilder("folders")
  .add("archive", { apiDeclaration: request(endpoints.spaceArchiveEndpoint), parser: parseSpaceAddResponse })
  .add("unarchive", { apiDeclaration: request(endpoints.spaceUnarchiveEndpoint), parser: parseSpaceAddResponse })
  .build();

const typesOf = (flow: { triggerAction: string; success: (p: unknown) => { type: string }; failure: (p: unknown) => { type: string } }) => ({
  request: flow.triggerAction,
  success: flow.success({}).type,
  failure: flow.failure({}).type,
});
export const folderArchiveTypes = typesOf(foldersOnlineFlows.archive);
export const folderUnarchiveTypes = typesOf(foldersOnlineFlows.unarchive);
