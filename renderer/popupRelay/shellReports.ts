// What the main window keeps the main process informed of: the window specification for the signed-in state, and
// the running tracking, tracker connection and signed-in user for the tray and the menu.
import type { Ipc, Unsubscribe } from "../../common/ipc/bridgeApi";
import type { OSName } from "../../common/platform";
import { shallowEqual } from "../model/connect";
import type { RelayStore } from "./dataManagerApp";

export const signedInWindowSpecification = {
  resizable: true,
  fullScreenable: true,
  minimizable: true,
  maximizable: true,
  minSize: { width: 1200, height: 660 },
};

export function signedOutWindowSpecification(os: OSName) {
  const size = { width: 400, height: os === "windows" ? 882 : 810 };
  return { resizable: false, fullScreenable: false, minimizable: true, maximizable: false, minSize: size, size };
}

/** Calls `report` with the value now and whenever it changes (not shallowly equal) after an action. */
function follow<S, T>(store: RelayStore<S>, select: (state: S) => T, report: (value: T) => void): Unsubscribe {
  let last = select(store.getState());
  report(last);
  return store.subscribe(() => {
    const next = select(store.getState());
    if (shallowEqual(last, next)) return;
    last = next;
    report(next);
  });
}

/** Sends "change-window" whenever the signed-in state changes. */
export function handleAppStates<S>(
  store: RelayStore<S>,
  selectIsLoggedIn: (state: S) => boolean,
  bridge: Pick<Ipc, "changeWindow">,
  os: OSName,
  onError: (error: unknown) => void = () => undefined,
): Unsubscribe {
  return follow(store, selectIsLoggedIn, (loggedIn) => {
    bridge.changeWindow(loggedIn ? signedInWindowSpecification : signedOutWindowSpecification(os)).catch(onError);
  });
}

export interface TraySources<S> {
  /** The running tracking's start as an ISO text, or nothing. */
  trackingStart(state: S): string | undefined;
  activityName(state: S): string | undefined;
  /** Whether the user chose to show the activity in the menu bar. */
  showActivityInMenuBar(state: S): boolean;
  trackerConnected(state: S): boolean;
  user(state: S): { userId: number | string; email: string; firstName: string; lastName: string } | undefined;
}

export function trayFlow<S>(
  store: RelayStore<S>,
  sources: TraySources<S>,
  bridge: Pick<Ipc, "trackingChanged" | "deviceConnectionChanged" | "userChanged">,
): Unsubscribe {
  const offTracking = follow(
    store,
    (state) => {
      const start = sources.trackingStart(state);
      const name = start && sources.showActivityInMenuBar(state) ? sources.activityName(state) : undefined;
      return { start, name };
    },
    ({ start, name }) => bridge.trackingChanged(start, name),
  );
  const offConnection = follow(store, sources.trackerConnected, (connected) => bridge.deviceConnectionChanged(connected));
  const offUser = follow(
    store,
    (state) => {
      const user = sources.user(state);
      return user ? { userId: user.userId, email: user.email, firstName: user.firstName, lastName: user.lastName } : undefined;
    },
    (user) => bridge.userChanged(user),
  );
  return () => {
    offTracking();
    offConnection();
    offUser();
  };
}
