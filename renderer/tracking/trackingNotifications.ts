// Every change of the running tracking is told to the user by a native notification and to the analytics service:
// the body below compares the watched value before and after, decides the notification record and the flip event;
// the manual start and stop events are built here for the sidebar, the calendar and the popup.
import { put, select, take, takeEvery } from "redux-saga/effects";
import { noteData, vantrellMixpanel as defaultMixpanel, EventOrigin, MixpanelEvent, type VantrellMixpanel } from "../analytics";
import { diem, type DiemDuration, type DiemTime } from "../../common/diem";
import type { InternalNote } from "../../common/records/notes";
import { appStateSelectors, INTERNAL_OFFLINE, INTERNAL_ONLINE } from "../frame/appStates";
import { translate } from "../i18n";
import type { Action } from "../model/actions";
import { findActivityInAnyMap } from "../model/activityAccess";
import { connect, safeDelay } from "../model/connect";
import { displayNameOf } from "../model/ordering";
import { selectIsPrivateSpace, selectSharedSpaceMultipleUsersBySpaceId, selectSpace, selectSpaceBillableTimeEnabled, selectSpaceInformationOfActivity } from "../model/spaceSelectors";
import { deepEqual } from "../model/selectorHooks";
import { hasSameStartAndActivityId } from "../sync/flowHelpers";
import { triggerNotification, type TrackingNotificationMode, type NotificationRecord } from "../frame/nativeNotifications/triggerNotification";
import { UNASSIGNED_SIDE_PREFIX } from "../frame/nativeNotifications/prepareNotification";
import { trackStart, type TrackStartPayload } from "../sync/trackingActions";
import { selectCurrentTrackingWithDeviceSide } from "./trackingSelectors";

export type WatchedTracking = ReturnType<typeof selectCurrentTrackingWithDeviceSide>;
type Analytics = Pick<VantrellMixpanel, "track">;
type Properties = Record<string, unknown>;

const runs = (value: Partial<WatchedTracking>): boolean => value.startedAt !== undefined && value.startedAt !== null;
const hasSide = (value: Partial<WatchedTracking>): boolean => value.deviceSide !== undefined && value.deviceSide !== null;
const isNeutral = (side: unknown): boolean => side === undefined || side === null || side === "base";

/** The tracking part: the value without what the tracker and the queue add. */
function trackingPart(value: Partial<WatchedTracking>) {
  const { deviceSide: _side, manual: _manual, trackCancelled: _cancelled, deviceSideAssignmentLoaded: _loaded, ...rest } = value;
  return rest;
}

/** Instants are compared by their time, everything else by content. */
export function watchedTrackingEqual(a: WatchedTracking, b: WatchedTracking): boolean {
  const { startedAt: startA, ...restA } = a as WatchedTracking & { startedAt?: DiemTime };
  const { startedAt: startB, ...restB } = b as WatchedTracking & { startedAt?: DiemTime };
  const sameStart = startA === startB || (startA !== undefined && startB !== undefined && startA.isSame(startB));
  return sameStart && deepEqual(restA, restB);
}

function activityNameOf(state: unknown, activityId: unknown): string {
  const activity = findActivityInAnyMap(state, activityId as number | undefined);
  return activity ? displayNameOf(activity) : "";
}

const hoursSince = (start: DiemTime): number => Math.max(0, diem.now().diff(start) / 3_600_000);

/** The flip event's properties; `from` and `to` name the tracker's state before and after. */
export function buildFlipEvent(state: unknown, current: Partial<WatchedTracking>, previous: Partial<WatchedTracking>): Properties {
  const from = previous.manual
    ? "Manual tracking"
    : !hasSide(previous) || (current.deviceSide === previous.deviceSide && !isNeutral(previous.deviceSide))
      ? "Not connected"
      : isNeutral(previous.deviceSide)
        ? "Base"
        : runs(previous)
          ? "Assigned"
          : "Unassigned";
  const to = isNeutral(current.deviceSide) ? "Base" : runs(current) ? "Assigned" : "Unassigned";
  const oldActivityId = runs(previous) ? previous.activityId : undefined;
  const newActivityId = runs(current) ? current.activityId : undefined;
  const oldSpace = selectSpaceInformationOfActivity(oldActivityId as number | undefined)(state as never);
  const newSpace = selectSpaceInformationOfActivity(newActivityId as number | undefined)(state as never);
  return {
    from,
    to,
    oldActivityId,
    newActivityId,
    trackedTime: runs(previous) ? hoursSince(previous.startedAt as DiemTime).toFixed(2) : "0",
    ...noteData(trackingPart(current) as { note?: InternalNote }),
    oldSpaceID: oldSpace.spaceID,
    oldPrivate: oldSpace.private,
    newSpaceID: newSpace.spaceID,
    private: newSpace.private,
    billableTimeEnabled: newSpace.billableTimeEnabled,
    billable: newSpace.billableActivity,
    sharedSpaceMultipleUsers: newSpace.sharedSpaceMultipleUsers,
  };
}


