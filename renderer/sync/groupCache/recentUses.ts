// The popup's "recent uses": the activities used with a note in the last two weeks, newest first, one record per
// activity and note text.

/** A time entry as far as its recent use matters. */
export interface UsedEntry {
  activityId: number;
  note: unknown;
  /** Start in milliseconds since the epoch. */
  start: number;
}

export interface RecentUse {
  activityId: number;
  note: unknown;
}

export const MAX_RECENT_USES = 60;
export const RECENT_USES_DAYS = 14;

/** The text a note is compared by: a plain note is its text; a rich one its `text` field. */
function noteText(note: unknown): string {
  if (typeof note === "string") return note;
  if (note && typeof note === "object" && typeof (note as { text?: unknown }).text === "string") return (note as { text: string }).text;
  return note === undefined || note === null ? "" : JSON.stringify(note);
}

/**
 * The entries of active activities, newest first, kept once per pair of activity and note text at the place of the
 * pair's newest use, with the note of its oldest use; at most 60.
 */
export function recentUses(entries: Iterable<UsedEntry>, isActive: (activityId: number) => boolean): RecentUse[] {
  const sorted = [...entries].filter((entry) => isActive(entry.activityId)).sort((a, b) => b.start - a.start);
  const byPair = new Map<string, RecentUse>();
  for (const entry of sorted) {
    const key = `${entry.activityId}\u0000${noteText(entry.note)}`;
    const found = byPair.get(key);
    // Later entries are older: the record keeps its place and takes the older note.
    if (found) found.note = entry.note;
    else byPair.set(key, { activityId: entry.activityId, note: entry.note });
  }
  return [...byPair.values()].slice(0, MAX_RECENT_USES);
}

function sameUses(a: readonly RecentUse[], b: readonly RecentUse[]): boolean {
  return a.length === b.length && a.every((use, index) => use.activityId === b[index]!.activityId && use.note === b[index]!.note);
}

export interface RecentUsesSources<S> {
  /** The time entries from the start of the first day to the end of the last (local days, as the calendar groups them). */
  entriesBetween(state: S, from: number, to: number): readonly UsedEntry[];
  /** The active activities' ids; recomputing follows changes of this value. */
  activeActivityIds(state: S): readonly number[];
  now(): number;
}

/**
 * The selection for the popup. It is computed again only when the day, the entries or the activities change, and an
 * equal result is the previous object, so that an unchanged list is not sent again.
 */
export function makeSelectRecentUses<S>(sources: RecentUsesSources<S>): (state: S) => readonly RecentUse[] {
  let last: { day: number; entries: unknown; active: unknown; result: readonly RecentUse[] } | undefined;
  return (state) => {
    const today = new Date(sources.now());
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - RECENT_USES_DAYS).getTime();
    const to = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime() - 1;
    const entries = sources.entriesBetween(state, from, to);
    const active = sources.activeActivityIds(state);
    if (last && last.day === from && last.entries === entries && last.active === active) return last.result;
    const activeSet = new Set(active);
    const computed = recentUses(entries, (id) => activeSet.has(id));
    const result = last && sameUses(last.result, computed) ? last.result : computed;
    last = { day: from, entries, active, result };
    return result;
  };
}
