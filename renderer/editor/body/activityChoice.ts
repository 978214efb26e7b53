// What choosing an activity in the editor sends: the activity, the billable default of its folder and the note,
// whose tags and mentions become plain text when the activity belongs to another folder.
import { flattenInternalNote, makeNote, type InternalNote } from "../../../common/records/notes";
import type { Action } from "../../model/actions";
import type { ActivityLike } from "../../model/state";
import { selectUserProfile } from "../../model/userProfile";
import { selectTags } from "../../sync/tagSelectors";
import { timeEntryUserEdit } from "../../sync/timeEntryActions";
import { trackEdit } from "../../tracking/trackingActions";

export interface ChosenActivity {
  id: number;
  spaceId?: string;
  billing?: { enabledByDefault: boolean | null } | null;
}

export interface ActivityChoiceContext {
  openId: number;
  isEditingTracking: boolean;
  hasStoredEntry: boolean;
  currentActivity: Pick<ActivityLike, "spaceId"> | undefined;
  note: InternalNote | undefined;
}

/** The actions for a chosen picker item; an item without a folder is a leave type, which comes with the leave picker. */
export function activityChoiceActions(state: unknown, item: ChosenActivity, context: ActivityChoiceContext): Action[] {
  if (item.spaceId === undefined) return [];
  const { currentActivity } = context;
  const folderBilling = selectUserProfile(state).folderBilling ?? {};
  const folderChanged = item.spaceId !== currentActivity?.spaceId;
  let note = context.note ?? makeNote();
  let folderDefault: boolean | undefined;
  if (folderChanged) {
    note = { text: flattenInternalNote(note, selectTags(state)), tags: new Set() };
    folderDefault = currentActivity ? folderBilling[item.spaceId]?.enabledByDefault : undefined;
  } else {
    folderDefault = currentActivity ? folderBilling[currentActivity.spaceId]?.enabledByDefault : undefined;
  }
  const own = item.billing?.enabledByDefault;
  const billable = folderDefault ?? (own === null ? undefined : own);
  if (context.isEditingTracking) return [trackEdit({ activityId: item.id, billable: billable ?? null, note })];
  if (context.hasStoredEntry) return [timeEntryUserEdit({ id: context.openId, activityId: item.id, billable, note })];
  return [];
}
