// The Billable and Amount cells of the Summary list's rows.
import styled from "@emotion/styled";
import type { DiemDuration } from "../../../common/diem";
import { wholePercent } from "./format";
import { Amount } from "./Amount";

export const PIE_CHART_COLUMN_WIDTH = 80;

export const ColumnCell = styled.div({
  minWidth: PIE_CHART_COLUMN_WIDTH,
  textAlign: "right",
  flex: "none",
  whiteSpace: "nowrap",
  fontSize: 14,
  lineHeight: "21px",
});

export interface BillableTimeColumnDataProps {
  duration: DiemDuration | undefined;
  timePercentage: number | undefined;
  perspective: string;
}

export function BillableTimeColumnData({ duration, timePercentage, perspective }: BillableTimeColumnDataProps) {
  const text =
    perspective === "relative"
      ? `${wholePercent(timePercentage ?? 0)}%`
      : (duration?.format("h[h] m[m]", { useGrouping: false }) ?? "0m");
  return <ColumnCell data-column="billable">{text}</ColumnCell>;
}

export interface EarnedAmountColumnDataProps {
  /** Cents; absent where nothing was earned. */
  amount?: number;
  spaceId: string;
  isBillingEnabledForDataItem: boolean;
}

export function EarnedAmountColumnData({ amount, spaceId, isBillingEnabledForDataItem }: EarnedAmountColumnDataProps) {
  return (
    <ColumnCell data-column="amount" style={isBillingEnabledForDataItem ? undefined : { opacity: 0.2 }}>
      {isBillingEnabledForDataItem && amount !== undefined ? <Amount amount={amount} spaceId={spaceId} /> : "x"}
    </ColumnCell>
  );
}
