// The rows of the start screen: matching activities, recent entries with a note and the recently used activities,
// in sections.
import type { Activity } from "../../common/records/activity";
import type { InternalNote } from "../../common/records/notes";
import { makeNote } from "../../common/records/notes";
import { noteToPlainText, type TagSource } from "../../renderer/editor/plainNote";

export const ALL_ACTIVITIES_LIMIT = 7;
export const RECENTLY_TRACKED_ACTIVITIES_LIMIT = 3;

export type SuggestionAction =
  | { type: "startTracking"; activity: Activity }
  | { type: "startTrackingWithNote"; note: InternalNote; activity: Activity };

export interface SuggestionRow {
  activityId: number;
  color: string;
  label: string;
  note: string;
  spaceName: string;
  action: SuggestionAction;
}
export interface TitleRow {
  title: string;
}
export type ListRow = SuggestionRow | TitleRow;
export const isTitle = (row: ListRow): row is TitleRow => "title" in row;

export interface RecentPair {
  activityId: number;
  note: InternalNote | null | undefined;
}

interface Folders {
  get(id: string): { name?: string } | undefined;
}

function spaceNameOf(activity: Activity, spaces: Folders): string {
  if (activity.integration === "kub") return spaces.get(activity.spaceId)?.name ?? "";
  return typeof activity.displayIntegration === "function" ? activity.displayIntegration() : String(activity.integration);
}

const nameOf = (activity: Activity) => (typeof activity.getName === "function" ? activity.getName() : activity.name);

export function buildRows(query: string, activities: readonly Activity[], pairs: readonly RecentPair[], tags: TagSource, spaces: Folders): ListRow[] {
  const q = query.trim().toLowerCase();
  const byId = new Map(activities.map((activity) => [activity.id, activity]));
  const row = (activity: Activity, note: string, action: SuggestionAction): SuggestionRow => ({
    activityId: activity.id,
    color: activity.color,
    label: nameOf(activity),
    note,
    spaceName: spaceNameOf(activity, spaces),
    action,
  });
  const activityRows = activities
    .filter((activity) => nameOf(activity).toLowerCase().includes(q))
    .slice(0, ALL_ACTIVITIES_LIMIT)
    .map((activity) => row(activity, "", { type: "startTracking", activity }));
  const entryRows: SuggestionRow[] = [];
  for (const pair of pairs) {
    const activity = byId.get(pair.activityId);
    if (!activity || !pair.note) continue;
    const shown = noteToPlainText(pair.note, tags);
    if (shown === "") continue;
    if (q !== "" && !shown.toLowerCase().includes(q) && !nameOf(activity).toLowerCase().includes(q)) continue;
    entryRows.push(row(activity, shown, { type: "startTrackingWithNote", note: pair.note, activity }));
  }
  const recentActivityRows: SuggestionRow[] = [];
  const seen = new Set<number>();
  for (const pair of pairs) {
    if (recentActivityRows.length >= RECENTLY_TRACKED_ACTIVITIES_LIMIT) break;
    const activity = byId.get(pair.activityId);
    if (!activity || seen.has(activity.id)) continue;
    seen.add(activity.id);
    recentActivityRows.push(row(activity, "", { type: "startTrackingWithNote", note: makeNote(), activity }));
  }
  const sections: Array<[string, SuggestionRow[]]> =
    pairs.length === 0
      ? [["Activities", activityRows]]
      : q !== ""
        ? [["Activities", activityRows], ["Time entries", entryRows]]
        : [["Recent activities", recentActivityRows], ["Recent time entries", entryRows]];
  return sections.flatMap(([title, rows]) => (rows.length === 0 ? [] : [{ title }, ...rows]));
}

/** The next highlighted row from `from` (a row index or none) in the direction, titles skipped, both ends wrapping. */
export function moveHighlight(rows: readonly ListRow[], from: number | undefined, step: 1 | -1): number | undefined {
  const selectable = rows.map((row, index) => (isTitle(row) ? -1 : index)).filter((index) => index >= 0);
  if (selectable.length === 0) return undefined;
  if (from === undefined) return step === 1 ? selectable[0] : undefined;
  const at = selectable.indexOf(from);
  if (at < 0) return selectable[0];
  return selectable[(at + step + selectable.length) % selectable.length];
}

/** The row after the first title, when there is one. */
export const firstHighlight = (rows: readonly ListRow[]) => moveHighlight(rows, undefined, 1);
