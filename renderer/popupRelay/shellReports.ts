// What the main window keeps the main process informed of for the tray and the menu: the running tracking, the
// tracker connection and the signed-in user. (The window specification follows the signed-in state in the root
// flows' handleAppStates.)
import type { Ipc, Unsubscribe } from "../../common/ipc/bridgeApi";
import { shallowEqual } from "../model/connect";
import type { RelayStore } from "./dataManagerApp";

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
