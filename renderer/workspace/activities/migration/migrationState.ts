// The move state's cases inside the activity store's reducer. The stored form of the store never keeps a running
// move: it is written back as the initial state.
import type { Action } from "../../../model/actions";
import {
  backendActivityMigrationFailed,
  backendActivityMigrationFinished,
  backendActivityMigrationStarted,
  clearActivityMigrationState,
  confirmActivityMigration,
  migrationStartTypes,
  MigrationStatus,
  resolveActivityMigrationData,
  setActivityMigrationData,
  setActivityMigrationModalVisible,
  setActivityToMigrate,
  setMigrationTargetSpaceId,
  type ActivityMigrationState,
  type MigrationValidation,
} from "./migrationActions";

export const initialActivityMigrationState: Readonly<ActivityMigrationState> = Object.freeze({
  modalOpen: false,
  originFolderId: null,
  targetFolderId: null,
  status: MigrationStatus.Draft,
  activity: null,
  validation: null,
  loading: false,
});

const migrationTypes: ReadonlySet<string> = new Set([
  setActivityToMigrate.type,
  setMigrationTargetSpaceId.type,
  setActivityMigrationModalVisible.type,
  setActivityMigrationData.type,
  resolveActivityMigrationData.request.type,
  resolveActivityMigrationData.success.type,
  resolveActivityMigrationData.failure.type,
  confirmActivityMigration.type,
  migrationStartTypes.request,
  migrationStartTypes.success,
  migrationStartTypes.failure,
  backendActivityMigrationStarted.type,
  backendActivityMigrationFinished.type,
  backendActivityMigrationFailed.type,
  clearActivityMigrationState.type,
]);

export const isActivityMigrationAction = (action: Action) => migrationTypes.has(action.type);

/** The move state after the action; the action is one of `isActivityMigrationAction`'s. */
export function activityMigrationReducer(given: ActivityMigrationState | undefined, action: Action): ActivityMigrationState {
  const state = given ?? initialActivityMigrationState;
  const payload = action.payload as Record<string, unknown> | undefined;
  switch (action.type) {
    case setActivityToMigrate.type: {
      const activity = (payload?.activity ?? null) as ActivityMigrationState["activity"];
      const next: ActivityMigrationState = { ...state, status: MigrationStatus.Draft, loading: false, validation: null, activity, modalOpen: activity !== null };
      delete next.targetFolderId;
      if (activity) next.originFolderId = (payload?.originFolderId ?? null) as string | null;
      else delete next.originFolderId;
      return next;
    }
    case setMigrationTargetSpaceId.type:
      return { ...state, status: MigrationStatus.Draft, loading: false, validation: null, targetFolderId: action.payload as unknown as string };
    case setActivityMigrationModalVisible.type:
      return { ...state, modalOpen: action.payload === (true as unknown) };
    case setActivityMigrationData.type:
      return { ...((action.payload ?? {}) as ActivityMigrationState) };
    case resolveActivityMigrationData.request.type:
      return { ...state, status: MigrationStatus.Draft, originFolderId: payload?.originSpaceId as string, loading: true };
    case resolveActivityMigrationData.success.type: {
      const response = payload?.response as MigrationValidation;
      const needsAction =
        response.needsBillable || response.currencyMismatch || response.missingMembers.length > 0 || response.missingGuests.length > 0;
      return {
        ...state,
        ...response,
        validation: response,
        loading: false,
        status: needsAction ? MigrationStatus.NeedsAction : MigrationStatus.Ready,
      };
    }
    case resolveActivityMigrationData.failure.type:
      return { ...state, loading: false };
    case confirmActivityMigration.type:
    case migrationStartTypes.request:
      return { ...state, status: MigrationStatus.Pending, loading: true };
    case migrationStartTypes.success:
      return { ...state, modalOpen: false };
    case migrationStartTypes.failure:
      return { ...state, status: MigrationStatus.Error, loading: false };
    case backendActivityMigrationStarted.type:
      return { ...state, status: MigrationStatus.Pending };
    case backendActivityMigrationFinished.type:
      return { ...state, status: MigrationStatus.Success };
    case backendActivityMigrationFailed.type:
      return { ...state, status: MigrationStatus.Error };
    case clearActivityMigrationState.type:
      return initialActivityMigrationState;
    default:
      return state;
  }
}
