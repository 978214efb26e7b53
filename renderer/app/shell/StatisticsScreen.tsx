// The insights screen: the tab strip and the active tab's content, which alone exists. It composes the tabs of the
// insights (General) and of the leave feature (Leave, Work hours), so it stands above both.
import styled from "@emotion/styled";
import { useLocation } from "react-router";
import * as TabsPrimitive from "@radix-ui/react-tabs";
import { TabTrigger, TabsContent, TabsRoot } from "../../components/controls/tabs/TabStrip";
import { token } from "../../components/controls/shared/kit";
import { SinglePane } from "../../components/layout/primitives";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { useTranslate } from "../../i18n";
import { AutoTrackingTab } from "../../insights/autoTracking/AutoTrackingTab";
import { GeneralTab } from "../../insights/screen/GeneralTab";
import { StatisticsTabs, tabLabels, useOfferedTabs, useTabNavigation } from "../../insights/screen/tabs";
import { LeaveTab } from "../../leave/insights/LeaveTab";
import { WorkHoursTab } from "../../leave/workHoursTab/WorkHoursTab";

/** Across the side paddings: what the filter bar and the chart areas reach back over. */
export const OUTER_INSET = 48;
const TAB_GUTTER = 24;

const Pane = styled(SinglePane)({
  borderLeft: "none",
  width: "100%",
  minHeight: 0,
  boxSizing: "border-box",
  padding: `12px ${OUTER_INSET}px 0`,
  ["--outer-inset" as string]: `${OUTER_INSET}px`,
  "@media print": { padding: "0 8px" },
});

const TabList = styled(TabsPrimitive.List)({
  display: "flex",
  gap: TAB_GUTTER,
  flex: "0 0 auto",
  // The line under the strip runs across the whole width, insets included.
  marginLeft: -OUTER_INSET,
  marginRight: -OUTER_INSET,
  paddingLeft: OUTER_INSET,
  paddingRight: OUTER_INSET,
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
  "@media print": { display: "none" },
});

const TabBox = styled.div<{ $kind: "general" | "leave" | "full" }>(({ $kind }) => ({
  display: "flex",
  flexDirection: "column",
  minHeight: 0,
  ...($kind === "general" ? { height: "calc(100vh - 30px)" } : {}),
  ...($kind === "leave" ? { maxHeight: "calc(100vh - 30px)", overflowY: "auto" } : {}),
  ...($kind === "full" ? { height: "calc(100vh - 30px)", paddingBottom: 60, boxSizing: "border-box", overflowY: "auto" } : {}),
  "&.noscrollbar, &.noscrollbar *": { scrollbarWidth: "none" },
  "@media print": { height: "auto", maxHeight: "none" },
}));

export function StatisticsBase({ location }: { location: { pathname: string; search: string } }) {
  const t = useTranslate();
  const tabs = useOfferedTabs();
  const { activeTab, setTab } = useTabNavigation({ location });
  const scrollbarClass = useScrollbarClass();
  return (
    <TabsRoot value={activeTab} onValueChange={(value) => value !== activeTab && setTab(value as StatisticsTabs)} style={{ display: "contents" }}>
      <TabList aria-label={t({ id: "3hJypY", message: "Insights" })}>
        {tabs.map((tab) => (
          <TabTrigger key={tab} value={tab}>
            {t(tabLabels[tab])}
          </TabTrigger>
        ))}
      </TabList>
      {/* Focusable by a click but out of the tab order: a click on a tab's plain surface then leaves no control with the
          focus, so an open member drawer closes on it (the drawer ignores clicks while a control holds the focus). */}
      <TabsContent value={activeTab} asChild tabIndex={-1}>
        {activeTab === StatisticsTabs.General ? (
          <TabBox $kind="general" className={scrollbarClass} data-tab={activeTab}>
            <GeneralTab />
          </TabBox>
        ) : activeTab === StatisticsTabs.Leave ? (
          <TabBox $kind="leave" className={scrollbarClass} data-tab={activeTab}>
            <LeaveTab />
          </TabBox>
        ) : activeTab === StatisticsTabs.WorkHours ? (
          <TabBox $kind="full" className={scrollbarClass} data-tab={activeTab}>
            <WorkHoursTab location={location} />
          </TabBox>
        ) : (
          <TabBox $kind="full" className={scrollbarClass} data-tab={activeTab}>
            <AutoTrackingTab />
          </TabBox>
        )}
      </TabsContent>
    </TabsRoot>
  );
}

export function Statistics() {
  return <StatisticsBase location={useLocation()} />;
}

export function StatisticsScreen() {
  return (
    <Pane className="statistics" data-testid="statistics-screen">
      <Statistics />
    </Pane>
  );
}
