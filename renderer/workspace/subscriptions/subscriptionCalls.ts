// The team workspace's calls: every team endpoint of the user-profile service, each answer read from its {data}.
import { arrayParser, isParseError, makeParseError, objectParser, recordParser, stringParser, type ParseResult } from "../../../common/parse";
import { declareRequest, userProfileEndpoint } from "../../api/endpoints";
import { fetchFlowBuilder, type FetchFlowDeclaration } from "../../api/fetchFlows";
import { createAsyncAction, createAsyncThunkAction, createEmptyAction, createStandardAction } from "../../model/actions";
import { fetchUserSubscriptions, resetSubscriptionState, userSubscriptionsFetchFlow } from "../invites";
import {
  assignedUserParser,
  defaultTimeLeaveQuotaParser,
  invitedUserParser,
  reminderSettingsParser,
  type AssignedUser,
  type DefaultTimeLeaveQuota,
  type InvitedUser,
  type SubscriptionReminderSettings,
  type SubscriptionRole,
} from "../teamMember";
import { parseBackendWorkingHours, workingHoursToBackend, type WorkingHours } from "../../model/workingHours";

export { fetchUserSubscriptions, resetSubscriptionState };

export interface AssignEmailsRequest {
  subId: string;
  emails: string[];
  folders: string[];
  role: SubscriptionRole;
  /** Read by the outcome handlers only; not sent. */
  autoAssign?: boolean;
}
export interface AssignEmailsResponse {
  errors: Record<string, { message: string }>;
  success: string[];
}
export interface UnassignRequest {
  subId: string;
  subscriptionMemberId: string;
  email: string;
  removeFromFolders?: boolean;
}
export interface InviteEmailRequest {
  subId: string;
  email: string;
}
export interface ChangeRoleRequest {
  subId: string;
  subscriptionMemberId: string;
  role: SubscriptionRole;
}
export interface UpdateSeatRequest {
  subId: string;
  subscriptionMemberId: string;
  firstName?: string;
  lastName?: string;
  role?: SubscriptionRole;
}
export interface SubscriptionIdRequest {
  subscriptionId: string;
}
export interface SubscriptionDefaultSettings {
  workingHours: WorkingHours;
  timeLeaveTypes: DefaultTimeLeaveQuota[];
}
export interface UpdateDefaultsRequest extends SubscriptionIdRequest {
  workingHours?: WorkingHours;
  timeLeaveTypes?: DefaultTimeLeaveQuota[];
  updateExistingMembers: boolean;
}
export interface UpdateReminderRequest extends SubscriptionIdRequest {
  trackingReminder: SubscriptionReminderSettings["trackingReminder"];
  updateExistingMembers: boolean;
}
export interface UpdateMemberWorkingHoursRequest extends SubscriptionIdRequest {
  seatId: string;
  workingHours: WorkingHours;
}

