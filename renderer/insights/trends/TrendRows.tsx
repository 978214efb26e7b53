// The rows of the trends section: column titles, a period's averages, and the badges with the change between the
// periods, each row a title cell of 24 % and five value cells of 18 %.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import type { DiemRange } from "../../../common/diem";
import { DateRangePicker } from "../../components/date/DateRangePicker";
import { formatRangeToHeader } from "../../components/date/formatRangeToHeader";
import { DownDirIcon } from "../../components/icons/directionIcons";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../i18n";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import type { TrendChartAggregate, TrendChartDelta } from "../charts/trendChartData";
import { formatPositiveDuration, formatPositivePercentage, goesUp, orderedContent, rangeRowValues } from "./trendFormat";
import { ArrowIcon } from "./ArrowIcon";

/** The badges lie above the line through their row. */
export const TREND_CHART_Z_INDEX = 5;

export const TrendRow = styled.div({ display: "flex", flexDirection: "row", alignItems: "center", width: "100%" });
export const TitleCell = styled.div({ width: "24%", flex: "0 1 24%", minWidth: 0, boxSizing: "border-box" });
export const ValueCell = styled.div({ width: "18%", flex: "0 1 18%", minWidth: 0, boxSizing: "border-box", display: "flex", justifyContent: "center" });

const HeaderTitle = styled.div<{ $active: boolean }>(({ $active }) => ({
  fontSize: 14,
  lineHeight: "20px",
  textAlign: "center",
  color: $active ? token("vuzoBlack") : token("vuzoGrey50"),
  "@media print and (max-width: 1000px)": { fontSize: 11, whiteSpace: "nowrap" },
}));

export function HeaderRow({ active }: { active: boolean }) {
  const t = useTranslate();
  return (
    <TrendRow data-testid="trends-header-row">
      <TitleCell />
      {orderedContent.map((title) => (
        <ValueCell key={title.message}>
          <HeaderTitle $active={active} className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}>
            {t(title)}
          </HeaderTitle>
        </ValueCell>
      ))}
    </TrendRow>
  );
}

const RangeTitle = styled.div({ fontSize: 14, fontWeight: 700, lineHeight: "20px", color: token("vuzoBlack") });
const MissingRange = styled.span({ display: "inline-flex", alignItems: "center", gap: 4, color: token("vuzoGrey50") });
const Value = styled.div({ height: 30, lineHeight: "30px", fontSize: 20, fontWeight: 700, color: token("vuzoBlack"), whiteSpace: "nowrap" });
const Placeholder = styled.div({ height: 30, width: 80, borderRadius: 4, background: token("vuzoGrey15") });
const PeriodRow = styled(TrendRow)({ padding: "8px 0" });

export interface RangeRowProps {
  aggregate: TrendChartAggregate;
  range: DiemRange | undefined;
  onChange?: (range: DiemRange) => void;
  use24h: boolean;
  noCompareData?: boolean;
}

export function RangeRow({ aggregate, range, onChange, use24h, noCompareData = false }: RangeRowProps) {
  const t = useTranslate();
  let title: ReactNode;
  if (range && onChange) title = <DateRangePicker startDate={range.start} endDate={range.end} onChange={onChange} />;
  else if (range) title = formatRangeToHeader(range.start, range.end);
  else if (onChange)
    title = (
      <MissingRange>
        {t({ id: "YPwr2m", message: "Previous Month" })}
        <DownDirIcon style={{ fontSize: 12 }} />
      </MissingRange>
    );
  else title = <MissingRange>{t({ id: "041pJe", message: "Current Month" })}</MissingRange>;
  const values = rangeRowValues(aggregate, use24h, noCompareData);
  return (
    <PeriodRow data-testid={onChange ? "trends-compare-row" : "trends-base-row"}>
      <TitleCell>
        <RangeTitle>{title}</RangeTitle>
      </TitleCell>
      {values.map((value, index) => (
        <ValueCell key={orderedContent[index]!.message}>{range ? <Value data-testid="trend-value">{value}</Value> : <Placeholder data-testid="trend-placeholder" />}</ValueCell>
      ))}
    </PeriodRow>
  );
}

export const TrendBadge = styled.div({
  position: "relative",
  zIndex: TREND_CHART_Z_INDEX,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  height: 36,
  minWidth: 80,
  padding: "0 10px",
  borderRadius: 18,
  fontSize: 14,
  lineHeight: "20px",
  whiteSpace: "nowrap",
  color: token("vuzoBlack"),
  background: token("background"),
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
  "@media print": { boxShadow: "none", border: `1px solid ${token("vuzoGrey15")}` },
});

export function TrendIndicator({ up, children }: { up: boolean | undefined; children: ReactNode }) {
  return (
    <TrendBadge data-testid="trend-badge">
      {children}
      {up !== undefined && <ArrowIcon up={up} style={{ marginLeft: 6 }} />}
    </TrendBadge>
  );
}

const BadgeLine = styled(TrendRow)({
  position: "relative",
  margin: "20px 0",
  "&::before": { content: '""', position: "absolute", left: 0, right: 0, top: "50%", height: 1, background: token("vuzoGrey15") },
});

export function BadgeRow({ state }: { state: { aggregateDelta: TrendChartDelta } }) {
  const delta = state.aggregateDelta;
  return (
    <BadgeLine data-testid="trends-badge-row">
      <TitleCell />
      {[delta.averageTimeEntries, delta.averageTimeEntryLength, delta.averageTrackedPerDay].map((change, index) => (
        <ValueCell key={orderedContent[index]!.message}>
          <TrendIndicator up={goesUp(change)}>{formatPositivePercentage(change)}</TrendIndicator>
        </ValueCell>
      ))}
      {[delta.averageStartTime, delta.averageEndTime].map((change, index) => (
        <ValueCell key={orderedContent[index + 3]!.message}>
          <TrendBadge data-testid="trend-badge">{formatPositiveDuration(change)}</TrendBadge>
        </ValueCell>
      ))}
    </BadgeLine>
  );
}
