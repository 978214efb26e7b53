// A page opened by the deep link of a finished browser connection carries new=true: the connection is counted once,
// and the address loses its query so that a reload does not count it again.
import { useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { useLocation } from "react-router";
import { useVantrellMixpanel } from "../../../analytics/context";
import { navigateTo } from "../../../frame/navigation/actions";
import { useRouteReplace } from "../../../frame/navigation/routeReplace";
import { CalendarServiceProvider } from "../model";
import type { CalendarService } from "../services";

const providerNames: Partial<Record<CalendarServiceProvider, string>> = {
  [CalendarServiceProvider.Google]: "Google (native)",
  [CalendarServiceProvider.Microsoft]: "Microsoft (native)",
};

/** The provider the connection event names. */
export const newIntegrationProvider = (provider: CalendarServiceProvider): string => providerNames[provider] ?? provider;

export interface TrackNewIntegrationProps {
  /** The page's service; nothing is counted for an unknown one. */
  service: CalendarService | undefined;
}

export function useTrackNewIntegration({ service }: TrackNewIntegrationProps): void {
  const location = useLocation();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const replaceRoute = useRouteReplace();
  const counted = useRef(false);
  const isNew = new URLSearchParams(location.search).get("new") === "true";

  useEffect(() => {
    if (!isNew || service === undefined || counted.current) return;
    counted.current = true;
    analytics.track("addCalendarIntegration", { provider: newIntegrationProvider(service.provider) });
    if (replaceRoute) replaceRoute(location.pathname);
    else dispatch(navigateTo({ to: location.pathname }));
  }, [isNew, service, analytics, replaceRoute, dispatch, location.pathname]);
}
