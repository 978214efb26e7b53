// The folder service, under the user-profile service. Callers fill ":spaceId" and ":userId".
import { declareUserProfileEndpoint as folder } from "./endpoints";

export const spaceAddEndpoint = folder("POST", "/folder/");
export const spaceEditEndpoint = folder("PATCH", "/folder/:spaceId");
export const spaceDeleteEndpoint = folder("DELETE", "/folder/:spaceId");
export const spaceFetchEndpoint = folder("GET", "/folder/");
export const spaceFetchMembersEndpoint = folder("GET", "/folder/:spaceId/members/");
export const spaceCancelInviteEndpoint = folder("DELETE", "/folder/:spaceId/members/cancel-invite");
export const spaceAcceptAllInvitesEndpoint = folder("POST", "/folder/accept-all-invites");
export const spaceEditMembersEndpoint = folder("PATCH", "/folder/:spaceId/members/:userId");
export const spaceChangeMemberRoleEndpoint = folder("PATCH", "/folder/:spaceId/members/:userId/change-role");
export const spaceRemoveMemberEndpoint = folder("DELETE", "/folder/:spaceId/members/remove/:userId");
export const spaceLeaveEndpoint = folder("DELETE", "/folder/:spaceId/members/leave");
export const spaceInviteEndpoint = folder("POST", "/folder/:spaceId/members/invite");
export const spaceFetchCurrenciesEndpoint = folder("GET", "/folder/billing/currency");
// Assigning a folder to a team workspace sets that assignment as a whole, unlike the partial folder edit.
export const spaceSetWorkspaceFolderEndpoint = folder("PUT", "/folder/:spaceId");
export const spaceCopyEndpoint = folder("POST", "/folder/:spaceId/copy");
export const spaceArchiveEndpoint = folder("POST", "/folder/:folderId/archive");
export const spaceUnarchiveEndpoint = folder("POST", "/folder/:folderId/unarchive");
