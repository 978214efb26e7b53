// The drawing of the time chart: one stacked bar per period, a segment per activity, each whole bar rounded by a clip
// path of its own height, the periods' labels under the axis and, in hours, the totals above the bars; labels stand
// only as close as their texts allow, so a narrow chart (a printed page among them) thins them instead of overlapping.
import { memo, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import isEqual from "fast-deep-equal";
import { Bar, BarChart, CartesianGrid, XAxis, YAxis, useXAxisScale, useYAxisScale, type BarShapeProps, type XAxisTickContentProps } from "recharts";
import { token } from "../../components/controls/shared/kit";
import { ChartPerspective } from "../controls";
import { formatPercentageTick, formatRelativeTick, getDependentAxisTicks, lighterShade, type ChartResolution, type ClipDatum, type StackedBarPoint, type StackedBarSeries } from "./chartData";
import { diem } from "../../../common/diem";
import { useDateLanguage } from "../../components/date/dateSettings";
import { formatRange } from "./rangeText";
import { TickLabel } from "./TickLabel";

export const CHART_PADDING = { left: 60, right: 30, top: 0, bottom: 80 } as const;
/** Segments of periods outside the filter's range are drawn this much lighter. */
export const OUTSIDE_RANGE_LIGHTNESS_OFFSET = 25;

export interface PopoverState {
  element: Element;
  point: StackedBarPoint;
}

/** The clip path of a period, referred to quoted: the period's key holds ":" and "/". */
export const clipPathId = (key: string) => `clip-${key}`;
const clipPathUrl = (key: string) => `url("#${clipPathId(key)}")`;

export interface ClipBarProps {
  barWidth: number | undefined;
  scale: { x: ((value: unknown, options?: { position?: "start" | "middle" | "end" }) => number | undefined) | undefined; y: ((value: unknown) => number | undefined) | undefined };
  datum: ClipDatum | undefined;
  y0: number | undefined;
  x: number | undefined;
  y: number | undefined;
}

/** The rounded outline of a whole bar, from its top down to the zero line, as the clip path of its segments. */
export function ClipBar({ barWidth, datum, y0, x, y }: ClipBarProps) {
  if (barWidth === undefined || datum === undefined || y0 === undefined || x === undefined || y === undefined) return null;
  return (
    <clipPath id={clipPathId(datum.x)}>
      <rect x={x - barWidth / 2} y={y} width={barWidth} height={Math.max(0, y0 - y)} rx="5px" ry="5px" />
    </clipPath>
  );
}

/** One clip path per period, placed by the chart's own scales. */
function ClipLayer({ data, barWidth }: { data: readonly ClipDatum[]; barWidth: number }) {
  const xScale = useXAxisScale();
  const yScale = useYAxisScale();
  const scale = { x: xScale, y: yScale };
  return (
    <defs>
      {data.map((datum) => (
        <ClipBar
          key={datum.x}
          barWidth={barWidth}
          scale={scale}
          datum={datum}
          y0={yScale?.(0)}
          x={xScale?.(datum.x, { position: "middle" })}
          y={yScale?.(datum.total)}
        />
      ))}
    </defs>
  );
}

const LINE_HEIGHT = 14;
const LABEL_FONT_SIZE = 12;
/** Room kept between the texts of two shown neighbours. */
const LABEL_SPACE = 6;

/**
 * How many periods apart shown labels stand: the least step, from the given one up, at which the widest text and a
 * little room fit between two shown neighbours.
 */
export function labelStep(widest: number, spacing: number, least = 1): number {
  if (!(widest > 0) || !(spacing > 0) || !Number.isFinite(spacing)) return least;
  return Math.max(least, Math.ceil((widest + LABEL_SPACE) / spacing));
}

/** The widest of the lines as the chart's own text draws them, or 0 where the page cannot measure text. */
function widestLine(svg: SVGSVGElement, lines: readonly string[], fontWeight: number): number {
  if (lines.length === 0) return 0;
  const probe = svg.ownerDocument.createElementNS("http://www.w3.org/2000/svg", "text");
  if (typeof probe.getComputedTextLength !== "function") return 0;
  probe.setAttribute("font-size", String(LABEL_FONT_SIZE));
  probe.setAttribute("font-weight", String(fontWeight));
  probe.setAttribute("visibility", "hidden");
  svg.append(probe);
  let widest = 0;
  for (const line of lines) {
    probe.textContent = line;
    widest = Math.max(widest, probe.getComputedTextLength());
  }
  probe.remove();
  return widest;
}

export interface LabelSteps {
  ticks: number;
  totals: number;
}

/** Measures the periods' spacing and the labels' texts after every drawing, and hands on the steps they allow. */
function LabelSpacing({ keys, tickLines, totalLines, onSteps }: { keys: readonly string[]; tickLines: readonly string[]; totalLines: readonly string[]; onSteps: (steps: LabelSteps) => void }) {
  const xScale = useXAxisScale();
  const mark = useRef<SVGGElement>(null);
  useLayoutEffect(() => {
    const svg = mark.current?.ownerSVGElement;
    if (!svg || !xScale || keys.length < 2) return;
    const spacing = (xScale(keys[1], { position: "middle" }) ?? 0) - (xScale(keys[0], { position: "middle" }) ?? 0);
    onSteps({ ticks: labelStep(widestLine(svg, tickLines, 400), spacing), totals: labelStep(widestLine(svg, totalLines, 700), spacing) });
  });
  return <g ref={mark} className="stacked-bar-label-spacing" />;
}

/**
 * Each bar's total above it, 2 px closer than a stack label's usual 5 px; a line break puts the minutes under the
 * hours. Only every step-th bar carries its total where the totals would otherwise run into each other.
 */
function TotalLabels({ data, labels, step }: { data: readonly ClipDatum[]; labels: readonly string[]; step: number }) {
  const xScale = useXAxisScale();
  const yScale = useYAxisScale();
  if (!xScale || !yScale) return null;
  return (
    <g className="stacked-bar-totals">
      {data.map((datum, index) => {
        if (index % step !== 0) return null;
        const text = labels[index];
        const x = xScale(datum.x, { position: "middle" });
        const y = yScale(datum.total);
        if (!text || x === undefined || y === undefined) return null;
        const lines = text.split("\n");
        return (
          <text key={datum.x} className="stacked-bar-total" x={x} y={y - 3} textAnchor="middle" fontSize={12} fontWeight={700} fill={token("vuzoBlack")}>
            {lines.map((line, at) => (
              <tspan key={at} x={x} dy={at === 0 ? -(lines.length - 1) * LINE_HEIGHT : LINE_HEIGHT}>
                {line}
              </tspan>
            ))}
          </text>
        );
      })}
    </g>
  );
}

interface CustomBarProps {
  shape: BarShapeProps;
  point: StackedBarPoint | undefined;
  filterActivity: (activityId: number) => void;
  setPopover: (popover: PopoverState | undefined) => void;
}

/** One segment: the activity's colour (lighter outside the filter's range), clipped by its period's outline. */
export function CustomBar({ shape, point, filterActivity, setPopover }: CustomBarProps) {
  if (!point) return null;
  const fill = point.isWithinSearchRange ? point.color : lighterShade(point.color, OUTSIDE_RANGE_LIGHTNESS_OFFSET);
  return (
    <rect
      className="stacked-bar-segment"
      data-period={point.x}
      x={shape.x}
      y={shape.y}
      width={Math.max(0, shape.width)}
      height={Math.max(0, shape.height)}
      fill={fill}
      clipPath={clipPathUrl(point.x)}
      style={{ cursor: "pointer" }}
      onClick={() => filterActivity(point.activity.id as number)}
      onMouseOver={(event: MouseEvent<SVGRectElement>) => {
        if (point.y !== 0) setPopover({ element: event.currentTarget, point });
      }}
      onMouseOut={() => setPopover(undefined)}
    />
  );
}

export interface StackedBarChartPlotProps {
  maxHours: number;
  widthPerBar: number;
  width: number;
  height: number;
  perspective: string;
  chartData: StackedBarSeries[];
  onClick: (periodKey: string) => void;
  numDataSets: number;
  data: ClipDatum[];
  labels: string[] | undefined;
  resolution: ChartResolution;
  filterActivity: (activityId: number) => void;
  setPopover: (popover: PopoverState | undefined) => void;
}

function Plot({ maxHours, widthPerBar, width, height, perspective, chartData, onClick, numDataSets, data, labels, resolution, filterActivity, setPopover }: StackedBarChartPlotProps) {
  const relative = perspective === ChartPerspective.Relative;
  const ticks = relative ? [0, 50, 100] : getDependentAxisTicks(Math.ceil(maxHours));
  const top = ticks[ticks.length - 1]!;
  // The rows the chart block reads: one per period, a column per series; the series stay as they are given.
  const rows = useMemo(
    () =>
      (chartData[0] ?? []).map((point, index) => {
        const row: Record<string, string | number> = { key: point.x };
        chartData.forEach((series, seriesIndex) => {
          row[`s${seriesIndex}`] = series[index]?.y ?? 0;
        });
        return row;
      }),
    [chartData],
  );
  const domainPadding = widthPerBar / 2 + 20;
  const language = useDateLanguage();
  const keys = useMemo(() => rows.map((row) => String(row.key)), [rows]);
  const tickLines = useMemo(() => keys.flatMap((key) => formatRange(diem.parseRange(key), resolution, language)), [keys, resolution, language]);
  const totalLines = useMemo(() => (relative || !labels ? [] : labels.flatMap((label) => label.split("\n"))), [relative, labels]);
  const [steps, setSteps] = useState<LabelSteps>({ ticks: 1, totals: 1 });
  const onSteps = (next: LabelSteps) => setSteps((current) => (current.ticks === next.ticks && current.totals === next.totals ? current : next));
  return (
    <BarChart
      width={width}
      height={height}
      data={rows}
      margin={{ top: CHART_PADDING.top, right: CHART_PADDING.right, left: 0, bottom: 0 }}
      style={{ overflow: "visible" }}
      className="stacked-bar-chart"
    >
      <CartesianGrid vertical={false} horizontal strokeWidth={1} stroke={token("vuzoGrey15")} />
      <XAxis
        dataKey="key"
        type="category"
        axisLine={false}
        tickLine={false}
        interval={0}
        height={CHART_PADDING.bottom}
        padding={{ left: domainPadding, right: domainPadding }}
        tick={(props: XAxisTickContentProps) => (
          <TickLabel
            text={String(props.payload.value)}
            onClick={onClick}
            width={width}
            numDataSets={numDataSets}
            index={props.index}
            step={steps.ticks}
            x={Number(props.x)}
            y={Number(props.y)}
            resolution={resolution}
          />
        )}
      />
      <YAxis
        type="number"
        domain={[0, top]}
        ticks={ticks}
        allowDataOverflow
        axisLine={false}
        tickLine={false}
        width={CHART_PADDING.left}
        tick={{ fontSize: 12, fill: token("vuzoGrey50"), textAnchor: "end" }}
        tickFormatter={relative ? formatPercentageTick : formatRelativeTick}
      />
      <ClipLayer data={data} barWidth={widthPerBar} />
      {chartData.map((series, seriesIndex) => (
        <Bar
          key={String(series[0]?.activity.id ?? seriesIndex)}
          dataKey={`s${seriesIndex}`}
          stackId="periods"
          barSize={widthPerBar}
          isAnimationActive={false}
          shape={(shape: BarShapeProps) => <CustomBar shape={shape} point={series[shape.index]} filterActivity={filterActivity} setPopover={setPopover} />}
        />
      ))}
      {!relative && labels && <TotalLabels data={data} labels={labels} step={steps.totals} />}
      <LabelSpacing keys={keys} tickLines={tickLines} totalLines={totalLines} onSteps={onSteps} />
    </BarChart>
  );
}

const sameInputs = (a: StackedBarChartPlotProps, b: StackedBarChartPlotProps) =>
  a.widthPerBar === b.widthPerBar &&
  a.width === b.width &&
  a.height === b.height &&
  a.perspective === b.perspective &&
  a.maxHours === b.maxHours &&
  a.numDataSets === b.numDataSets &&
  a.resolution === b.resolution &&
  a.onClick === b.onClick &&
  a.filterActivity === b.filterActivity &&
  a.setPopover === b.setPopover &&
  (a.chartData === b.chartData || isEqual(a.chartData, b.chartData)) &&
  (a.data === b.data || isEqual(a.data, b.data)) &&
  (a.labels === b.labels || isEqual(a.labels, b.labels));

/** Drawn again only when one of its inputs changes; a hover or an unrelated change of the store leaves it be. */
export const StackedBarChartPlot = memo(Plot, sameInputs);
