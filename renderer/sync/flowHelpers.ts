// The helpers the engine's long-running flows use on top of the flow runner, in one place: pauses, the typed state
// read, awaited dispatches, push-data parsers, the back-off sequence, the watcher's defaults, measures of trackings
// and the operating-system switch.
import { putResolve as sagaPutResolve, select as sagaSelect } from "redux-saga/effects";
import { diem, type DiemDuration, type DiemTime } from "../../common/diem";
import type { Action } from "../model/actions";

export { putAsync } from "../model/actions";
export { defaultOptions, safeDelay, safeDelayConfig as EffectsConfiguration, shallowEqual } from "../model/connect";
export { defaultDelayIterableOptions, delayIterable, delayTimeout, putIgnorePromiseError } from "../model/flowHelpers";
export { actionParser } from "../../common/parse/parsers";
export { Platform } from "../../common/platform";

/** The awaited dispatch: goes on with the settled value of an action that carries a completion hook. */
export const putResolve = (action: Action) => sagaPutResolve(action);

/** The state read with the selector's result type kept; run with `yield*`. */
export function* select<A extends unknown[], R>(
  selector: (state: any, ...args: A) => R,
  ...args: A
): Generator<unknown, R, unknown> {
  return (yield sagaSelect(selector as (state: unknown, ...rest: unknown[]) => R, ...args)) as R;
}

/** Both on the same millisecond, or both absent. */
export function isSameMoment(a: DiemTime | null | undefined, b: DiemTime | null | undefined): boolean {
  if (a && b) return a.valueOf() === b.valueOf();
  return !a && !b;
}

interface TrackingStart {
  startedAt?: DiemTime | null;
  activityId?: number;
}

/** Two trackings without a start are not the same. */
export function hasSameStartAndActivityId(a: TrackingStart, b: TrackingStart): boolean {
  if (!a.startedAt || !b.startedAt) return false;
  return a.startedAt.isSame(b.startedAt) && a.activityId === b.activityId;
}

/** From the tracking's start to now; negative for a start in the future. */
export function getTrackingDuration(tracking: { startedAt: DiemTime }): DiemDuration {
  return diem.duration(diem.now().diff(tracking.startedAt));
}

