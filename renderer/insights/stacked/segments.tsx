// One table row's time split by activity: coloured segments side by side, each with its duration or share when that
// fits, and over them a transparent layer of the same segments that opens each one's details on hover.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import styled from "@emotion/styled";
import type { DiemDuration } from "../../../common/diem";
import type { ActivityLike } from "../../model/state";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { formatMomentDurationOnlyMinutes } from "../../components/time/formatters";
import { roundedPercentageBy, type Percentage } from "../charts/percentages";
import { AnchoredPopover } from "../controls/AnchoredPopover";
import { ChartPerspective } from "../controls/PerspectiveToggle";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { activityToDataPoint } from "../summary/pieData";
import { renderActivityDataPointIcon, renderActivityDataPointName } from "./dataPoint";

export const BAR_HEIGHT_DEFAULT = 24;
export const BAR_HEIGHT_SMALL = 16;
/** The segment layer; the transparent hover layer lies two above it. */
export const BAR_MIN_Z_INDEX = 1;
const HOVER_LAYER_Z_INDEX = 3;
const BAR_RADIUS = 4;
const MS_PER_MINUTE = 60_000;

export interface ActivityWithDuration {
  activity: ActivityLike;
  duration: DiemDuration;
}

export type StackedBarSize = "default" | "small";

/** What one segment is drawn from: the activity, its share of the row and its length. */
export interface StackedActivityBarProps {
  activity: ActivityLike;
  duration: DiemDuration;
  perspective: string;
  relativePercentage: number;
  widthPercentage: number;
}

/** [a, b] when the condition holds, else [b, a]. */
export function switchFunc<A, B>(condition: boolean, a: A, b: B): [A, B] | [B, A] {
  return condition ? [a, b] : [b, a];
}

/** The bar length of a row or segment: its share of the largest for hours, of its whole for percentages. */
export function mapPerspectiveToWidthPercentage(perspective: string, item: { absolutePercentage: number; relativePercentage: number }): number {
  return perspective === ChartPerspective.Absolute ? item.absolutePercentage : item.relativePercentage;
}

/** The segment's duration to the nearest whole minute: "04 min", "2h", "2h 06m". */
export function mapBarPropsToBarDuration(props: Pick<StackedActivityBarProps, "duration">): string {
  const minutes = Math.round(props.duration.asMilliseconds() / MS_PER_MINUTE);
  return formatMomentDurationOnlyMinutes(minutes * MS_PER_MINUTE, true);
}

/** The text inside a segment: its duration for hours, its whole share of the row for percentages. */
export function mapBarPropsToBarText(props: Pick<StackedActivityBarProps, "duration" | "perspective" | "relativePercentage">): string {
  return props.perspective === ChartPerspective.Absolute ? mapBarPropsToBarDuration(props) : `${props.relativePercentage}%`;
}

/** Whether the element's content is wider than the element. */
export function isTextTruncated(element: HTMLElement | null | undefined): boolean {
  return !!element && element.scrollWidth > element.offsetWidth;
}

const activityColor = (activity: ActivityLike): string => (activity as { color?: string }).color || token("vuzoGrey50");

const Bar = styled.div({
  display: "flex",
  flex: "none",
  alignItems: "center",
  height: "100%",
  minWidth: 0,
  overflow: "hidden",
  cursor: "pointer",
  boxSizing: "border-box",
  "&:last-of-type": { borderTopRightRadius: BAR_RADIUS, borderBottomRightRadius: BAR_RADIUS },
});

export interface HorizontalStackedBarProps {
  color: string;
  widthPercentage: number;
  children?: ReactNode;
  onClick?: () => void;
  onMouseEnter?: (event: React.MouseEvent<HTMLDivElement>) => void;
  onMouseLeave?: () => void;
}

/** A segment as wide as its share of the row, in the given colour. */
export function HorizontalStackedBar({ color, widthPercentage, children, onClick, onMouseEnter, onMouseLeave }: HorizontalStackedBarProps) {
  return (
    <Bar
      className={`horizontal-stacked-bar ${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}`}
      style={{ width: `${widthPercentage}%`, background: color }}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
    >
      {children}
    </Bar>
  );
}

const Spacer = styled.span({ flex: "none", width: 10 });

const BarText = styled.span({
  flex: "1 1 auto",
  minWidth: 0,
  overflow: "hidden",
  whiteSpace: "nowrap",
  paddingRight: 10,
  fontSize: 12,
  lineHeight: "16px",
  textAlign: "center",
  color: token("vuzoWhite"),
});

/** One coloured segment with its text, or with none when the text would not fit whole. */
export function HorizontalStackedActivityBar(props: StackedActivityBarProps) {
  const text = useRef<HTMLSpanElement>(null);
  // Measured after every drawing: a text that does not fit is hidden rather than cut.
  useLayoutEffect(() => {
    const element = text.current;
    if (element) element.style.opacity = isTextTruncated(element) ? "0" : "";
  });
  return (
    <HorizontalStackedBar color={activityColor(props.activity)} widthPercentage={props.widthPercentage}>
      <Spacer />
      <BarText ref={text} className="horizontal-stacked-bar-text" data-testid="stacked-bar-text">
        {mapBarPropsToBarText(props)}
      </BarText>
    </HorizontalStackedBar>
  );
}

