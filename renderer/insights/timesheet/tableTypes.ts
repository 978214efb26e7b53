// What the timesheet table's parts are given: the people in display order, and the owner's extra per-person control.
import type { DiemRange } from "../../../common/diem";
import type { TimesheetPersonView } from "./rules";

/** Anything that iterates the rows in display order, keyed by member id. */
export interface TimesheetPeopleMap {
  readonly size: number;
  values(): IterableIterator<TimesheetPersonView> | Iterable<TimesheetPersonView>;
}

export interface InfoComponentProps {
  userId: string;
  range: DiemRange;
}