function trackingRecord(mode: TrackingNotificationMode, activityName: string, startedAt: unknown, oldActivityName?: string): NotificationRecord {
  return {
    type: "tracking",
    mode,
    activityName,
    startedAt: startedAt as DiemTime | undefined,
    ...(oldActivityName !== undefined ? { oldActivityName } : {}),
  };
}

/**
 * What follows a change: the flip event (or none) and the notification (or none). Pure over the state it is given,
 * so the rules can be read as one table; the zero delay and the sending are the flow's.
 */
export function decideTrackingNotification(
  state: unknown,
  current: WatchedTracking,
  previousValue: WatchedTracking | undefined,
): { flip?: Properties; notification?: NotificationRecord } | "skip" {
  if ((previousValue === undefined && current.manual) || current.deviceSideAssignmentLoaded === false) return "skip";
  const previous: Partial<WatchedTracking> = previousValue ?? {};
  const c = current as Partial<WatchedTracking>;
  const p = previous;
  if ((runs(p) && runs(c) && p.activityId === c.activityId) || c.trackCancelled) return "skip";
  const out: { flip?: Properties; notification?: NotificationRecord } = {};
  if (hasSide(c)) {
    const flip = buildFlipEvent(state, c, p);
    if (!(flip.from === "Base" && flip.to === "Base")) out.flip = flip;
  }
  const name = (value: Partial<WatchedTracking>) => activityNameOf(state, value.activityId);
  const decide = (): NotificationRecord | undefined => {
    if (hasSide(c) && isNeutral(c.deviceSide)) {
      if (runs(p)) return trackingRecord("none", name(p), p.startedAt);
      if (hasSide(p) && p.deviceSide !== "base") return { type: "unassigned", mode: "none" };
      // Neither: a start in the app while the tracker lies on its base is told by the rules below.
    }
    if (!runs(p) && (isNeutral(p.deviceSide) || c.manual) && runs(c)) return trackingRecord("one", name(c), c.startedAt);
    if (hasSide(p)) {
      if (isNeutral(p.deviceSide) && !isNeutral(c.deviceSide) && !runs(c)) return { type: "unassigned", mode: "unassigned" };
      if (!isNeutral(p.deviceSide) && !runs(p) && runs(c)) {
        const activityName = c.deviceSide === p.deviceSide ? name(c) : `${translate(UNASSIGNED_SIDE_PREFIX)} ${name(c)}`;
        return trackingRecord("one", activityName, c.startedAt);
      }
      if (hasSide(c) && !isNeutral(p.deviceSide) && !runs(p)) return { type: "unassigned", mode: "unassigned" };
    }
    if (runs(p)) {
      if (!isNeutral(c.deviceSide) && !runs(c)) return trackingRecord("unassigned", name(p), p.startedAt);
      if (runs(c)) {
        if (hasSameStartAndActivityId(p as never, c as never)) return undefined;
        return trackingRecord("both", name(c), p.startedAt, name(p));
      }
      return trackingRecord("none", name(p), p.startedAt);
    }
    return undefined;
  };
  const notification = decide();
  if (notification) out.notification = notification;
  return out;
}

/** The body step over (current, previous): waits one turn so a newer value can cancel it, then sends. */
export function connectTrackingNotificationsBody(analytics: Analytics) {
  return function* trackingNotificationsBody(current: WatchedTracking, previous: WatchedTracking | undefined): Generator<unknown, void, any> {
    if ((previous === undefined && current.manual) || current.deviceSideAssignmentLoaded === false) return;
    yield safeDelay(0);
    const state: unknown = yield select((s: unknown) => s);
    const decision = decideTrackingNotification(state, current, previous);
    if (decision === "skip") return;
    if (decision.flip) analytics.track(MixpanelEvent.FlipTracker, decision.flip);
    if (decision.notification) yield put(triggerNotification(decision.notification));
  };
}

