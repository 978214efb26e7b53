// Builders shared by the engine's tests: entries at given UTC times and a root state run through the real reducers.
import { diem } from "../../common/diem";
import { TimeEntry, type TimeEntryFields } from "../../common/records/timeEntry";
import { initialState, reducers, type RootState } from "../app/reducers";
import type { Action } from "../model/actions";
import type { TimeEntriesSlice } from "./timeEntriesState";

export const at = (time: string) => diem.fromISO(`2024-01-08T${time}`);

export function entry(id: number, from = "09:00:00.000", to = "10:00:00.000", extra: Partial<TimeEntryFields> = {}): TimeEntry {
  return new TimeEntry({ id, activityId: 7, startedAt: at(from), stoppedAt: at(to), ...extra });
}

export function rootIn(online: "Online" | "Offline" | "GoingOnline"): RootState {
  const action: Action =
    online === "Online" ? { type: "INTERNAL_ONLINE" } : online === "Offline" ? { type: "INTERNAL_OFFLINE", payload: {} } : { type: "GO_ONLINE" };
  return reducers(reducers(initialState, action), { type: "SETTLE" });
}

export function run(state: RootState, ...actions: Action[]): RootState {
  return actions.reduce((s, a) => reducers(s, a), state);
}

export const sliceOf = (state: RootState) => state.weeklyViewTimeEntries as unknown as TimeEntriesSlice;

/** The state with the slice's fields replaced. */
export function withSlice(state: RootState, change: (slice: TimeEntriesSlice) => TimeEntriesSlice): RootState {
  return { ...state, weeklyViewTimeEntries: change(sliceOf(state)) as never };
}

/** Event types of the last dispatch, with the id or entry id each names. */
export function eventsOf(state: RootState): string[] {
  return state.events
    .map((e) => {
      const p = e.payload as any;
      const id =
        typeof p === "number"
          ? p
          : p?.timeEntryId ?? p?.timeEntry?.id ?? p?.id ?? p?.action?.payload?.id ?? p?.newTimeEntryId ?? p?.syncAction?.payload?.id;
      return id === undefined ? e.type : `${e.type} ${id}`;
    })
    .toArray();
}
