// The settings that live with the operating system (start at login, the dock icon) and the coachmark flags. Start at
// login runs with the window, signed in or not; the dock and coachmark flows run with the signed-in settings flows.
import { call, fork, getContext, put, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import { getIn } from "immutable";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { settingsPatch } from "../api/settingsActions";
import { crashReporting, type CrashReporter } from "../crash/crashReporting";
import { setCoachmarkVisible, settingsSetAutoLaunch, settingsSetAutoLaunchFailure, T } from "../frame/appSettings/actions";
import type { CoachmarkKind } from "../frame/appSettings/initialState";
import { createDomainLogger } from "../log/logger";
import type { Action } from "../model/actions";
import { connect } from "../model/connect";

export type AutoLaunchBridge = Partial<Pick<Ipc, "getAutoLaunch" | "setAutoLaunch">> | undefined;
export type DockBridge = Partial<Pick<Ipc, "setDockVisibility">> | undefined;

const otherLog = createDomainLogger("Other");

/** The meta flag of the start-at-login value that came from the main process: it is not written back. */
const REPORTED_BY_SYSTEM = "reportedBySystem";

const read = (state: unknown, path: string[]) => getIn(state, ["appSettings", ...path], undefined);

export interface AutoLaunchState {
  enabled: boolean;
  hidden: boolean | undefined;
  /** Whether the main process has reported the setting; until then the page cannot show it. */
  initialized: boolean;
}

export const selectAutoLaunch = (state: unknown): AutoLaunchState => ({
  enabled: read(state, ["autoLaunch", "enabled"]) === true,
  hidden: read(state, ["autoLaunch", "hidden"]) as boolean | undefined,
  initialized: read(state, ["autoLaunch", "initialized"]) === true,
});

/** The dock icon shows unless the user turned it off. */
export const selectShowInDock = (state: unknown): boolean => read(state, ["osAccessory", "showInDock"]) !== false;

/** Until the flags are loaded every coachmark counts as seen, so none shows over a user who has already seen it. */
export const selectCoachmarkAlreadySeen = (state: unknown, type: CoachmarkKind): boolean =>
  read(state, ["coachmarks", "loaded"]) !== true || (read(state, ["coachmarks", "seenFlag"]) as Partial<Record<CoachmarkKind, boolean>> | undefined)?.[type] === true;

const isCoachmarkKind = (type: unknown): type is CoachmarkKind => type === "quickTrack" || type === "quickTrackShortcutPanel";

function* reporterFromContext() {
  return ((yield getContext("crashReporting")) as CrashReporter | undefined) ?? crashReporting;
}

/**
 * Asks the main process for the start-at-login setting once, then carries every later change of the settings page to
 * it. Changes are written one at a time; of those that come in while one is written only the latest follows.
 */
export function* autoLaunchFlow(ipc: AutoLaunchBridge) {
  // A window without the main process's setting (a test window) has nothing to show or change.
  if (typeof ipc?.getAutoLaunch !== "function") return;
  let current: { enabled: boolean; hidden: boolean | undefined };
  try {
    current = (yield call([ipc, ipc.getAutoLaunch])) as typeof current;
  } catch (error) {
    // Without the current value the page stays disabled rather than showing a guess.
    otherLog.exception("[autoLaunchFlow] cannot configure auto launcher", error);
    return;
  }
  // Marked, so that the write below leaves it alone even when the start-up buffer hands it on only later.
  yield put({ ...settingsSetAutoLaunch(current.enabled === true, current.hidden), meta: { [REPORTED_BY_SYSTEM]: true } });
  const reporter = (yield* reporterFromContext()) as CrashReporter;
  let writing: Promise<unknown> = Promise.resolve();
  yield takeLatest(T.SET_AUTO_LAUNCH, function* apply(action: Action) {
    if ((action.meta as Record<string, unknown> | undefined)?.[REPORTED_BY_SYSTEM] === true) return;
    // A newer change cancels this one while it waits for the write before it.
    yield call(() => writing.then(() => undefined, () => undefined));
    const { enabled, hidden } = (action.payload ?? {}) as { enabled?: boolean; hidden?: boolean };
    try {
      if (typeof ipc?.setAutoLaunch !== "function") throw new Error("the bridge has no start-at-login setting");
      const write = ipc.setAutoLaunch(enabled === true, hidden);
      writing = write;
      yield call(() => write);
    } catch (error) {
      reporter.captureWithInfo(error);
      yield put(settingsSetAutoLaunchFailure());
    }
  });
}

/** The dock icon follows the setting: at once when the flows start, and at each change. */
export function* appSettingsOsAccessoryFlow(ipc: DockBridge) {
  yield call(connect, selectShowInDock, (show: boolean) => {
    ipc?.setDockVisibility?.(show);
  });
}

function* offerQuickTrackCoachmark() {
  yield take("tracking/START");
  if (!selectCoachmarkAlreadySeen(yield select(), "quickTrack")) yield put(setCoachmarkVisible("quickTrack", true));
}

/** The quick-track hint is offered on the first start of a tracking; a coachmark marked seen is written to the backend. */
export function* appSettingsCoachmarksFlow() {
  yield fork(offerQuickTrackCoachmark);
  yield takeEvery(T.COACHMARK_SET_SEEN, function* written(action: Action) {
    const type = (action.payload as { type?: unknown } | undefined)?.type;
    if (isCoachmarkKind(type)) yield put(settingsPatch.request({ key: "coachmarks", data: { [type]: true } }));
  });
}
