// The editor's open and close actions. They are plain actions: the editor slice records what they name, and the
// editor host shows the matching editor.
import type { DiemRange } from "../../../common/diem";
import { createEmptyAction, createStandardAction } from "../../model/actions";

export interface OpenTimeEntryPayload {
  timeEntryId: number;
  suggestedActivityId?: number;
  /** Where the entry came from, for analytics: "suggestion", "appContext" or a calendar application's id. */
  source?: string;
}

export interface OpenTimeLeavePayload {
  timeLeaveId: string;
  /** The week of the clicked leave block; it finds the block again by its week and day keys. */
  weekRange?: DiemRange;
  source?: string;
}

export const timeEntryWhispererOpenTimeEntry = createStandardAction("timeEntryWhisperer/OPEN_TIME_ENTRY")<OpenTimeEntryPayload>();
export const timeEntryWhispererOpenTimeLeave = createStandardAction("timeEntryWhisperer/OPEN_TIME_LEAVE")<OpenTimeLeavePayload>();
export const timeEntryWhispererCloseTimeEntry = createEmptyAction("timeEntryWhisperer/CLOSE_TIME_ENTRY");
