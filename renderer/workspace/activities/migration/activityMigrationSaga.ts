// The move of an activity to another folder: the check of what the move affects, the confirmation (invitations,
// billable time, the start call) and the refresh once the service reports the end of a move. Each handler runs its
// newest request only. Runs inside the activity flows' online group.
import { put, putResolve, select, takeLatest } from "redux-saga/effects";
import { diem } from "../../../../common/diem";
import { clockFromContext, type Clock } from "../../../api/clock";
import { isFailedOutcome } from "../../../api/outcome";
import { message } from "../../../components/lists/shared/messages";
import { errorSnackbar } from "../../../components/snackbars";
import { selectRouterLocation } from "../../../frame/navigation/routeSelectors";
import { Routes } from "../../../frame/navigation/routes";
import type { Action } from "../../../model/actions";
import { selectActivityMigrationData } from "../../../model/activitySelectors";
import { filterApply } from "../../../model/insightsActions";
import {
  selectIsWorkspaceFolder,
  selectMainAnalyticsFilter,
  selectSpace,
  selectSpaceBillableTimeEnabled,
  selectSpaceCurrency,
  selectSpaceMembers,
} from "../../../model/spaceSelectors";
import { FilterType } from "../../../model/state";
import { _internalTimeEntryList } from "../../../sync/timeEntryActions";
import { backendTrackCurrent } from "../../../sync/trackingActions";
import { fetchActivities } from "../../../model/activityActions";
import { spaceEdit, spaceFetch, spaceFetchMembers, spaceInvite } from "../../spaces/spaceCalls";
import { selectIsSubscriptionGuest } from "../../subscriptions/subscriptionSelectors";
import {
  activityMigrationFetchFlow,
  backendActivityMigrationFailed,
  backendActivityMigrationFinished,
  clearActivityMigrationState,
  confirmActivityMigration,
  MigrationStatus,
  resolveActivityMigrationData,
  setActivityMigrationData,
  type ActivityMigrationState,
  type ConfirmActivityMigration,
  type MigrationMember,
  type MigrationValidation,
  type MoveEventData,
} from "./migrationActions";

type Analytics = { track?: (event: string, data?: unknown) => void } | undefined;
type Outcome = { response?: unknown; error?: boolean } | undefined;
const failed = isFailedOutcome;


/** What a move from the origin to the destination affects, read from the folder store. */
export function migrationValidation(state: unknown, originSpaceId: string, targetSpaceId: string): MigrationValidation {
  const targetEmails = new Set(selectSpaceMembers(state, targetSpaceId).map((member) => member.email?.toLowerCase()));
  const missing = selectSpaceMembers(state, originSpaceId).filter((member) => !targetEmails.has(member.email?.toLowerCase())) as unknown as MigrationMember[];
  const originInWorkspace = selectIsWorkspaceFolder(originSpaceId)(state);
  const isGuest = (member: MigrationMember) => originInWorkspace && selectIsSubscriptionGuest(member.email)(state);
  const originCurrency = selectSpaceCurrency(originSpaceId)(state);
  const targetCurrency = selectSpaceCurrency(targetSpaceId)(state);
  return {
    missingMembers: missing.filter((member) => !isGuest(member)),
    missingGuests: missing.filter(isGuest),
    needsBillable: selectSpaceBillableTimeEnabled(originSpaceId)(state) && !selectSpaceBillableTimeEnabled(targetSpaceId)(state),
    currencyMismatch: Boolean(originCurrency) && Boolean(targetCurrency) && originCurrency !== targetCurrency,
  };
}

const needsAction = (validation: MigrationValidation) =>
  validation.needsBillable || validation.currencyMismatch || validation.missingMembers.length > 0 || validation.missingGuests.length > 0;

