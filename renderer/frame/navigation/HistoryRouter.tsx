// Renders the router over the window's history. The router's own navigations (its links) become navigation requests,
// so they pass the same checks as every other navigation.
import { useMemo, useSyncExternalStore, type ReactNode } from "react";
import { Router, type Navigator, type To } from "react-router";
import type { AppHistory, NavigationTarget } from "./history";

export interface HistoryRouterProps {
  history: AppHistory;
  /** Asks for a navigation; the router's links never change the history themselves. */
  onNavigate: (to: NavigationTarget) => void;
  children?: ReactNode;
}

const targetOf = (to: To): NavigationTarget =>
  typeof to === "string" ? to : { pathname: to.pathname ?? "/", search: to.search, hash: to.hash };

export function HistoryRouter({ history, onNavigate, children }: HistoryRouterProps) {
  const location = useSyncExternalStore(
    (changed) => history.listen(changed),
    () => history.location,
  );
  const navigator = useMemo<Navigator>(
    () => ({
      createHref: (to) => history.createHref(targetOf(to)),
      push: (to) => onNavigate(targetOf(to)),
      replace: (to) => onNavigate(targetOf(to)),
      go: (delta) => {
        if (delta < 0) history.goBack();
      },
    }),
    [history, onNavigate],
  );
  return (
    <Router location={{ pathname: location.pathname, search: location.search, hash: location.hash }} navigator={navigator}>
      {children}
    </Router>
  );
}

