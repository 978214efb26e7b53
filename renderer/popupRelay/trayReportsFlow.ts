// Runs the tray and menu reports for as long as the window lives, over the window's store: the signed-in user, the
// tracker connection and the running tracking.
import { getIn } from "immutable";
import { select, take } from "redux-saga/effects";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { selectLogin } from "../frame/selectLogin";
import { selectUser } from "../profile/profileSlice";
import { trayActivityName, trayTrackingStart } from "../tracking/trackingSelectors";
import type { RelayStore } from "./dataManagerApp";
import { trayFlow, type TraySources } from "./shellReports";

export type TrayBridge = Pick<Ipc, "trackingChanged" | "deviceConnectionChanged" | "userChanged">;

export const appTraySources: TraySources<unknown> = {
  trackingStart: trayTrackingStart,
  activityName: trayActivityName,
  showActivityInMenuBar: (state) => getIn(state, ["appSettings", "osAccessory", "showActivityInMenuBar"], false) === true,
  trackerConnected: (state) => {
    const serial = getIn(state, ["weeklyViewDevices", "connectedSerial"], undefined);
    return serial !== undefined && serial !== null && serial !== "";
  },
  user: (state) => selectUser(state),
};

export function* trayReportsFlow(bridge: TrayBridge | undefined, sources: TraySources<unknown> = appTraySources) {
  if (!bridge || typeof bridge.userChanged !== "function") return;
  let state: unknown = yield select();
  const listeners = new Set<() => void>();
  let reportedUser = false;
  const store: RelayStore<unknown> = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const reports: TrayBridge = {
    trackingChanged: (start, name) => bridge.trackingChanged(start, name),
    deviceConnectionChanged: (connected) => bridge.deviceConnectionChanged(connected),
    // "No user" makes the main process forget the session, so it is said only for a sign-out: never by a window that
    // is signed in and has not learnt its user yet, nor by one that starts signed out (it has no session to forget,
    // and a session being made at that moment must stay).
    userChanged: (user) => {
      if (!user && (selectLogin(state as never).isLoggedIn || !reportedUser)) return;
      reportedUser = Boolean(user);
      bridge.userChanged(user);
    },
  };
  const stop = trayFlow(store, sources, reports);
  try {
    while (true) {
      yield take("*");
      state = yield select();
      for (const listener of [...listeners]) listener();
    }
  } finally {
    stop();
  }
}
