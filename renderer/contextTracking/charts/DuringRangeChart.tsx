// Stacked bars of average productive over unproductive time per column, with labels, grid lines and a popover.
import { useState } from "react";
import styled from "@emotion/styled";
import type { DiemDuration } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { MouseFollowingPopover } from "../../components/controls/tooltip";
import { useTranslate } from "../../i18n";
import type { ProductivityBucket } from "../usage/usageData";
import { PRODUCTIVE_COLOR, UNPRODUCTIVE_COLOR } from "./productivityPalette";

export const BAR_MAX_WIDTH = 12;
const CORNER = 2;
const POPOVER_OFFSET = 8;

const Frame = styled.div`
  display: grid;
  grid-template-columns: auto 1fr;
  grid-template-rows: 1fr auto;
  gap: 8px;
  width: 100%;
  height: 100%;
  min-height: 160px;
  font-size: 12px;
  color: ${token("vuzoGrey50")};
`;

const YLabels = styled.div`
  display: flex;
  flex-direction: column-reverse;
  justify-content: space-between;
  text-align: right;
`;

const Area = styled.div`
  position: relative;
  display: flex;
  align-items: stretch;
`;

const GridLine = styled.div`
  position: absolute;
  left: 0;
  right: 0;
  height: 1px;
  background: ${token("backgroundElevated3")};
`;

const Column = styled.div`
  position: relative;
  flex: 1;
  display: flex;
  justify-content: center;
  align-items: flex-end;
`;

const Bar = styled.div`
  position: relative;
  width: 100%;
  max-width: ${BAR_MAX_WIDTH}px;
  display: flex;
  flex-direction: column;
`;

const XLabels = styled.div`
  grid-column: 2;
  display: flex;
`;

const Dot = styled.span`
  display: inline-block;
  width: 8px;
  height: 8px;
  border-radius: 4px;
  margin-right: 6px;
`;

const SummaryRow = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
  font-size: 12px;
  & > .value {
    margin-left: auto;
    white-space: nowrap;
  }
`;

const hoursMinutes = (duration: DiemDuration) => duration.format("h[h] mm[m]");
const wholePercent = (percentage: number) => `(${Math.round(Number.isNaN(percentage) ? 0 : percentage)}%)`;

export function ProductivitySummaryPopover({ bucket }: { bucket: ProductivityBucket }) {
  const t = useTranslate();
  return (
    <div data-testid="productivity-summary">
      <SummaryRow>
        <Dot style={{ background: PRODUCTIVE_COLOR }} />
        {t({ id: "vazYG0", message: "Productive" })}
        <span className="value">
          {hoursMinutes(bucket.productive.duration)} {wholePercent(bucket.productive.percentage)}
        </span>
      </SummaryRow>
      <SummaryRow>
        <Dot style={{ background: UNPRODUCTIVE_COLOR }} />
        {t({ id: "88Y+bi", message: "Unproductive" })}
        <span className="value">
          {hoursMinutes(bucket.unproductive.duration)} {wholePercent(bucket.unproductive.percentage)}
        </span>
      </SummaryRow>
    </div>
  );
}

export interface DuringRangeChartProps {
  data: readonly (ProductivityBucket | undefined)[];
  maxValue: DiemDuration;
  xLabels: readonly string[];
  xLabelsAlignment: "space-around" | "space-between";
  yLabels: readonly string[];
}

/** The bar's two parts: outer ends rounded, and a part's inner end too where the other part is empty. */
function BarParts({ bucket }: { bucket: ProductivityBucket }) {
  const productive = Number.isNaN(bucket.productive.percentage) ? 0 : bucket.productive.percentage;
  const unproductive = 100 - productive;
  const top = `${CORNER}px ${CORNER}px`;
  return (
    <>
      {productive > 0 && (
        <div
          data-part="productive"
          style={{
            height: `${productive}%`,
            background: PRODUCTIVE_COLOR,
            borderRadius: `${top} ${unproductive > 0 ? "0 0" : `${CORNER}px ${CORNER}px`}`,
          }}
        />
      )}
      {unproductive > 0 && (
        <div
          data-part="unproductive"
          style={{
            height: `${unproductive}%`,
            background: UNPRODUCTIVE_COLOR,
            borderRadius: `${productive > 0 ? "0 0" : top} ${CORNER}px ${CORNER}px`,
          }}
        />
      )}
    </>
  );
}

export function DuringRangeChart({ data, maxValue, xLabels, xLabelsAlignment, yLabels }: DuringRangeChartProps) {
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  const max = maxValue.asMilliseconds();
  const hoveredBucket = hovered === undefined ? undefined : data[hovered];
  return (
    <Frame data-testid="during-range-chart">
      <YLabels data-part="y-labels">
        {yLabels.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </YLabels>
      <MouseFollowingPopover
        id={hovered === undefined ? undefined : String(hovered)}
        open={hoveredBucket !== undefined}
        xOffset={POPOVER_OFFSET}
        yOffset={POPOVER_OFFSET}
        content={hoveredBucket ? <ProductivitySummaryPopover bucket={hoveredBucket} /> : undefined}
        wrapperStyle={{ display: "flex", height: "100%" }}
      >
        <Area data-part="area" style={{ flex: 1 }}>
          <GridLine style={{ top: 0 }} />
          <GridLine style={{ top: "50%" }} />
          <GridLine style={{ bottom: 0 }} />
          {data.map((bucket, index) => {
            const ratio = bucket ? (bucket.productive.duration.asMilliseconds() + bucket.unproductive.duration.asMilliseconds()) / max : 0;
            return (
              <Column key={index} data-testid="bar-column">
                {bucket && ratio > 0 && (
                  <Bar
                    data-testid="bar"
                    data-index={index}
                    style={{ height: `${ratio * 100}%` }}
                    onMouseEnter={() => setHovered(index)}
                    onMouseLeave={() => setHovered(undefined)}
                  >
                    <BarParts bucket={bucket} />
                  </Bar>
                )}
              </Column>
            );
          })}
        </Area>
      </MouseFollowingPopover>
      <XLabels data-part="x-labels" style={{ justifyContent: xLabelsAlignment }}>
        {xLabels.map((label) =>
          xLabelsAlignment === "space-around" ? (
            <span key={label} style={{ flex: 1, textAlign: "center" }}>
              {label}
            </span>
          ) : (
            <span key={label}>{label}</span>
          ),
        )}
      </XLabels>
    </Frame>
  );
}
