// Whether the time entries' reconciliation left conflicts that the user has not resolved yet. Read from the
// synchronisation engine's slice by its shape, so that the frame and the backend clients can block navigation on it.
export function conflictsAfterSyncingExist(state: unknown): boolean {
  const sync = (state as { timeEntrySync?: { get?: (key: string) => unknown } } | null | undefined)?.timeEntrySync;
  const conflicts = (typeof sync?.get === "function" ? sync.get("timeEntriesInConflict") : undefined) as { size?: number } | undefined;
  return (conflicts?.size ?? 0) > 0;
}
