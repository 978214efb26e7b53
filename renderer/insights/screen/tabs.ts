// The insights screen's tabs and their routes: the active tab follows the route, and choosing a tab navigates.
import { useCallback } from "react";
import { useDispatch, useSelector } from "react-redux";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { vantrellMixpanel, type VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";

export const StatisticsTabs = {
  General: "General",
  Leave: "Leave",
  WorkHours: "Work hours",
  AutoTracking: "Auto Tracking",
} as const;
export type StatisticsTabs = (typeof StatisticsTabs)[keyof typeof StatisticsTabs];

export const tabsRouteMap: Readonly<Record<string, StatisticsTabs>> = {
  [Routes.statisticsGeneral]: StatisticsTabs.General,
  [Routes.statisticsLeave]: StatisticsTabs.Leave,
  [Routes.statisticsWorkHours]: StatisticsTabs.WorkHours,
  [Routes.statisticsAutoTracking]: StatisticsTabs.AutoTracking,
};

export const tabsRouteMapReverse: Readonly<Record<StatisticsTabs, string>> = {
  [StatisticsTabs.General]: Routes.statisticsGeneral,
  [StatisticsTabs.Leave]: Routes.statisticsLeave,
  [StatisticsTabs.WorkHours]: Routes.statisticsWorkHours,
  [StatisticsTabs.AutoTracking]: Routes.statisticsAutoTracking,
};

export const tabLabels: Readonly<Record<StatisticsTabs, { id: string; message: string }>> = {
  [StatisticsTabs.General]: { id: "Weq9zb", message: "General" },
  [StatisticsTabs.Leave]: { id: "Mv8CyJ", message: "Leave" },
  [StatisticsTabs.WorkHours]: { id: "KeCRHP", message: "Work hours" },
  [StatisticsTabs.AutoTracking]: { id: "J1yjJ/", message: "Automatic Tracking" },
};

/** The tabs offered, in order; Work hours only to a member of a team workspace. */
export function offeredTabs(subscriptionId: string | undefined): StatisticsTabs[] {
  return [StatisticsTabs.General, StatisticsTabs.Leave, ...(subscriptionId ? [StatisticsTabs.WorkHours] : []), StatisticsTabs.AutoTracking];
}

export const useOfferedTabs = (): StatisticsTabs[] => offeredTabs(useSelector(selectSubscriptionId));

/** The tab of a path; General for the screen's own path and any other. */
export const activeTabOf = (pathname: string): StatisticsTabs => tabsRouteMap[pathname] ?? StatisticsTabs.General;

export function useTabNavigation(
  { location }: { location: { pathname: string } },
  analytics: Pick<VantrellMixpanel, "track"> = vantrellMixpanel,
): { activeTab: StatisticsTabs; setTab: (tab: StatisticsTabs) => void } {
  const dispatch = useDispatch();
  const activeTab = activeTabOf(location.pathname);
  const setTab = useCallback(
    (tab: StatisticsTabs) => {
      analytics.track(MixpanelEvent.Navigate, { source: `Insights - ${activeTab} tab`, destination: `Insights - ${tab} tab` });
      // The query belongs to the tab it was made for.
      dispatch(navigateTo({ to: tabsRouteMapReverse[tab] }));
    },
    [activeTab, analytics, dispatch],
  );
  return { activeTab, setTab };
}
