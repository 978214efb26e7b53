// What the suggestions are worked out from, each recomputed only when its inputs change: the events of a day, the
// events by series, the tracked entries that can lend a suggestion their activity, and the meeting and default
// activities; and per day the suggestions themselves.
import { createSelector } from "reselect";
import type { DayKey } from "../../../common/calendar/dayKeys";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { createSelectExternalCalendarEntriesOfDay, selectCalendarIntegration, type ExternalCalendarEntry } from "../../integrations/calendar";
import { selectTimeLeavesOfDay } from "../../leaveData/timeLeaves/selectors";
import { activeActivitiesMap } from "../../model/activityAccess";
import { selectActivityByIdOrDefault } from "../../model/activitySelectors";
import { hasEntry, valuesOf } from "../../model/collections";
import type { ActivityLike } from "../../model/state";
import { backendTimeEntries } from "../../sync/timeEntrySelectors";
import { selectDefaultActivityId } from "../grid/creation";
import { getSuggestionForCalendarEntry, resolveOverlappingCalendarEntries, type CalendarEntriesByRecurringId, type TimeEntrySuggestion } from "./rules";

/** One day's events of every calendar, calendar after calendar. */
export const createSelectCalendarEntriesOfDay = createSelectExternalCalendarEntriesOfDay;

const selectCalendarEntries = (state: unknown) => selectCalendarIntegration(state).calendarEntries;

/** Every event of every calendar and day by its series; worked out once per change of the stored events. */
export const selectCalendarEntriesByRecurringId = createSelector([selectCalendarEntries], (entries): CalendarEntriesByRecurringId => {
  const groups = new Map<string | undefined, ExternalCalendarEntry[]>();
  for (const days of entries.values())
    for (const list of days.values())
      for (const entry of list) {
        const group = groups.get(entry.recurrenceId);
        if (group) group.push(entry);
        else groups.set(entry.recurrenceId, [entry]);
      }
  return groups;
});

/**
 * The entries the backend has confirmed whose activity is active, by id. Entries only this window knows of do not
 * count: a suggestion stays until its entry is stored.
 */
export const selectTimeEntriesWithActiveActivity = createSelector(
  [backendTimeEntries, activeActivitiesMap],
  (entries, active): ReadonlyMap<number, TimeEntry> => {
    const kept = new Map<number, TimeEntry>();
    for (const [id, entry] of entries) if (hasEntry(active, entry.activityId)) kept.set(id, entry);
    return kept;
  },
);

const MEETING_WORDS = ["meeting", "besprechung"];

/** The first active activity whose name speaks of a meeting, in the order the activities are stored. */
export const selectMeetingActivity = createSelector([activeActivitiesMap], (active): ActivityLike | undefined =>
  valuesOf<ActivityLike>(active).find((activity) => {
    const name = (activity.name ?? "").toLowerCase();
    return MEETING_WORDS.some((word) => name.includes(word));
  }),
);

export const selectDefaultActivity = (state: unknown): ActivityLike | undefined => selectActivityByIdOrDefault(state, selectDefaultActivityId(state));

/** A selector of one day's suggestions, in the order of the day's thinned events. */
export function createSelectTimeEntrySuggestionForDay(day: DayKey): (state: unknown) => readonly TimeEntrySuggestion[] {
  return createSelector(
    [
      createSelectCalendarEntriesOfDay(day),
      selectTimeEntriesWithActiveActivity,
      (state: unknown) => selectTimeLeavesOfDay(state, day),
      selectCalendarEntriesByRecurringId,
      selectDefaultActivity,
      selectMeetingActivity,
    ],
    (events, timeEntries, leaves, byRecurringId, defaultActivity, meetingActivity) => {
      const candidates = [...timeEntries.values()];
      const suggestions: TimeEntrySuggestion[] = [];
      for (const event of resolveOverlappingCalendarEntries(events)) {
        const suggestion = getSuggestionForCalendarEntry(event, candidates, leaves, byRecurringId, defaultActivity, meetingActivity);
        if (suggestion) suggestions.push(suggestion);
      }
      return suggestions;
    },
  );
}