const thunk = createAsyncThunkAction;
export const assignEmailsToSubscription = thunk(
  "subscriptions/ASSIGN_EMAILS_TO_SUBSCRIPTION",
  "subscriptions/ASSIGN_EMAILS_TO_SUBSCRIPTION_SUCCESS",
  "subscriptions/ASSIGN_EMAILS_TO_SUBSCRIPTION_FAILED",
)<AssignEmailsRequest, unknown, unknown>();
export const unassignEmailFromSubscription = thunk(
  "subscriptions/UNASSIGN_EMAIL_FROM_SUBSCRIPTION",
  "subscriptions/UNASSIGN_EMAIL_FROM_SUBSCRIPTION_SUCCESS",
  "subscriptions/UNASSIGN_EMAIL_FROM_SUBSCRIPTION_FAILURE",
)<UnassignRequest, unknown, unknown>();
export const cancelSubscriptionInvite = thunk(
  "subscriptions/CANCEL_SUBSCRIPTION_INVITE",
  "subscriptions/CANCEL_SUBSCRIPTION_INVITE_SUCCESS",
  "subscriptions/CANCEL_SUBSCRIPTION_INVITE_FAILURE",
)<InviteEmailRequest, unknown, unknown>();
export const resendSubscriptionInvite = thunk(
  "subscriptions/RESEND_SUBSCRIPTION_INVITE",
  "subscriptions/RESEND_SUBSCRIPTION_INVITE_SUCCESS",
  "subscriptions/RESEND_SUBSCRIPTION_INVITE_FAILURE",
)<InviteEmailRequest, unknown, unknown>();
export const changeSubscriptionRole = thunk(
  "subscriptions/CHANGE_SUBSCRIPTION_ROLE",
  "subscriptions/CHANGE_SUBSCRIPTION_ROLE_SUCCESS",
  "subscriptions/CHANGE_SUBSCRIPTION_ROLE_FAILURE",
)<ChangeRoleRequest, unknown, unknown>();
export const fetchSubscriptionMembers = createAsyncAction(
  "subscriptions/SUBSCRIPTION_MEMBERS_FETCH",
  "subscriptions/SUBSCRIPTION_MEMBERS_FETCHED",
  "subscriptions/SUBSCRIPTION_MEMBERS_FETCH_FAILED",
)<SubscriptionIdRequest, unknown, unknown>();
export const fetchSubscriptionFolders = thunk(
  "subscriptions/SUBSCRIPTION_FOLDERS_FETCH",
  "subscriptions/SUBSCRIPTION_FOLDERS_FETCHED",
  "subscriptions/SUBSCRIPTION_FOLDERS_FETCH_FAILED",
)<SubscriptionIdRequest, unknown, unknown>();
export const fetchSubscriptionDefaultSettings = thunk(
  "subscriptions/SUBSCRIPTION_DEFAULT_SETTINGS_FETCH",
  "subscriptions/SUBSCRIPTION_DEFAULT_SETTINGS_FETCHED",
  "subscriptions/SUBSCRIPTION_DEFAULT_SETTINGS_FETCH_FAILED",
)<SubscriptionIdRequest, unknown, unknown>();
export const updateSubscriptionDefaultSettings = thunk(
  "subscriptions/SUBSCRIPTION_DEFAULT_SETTINGS_UPDATE",
  "subscriptions/SUBSCRIPTION_DEFAULT_SETTINGS_UPDATED",
  "subscriptions/SUBSCRIPTION_DEFAULT_SETTINGS_UPDATE_FAILED",
)<UpdateDefaultsRequest, unknown, unknown>();
export const fetchSubscriptionReminderSettings = thunk(
  "subscriptions/SUBSCRIPTION_REMINDER_SETTINGS_FETCH",
  "subscriptions/SUBSCRIPTION_REMINDER_SETTINGS_FETCHED",
  "subscriptions/SUBSCRIPTION_REMINDER_SETTINGS_FETCH_FAILED",
)<SubscriptionIdRequest, unknown, unknown>();
export const updateSubscriptionReminderSettings = thunk(
  "subscriptions/SUBSCRIPTION_REMINDER_SETTINGS_UPDATE",
  "subscriptions/SUBSCRIPTION_REMINDER_SETTINGS_UPDATED",
  "subscriptions/SUBSCRIPTION_REMINDER_SETTINGS_UPDATE_FAILED",
)<UpdateReminderRequest, unknown, unknown>();
export const fetchSubscriptionMemberWorkingHours = createAsyncAction(
  "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_FETCH",
  "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_FETCHED",
  "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_FETCH_FAILED",
)<SubscriptionIdRequest, unknown, unknown>();
export const updateSubscriptionMemberWorkingHours = thunk(
  "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_UPDATE",
  "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_UPDATED",
  "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_UPDATE_FAILED",
)<UpdateMemberWorkingHoursRequest, unknown, unknown>();

export interface FolderAssignedToSubscription {
  folderId: string;
  folderName: string;
  subscriptionId: string;
}
export const folderAssignedToSubscription = createStandardAction("subscriptions/FOLDER_ASSIGNED_TO_SUBSCRIPTION")<FolderAssignedToSubscription>();
export const subscriptionSeatUpdated = createStandardAction("subscriptions/SUBSCRIPTION_SEAT_UPDATED")<AssignedUser>();
export const noSubscriptionAction = createEmptyAction("subscriptions/NONE");

