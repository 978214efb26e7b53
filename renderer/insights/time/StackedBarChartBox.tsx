// The time section: tracked time per day, week, month or year as stacked bars, following the width of its box.
import { useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { useTranslate } from "../../i18n";
import { PerspectiveToggle } from "../controls";
import { ChartBox, InsightsSection, NoDataDialog, selectHasStackedChartData, selectIsPrinting } from "../frame";
import { selectAnalyticsState } from "../state/selectors";
import { StackedBarChart } from "./StackedBarChart";

export const INITIAL_CHART_WIDTH = 1122;
export const RESIZE_DEBOUNCE_TIMEOUT = 10;

/** The box's width, taken once it has stayed the same for the debounce time; missing widths are ignored. */
function useDebouncedWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(INITIAL_CHART_WIDTH);
  useEffect(() => {
    if (!element || typeof ResizeObserver === "undefined") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver((entries) => {
      const reported = entries[entries.length - 1]?.contentRect.width;
      if (reported === undefined || reported === null || Number.isNaN(reported)) return;
      clearTimeout(timer);
      timer = setTimeout(() => setWidth(reported), RESIZE_DEBOUNCE_TIMEOUT);
    });
    observer.observe(element);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [element]);
  return width;
}

export interface StackedBarChartBoxBaseProps {
  hasData: boolean;
  loading: boolean;
}

export function StackedBarChartBoxBase({ hasData, loading }: StackedBarChartBoxBaseProps) {
  const t = useTranslate();
  const isPrinting = useSelector(selectIsPrinting);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const width = useDebouncedWidth(box);
  const toggle = useRef(<PerspectiveToggle chart="bar" />).current;
  const chart = <StackedBarChart width={width} />;
  let content = null;
  // The extra block while printing builds the chart anew when printing starts and again when it ends.
  if (hasData) content = isPrinting ? <div className="stacked-bar-chart-print">{chart}</div> : chart;
  else if (!loading) content = <NoDataDialog />;
  return (
    <ChartBox
      ref={setBox}
      className={hasData ? "stacked-bar-chart-box" : "stacked-bar-chart-box no-print"}
      id={InsightsSection.Time}
      label={t({ id: "LhMjLm", message: "Time" })}
      toggle={toggle}
      hasData={hasData}
      loading={loading}
    >
      {content}
    </ChartBox>
  );
}

export function StackedBarChartBox() {
  const loading = useSelector((state: unknown) => selectAnalyticsState(state).stackedBarChart.loading);
  const hasData = useSelector(selectHasStackedChartData);
  return <StackedBarChartBoxBase hasData={hasData} loading={loading} />;
}
