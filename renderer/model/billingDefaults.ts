// The billable default of a new entry: the folder's default from the user profile, else the activity's own.
import { selectActivity } from "./activityAccess";
import { selectFolderBillingByFolderId } from "./userProfile";

/** The folder's billable default when the profile holds one, else the activity's own. */
export function selectBillableDefault(state: unknown, activityId: number): boolean | undefined {
  const activity = selectActivity(state, activityId);
  const folder = selectFolderBillingByFolderId(state, activity?.spaceId)?.enabledByDefault;
  if (typeof folder === "boolean") return folder;
  return activity?.billing?.enabledByDefault;
}
