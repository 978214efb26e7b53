// The narrow column at the left edge of the signed-in window: the main screens at the top; the notification bell,
// support and settings at the bottom. Entries show whether their screen is shown, a dot when something wants
// attention, and are disabled while the shell blocks navigation (Support never is).
import styled from "@emotion/styled";
import { useState, type HTMLAttributes, type ReactElement } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { Platform } from "../../../../common/platform";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { token } from "../../../components/controls/shared/kit";
import { useTranslate } from "../../../components/controls/shared/i18n";
import { selectShouldUserActivate } from "../../../model/userProfile";
import { navigateToBudgets, navigateToSettings, navigateToStatistics, navigateToTrackerView, navigateToWeeklyView } from "../../../frame/navigation/actions";
import { isBudgetsRoute, isSettingsRoute, isStatisticsRoute, isTrackerViewRoute, isWeeklyViewCalendarRoute } from "../../../frame/navigation/routeSelectors";
import { NAVIGATION_COLUMN_WIDTH, NAVIGATION_SIDEBAR_INSET, NAVIGATION_SIDEBAR_WIDTH } from "../../../components/layout/navigationColumn";
import { HelpMenu } from "./HelpMenu";
import { CalendarIcon, CogIcon, MessageQuestionIcon, NavigationStopWatchIcon, PieChartIcon, TrackerIcon } from "./icons";
import { MainNavigationButton } from "./MainNavigationButton";
import { selectAnyBudgetAlertActive } from "../../../budgets/state/selectors";
import { NotificationNavigationButton } from "../../../notifications/center/drawer/NotificationNavigationButton";

export const TITLE_BAR_HEIGHT = Platform.select({ macos: 22, default: 0 }) ?? 0;
export const NAVIGATION_PADDING_TOP = 32 + TITLE_BAR_HEIGHT;
export { NAVIGATION_COLUMN_WIDTH, NAVIGATION_SIDEBAR_INSET, NAVIGATION_SIDEBAR_WIDTH };
export const NAVIGATION_Z_INDEX = 1300;

export { selectAnyBudgetAlertActive };

const Column = styled.nav({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  flex: "0 0 auto",
  width: NAVIGATION_SIDEBAR_WIDTH,
  padding: `${NAVIGATION_PADDING_TOP}px ${NAVIGATION_SIDEBAR_INSET}px 12px`,
  borderRight: `1px solid ${token("vuzoGrey15")}`,
  backgroundColor: token("vuzoGrey5"),
  position: "relative",
  zIndex: NAVIGATION_Z_INDEX,
  // Stretched by the shell's row rather than given its height: with the padding outside the content box, a full
  // height would push the bottom entries out of the window.
  alignSelf: "stretch",
  boxSizing: "content-box",
  "@media print": { display: "none" },
});
const Holder = styled.div({ width: "100%", marginBottom: 10 });
const Spacer = styled.div({ flex: "1 1 auto" });

export interface MainNavigationBaseProps extends HTMLAttributes<HTMLElement> {
  isNavigationBlocked?: boolean;
  pathname?: string;
}

interface Entry {
  label: string;
  icon: ReactElement;
  active: (path: string) => boolean;
  action: () => { type: string };
  destination: string;
  indicator?: boolean;
}

export function MainNavigationBase({ className, isNavigationBlocked = false, pathname = "", ...rest }: MainNavigationBaseProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const budgetAlert = useSelector(selectAnyBudgetAlertActive);
  const shouldActivate = useSelector((state: unknown) => selectShouldUserActivate(state));

  const go = (entry: Entry) => {
    dispatch(entry.action());
    analytics.track(MixpanelEvent.Navigate, { source: "Main navigation", destination: entry.destination });
  };
  const top: Entry[] = [
    { label: t({ id: "AjVXBS", message: "Calendar" }), icon: <CalendarIcon />, active: isWeeklyViewCalendarRoute, action: () => navigateToWeeklyView(), destination: "Calendar" },
    { label: t({ id: "3hJypY", message: "Insights" }), icon: <PieChartIcon />, active: isStatisticsRoute, action: () => navigateToStatistics(), destination: "Insights" },
    { label: t({ id: "uzDJTl", message: "Tracker" }), icon: <TrackerIcon />, active: isTrackerViewRoute, action: () => navigateToTrackerView(), destination: "Tracker" },
    {
      label: t({ id: "IGsZpB", message: "Budgets" }),
      icon: <NavigationStopWatchIcon />,
      active: isBudgetsRoute,
      action: () => navigateToBudgets(),
      destination: "Budgets",
      indicator: budgetAlert,
    },
  ];
  const settings: Entry = {
    label: t({ id: "Tz0i8g", message: "Settings" }),
    icon: <CogIcon />,
    active: isSettingsRoute,
    action: () => navigateToSettings(),
    destination: "Device list",
    indicator: shouldActivate,
  };
  const button = (entry: Entry) => (
    <Holder key={entry.destination}>
      <MainNavigationButton
        icon={entry.icon}
        active={entry.active(pathname)}
        disabled={isNavigationBlocked}
        showIndicator={entry.indicator ?? false}
        onClick={() => go(entry)}
      >
        {entry.label}
      </MainNavigationButton>
    </Holder>
  );
  return (
    <Column className={["no-print", className].filter(Boolean).join(" ")} data-testid="main-navigation" {...rest}>
      {top.map(button)}
      <Spacer />
      <Holder>
        <NotificationNavigationButton disabled={isNavigationBlocked} NavigationButton={MainNavigationButton} />
      </Holder>
      <Holder>
        <MainNavigationButton
          icon={<MessageQuestionIcon />}
          active={Boolean(anchor)}
          aria-haspopup="menu"
          aria-controls={anchor ? "help-menu" : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {t({ id: "XYLcNv", message: "Support" })}
        </MainNavigationButton>
      </Holder>
      <HelpMenu anchorElement={anchor} onClose={() => setAnchor(null)} />
      {button(settings)}
    </Column>
  );
}

export function MainNavigation(props: Omit<MainNavigationBaseProps, "pathname">) {
  const location = useLocation();
  return <MainNavigationBase {...props} pathname={location.pathname} />;
}
