// The values, checks and conversions of the workspace-wide and the group leave dialogs. Both take whole days: a date
// picked as Start begins at 00:00:00.000, one picked as End ends at 23:59:59.999.
import type { FieldErrors } from "react-hook-form";
import type { DiemTime } from "../../../common/diem";
import type { TimeLeave } from "../../leaveData/timeLeaves";

/** The longest note of a workspace-wide leave, in characters. */
export const NOTE_MAX_LENGTH = 200;
/** The leave type the group dialog preselects. */
export const DEFAULT_LEAVE_KEY = "4";

export interface WorkspaceLeaveFormValues {
  leaveType: string;
  start: DiemTime | null;
  end: DiemTime | null;
  note?: string;
}

export interface GroupLeaveFormValues {
  leaveType: string;
  start: DiemTime | null;
  end: DiemTime | null;
  creatorIds: string[];
}

export const leaveFormMessages = {
  required: { id: "TMLAx2", message: "Required" },
  startBeforeEnd: { id: "XaQkpF", message: "Start date must be before the end date" },
  membersRequired: { id: "t6D+bM", message: "At least one member needs to be selected" },
} as const;

export const startOfPickedDay = (date: DiemTime): DiemTime => date.asStartOfDay();
export const endOfPickedDay = (date: DiemTime): DiemTime => date.asEndOfDay();

/** The dialog's values of a stored leave, or empty values for a new one. */
export function getFormValuesFromTimeLeave(leave?: TimeLeave): WorkspaceLeaveFormValues {
  if (!leave) return { leaveType: "", start: null, end: null, note: "" };
  return { leaveType: leave.type, start: leave.timeRange.start, end: leave.timeRange.end, note: leave.note };
}

type Errors<V> = Partial<Record<keyof V, { type: string; message: string }>>;

function checkCommon<V extends { leaveType: string; start: DiemTime | null; end: DiemTime | null }>(values: V): Errors<V> {
  const errors: Errors<V> = {};
  const required = { type: "required", message: leaveFormMessages.required.id };
  if (!values.leaveType) errors.leaveType = required;
  if (!values.start) errors.start = required;
  if (!values.end) errors.end = required;
  if (values.start && values.end && !values.end.isAfter(values.start)) errors.start = { type: "order", message: leaveFormMessages.startBeforeEnd.id };
  return errors;
}

const resolved = <V>(values: V, errors: Errors<V>) =>
  Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors: errors as FieldErrors };

export function validateWorkspaceLeave(values: WorkspaceLeaveFormValues) {
  const errors = checkCommon(values);
  if ((values.note ?? "").length > NOTE_MAX_LENGTH) errors.note = { type: "maxLength", message: leaveFormMessages.required.id };
  return resolved(values, errors);
}

export function validateGroupLeave(values: GroupLeaveFormValues) {
  const errors: Errors<GroupLeaveFormValues> = checkCommon(values);
  if (!values.creatorIds || values.creatorIds.length === 0) errors.creatorIds = { type: "required", message: leaveFormMessages.membersRequired.id };
  return resolved(values, errors);
}

/** The request values of a workspace-wide leave: a note of blanks only is sent as none. */
export function workspaceLeaveRequest(values: WorkspaceLeaveFormValues): { type: string; note: string; start: DiemTime; end: DiemTime } {
  return { type: values.leaveType, note: (values.note ?? "").trim(), start: values.start!, end: values.end! };
}

/** The selection after a creator's box changed: his id leaves it when there, else joins at the end. */
export function toggleCreator(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((other) => other !== id) : [...selection, id];
}

/** The selection after a folder's select-all changed: it works on that folder's creators only. */
export function toggleFolder(selection: readonly string[], folderIds: readonly string[]): string[] {
  const all = folderIds.length > 0 && folderIds.every((id) => selection.includes(id));
  return all ? selection.filter((id) => !folderIds.includes(id)) : [...selection, ...folderIds.filter((id) => !selection.includes(id))];
}