// ---------------------------------------------------------------------------------------------------------------
// Answers

const dataOf = (body: unknown): unknown => (body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined);
const ignored = () => ({});

function withData<T>(parse: (data: unknown) => ParseResult<T>, what: string) {
  return (body: unknown): ParseResult<T> => {
    const result = parse(dataOf(body));
    return isParseError(result) ? makeParseError({ message: `parsing ${what} failed: ${result.parseError}` }) : result;
  };
}

export const parseAssignResponse = withData<AssignEmailsResponse>(
  objectParser({ errors: recordParser(stringParser, objectParser({ message: stringParser })), success: arrayParser(stringParser) }) as never,
  "invite response",
);
export const parseMembersResponse = withData<{ assigned: AssignedUser[]; invited: InvitedUser[] }>(
  objectParser({ assigned: arrayParser(assignedUserParser), invited: arrayParser(invitedUserParser) }),
  "subscription members",
);
export const parseFoldersResponse = withData<{ folders: string[] }>(objectParser({ folders: arrayParser(stringParser) }), "subscription folders");
export const parseDefaultSettings = withData<SubscriptionDefaultSettings>((data) => {
  const parsed = objectParser({ timeLeaveTypes: arrayParser(defaultTimeLeaveQuotaParser) })(data);
  if (isParseError(parsed)) return parsed;
  const workingHours = parseBackendWorkingHours((data as { workingHours?: unknown }).workingHours);
  return isParseError(workingHours) ? workingHours : { workingHours, timeLeaveTypes: parsed.timeLeaveTypes };
}, "subscription default settings");
export const parseReminderSettings = withData<SubscriptionReminderSettings>(reminderSettingsParser, "subscription reminder settings");
export const parseSeat = withData<AssignedUser>(assignedUserParser, "subscription seat");

export function parseMemberWorkingHours(body: unknown): ParseResult<Record<string, WorkingHours>> {
  const data = dataOf(body);
  const fail = (message: string) => makeParseError({ message: `parsing subscription member working hours response failed ${message}` });
  if (typeof data !== "object" || data === null || Array.isArray(data)) return fail("expected an object");
  const result: Record<string, WorkingHours> = {};
  for (const [seatId, pattern] of Object.entries(data)) {
    const parsed = parseBackendWorkingHours(pattern);
    if (isParseError(parsed)) return fail(parsed.parseError);
    result[seatId] = parsed;
  }
  return result;
}

// ---------------------------------------------------------------------------------------------------------------
// Declarations

const path = (method: "GET" | "POST" | "PATCH" | "DELETE", template: string) => declareRequest(method, userProfileEndpoint, template);
const bySubId = (p: { subscriptionId: string }) => ({ subId: p.subscriptionId });

function declaration(
  triple: { request: { type: string }; success: unknown; failure: unknown },
  rest: Omit<FetchFlowDeclaration, "triggerAction" | "success" | "fail">,
): FetchFlowDeclaration {
  return { triggerAction: triple.request.type, success: triple.success as never, fail: triple.failure as never, ...rest };
}

const unassignEndpoint = path("DELETE", "/subscription/:subId/seat/:subscriptionMemberId/unassign");

