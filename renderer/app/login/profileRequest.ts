// The login check's two requests. Kept apart from the check, so that the main window can send the profile request from
// a module that loads nothing else (`profileAtStart.ts`).
import { declareRequest, userProfileEndpoint } from "../../api/endpoints";

export const profileRequest = declareRequest("GET", userProfileEndpoint, "/user/profile/");
export const settingsRequest = declareRequest("GET", userProfileEndpoint, "/user/settings");
