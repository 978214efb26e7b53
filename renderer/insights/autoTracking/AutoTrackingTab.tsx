// The insights tab of automatic tracking: a range of the user's context database shown in six charts, read for the tab
// alone so that the calendar's loaded contexts stay as they are.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { Map as ImmutableMap } from "immutable";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemRange } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button, LoadingSpinner } from "../../components/Button";
import { selectScrollbarsEnabled } from "../../components/controls/links/selectors";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { DateRangePicker } from "../../components/date";
import { navigateToSettingsContextTracking } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import {
  AppProdDuringDayChart,
  AppProdDuringWeekChart,
  AppProdUsageChart,
  AppUsageChart,
  MostOpenedAppChart,
} from "../../contextTracking/charts";
import {
  fetchContextTrackingItems,
  selectContextTracking,
  selectContextTrackingSettingsLoaded,
  selectIsContextTrackingEnabled,
  type ContextsByDay,
  type FetchContextItemsRequest,
} from "../../contextTracking/contextTracking";
import { prepareChartData } from "../../contextTracking/usage/usageData";
import { FilterBarBase } from "../filterBar";
import { autoTrackingOverviewUrl } from "./autoTrackingOverview";
import { HelpTooltip } from "./HelpTooltip";

/** The current week under the user's week start, from the start of its first day to the end of its last. */
export const currentWeekRange = (): DiemRange => {
  const now = diem.now();
  return diem.range(now.asStartOfWeek(), now.asEndOfWeek());
};

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  grid-template-rows: auto auto auto;
  gap: 24px;
  padding: 24px 0;
`;

const ChartBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding: 16px;
  background: ${token("backgroundElevated1")};
  border: 1px solid ${token("vuzoGrey15")};
  border-radius: 12px;
  min-width: 0;
  box-sizing: border-box;
`;

const Heading = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
`;

const LargeTitle = styled.h2([textCss("20Semibold"), { margin: 0 }]);
const SmallTitle = styled.h3([textCss("14Semibold"), { margin: 0, color: token("vuzoGrey50") }]);

const Padded = styled.div`
  flex: 1;
  display: flex;
  padding: 8px;
`;

const Scroll = styled.div`
  position: relative;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  &.noscrollbar,
  &.noscrollbar * {
    scrollbar-width: none;
  }
`;

const Overlay = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${token("background")};
  opacity: 0.8;
`;

type BoxName = "appUsage" | "weekdays" | "hours" | "productive" | "unproductive" | "mostOpened";

const placement: Record<BoxName, { gridColumn: string; gridRow: string; minHeight?: number }> = {
  appUsage: { gridColumn: "1 / 3", gridRow: "1 / 3", minHeight: 350 },
  weekdays: { gridColumn: "3", gridRow: "1" },
  hours: { gridColumn: "3", gridRow: "2" },
  productive: { gridColumn: "1", gridRow: "3", minHeight: 350 },
  unproductive: { gridColumn: "2", gridRow: "3", minHeight: 350 },
  mostOpened: { gridColumn: "3", gridRow: "3", minHeight: 350 },
};

function useBoxTexts() {
  const t = useTranslate();
  return useMemo(
    () => ({
      appUsage: {
        title: t({ id: "dgsGMU", message: "App usage" }),
        help: t({ id: "P1rvcN", message: "Is there potential to save time by learning shortcuts and efficiencies for your most-used tools?" }),
      },
      weekdays: {
        title: t({ id: "yK787F", message: "Productivity on weekdays" }),
        help: t({ id: "p0Wn9w", message: "Are there are any days where you tend to procrastinate or work more than on other days?" }),
      },
      hours: {
        title: t({ id: "Wizt1y", message: "Productivity during the day" }),
        help: t({ id: "ve/QqI", message: "Are there are any hours of the day where you tend to be more productive than others?" }),
      },
      productive: {
        title: t({ id: "QO9zpl", message: "Productive app usage" }),
        help: t({ id: "RrzgMH", message: "Dive into your productive app usage in more detail. Anything worth improving?" }),
      },
      unproductive: {
        title: t({ id: "ZN/Hkp", message: "Unproductive app usage" }),
        help: t({ id: "lFxe3K", message: "Dive into your unproductive app usage in more detail. Anything worth improving?" }),
      },
      mostOpened: {
        title: t({ id: "a5GXq0", message: "Most opened app" }),
        help: t({ id: "ZSE7ng", message: "Are there any tools you frequently use that don't require much time but are often distracting?" }),
      },
    }),
    [t],
  );
}