export function* resolveMigration(action: Action) {
  const perform = action.payload as { originSpaceId: string; targetSpaceId: string };
  // One after the other: the member lists are read against the folder list just fetched.
  const reloads: Action[] = [spaceFetch.request({}), spaceFetchMembers.request(perform.targetSpaceId), spaceFetchMembers.request(perform.originSpaceId)];
  for (const reload of reloads) {
    const outcome = (yield putResolve(reload)) as Outcome;
    if (failed(outcome)) {
      yield put(resolveActivityMigrationData.failure({ perform, response: outcome?.response }));
      return;
    }
  }
  const response = migrationValidation(yield select(), perform.originSpaceId, perform.targetSpaceId);
  yield put(resolveActivityMigrationData.success({ perform, response }));
  const activity = (selectActivityMigrationData(yield select()) as ActivityMigrationState | undefined)?.activity;
  if (!needsAction(response) && activity) {
    yield put(
      confirmActivityMigration({
        activity,
        originSpaceId: perform.originSpaceId,
        targetSpaceId: perform.targetSpaceId,
        membersToInvite: [],
        setBillableOnTargetSpace: null,
      }),
    );
  }
}

/**
 * A refused invitation or billable change leaves the summary usable: the state goes back to NeedsAction with the
 * loading mark off, so "Next" can be pressed again.
 */
function* backToSummary() {
  const current = selectActivityMigrationData(yield select()) as ActivityMigrationState | undefined;
  yield put(setActivityMigrationData({ ...(current ?? {}), status: MigrationStatus.NeedsAction, loading: false }));
}

export function* confirmMigration(analytics: Analytics, action: Action) {
  const request = action.payload as ConfirmActivityMigration;
  if (request.membersToInvite.length > 0) {
    const invites = request.membersToInvite.map((member) => ({ email: member.email, role: member.role }));
    const outcome = (yield putResolve(spaceInvite.request({ spaceId: request.targetSpaceId, invites }))) as Outcome;
    if (failed(outcome)) {
      yield put(errorSnackbar(message("c4yMLZ", "Failed to invite members to the destination folder")));
      yield* backToSummary();
      return;
    }
  }
  if (request.setBillableOnTargetSpace === true) {
    const target = selectSpace(yield select(), request.targetSpaceId);
    // The folder's other billing fields go along unchanged, so enabling billable time keeps its rates and rule.
    const billing = { ...(target?.billing ?? {}), enabled: true };
    const outcome = (yield putResolve(
      spaceEdit.request({ id: request.targetSpaceId, name: target?.name ?? "", icon: target?.icon ?? "", billing } as never),
    )) as Outcome;
    if (failed(outcome)) {
      yield put(errorSnackbar(message("RODUf4", "Failed to set billable time on the destination folder")));
      yield* backToSummary();
      return;
    }
  }
  const started = (yield putResolve(
    activityMigrationFetchFlow.start.request({ activityId: request.activity.id, folderId: request.targetSpaceId }),
  )) as Outcome;
  if (failed(started)) {
    yield put(errorSnackbar(message("uIE/YV", "Failed to start the migration of the activity to the destination folder")));
    return;
  }
  if (typeof analytics?.track === "function") analytics.track("activityMovedToFolder");
}

const insightsPaths: readonly string[] = [Routes.statistics, Routes.statisticsGeneral];

export function* finishMigration(action: Action) {
  const event = action.payload as MoveEventData;
  yield put(fetchActivities());
  yield put(clearActivityMigrationState(undefined));
  const clock: Clock = yield* clockFromContext();
  const now = clock.now();
  yield put(_internalTimeEntryList(diem.range(now.cloned({ weeks: -2 }).asStartOfWeek(), now.cloned({ weeks: 2 }).asEndOfWeek())));
  yield put(backendTrackCurrent({ throttle: { leading: false, wait: 0 } }));
  const path = selectRouterLocation(yield select())?.pathname;
  if (!path || !insightsPaths.includes(path)) return;
  const filter = selectMainAnalyticsFilter(yield select());
  if (!filter) return;
  const spaces = filter.spaceIds;
  const touched = spaces === FilterType.All || spaces.has(event.folderId) || (event.oldFolderId !== undefined && spaces.has(event.oldFolderId));
  if (touched) yield put(filterApply(filter));
}

export function* activityMigrationSaga(analytics?: Analytics) {
  yield takeLatest(resolveActivityMigrationData.request.type, resolveMigration);
  yield takeLatest(confirmActivityMigration.type, confirmMigration, analytics);
  yield takeLatest([backendActivityMigrationFinished.type, backendActivityMigrationFailed.type], finishMigration);
}

