// Working hours per day and their list requests. The working-hours store of this window is a placeholder until the
// leave and working-hours subsystem lands, so every lookup answers "not loaded, nothing there" and no flow performs
// the requests yet; the calendar dispatches them all the same, so that they are answered once that flow exists.
import type { DiemRange, DiemTime } from "../../common/diem";
import { createAsyncAction } from "../model/actions";

/** The working minutes of that date under the pattern valid then; none when not set or not loaded. */
export const selectWorkingHoursForDay =
  (_day: DiemTime) =>
  (_state: unknown): number | undefined =>
    undefined;

/** Whether the working hours of that date are loaded. */
export const selectWorkingHoursForDayLoaded =
  (_day: DiemTime) =>
  (_state: unknown): boolean =>
    false;

/** Whether the working hours of every day of the range are loaded. */
export const selectWorkingHoursLoadedForRange =
  (_range: DiemRange) =>
  (_state: unknown): boolean =>
    false;

/** The working-hours error, or none. */
export const selectWorkingHoursError = (_state: unknown): unknown => undefined;

/** Loads the working hours per day from start to end. */
export const workingHoursFetch = createAsyncAction("workingHours/FETCH_LIST", "workingHours/FETCHED_LIST", "workingHours/FETCH_LIST_FAILED")<
  { start: DiemTime; end: DiemTime },
  unknown,
  unknown
>();

