// What choosing an activity in the editor sends: the activity, the billable default of its folder and the note,
// whose tags and mentions become plain text when the activity belongs to another folder.
import { diem } from "../../../common/diem";
import { flattenInternalNote, makeNote, type InternalNote } from "../../../common/records/notes";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { calculateConsumed, createAndEditTimeLeave, nextTimeLeaveId, selectDefaultLeaveType } from "../../leaveData/timeLeaves";
import { selectWorkingHours } from "../../leaveData/workingHours/workingHoursSelectors";
import type { Action } from "../../model/actions";
import type { ActivityLike } from "../../model/state";
import { selectUserProfile } from "../../model/userProfile";
import { selectTags } from "../../sync/tagSelectors";
import { timeEntryUserEdit, timeEntryUserEditRevert } from "../../sync/timeEntryActions";
import { trackEdit } from "../../sync/trackingActions";

export interface ChosenActivity {
  id: number;
  spaceId?: string;
  billing?: { enabledByDefault: boolean | null } | null;
}

/** A leave type offered to a draft: it has no folder. */
export interface ChosenLeaveType {
  id: string;
  spaceId?: undefined;
}

export type ChosenItem = ChosenActivity | ChosenLeaveType;

export interface ActivityChoiceContext {
  openId: number;
  isEditingTracking: boolean;
  hasStoredEntry: boolean;
  currentActivity: Pick<ActivityLike, "spaceId"> | undefined;
  note: InternalNote | undefined;
  /** The entry as the editor shows it; a leave type turns it into a new leave over the same range. */
  shownEntry?: TimeEntry;
}

/** A draft becomes a new leave of the chosen type over its range; without a default type there are no leave types. */
function leaveTypeChoiceActions(state: unknown, item: ChosenLeaveType, { openId, shownEntry }: ActivityChoiceContext): Action[] {
  const defaultType = selectDefaultLeaveType(state);
  if (!shownEntry || defaultType === undefined) return [];
  const start = shownEntry.startedAt;
  const end = shownEntry.stoppedAt;
  return [
    timeEntryUserEditRevert(openId),
    createAndEditTimeLeave({
      id: nextTimeLeaveId(),
      type: item.id || defaultType,
      start,
      end,
      consumed: calculateConsumed(diem.range(start, end), selectWorkingHours(state)),
      note: "",
    }),
  ];
}

/** The actions for a chosen picker item: an activity for the entry or tracking, or a leave type for a draft. */
export function activityChoiceActions(state: unknown, item: ChosenItem, context: ActivityChoiceContext): Action[] {
  if (item.spaceId === undefined) return typeof item.id === "string" ? leaveTypeChoiceActions(state, item as ChosenLeaveType, context) : [];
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