export const subscriptionsFetchFlows: Record<string, FetchFlowDeclaration> = {
  fetchUserSubscriptions: userSubscriptionsFetchFlow,
  assignEmailsToSubscription: declaration(assignEmailsToSubscription, {
    apiDeclaration: path("POST", "/subscription/:subId/seat/assign"),
    fetchBody: (_s, p: AssignEmailsRequest) => ({
      invites: p.emails.map((email) => ({ email, role: p.role })),
      folders: p.folders.map((id) => ({ id })),
    }),
    parser: parseAssignResponse,
  }),
  unassignEmailFromSubscription: declaration(unassignEmailFromSubscription, {
    apiDeclaration: {
      ...unassignEndpoint,
      url: (p: UnassignRequest) =>
        `${(unassignEndpoint.url as (p: unknown) => string)(p)}${p.removeFromFolders === undefined ? "" : `?folders=${p.removeFromFolders}`}`,
    },
    parser: ignored,
  }),
  cancelSubscriptionInvite: declaration(cancelSubscriptionInvite, {
    apiDeclaration: path("DELETE", "/subscription/:subId/seat/cancel-invite"),
    fetchBody: (_s, p: InviteEmailRequest) => ({ email: p.email }),
    parser: ignored,
  }),
  resendSubscriptionInvite: declaration(resendSubscriptionInvite, {
    apiDeclaration: path("PATCH", "/subscription/:subId/seat/resend-invite"),
    fetchBody: (_s, p: InviteEmailRequest) => ({ email: p.email }),
    parser: ignored,
  }),
  changeSubscriptionRole: declaration(changeSubscriptionRole, {
    apiDeclaration: path("PATCH", "/subscription/:subId/seat/:subscriptionMemberId/change-role"),
    fetchBody: (_s, p: ChangeRoleRequest) => ({ role: p.role }),
    parser: ignored,
  }),
  fetchSubscriptionMembers: declaration(fetchSubscriptionMembers, {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/subscription/:subId/members", bySubId),
    parser: parseMembersResponse,
  }),
  fetchSubscriptionFolders: declaration(fetchSubscriptionFolders, {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/subscription/:subId/folders", bySubId),
    parser: parseFoldersResponse,
  }),
  fetchSubscriptionDefaultSettings: declaration(fetchSubscriptionDefaultSettings, {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/subscription/:subId/default", bySubId),
    parser: parseDefaultSettings,
  }),
  updateSubscriptionDefaultSettings: declaration(updateSubscriptionDefaultSettings, {
    apiDeclaration: declareRequest("PATCH", userProfileEndpoint, "/subscription/:subId/default", bySubId),
    fetchBody: (_s, p: UpdateDefaultsRequest) => ({
      ...(p.workingHours ? { workingHours: workingHoursToBackend(p.workingHours) } : {}),
      ...(p.timeLeaveTypes ? { timeLeaveTypes: p.timeLeaveTypes } : {}),
      updateExistingMembers: p.updateExistingMembers,
    }),
    parser: parseDefaultSettings,
  }),
  fetchSubscriptionReminderSettings: declaration(fetchSubscriptionReminderSettings, {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/subscription/:subId/reminder", bySubId),
    parser: parseReminderSettings,
  }),
  updateSubscriptionReminderSettings: declaration(updateSubscriptionReminderSettings, {
    apiDeclaration: declareRequest("POST", userProfileEndpoint, "/subscription/:subId/reminder", bySubId),
    fetchBody: (_s, p: UpdateReminderRequest) => ({ trackingReminder: p.trackingReminder, updateExistingMembers: p.updateExistingMembers }),
    parser: parseReminderSettings,
  }),
  fetchSubscriptionMemberWorkingHours: declaration(fetchSubscriptionMemberWorkingHours, {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/subscription/:subId/seat/wh", bySubId),
    parser: parseMemberWorkingHours,
  }),
  updateSubscriptionMemberWorkingHours: declaration(updateSubscriptionMemberWorkingHours, {
    apiDeclaration: declareRequest("POST", userProfileEndpoint, "/subscription/:subId/seat/:seatId/wh", (p: UpdateMemberWorkingHoursRequest) => ({
      subId: p.subscriptionId,
      seatId: p.seatId,
    })),
    fetchBody: (_s, p: UpdateMemberWorkingHoursRequest) => workingHoursToBackend(p.workingHours),
    parser: ignored,
  }),
};

/** The seat's name update, which never sends the client offline. */
export const subscriptionsFetch = fetchFlowBuilder("subscriptions")
  .add("updateSeat", {
    apiDeclaration: path("PATCH", "/subscription/:subId/seat/:subscriptionMemberId"),
    fetchBody: (_s, p: UpdateSeatRequest) =>
      Object.fromEntries(Object.entries({ firstName: p.firstName, lastName: p.lastName, role: p.role }).filter(([, v]) => v !== undefined)),
    parser: parseSeat,
    dontPutOffline: true,
  })
  .build();
