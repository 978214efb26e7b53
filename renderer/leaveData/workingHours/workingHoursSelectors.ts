// Reads of the working-hours slice: the own pattern, its error, the minutes of a loaded day, and a user's pattern.
import type { DiemRange, DiemTime } from "../../../common/diem";
import { getEntry } from "../../model/collections";
import { selectUserId } from "../../model/userProfile";
import { selectMemberWorkingHours, selectSubscriptionAssignedMemberByUserId } from "../../workspace/subscriptions/subscriptionSelectors";
import type { WorkingHours } from "../../model/workingHours";
import { formatWorkHoursDate } from "../../model/workingHours";
import { initialWorkingHoursState, WORKING_HOURS_SLICE, type WorkingHoursError, type WorkingHoursSlice } from "./workingHoursState";

function slice(state: unknown): WorkingHoursSlice {
  const found = getEntry<string, unknown>(state, WORKING_HOURS_SLICE) as WorkingHoursSlice | undefined;
  return found && typeof (found as { get?: unknown }).get === "function" && found.workingHoursPerDay !== undefined ? found : initialWorkingHoursState;
}

/** The user's own pattern in force (no working days until it is loaded). */
export const selectWorkingHours = (state: unknown): WorkingHours => slice(state).workingHours;

/** The working-hours error, or none. */
export const selectWorkingHoursError = (state: unknown): WorkingHoursError | undefined => slice(state).error;

/** Whether the own pattern was fetched (successfully or not) or saved. */
export const selectWorkingHoursLoaded = (state: unknown): boolean => slice(state).loaded;

/** The working minutes of that date under the pattern valid then; none when not a working day or not loaded. */
export const selectWorkingHoursForDay =
  (day: DiemTime) =>
  (state: unknown): number | undefined =>
    slice(state).workingHoursPerDay.get(formatWorkHoursDate(day));

/** Whether the working hours of that date are loaded. */
export const selectWorkingHoursForDayLoaded =
  (day: DiemTime) =>
  (state: unknown): boolean =>
    slice(state).workingHoursPerDay.has(formatWorkHoursDate(day));

/** Whether the working hours of every day of the range, from the day of its start through the day of its end, are loaded. */
export const selectWorkingHoursLoadedForRange =
  (range: DiemRange) =>
  (state: unknown): boolean => {
    const perDay = slice(state).workingHoursPerDay;
    const last = range.end.asStartOfDay();
    for (let day = range.start.asStartOfDay(); !day.isAfterDay(last); day = day.cloned({ days: 1 }).asStartOfDay()) {
      if (!perDay.has(formatWorkHoursDate(day))) return false;
    }
    return true;
  };

/** The own pattern for the signed-in user; otherwise that assigned team member's pattern, or none. */
export function selectWorkingHoursOfUser(state: unknown, userId: string | undefined): WorkingHours | undefined {
  if (userId !== undefined && userId === selectUserId(state)) return selectWorkingHours(state);
  const member = selectSubscriptionAssignedMemberByUserId(state, userId);
  return member ? selectMemberWorkingHours(state).get(member.id) : undefined;
}
