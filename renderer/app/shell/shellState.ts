// What the signed-in shell derives from the application states on every change.
import { conflictsAfterSyncingExist } from "../../model/syncConflicts";
import { appStateSelectors, type AppStates } from "../../frame/appStates";

export interface ShellState {
  usable: boolean;
  exceptional: boolean;
  navigationBlocked: boolean;
}

export function selectShellState(state: { appStates: AppStates; timeEntrySync?: unknown }): ShellState {
  const online = appStateSelectors.isOnline(state);
  const exceptional = appStateSelectors.isExceptionalError(state);
  const usable = online && !exceptional;
  return { usable, exceptional, navigationBlocked: !usable || conflictsAfterSyncingExist(state) };
}
