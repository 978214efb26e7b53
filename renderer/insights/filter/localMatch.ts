// Whether a time entry matches an insights filter, decided in the window; demo mode answers queries with it, and the
// stand-in backend reads filters the same way.
import type { DiemRange } from "../../../common/diem";
import type { AnalyticsFilter, IdSet } from "../../model/state";
import { filterContains, isAll } from "./idSets";

interface MatchEntry {
  activityId: number;
  memberId?: string;
  note: { text: string; tags: ReadonlySet<number> };
  realRange: DiemRange;
}

/** No terms, or any term found in the text as it is written (the case counts). */
export function filterByNote(notes: IdSet<string>, text: string): boolean {
  if (isAll(notes) || notes.isEmpty()) return true;
  return notes.some((term) => text.includes(term));
}

/** An entry without tags and mentions passes; one with some passes when any of them is in the filter. */
export function filterByTags(tags: IdSet<number>, noteTags: Iterable<number>): boolean {
  const ids = [...noteTags];
  if (ids.length === 0) return true;
  return ids.some((id) => filterContains(tags, id));
}

/** The billable flag is the backend's to test. */
export function filterTimeEntryByAnalyticsFilter({
  activities,
  filter,
  timeEntry,
}: {
  activities: Iterable<{ id: number; spaceId: string }>;
  filter: AnalyticsFilter;
  timeEntry: MatchEntry;
}): boolean {
  if (!filterContains(filter.activities, timeEntry.activityId)) return false;
  let spaceId = "-1";
  for (const activity of activities) {
    if (activity.id === timeEntry.activityId) {
      spaceId = activity.spaceId;
      break;
    }
  }
  if (!filterContains(filter.spaceIds, spaceId)) return false;
  if (!filterContains(filter.memberIds, timeEntry.memberId ?? "-1")) return false;
  if (!filterByNote(filter.notes, timeEntry.note.text)) return false;
  if (!filterByTags(filter.tags, timeEntry.note.tags)) return false;
  return filter.range.overlaps(timeEntry.realRange);
}
