// The running tracking as the tray shows it: its start and, when the user chose it, the activity's name, reported to
// the main process whenever either changes.
import { getIn } from "immutable";
import { call } from "redux-saga/effects";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { connect } from "../model/connect";
import { trayActivityName, trayTrackingStart } from "./trackingSelectors";

export const showActivityInMenuBar = (state: unknown) =>
  getIn(state, ["appSettings", "osAccessory", "showActivityInMenuBar"], false) === true;

/** What the tray is told: the start as backend ISO text, and the name only with the menu-bar choice. */
export function selectTrayTracking(state: unknown): [string | undefined, string | undefined] {
  const start = trayTrackingStart(state);
  return [start, start && showActivityInMenuBar(state) ? trayActivityName(state) : undefined];
}

export function* trayTrackingFlow(bridge: Pick<Ipc, "trackingChanged"> | undefined): Generator<unknown, void, any> {
  if (!bridge || typeof bridge.trackingChanged !== "function") return;
  yield call(connect, selectTrayTracking, ([start, name]: [string | undefined, string | undefined]) => {
    try {
      bridge.trackingChanged(start, name);
    } catch {
      // A one-way report; the shell's failure is not the tracking's.
    }
  });
}
