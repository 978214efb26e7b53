// The app-usage ring: one slice per application (small ones folded into "Other"), icons where a slice is wide enough,
// the total in the centre and a popover that follows the pointer over a slice.
import { useMemo, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { arc, pie, type PieArcDatum } from "d3-shape";
import { diem, type DiemDuration } from "../../../common/diem";
import { colorKeyToCssVariable } from "../../components/theme/colors";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { MouseFollowingPopover } from "../../components/controls/tooltip";
import { FitText } from "../../components/typography/FitText";
import { formatDuration } from "../../components/time/formatters";
import { useTranslate } from "../../i18n";
import { groupSmallSlices, type AppUsageDatum } from "../usage/iconColors";
import { otherDatumId } from "../usage/usageData";

export const PIE_SIZE = 230;
const PADDING = 8;
const SLICE_WIDTH = 24;
export const OUTER_RADIUS = PIE_SIZE / 2;
export const INNER_RADIUS = PIE_SIZE / 2 - PADDING - SLICE_WIDTH;
export const ICON_RADIUS = PIE_SIZE / 2 - PADDING - PADDING;
export const ICON_SIZE = 16;
const CENTRE_WIDTH = 170;
const CENTRE_MAX_FONT = 32;
const SHADOW_ID = "app-usage-icon-shadow";

export const emptyRingDatum: AppUsageDatum = {
  dataPoint: { id: "0", name: "", color: colorKeyToCssVariable("backgroundElevated2"), iconUrl: "" },
  aggregate: { timePercentage: 100, totalDuration: diem.duration(1) },
};

/**
 * Whether a slice is wide enough for its icon: its place between the smallest and the largest share, in sixteenths,
 * rounded, is at least 2. Equal shares all fit.
 */
export function iconFits(slices: readonly AppUsageDatum[]): (datum: AppUsageDatum) => boolean {
  let min = 100;
  let max = 0;
  for (const slice of slices) {
    min = Math.min(min, slice.aggregate.timePercentage);
    max = Math.max(max, slice.aggregate.timePercentage);
  }
  return (datum) => {
    if (max === min) return true;
    return Math.round(((datum.aggregate.timePercentage - min) / (max - min)) * 16) >= 2;
  };
}

const Wrapper = styled.div`
  position: relative;
  width: ${PIE_SIZE}px;
  height: ${PIE_SIZE}px;
  flex: none;
`;

const Centre = styled.div([
  textCss("24Semibold"),
  {
    position: "absolute",
    left: (PIE_SIZE - CENTRE_WIDTH) / 2,
    top: 0,
    width: CENTRE_WIDTH,
    height: PIE_SIZE,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center",
    pointerEvents: "none",
  },
]);

const PopoverTitle = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 6px;
`;

const Grey = styled.span`
  color: ${token("vuzoGrey50")};
  font-size: 12px;
  white-space: nowrap;
`;

const GroupRow = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  font-size: 12px;
  & > .name {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

/** The applications folded into "Other", one row each, in the group's order. */
export function AppGroupPopover({ datums }: { datums: readonly AppUsageDatum[] }) {
  const t = useTranslate();
  return (
    <div data-testid="app-group-popover">
      {datums.map((datum) => (
        <GroupRow key={datum.dataPoint.id}>
          {datum.dataPoint.iconUrl && <img src={datum.dataPoint.iconUrl} width={16} height={16} alt={t({ id: "PlC55K", message: "app icon" })} />}
          <span className="name">{datum.dataPoint.name}</span>
          <Grey>{formatDuration(datum.aggregate.totalDuration)}</Grey>
        </GroupRow>
      ))}
    </div>
  );
}

export interface AppUsagePieChartProps {
  empty: boolean;
  totalDuration: DiemDuration;
  datums: readonly AppUsageDatum[];
  renderLabel?: (duration: DiemDuration) => ReactNode;
  renderName?: (datum: AppUsageDatum) => ReactNode;
}

const defaultLabel = (duration: DiemDuration) => formatDuration(duration);

export function AppUsagePieChart({ empty, totalDuration, datums, renderLabel = defaultLabel, renderName }: AppUsagePieChartProps) {
  const t = useTranslate();
  const [hovered, setHovered] = useState<AppUsageDatum | undefined>(undefined);
  const totalMs = totalDuration.asMilliseconds();
  const slices = useMemo(() => (empty || datums.length === 0 ? [emptyRingDatum] : groupSmallSlices(datums, totalMs)), [empty, datums, totalMs]);
  const isEmptyRing = slices[0] === emptyRingDatum;
  const arcs = useMemo(
    () =>
      pie<AppUsageDatum>()
        .sort(null)
        .value((datum) => datum.aggregate.totalDuration.asMilliseconds() / 1000)(slices),
    [slices],
  );
  const path = useMemo(() => arc<PieArcDatum<AppUsageDatum>>().innerRadius(INNER_RADIUS).outerRadius(OUTER_RADIUS), []);
  const fits = useMemo(() => iconFits(slices), [slices]);

  const nameOf = (datum: AppUsageDatum) => (renderName ? renderName(datum) : datum.dataPoint.name);
  const popoverTitle = hovered ? (
    <PopoverTitle>
      {hovered.dataPoint.iconUrl && <img src={hovered.dataPoint.iconUrl} width={16} height={16} alt={t({ id: "PlC55K", message: "app icon" })} />}
      {nameOf(hovered)}
    </PopoverTitle>
  ) : undefined;

  return (
    <MouseFollowingPopover
      id={hovered?.dataPoint.id}
      open={hovered !== undefined}
      title={popoverTitle}
      icon={hovered ? <Grey>{renderLabel(hovered.aggregate.totalDuration)}</Grey> : undefined}
      content={hovered?.dataPoint.id === otherDatumId ? <AppGroupPopover datums={hovered.aggregate.datums ?? []} /> : undefined}
    >
      <Wrapper data-testid="app-usage-pie">
        <svg width={PIE_SIZE} height={PIE_SIZE} viewBox={`0 0 ${PIE_SIZE} ${PIE_SIZE}`} role="img">
          <defs>
            <filter id={SHADOW_ID} colorInterpolationFilters="sRGB">
              <feDropShadow dx={0} dy={2} stdDeviation={1.5} floodOpacity={0.32} />
            </filter>
          </defs>
          <g transform={`translate(${OUTER_RADIUS},${OUTER_RADIUS})`}>
            {arcs.map((slice) => (
              <path
                key={slice.data.dataPoint.id}
                data-testid="pie-slice"
                data-id={slice.data.dataPoint.id}
                d={path(slice) ?? undefined}
                fill={slice.data.dataPoint.color}
                stroke={token("backgroundElevated1")}
                strokeWidth={2}
                style={{ cursor: isEmptyRing ? "default" : "pointer" }}
                onMouseEnter={isEmptyRing ? undefined : () => setHovered(slice.data)}
                onMouseLeave={isEmptyRing ? undefined : () => setHovered(undefined)}
              />
            ))}
            {!isEmptyRing &&
              arcs.map((slice) => {
                const datum = slice.data;
                if (datum.dataPoint.id === otherDatumId || !datum.dataPoint.iconUrl || !fits(datum)) return null;
                // The middle angle measured clockwise from the top, as the pie lays the slices out.
                const angle = (slice.startAngle + slice.endAngle) / 2;
                const x = Math.sin(angle) * ICON_RADIUS;
                const y = -Math.cos(angle) * ICON_RADIUS;
                return (
                  <image
                    key={datum.dataPoint.id}
                    data-testid="pie-icon"
                    data-id={datum.dataPoint.id}
                    href={datum.dataPoint.iconUrl}
                    x={x - ICON_SIZE / 2}
                    y={y - ICON_SIZE / 2}
                    width={ICON_SIZE}
                    height={ICON_SIZE}
                    filter={`url(#${SHADOW_ID})`}
                    pointerEvents="none"
                  />
                );
              })}
          </g>
        </svg>
        <Centre data-testid="pie-total">
          <FitText max={CENTRE_MAX_FONT}>{renderLabel(totalDuration)}</FitText>
        </Centre>
      </Wrapper>
    </MouseFollowingPopover>
  );
}