const PopoverBody = styled.div({ padding: "10px 12px", maxWidth: 320, fontSize: 12, lineHeight: "18px", color: token("vuzoBlack") });
const PopoverHeader = styled.div({ display: "flex", alignItems: "center", gap: 6, fontWeight: 700, fontSize: 12, minWidth: 0 });
const PopoverName = styled.div({ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" });
const Secondary = styled.div({ color: token("vuzoGrey50") });
const Strong = styled.div({ fontWeight: 700 });

export interface HorizontalStackedActivityBarPopOverProps extends StackedActivityBarProps {
  popoverSubtitle?: ReactNode;
  onClick: (activityId: number) => void;
  containerRef: RefObject<HTMLElement | null>;
}

/** The transparent twin of a segment: hovering it shows the activity, its duration and its share. */
export function HorizontalStackedActivityBarPopOver(props: HorizontalStackedActivityBarPopOverProps) {
  const t = useTranslate();
  const { activity, perspective, relativePercentage, widthPercentage, popoverSubtitle, onClick, containerRef } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const point = activityToDataPoint(activity as ActivityLike & { color?: string });
  const duration = mapBarPropsToBarDuration(props);
  const share = t({ id: "n97I10", message: "{0}% of total time shown", values: { 0: relativePercentage } });
  const [first, second] = switchFunc(perspective === ChartPerspective.Absolute, duration, share);
  return (
    <HorizontalStackedBar
      color="transparent"
      widthPercentage={widthPercentage}
      onClick={() => onClick(activity.id)}
      onMouseEnter={(event) => {
        setAnchor(event.currentTarget);
        setOpen(true);
      }}
      onMouseLeave={() => {
        setOpen(false);
        setAnchor(null);
      }}
    >
      {anchor && (
        <AnchoredPopover anchor={anchor} open={open} onOpenChange={setOpen} container={containerRef.current} side="top" align="center">
          <PopoverBody data-testid="stacked-bar-popover">
            <PopoverHeader>
              {renderActivityDataPointIcon(point)}
              <PopoverName>{renderActivityDataPointName(point)}</PopoverName>
            </PopoverHeader>
            {popoverSubtitle !== undefined && popoverSubtitle !== null && popoverSubtitle !== "" && <div>{popoverSubtitle}</div>}
            <Strong>{first}</Strong>
            <Secondary>{second}</Secondary>
          </PopoverBody>
        </AnchoredPopover>
      )}
    </HorizontalStackedBar>
  );
}

const Row = styled.div({ position: "relative", width: "100%", borderRadius: BAR_RADIUS, overflow: "hidden" });

const Layer = styled.div({ position: "absolute", inset: 0, display: "flex", flexDirection: "row", alignItems: "stretch" });

export interface HorizontalStackedActivitiesProps {
  activitiesWithDuration: readonly ActivityWithDuration[];
  onClick: (activityId: number) => void;
  popoverSubtitle?: ReactNode;
  perspective: string;
  /** Milliseconds: the length of a full-width bar in hours. */
  maxDuration: number;
  size?: StackedBarSize;
  containerRef: RefObject<HTMLElement | null>;
}

type Segment = Percentage<ActivityWithDuration & { index: number }>;

/** The row's segments with their shares, longest first; equal durations keep the order they came in. */
export function stackedSegments(activities: readonly ActivityWithDuration[], maxDuration: number): Segment[] {
  const indexed = activities.map((item, index) => ({ ...item, index }));
  return roundedPercentageBy(indexed, (item) => item.duration.asMilliseconds(), maxDuration).sort(
    (a, b) => b.duration.asMilliseconds() - a.duration.asMilliseconds() || a.index - b.index,
  );
}

export function HorizontalStackedActivities({
  activitiesWithDuration,
  onClick,
  popoverSubtitle,
  perspective,
  maxDuration,
  size = "default",
  containerRef,
}: HorizontalStackedActivitiesProps) {
  const segments = stackedSegments(activitiesWithDuration, maxDuration);
  const height = size === "small" ? BAR_HEIGHT_SMALL : BAR_HEIGHT_DEFAULT;
  const barProps = (segment: Segment): StackedActivityBarProps => ({
    activity: segment.activity,
    duration: segment.duration,
    perspective,
    relativePercentage: segment.relativePercentage,
    widthPercentage: mapPerspectiveToWidthPercentage(perspective, segment),
  });
  return (
    <Row className={`horizontal-stacked-activities ${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}`} style={{ height }} data-size={size}>
      <Layer style={{ zIndex: BAR_MIN_Z_INDEX }} data-layer="segments">
        {segments.map((segment) => (
          <HorizontalStackedActivityBar key={segment.activity.id} {...barProps(segment)} />
        ))}
      </Layer>
      <Layer style={{ zIndex: HOVER_LAYER_Z_INDEX }} data-layer="hover">
        {segments.map((segment) => (
          <HorizontalStackedActivityBarPopOver
            key={segment.activity.id}
            {...barProps(segment)}
            popoverSubtitle={popoverSubtitle}
            onClick={onClick}
            containerRef={containerRef}
          />
        ))}
      </Layer>
    </Row>
  );
}
