// The working-hours slice: the user's own pattern in force and the working minutes per loaded day. It lives in memory
// only and is built again after every start.
import { Map as ImmutableMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import { isParseError } from "../../../common/parse";
import { SETTINGS_SYNC_CHANGED } from "../../frame/appSettings/actions";
import type { Action } from "../../model/actions";
import { workingHoursFetch, type BackendWorkingHoursPeriod, type WorkingHoursListRequest } from "./workingHoursFetch";
import {
  emptyWorkingHours,
  formatWorkHoursDate,
  getWorkingHoursKeyForISOWeekDay,
  parseBackendWorkingHours,
  type WorkingHours,
} from "../../model/workingHours";

export const WORKING_HOURS_SLICE = "workingHours";
export const LOAD_FAILED_TEXT = "Failed to load working hours. Please try again.";
export const SAVE_FAILED_TEXT = "Failed to save working hours. Please try again.";

export interface WorkingHoursError {
  message: string;
}

interface WorkingHoursFields {
  workingHours: WorkingHours;
  /** "YYYY-MM-DD" → the working minutes of that date; a key without a value is a loaded day without work. */
  workingHoursPerDay: ImmutableMap<string, number | undefined>;
  loaded: boolean;
  error: WorkingHoursError | undefined;
}

export const WorkingHoursSlice = ImmutableRecord<WorkingHoursFields>(
  { workingHours: emptyWorkingHours, workingHoursPerDay: ImmutableMap(), loaded: false, error: undefined },
  "WorkingHoursSlice",
);
export type WorkingHoursSlice = RecordOf<WorkingHoursFields>;
export const initialWorkingHoursState: WorkingHoursSlice = WorkingHoursSlice();

const payloadOf = (action: Action) => (action.payload ?? {}) as { perform?: unknown; response?: unknown };

/**
 * The days one list answer fills. A period runs from its start (or the request's start when it has none) through the
 * day before its exclusive end (or the request's end when it has none), and fills every day of that span whenever its
 * first day is not after its last: so a period that ends the day after it begins (a pattern replaced the next day)
 * still fills its one day. Later periods overwrite earlier ones on shared days.
 */
export function filledDays(request: WorkingHoursListRequest, periods: readonly BackendWorkingHoursPeriod[]): Map<string, number | undefined> {
  const days = new Map<string, number | undefined>();
  for (const period of periods) {
    const pattern = parseBackendWorkingHours(period);
    if (isParseError(pattern)) continue;
    const first = (pattern.startDate ?? request.start).asStartOfDay();
    const last = pattern.endDate ? pattern.endDate.asStartOfDay().cloned({ days: -1 }) : request.end.asStartOfDay();
    for (let day = first; !day.isAfterDay(last); day = day.cloned({ days: 1 }).asStartOfDay()) {
      days.set(formatWorkHoursDate(day), pattern.hours[getWorkingHoursKeyForISOWeekDay(day.isoWeekday())]?.workingHour);
    }
  }
  return days;
}

const GOT = workingHoursFetch.get.success({}).type;
const GET_FAILED = workingHoursFetch.get.failure({}).type;
const ADDED = workingHoursFetch.add.success({}).type;
const ADD_FAILED = workingHoursFetch.add.failure({}).type;
const LISTED = workingHoursFetch.fetchList.success({}).type;

export function workingHoursReducer(state: WorkingHoursSlice = initialWorkingHoursState, action: Action): WorkingHoursSlice {
  switch (action.type) {
    case GOT:
    case ADDED:
      return state.merge({ workingHours: payloadOf(action).response as WorkingHours, loaded: true, error: undefined });
    case GET_FAILED:
      return state.merge({ loaded: true, error: { message: LOAD_FAILED_TEXT } });
    case ADD_FAILED:
      return state.set("error", { message: SAVE_FAILED_TEXT });
    case SETTINGS_SYNC_CHANGED: {
      const document = payloadOf(action).response as { workingHours?: WorkingHours } | undefined;
      return document?.workingHours ? state.set("workingHours", document.workingHours) : state;
    }
    case LISTED: {
      const { perform, response } = payloadOf(action);
      const days = filledDays(perform as WorkingHoursListRequest, response as BackendWorkingHoursPeriod[]);
      return days.size === 0 ? state : state.set("workingHoursPerDay", state.workingHoursPerDay.merge(days));
    }
    default:
      return state;
  }
}
