// The editor host, mounted once in the signed-in window: the leave editor while a leave is open, else the time-entry
// editor (which shows itself only while an entry or the running tracking is open). It renders again at the end of
// each slide of the calendar, so the editor points at its block once more.
import type { ComponentType } from "react";
import { useSelector } from "react-redux";
import { TimeLeaveWhisperer as TimeLeaveEditor } from "./TimeLeaveWhisperer";
import { TimeEntryWhisperer as TimeEntryEditor } from "../../editor/body/TimeEntryWhisperer";
import { useSyncScrollTransition } from "../../editor/popover/useSyncScrollTransition";
import { selectTimeEntryWhispererTimeLeaveId } from "../../editor/state/timeEntryWhisperer";

export interface WhispererProps {
  /** The time-entry editor; it reads what it edits from the editor slice. */
  TimeEntryWhisperer?: ComponentType<Record<string, never>>;
  /** The leave editor for the open leave. */
  TimeLeaveWhisperer?: ComponentType<{ timeLeaveId: string }>;
}

export function Whisperer({ TimeEntryWhisperer = TimeEntryEditor, TimeLeaveWhisperer = TimeLeaveEditor }: WhispererProps) {
  const timeLeaveId = useSelector(selectTimeEntryWhispererTimeLeaveId);
  useSyncScrollTransition();
  return timeLeaveId !== null ? <TimeLeaveWhisperer timeLeaveId={timeLeaveId} /> : <TimeEntryWhisperer />;
}
