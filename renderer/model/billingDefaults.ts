// The billable default of a new entry: the folder's default from the user profile, else the activity's own.
import { selectActivity } from "./activityAccess";
import { selectUserProfile } from "./userProfile";

/** The user profile's billing defaults of a folder, or nothing. */
export function selectFolderBillingByFolderId(state: unknown, folderId: string | undefined): { enabledByDefault?: boolean } | undefined {
  if (folderId === undefined) return undefined;
  return selectUserProfile(state).folderBilling?.[folderId];
}

/** The folder's billable default when the profile holds one, else the activity's own. */
export function selectBillableDefault(state: unknown, activityId: number): boolean | undefined {
  const activity = selectActivity(state, activityId);
  const folder = selectFolderBillingByFolderId(state, activity?.spaceId)?.enabledByDefault;
  if (typeof folder === "boolean") return folder;
  return activity?.billing?.enabledByDefault;
}