function Box({ name, children }: { name: BoxName; children?: ReactNode }) {
  const texts = useBoxTexts()[name];
  const Title = name === "appUsage" ? LargeTitle : SmallTitle;
  return (
    <ChartBox data-testid={`chart-box-${name}`} style={placement[name]}>
      <Heading>
        <Title>{texts.title}</Title>
        <HelpTooltip title={texts.help} />
      </Heading>
      {children}
    </ChartBox>
  );
}

const boxNames: BoxName[] = ["appUsage", "weekdays", "hours", "productive", "unproductive", "mostOpened"];

/** The empty grid under a veil with the spinner, so that the page keeps its shape while a range is read. */
export function Loader() {
  return (
    <div style={{ position: "relative", overflow: "hidden" }} data-testid="auto-tracking-loader">
      <Grid>
        {boxNames.map((name) => (
          <Box key={name} name={name} />
        ))}
      </Grid>
      <Overlay>
        <LoadingSpinner size={32} />
      </Overlay>
    </div>
  );
}

const isDayMap = (result: unknown): result is ContextsByDay => ImmutableMap.isMap(result);

export function Charts({ state, result }: { state: LoadState; result: unknown }) {
  const scrollbarsEnabled = useSelector(selectScrollbarsEnabled);
  const { blocklist } = useSelector(selectContextTracking);
  // A failed read (the database could not be opened, a record did not parse) shows the charts without data; the
  // database flow has logged the cause.
  const days = state === LoadState.Loaded && isDayMap(result) ? result : undefined;
  const items = useMemo(() => prepareChartData(days ?? ImmutableMap(), blocklist), [days, blocklist]);
  if (state !== LoadState.Loaded) return <Loader />;
  return (
    <Scroll className={scrollbarsEnabled ? undefined : "noscrollbar"} data-testid="auto-tracking-charts">
      <Grid>
        <Box name="appUsage">
          <AppUsageChart items={items} />
        </Box>
        <Box name="weekdays">
          <Padded>
            <AppProdDuringWeekChart items={items} />
          </Padded>
        </Box>
        <Box name="hours">
          <Padded>
            <AppProdDuringDayChart items={items} />
          </Padded>
        </Box>
        <Box name="productive">
          <AppProdUsageChart items={items} status="productive" />
        </Box>
        <Box name="unproductive">
          <AppProdUsageChart items={items} status="unproductive" />
        </Box>
        <Box name="mostOpened">
          <MostOpenedAppChart items={items} />
        </Box>
      </Grid>
    </Scroll>
  );
}

const Disabled = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 24px;
  padding: 48px 0;
`;

const PictureFrame = styled.div`
  width: 400px;
  height: 400px;
  border-radius: 20px;
  overflow: hidden;
  & > img {
    width: 100%;
    height: 100%;
    object-fit: cover;
    display: block;
  }
`;

export function DisabledContent() {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <Disabled data-testid="auto-tracking-disabled">
      <PictureFrame>
        <img src={autoTrackingOverviewUrl} alt="" />
      </PictureFrame>
      <LargeTitle>{t({ id: "gHDc50", message: "Turn on automatic tracking" })}</LargeTitle>
      <Button kind="primary" onClick={() => dispatch(navigateToSettingsContextTracking())}>
        {t({ id: "Q0cxZX", message: "Activate context tracking" })}
      </Button>
    </Disabled>
  );
}

export function AutoTrackingTab() {
  const analytics = useVantrellMixpanel();
  const settingsLoaded = useSelector(selectContextTrackingSettingsLoaded);
  const enabled = useSelector(selectIsContextTrackingEnabled);
  const [range, setRange] = useState<DiemRange>(currentWeekRange);
  const [fetchItems, status] = useAsyncAction<FetchContextItemsRequest, unknown>(fetchContextTrackingItems);

  // Once the settings are known, and again for every chosen range.
  useEffect(() => {
    if (!settingsLoaded) return;
    void fetchItems({ range, dontStore: true });
  }, [settingsLoaded, range, fetchItems]);

  const onRange = useCallback(
    (next: DiemRange) => {
      setRange(next);
      analytics.track(MixpanelEvent.EditProductivityViewDateRange, {});
    },
    [analytics],
  );

  if (settingsLoaded && !enabled) return <DisabledContent />;
  return (
    <>
      <FilterBarBase datePicker={<DateRangePicker startDate={range.start} endDate={range.end} onChange={onRange} />} />
      <Charts state={settingsLoaded ? status.state : LoadState.Initial} result={status.result} />
    </>
  );
}
