// The window's cache of calendar downloads: the latest download task of each public calendar. It lives in the flows'
// context for the whole run of the window, so going offline and back (which restarts the calendar flows) keeps it.
import type { Task } from "redux-saga";
import type { CalendarId } from "./model";

export interface CalendarCache {
  get(key: string): Task | undefined;
  set(key: string, task: Task): void;
  clear(): void;
}

/** The latest download task of each public calendar, by "{integration id}-{record id}". */
export function createCache(): CalendarCache {
  const tasks = new Map<string, Task>();
  return {
    get: (key) => tasks.get(key),
    set: (key, task) => void tasks.set(key, task),
    clear: () => tasks.clear(),
  };
}

/** The saga context entry that holds the window's download cache for the whole run. */
export const CALENDAR_CACHE_CONTEXT = "calendarCache";

export const calendarCacheKey = (integrationId: number, calendarId: CalendarId) => `${integrationId}-${calendarId}`;
