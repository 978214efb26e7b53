// What the editor body derives from the store and from its own note and billable fields: the subject it edits and
// the flags that decide between save, close and overwrite. Pure, so the same rules drive the panel and its tests.
import type { DiemTime } from "../../../common/diem";
import type { InternalNote } from "../../../common/records/notes";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { selectActivityWithArchivedOrInactive } from "../../model/activitySelectors";
import type { ActivityLike } from "../../model/state";
import { selectSpaceBillableTimeEnabled } from "../../model/spaceSelectors";
import {
  selectConflictIds,
  selectExistingTimeEntryIsInConflict,
  selectTimeEntriesSlice,
  selectTimeEntryInUserEdit,
  selectTimeEntryWithoutBucket,
} from "../../sync/timeEntrySelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { editTimeEntrySelectors, makeEditTimeEntrySelectors } from "../state/editTimeEntrySelectors";
import { isNewTimeEntry, selectTimeEntryWhispererTimeEntryId } from "../state/timeEntryWhisperer";
import { selectWeeklyViewAnalyticsTimeEntryById } from "../../model/analyticsEntries";

export interface EditorFields {
  note: InternalNote | undefined;
  billable: boolean | undefined;
}

export interface EditorValues {
  openId: number | null;
  tracking: Tracking | undefined;
  isEditingTracking: boolean;
  shownEntry: TimeEntry | undefined;
  storedEntry: TimeEntry | undefined;
  activity: ActivityLike | undefined;
  folderBillingOn: boolean;
  isNew: boolean;
  trackingNoteChanged: boolean;
  entryNoteChanged: boolean;
  trackingBillableChanged: boolean;
  entryBillableChanged: boolean;
  trackingChanged: boolean;
  entryChanged: boolean;
  editable: boolean;
  readOnly: boolean;
  shouldSave: boolean;
  trackingInConflict: boolean;
  entryInConflict: boolean;
  hasConflict: boolean;
  conflictCount: number;
}

/** An absent flag and a null one mean the same: no choice was made. */
const flag = (value: boolean | null | undefined): boolean | undefined => (value === null ? undefined : value);

export function deriveEditorValues(state: unknown, fields: EditorFields, now?: () => DiemTime): EditorValues {
  const selectors = now ? makeEditTimeEntrySelectors({ now }) : editTimeEntrySelectors;
  const openId = selectTimeEntryWhispererTimeEntryId(state);
  const tracking = selectCurrentTracking(state);
  const isEditingTracking = openId !== null && tracking !== undefined && tracking.id === openId;
  const storedEntry = openId === null ? undefined : selectTimeEntryWithoutBucket(state, openId);
  const shownEntry =
    openId === null ? undefined : (selectTimeEntryInUserEdit(state) ?? storedEntry ?? selectWeeklyViewAnalyticsTimeEntryById(state, openId));
  const activityId = isEditingTracking ? tracking!.activityId : shownEntry?.activityId;
  const activity = activityId === undefined ? undefined : selectActivityWithArchivedOrInactive(state as never, activityId);
  const folderBillingOn = selectSpaceBillableTimeEnabled(activity?.spaceId)(state as never);

  const noteText = fields.note?.text;
  const isNew = isNewTimeEntry(shownEntry);
  const trackingNoteChanged = isEditingTracking && fields.note !== undefined && tracking!.note.text !== noteText;
  const entryNoteChanged = shownEntry !== undefined && fields.note !== undefined && shownEntry.note.text !== noteText;
  const trackingBillableChanged = isEditingTracking && flag(tracking!.billable) !== flag(fields.billable);
  const entryBillableChanged = shownEntry !== undefined && flag(shownEntry.billable) !== flag(fields.billable);
  const trackingChanged =
    isEditingTracking && (selectors.trackingChanged(state, tracking) || trackingNoteChanged || trackingBillableChanged);
  const entryChanged =
    shownEntry !== undefined && (selectors.timeEntryChanged(state, shownEntry) || entryNoteChanged || entryBillableChanged);
  const editable = isEditingTracking || (shownEntry !== undefined && selectors.timeEntryIsEditable(state, shownEntry));
  const readOnly = !isEditingTracking && !editable && shownEntry !== undefined;
  const shouldSave = editable && ((isEditingTracking && trackingChanged) || (!isEditingTracking && entryChanged) || isNew);
  const trackingInConflict = isEditingTracking && selectors.trackingCausingConflict(state, tracking);
  const entryInConflict = shownEntry !== undefined && selectExistingTimeEntryIsInConflict(selectTimeEntriesSlice(state), shownEntry.id);
  const hasConflict = isEditingTracking ? trackingInConflict : entryInConflict;
  const partners = selectConflictIds(state).length;
  const conflictCount = partners > 0 ? partners : tracking ? selectors.trackingCausingConflictCount(state, tracking) : 0;

  return {
    openId,
    tracking,
    isEditingTracking,
    shownEntry,
    storedEntry,
    activity,
    folderBillingOn,
    isNew,
    trackingNoteChanged,
    entryNoteChanged,
    trackingBillableChanged,
    entryBillableChanged,
    trackingChanged,
    entryChanged,
    editable,
    readOnly,
    shouldSave,
    trackingInConflict,
    entryInConflict,
    hasConflict,
    conflictCount,
  };
}
