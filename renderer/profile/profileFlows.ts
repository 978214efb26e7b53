// The profile request: one declaration, fetched by the signed-in profile flows and by a signed-in start that does
// not know its user yet (its answer names the user, which starts the signed-in branch).
import { fork, put } from "redux-saga/effects";
import { dataParser } from "../../common/parse";
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import { fetchFlowInternal, type FetchFlowDeclaration } from "../api/fetchFlows";
import { onlyOnline } from "../frame/onlyOnline";
import { backendUserProfileFetch } from "../model/profileActions";
import { parseUserProfile } from "./parseUserProfile";

export const userProfileFetchFlow: FetchFlowDeclaration = {
  triggerAction: backendUserProfileFetch.request.type,
  apiDeclaration: declareRequest("GET", userProfileEndpoint, "/user/profile/"),
  parser: dataParser(parseUserProfile),
  success: backendUserProfileFetch.success as never,
  fail: backendUserProfileFetch.failure as never,
  retryCount: 5,
  retryDelay: 5000,
};

function* fetchProfileWhileOnline() {
  yield fork(fetchFlowInternal, userProfileFetchFlow);
  yield put(backendUserProfileFetch.request({}));
}

/** Signed in without a known user id: keep the session and the cache, and ask for the profile at each entry into Online. */
export function* profileWithoutUserFlow() {
  yield fork(onlyOnline, fetchProfileWhileOnline);
}
