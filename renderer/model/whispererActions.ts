// The actions that open and close the time-entry editor. The editor's own slice and screens answer them; the engine
// and the calendar only send them.
import type { DiemRange } from "../../common/diem";
import { createEmptyAction, createStandardAction } from "./actions";

export const timeEntryWhispererOpenTimeEntry = createStandardAction("timeEntryWhisperer/OPEN_TIME_ENTRY")<{
  timeEntryId: number;
  source?: string;
  suggestedActivityId?: number;
}>();

export const timeEntryWhispererOpenTimeLeave = createStandardAction("timeEntryWhisperer/OPEN_TIME_LEAVE")<{
  timeLeaveId: string;
  weekRange?: DiemRange;
  source?: string;
}>();

export const timeEntryWhispererCloseTimeEntry = createEmptyAction("timeEntryWhisperer/CLOSE_TIME_ENTRY");
