// The user-profile and account actions that any flow or screen may dispatch; the user-profile flows of the signed-in
// branch carry them out. Success and failure answers carry the reply as their payload.
import { createAsyncAction, createAsyncThunkAction } from "./actions";

export const backendUserProfileFetch = createAsyncThunkAction(
  "userProfile/backend/FETCH",
  "userProfile/backend/FETCHED",
  "userProfile/backend/FETCH_FAILED",
)<unknown, unknown, unknown>();

export const backendUserProfileEditFamily = createAsyncThunkAction(
  "userProfile/backend/EDIT",
  "userProfile/backend/EDITED",
  "userProfile/backend/EDIT_FAILED",
)<Record<string, unknown>, unknown, unknown>();
export const backendUserProfileEdit = backendUserProfileEditFamily.request;
export const backendUserProfileEdited = backendUserProfileEditFamily.success;
export const backendUserProfileEditFailed = backendUserProfileEditFamily.failure;

const subscribeReports = createAsyncAction(
  "userProfile/backend/SUBSCRIBE_REPORTS",
  "userProfile/backend/SUBSCRIBED_REPORTS",
  "userProfile/backend/SUBSCRIBE_REPORTS_FAILED",
)<undefined, unknown, unknown>();
export const backendUserProfileSubscribeReports = () => subscribeReports.request(undefined);
export const backendUserProfileSubscribedReports = subscribeReports.success;
export const backendUserProfileSubscribeReportsFailed = subscribeReports.failure;

const unsubscribeReports = createAsyncAction(
  "userProfile/backend/UNSUBSCRIBE_REPORTS",
  "userProfile/backend/UNSUBSCRIBED_REPORTS",
  "userProfile/backend/UNSUBSCRIBE_REPORTS_FAILED",
)<undefined, unknown, unknown>();
export const backendUserProfileUnsubscribeReports = () => unsubscribeReports.request(undefined);
export const backendUserProfileUnsubscribedReports = unsubscribeReports.success;
export const backendUserProfileUnsubscribeReportsFailed = unsubscribeReports.failure;

const timeZoneUpdate = createAsyncAction(
  "userProfile/backend/TIMEZONE_UPDATE",
  "userProfile/backend/TIMEZONE_UPDATED",
  "userProfile/backend/TIMEZONE_UPDATE_FAILED",
)<string, unknown, unknown>();
/** Payload: the IANA name of the time zone. */
export const backendTimeZoneUpdate = timeZoneUpdate.request;
export const backendTimeZoneUpdated = timeZoneUpdate.success;
export const backendTimeZoneUpdateFailed = timeZoneUpdate.failure;

export const deleteAccount = createAsyncThunkAction("account/DELETE", "account/DELETED", "account/DELETE_FAILED")<unknown, unknown, unknown>();

