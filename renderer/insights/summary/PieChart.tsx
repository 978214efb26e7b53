// The Summary's two-ring pie: folders on the inner ring, their activities on the outer one, the period's total in
// the centre; hovering a slice opens a popover that follows the pointer and highlights the item in the list too.
import { memo, useMemo, type ReactNode, type Ref } from "react";
import { Pie, PieChart as RingChart, Sector, type PieSectorShapeProps } from "recharts";
import type { DiemDuration } from "../../../common/diem";
import { MouseFollowingPopover } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { defaultDatums, isDefaultDatum, isDefaultDatums, isSliceLit, type PieChartHighlight } from "./highlight";
import type { PieChartDataPoint, PieChartDatum } from "./pieData";
import { PieChartInnerSummary } from "./PieChartInnerSummary";
import { PieChartPopover } from "./PieChartPopover";
import { usePieHover } from "./usePieHover";

/** The drawing area, square. */
export const SIZE = 310;
export const SLICE_WIDTH = 24;
/** Outer radius of the activity ring. */
export const RADIUS = SIZE / 2;
export const INNER_RADIUS = RADIUS - SLICE_WIDTH;
/** The folder ring's area is this much smaller than the pie's, centred on the same point. */
export const INNER_CIRCLE_OFFSET = 24;
export const SPACE_CIRCLE_RADIUS = (SIZE - INNER_CIRCLE_OFFSET) / 2;
export const SPACE_CIRCLE_INNER_RADIUS = SPACE_CIRCLE_RADIUS - SLICE_WIDTH;

const DIMMED_OPACITY = 0.1;

export interface PieChartProps {
  spaceDatums: PieChartDatum[];
  activityDatums: PieChartDatum[];
  isEmpty: boolean;
  perspective: string;
  totalDuration: DiemDuration | undefined;
  showBillableData: boolean;
  showEarnedAmount: boolean;
  billableTime?: string;
  billableValue?: string;
  highlighted: PieChartHighlight | undefined;
  renderIcon: (dataPoint: PieChartDataPoint | undefined) => ReactNode;
  renderName: (dataPoint: PieChartDataPoint | undefined) => ReactNode;
  onHighlight: (highlight: PieChartHighlight | undefined) => void;
  onActivityClick: (activityId: number) => void;
  onSpaceClick: (spaceId: string) => void;
  containerRef?: Ref<HTMLDivElement>;
}

interface SliceItem {
  value: number;
  datum: PieChartDatum;
}

/** Seconds per item; a ring whose items add up to nothing (all rounded away) is drawn as the grey placeholder. */
function sliceItems(datums: PieChartDatum[], isEmpty: boolean): SliceItem[] {
  const items = (isEmpty ? defaultDatums() : datums).map((datum) => ({ value: datum.aggregate.totalDuration.asMilliseconds() / 1000, datum }));
  return items.some((item) => item.value > 0) ? items : defaultDatums().map((datum) => ({ value: 0.001, datum }));
}

function slice(isSpace: boolean, highlighted: PieChartHighlight | undefined) {
  return function Slice(props: PieSectorShapeProps) {
    const datum = (props.payload as SliceItem).datum;
    const placeholder = isDefaultDatum(datum);
    return (
      <Sector
        {...props}
        fill={datum.dataPoint.color}
        fillOpacity={isSliceLit(datum, isSpace, highlighted) ? 1 : DIMMED_OPACITY}
        stroke={token("background")}
        strokeWidth={2}
        style={{ transition: "fill-opacity 0.2s ease-in-out", cursor: placeholder ? "default" : "pointer", outline: "none" }}
        data-ring={isSpace ? "space" : "activity"}
        data-slice-id={String(datum.dataPoint.id)}
      />
    );
  };
}

export const PieChart = memo(function PieChart({
  spaceDatums,
  activityDatums,
  isEmpty,
  perspective,
  totalDuration,
  showBillableData,
  showEarnedAmount,
  billableTime,
  billableValue,
  highlighted,
  renderIcon,
  renderName,
  onHighlight,
  onActivityClick,
  onSpaceClick,
  containerRef,
}: PieChartProps) {
  const { popoverDatum, over, out } = usePieHover(onHighlight);
  const spaceItems = useMemo(() => sliceItems(spaceDatums, isEmpty), [spaceDatums, isEmpty]);
  const activityItems = useMemo(() => sliceItems(activityDatums, isEmpty), [activityDatums, isEmpty]);
  const showSpaceRing = spaceDatums.length !== 1 || isDefaultDatums(spaceDatums);
  const SpaceSlice = useMemo(() => slice(true, highlighted), [highlighted]);
  const ActivitySlice = useMemo(() => slice(false, highlighted), [highlighted]);

  const events = (isSpace: boolean) => ({
    onMouseOver: (item: { payload?: unknown }) => over((item.payload as SliceItem).datum, isSpace),
    onMouseOut: () => out(),
    onClick: (item: { payload?: unknown }) => {
      const { datum } = item.payload as SliceItem;
      if (isDefaultDatum(datum)) return;
      if (isSpace) onSpaceClick(String(datum.dataPoint.id));
      else onActivityClick(Number(datum.dataPoint.id));
    },
  });

  const ring = (isSpace: boolean) => (
    <Pie
      key={isSpace ? "spaces" : "activities"}
      data={isSpace ? spaceItems : activityItems}
      dataKey="value"
      cx={RADIUS}
      cy={RADIUS}
      outerRadius={isSpace ? SPACE_CIRCLE_RADIUS : RADIUS}
      innerRadius={isSpace ? SPACE_CIRCLE_INNER_RADIUS : INNER_RADIUS}
      startAngle={90}
      endAngle={-270}
      paddingAngle={0}
      isAnimationActive={false}
      label={false}
      labelLine={false}
      stroke={token("background")}
      strokeWidth={2}
      shape={isSpace ? SpaceSlice : ActivitySlice}
      {...events(isSpace)}
    />
  );

  const open = popoverDatum !== undefined;
  return (
    <div ref={containerRef} className="pie-chart" data-testid="pie-chart" style={{ width: SIZE, height: SIZE, position: "relative", flex: "none" }}>
      <MouseFollowingPopover
        id={popoverDatum ? String(popoverDatum.dataPoint.id) : undefined}
        open={open}
        title={open ? renderName(popoverDatum.dataPoint) : undefined}
        icon={open ? renderIcon(popoverDatum.dataPoint) : undefined}
        content={
          open ? <PieChartPopover datum={popoverDatum} perspective={perspective} showBillableData={showBillableData} showEarnedAmount={showEarnedAmount} /> : undefined
        }
        wrapperStyle={{ width: SIZE, height: SIZE, position: "relative" }}
      >
        <RingChart width={SIZE} height={SIZE} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} accessibilityLayer={false}>
          {showSpaceRing && ring(true)}
          {ring(false)}
        </RingChart>
        <PieChartInnerSummary isEmpty={isEmpty} totalDuration={totalDuration} billableTime={billableTime} billableValue={billableValue} />
      </MouseFollowingPopover>
    </div>
  );
});
