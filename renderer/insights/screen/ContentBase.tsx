// The General tab's content: the filter bar with the demo bar, the chooser, then the error screen, the loading
// view, the empty views or the chart area with its sections in their fixed order.
import { useCallback, useEffect, useRef, useState, type UIEvent } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { ImportIcon } from "../../components/icons";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";
import { appStateSelectors } from "../../frame/appStates";
import { useTranslate } from "../../i18n";
import { selectActiveActivityIds } from "../../model/activitySelectors";
import { clearError } from "../../model/insightsActions";
import { FeatureOverview } from "../../support/featureOverview/FeatureOverview";
import { FullPageLoading, NoDataDialog, selectIsLoadingData, selectShouldShowNoDataDialog } from "../frame";
import { FilterBar, updateFilterBarShadow } from "../filterBar";
import { LoadDataModal } from "../demo/LoadDataModal";
import { StickyBar } from "../demo/StickyBar";
import { selectIsDefaultMainAnalyticsFilterEnabled, selectMainAnalyticsFilter, selectWeeklyViewAnalyticsError, selectDemoModeDataSet, selectIsInDemoMode } from "../state/selectors";
import { queryOf, useApplyInsightsFilter } from "./applyInsightsFilter";
import {
  AnalyticsPieChart,
  InsightsTimeEntryList,
  PdfTimeFrame,
  PeopleChartBox,
  StackedBarChartBox,
  TagChartBox,
  TimesheetChart,
  TrendChartBox,
} from "./sections";
import { AnalyticsErrorScreen } from "./AnalyticsErrorScreen";

const PageArea = styled.div({ display: "flex", flexDirection: "column", marginTop: 24, marginBottom: 32, flex: "1 1 auto", minHeight: 0 });

const ChartArea = styled.div({
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  marginLeft: "calc(-1 * var(--outer-inset))",
  marginRight: "calc(-1 * var(--outer-inset))",
  paddingLeft: "var(--outer-inset)",
  paddingRight: "var(--outer-inset)",
  paddingBottom: 60,
  outline: "none",
  "&:focus-visible": { outline: `1px solid ${token("primary40")}` },
  "&.noscrollbar": { scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } },
  "@media print": { overflow: "visible", margin: 0, padding: 0 },
});

const OverviewBox = styled(PageArea)({ alignItems: "center", justifyContent: "center" });

export interface ContentBaseProps {
  location: { search: string; pathname: string };
  /** Swaps the current location for another without a navigation. */
  replace: (to: string) => void;
  exitDemoMode: () => void;
}

export function ContentBase({ location, replace, exitDemoMode }: ContentBaseProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const [dialogOpen, setDialogOpen] = useState(false);
  const shadowRef = useRef<HTMLDivElement>(null);
  const applied = useRef(false);
  const error = useSelector(selectWeeklyViewAnalyticsError);
  const noData = useSelector(selectShouldShowNoDataDialog);
  const loading = useSelector(selectIsLoadingData);
  const isDefault = useSelector(selectIsDefaultMainAnalyticsFilterEnabled);
  const scrollbars = useSelector(selectScrollbarsEnabled);
  const mainFilter = useSelector(selectMainAnalyticsFilter as (state: unknown) => ReturnType<typeof selectMainAnalyticsFilter>);
  const set = useSelector(selectDemoModeDataSet);
  const inDemo = useSelector(selectIsInDemoMode);
  const hasActiveActivity = useSelector((state: unknown) => (selectActiveActivityIds(state as never) as unknown[]).length > 0);
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  // In demo mode the route's folder is the user's and would leave the sample set empty.
  const apply = useApplyInsightsFilter(mainFilter, queryOf(location.search), location.pathname, replace, { ignoreQuery: inDemo });

  useEffect(() => {
    if (applied.current || !hasActiveActivity || !online) return;
    applied.current = true;
    apply();
  }, [hasActiveActivity, online, apply]);

  const retry = useCallback(() => {
    dispatch(clearError());
    apply();
  }, [dispatch, apply]);

  const onScroll = useCallback((event: UIEvent<HTMLElement>) => updateFilterBarShadow(shadowRef.current, event.currentTarget.scrollTop), []);

  let body;
  if (error) body = <AnalyticsErrorScreen onRetry={retry} />;
  else if (noData && loading)
    body = (
      <PageArea className="chart-area">
        <FullPageLoading />
      </PageArea>
    );
  else if (noData)
    body = isDefault ? (
      <OverviewBox className="chart-area">
        <FeatureOverview feature="insights">
          <Button kind="primary" iconRight={<ImportIcon />} onClick={() => setDialogOpen(true)}>
            {t({ id: "8/Luhl", message: "Load demo data" })}
          </Button>
        </FeatureOverview>
      </OverviewBox>
    ) : (
      <PageArea className="chart-area">
        <NoDataDialog variant="page" />
      </PageArea>
    );
  else
    body = (
      <ChartArea
        className={scrollbars ? "chart-area" : "chart-area noscrollbar"}
        role="region"
        tabIndex={0}
        aria-label={t({ id: "A4tHrb", message: "Charts" })}
        onScroll={onScroll}
        data-testid="chart-area"
      >
        <PdfTimeFrame />
        <AnalyticsPieChart />
        <TrendChartBox />
        <StackedBarChartBox />
        <TagChartBox />
        <PeopleChartBox />
        <TimesheetChart />
        <InsightsTimeEntryList />
      </ChartArea>
    );

  return (
    <>
      <FilterBar shadowRef={shadowRef} style={{ paddingBottom: 0 }}>
        <StickyBar demoModeDataSet={set} onDemoModeCancel={exitDemoMode} />
      </FilterBar>
      <LoadDataModal open={dialogOpen} onClose={() => setDialogOpen(false)} />
      {body}
    </>
  );
}
