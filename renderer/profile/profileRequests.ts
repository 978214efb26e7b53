// The awaited profile requests of the signed-in branch: fetch the profile document, and send an edit whose members
// the profile takes once the backend confirmed it.
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import type { FetchFlowDeclaration } from "../api/fetchFlows";
import { defaultCUDTimeout } from "../api/results";
import { backendUserProfileEditFamily, backendUserProfileFetch } from "../model/profileActions";
import { parseUserProfileResponse } from "./parseUserProfile";

export const userProfileFetchEndpoint = declareRequest("GET", userProfileEndpoint, "/user/profile/");
export const userProfilePatchEndpoint = declareRequest("PATCH", userProfileEndpoint, "/user/");

export const userProfileFetchFlows: FetchFlowDeclaration[] = [
  {
    triggerAction: backendUserProfileFetch.request.type,
    apiDeclaration: userProfileFetchEndpoint,
    parser: parseUserProfileResponse,
    success: backendUserProfileFetch.success,
    fail: backendUserProfileFetch.failure,
  },
  {
    triggerAction: backendUserProfileEditFamily.request.type,
    apiDeclaration: userProfilePatchEndpoint,
    parser: () => ({}),
    fetchBody: (_state, payload: Record<string, unknown>) => payload,
    timeout: defaultCUDTimeout,
    success: backendUserProfileEditFamily.success,
    fail: backendUserProfileEditFamily.failure,
  },
];