export function* trackingNotificationsFlow(analytics: Analytics = defaultMixpanel): Generator<unknown, void, any> {
  // The rules start with the client's first online decision. A user who signs in through the form does so after it:
  // waiting for another one then would keep every notice back until the connection changes.
  const decided = (yield select((s: unknown) => appStateSelectors.isOnline(s as never) || appStateSelectors.isOffline(s as never))) as boolean;
  if (!decided) yield take([INTERNAL_ONLINE, INTERNAL_OFFLINE]);
  yield* connect<WatchedTracking>(selectCurrentTrackingWithDeviceSide, connectTrackingNotificationsBody(analytics), {
    method: "latest",
    equal: watchedTrackingEqual,
  });
}

export interface StartTrackingManuallyInput {
  spaceId: string;
  activityId: number;
  isPrivateSpace: boolean;
  note: InternalNote | undefined;
  sharedSpaceMultipleUsers: boolean;
  resumedTracking?: boolean;
  billableTimeEnabled: boolean;
  billable: boolean | undefined;
}

export function makeStartTrackingManuallyEvent(input: StartTrackingManuallyInput, origin: EventOrigin = EventOrigin.App): [string, Properties] {
  return [
    MixpanelEvent.StartTrackingManually,
    {
      origin,
      activityId: input.activityId,
      startTime: diem.now().toISO(),
      spaceID: input.spaceId,
      private: input.isPrivateSpace,
      sharedSpaceMultipleUsers: input.sharedSpaceMultipleUsers,
      resumedTracking: input.resumedTracking ?? false,
      ...noteData({ note: input.note }),
      billable: input.billable,
      billableTimeEnabled: input.billableTimeEnabled,
    },
  ];
}

export interface StopTrackingManuallyInput {
  activityId: number;
  spaceId: string | undefined;
  isPrivateSpace: boolean;
  note: InternalNote | undefined;
  trackedTime: DiemDuration;
  sharedSpaceMultipleUsers: boolean;
  billable: boolean | undefined;
  billableTimeEnabled: boolean;
}

export function makeStopTrackingManuallyEvent(input: StopTrackingManuallyInput, origin: EventOrigin = EventOrigin.App): [string, Properties] {
  return [
    MixpanelEvent.StopTrackingManually,
    {
      origin,
      activityId: input.activityId,
      trackedTime: Math.max(0, input.trackedTime.asHours()),
      spaceId: input.spaceId,
      private: input.isPrivateSpace,
      sharedSpaceMultipleUsers: input.sharedSpaceMultipleUsers,
      ...noteData({ note: input.note }),
      billable: input.billable,
      billableTimeEnabled: input.billableTimeEnabled,
    },
  ];
}

/** The manual-start event of a start from the app; none when the activity's folder is not known. */
export function manualStartEventOf(state: unknown, payload: TrackStartPayload): [string, Properties] | undefined {
  if (payload.manual !== true) return undefined;
  const activity = findActivityInAnyMap(state, payload.activityId);
  const spaceId = activity?.spaceId;
  if (!spaceId || !selectSpace(state as never, spaceId)) return undefined;
  return makeStartTrackingManuallyEvent({
    spaceId,
    activityId: payload.activityId,
    isPrivateSpace: selectIsPrivateSpace(state as never, spaceId),
    note: payload.note,
    sharedSpaceMultipleUsers: selectSharedSpaceMultipleUsersBySpaceId(state as never, spaceId),
    resumedTracking: payload.resumedTracking,
    billableTimeEnabled: selectSpaceBillableTimeEnabled(spaceId)(state as never),
    billable: activity?.billing?.enabledByDefault,
  });
}

export function* trackManualTimeTracking(analytics: Analytics = defaultMixpanel): Generator<unknown, void, any> {
  yield takeEvery(trackStart.type, function* onStart(action: Action) {
    const state: unknown = yield select((s: unknown) => s);
    const event = manualStartEventOf(state, action.payload as TrackStartPayload);
    if (event) analytics.track(...event);
  });
}
