// Invitations to a team seat or a shared folder, and the user's team list that an accepted invitation reloads.
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import type { FetchFlowDeclaration } from "../api/fetchFlows";
import { createAsyncThunkAction, createEmptyAction } from "../model/actions";
import { arrayParser, isParseError, makeParseError } from "../../common/parse";
import { userSubscriptionParser } from "./teamMember";

export const acceptInvite = createAsyncThunkAction("acceptInvite/ACCEPT", "acceptInvite/ACCEPTED", "acceptInvite/ACCEPT_FAILED")<
  unknown,
  unknown,
  unknown
>();
export const spaceAcceptInvite = createAsyncThunkAction("spaceInvite/ACCEPT", "spaceInvite/ACCEPTED", "spaceInvite/ACCEPT_FAILED")<
  unknown,
  unknown,
  unknown
>();
export const spaceAcceptInviteRequest = createAsyncThunkAction(
  "spaceInvite/FETCH",
  "spaceInvite/FETCHED",
  "spaceInvite/FETCH_FAILED",
)<{ token: string }, unknown, unknown>();
export const subscriptionAcceptInviteRequest = createAsyncThunkAction(
  "subscriptionInvite/FETCH",
  "subscriptionInvite/FETCHED",
  "subscriptionInvite/FETCH_FAILED",
)<{ token: string }, unknown, unknown>();
export const fetchUserSubscriptions = createAsyncThunkAction(
  "subscriptions/USER_SUBSCRIPTIONS_FETCH",
  "subscriptions/USER_SUBSCRIPTIONS_FETCHED",
  "subscriptions/USER_SUBSCRIPTIONS_FETCH_FAILED",
)<unknown, unknown, unknown>();
export const resetSubscriptionState = createEmptyAction("subscriptions/SUBSCRIPTION_STATE_RESET");

const noBody = () => ({});
const codeBody = (_state: unknown, payload: { token: string }) => ({ code: payload.token });

export const spaceAcceptInviteEndpoint = declareRequest("POST", userProfileEndpoint, "/folder/members/accept-invite");
export const subscriptionAcceptInviteEndpoint = declareRequest("POST", userProfileEndpoint, "/subscription/seat/accept-invite");
export const userSubscriptionsEndpoint = declareRequest("GET", userProfileEndpoint, "/subscription/");

export const inviteFetchFlows: FetchFlowDeclaration[] = [
  {
    triggerAction: spaceAcceptInviteRequest.request.type,
    apiDeclaration: spaceAcceptInviteEndpoint,
    parser: noBody,
    fetchBody: codeBody,
    success: spaceAcceptInviteRequest.success,
    fail: spaceAcceptInviteRequest.failure,
  },
  {
    triggerAction: subscriptionAcceptInviteRequest.request.type,
    apiDeclaration: subscriptionAcceptInviteEndpoint,
    parser: noBody,
    fetchBody: codeBody,
    success: subscriptionAcceptInviteRequest.success,
    fail: subscriptionAcceptInviteRequest.failure,
  },
];

/** The team list: every team of the user; only the first is kept. Never sends the client offline. */
export const userSubscriptionsFetchFlow: FetchFlowDeclaration = {
  triggerAction: fetchUserSubscriptions.request.type,
  apiDeclaration: userSubscriptionsEndpoint,
  parser: (body: unknown) => {
    const data = body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined;
    const parsed = arrayParser(userSubscriptionParser)(data);
    return isParseError(parsed) ? makeParseError({ message: `parsing subscriptions failed: ${parsed.parseError}` }) : parsed;
  },
  success: fetchUserSubscriptions.success,
  fail: fetchUserSubscriptions.failure,
  dontPutOffline: true,
};
