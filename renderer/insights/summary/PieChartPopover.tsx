// The body of the pie's popover: the hovered item's total and, with billing, its billable split and amount.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { diem } from "../../../common/diem";
import { formatData } from "./format";
import type { PieChartDatum } from "./pieData";
import { Amount } from "./Amount";

const Row = styled.div({ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 12 });
const Label = styled.span({ fontSize: 12, fontWeight: 700, color: token("vuzoGrey50") });
const Value = styled.span({ fontSize: 12, color: token("vuzoBlack"), whiteSpace: "nowrap" });
const Rows = styled.div({ display: "flex", flexDirection: "column", gap: 4 });

export interface PieChartPopoverProps {
  datum: PieChartDatum;
  perspective: string;
  showBillableData: boolean;
  showEarnedAmount: boolean;
}

function PopoverRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Row data-row={label}>
      <Label>{label}</Label>
      <Value>{children}</Value>
    </Row>
  );
}

export function PieChartPopover({ datum, perspective, showBillableData, showEarnedAmount }: PieChartPopoverProps) {
  const t = useTranslate();
  const { aggregate } = datum;
  const billable = aggregate.billable;
  const total = aggregate.totalDuration;
  const billableDuration = billable?.totalDuration ?? diem.duration(0);
  const billablePercentage = billable?.timePercentage ?? 0;
  const amount = billable?.totalAmount;
  return (
    <Rows data-testid="pie-chart-popover">
      <PopoverRow label={t({ id: "72c5Qo", message: "Total" })}>{formatData(perspective, total, aggregate.timePercentage)}</PopoverRow>
      {showBillableData && (
        <>
          <PopoverRow label={t({ id: "Q2i4bf", message: "Billable" })}>{formatData(perspective, billableDuration, billablePercentage)}</PopoverRow>
          <PopoverRow label={t({ id: "pMzR72", message: "Unbillable" })}>
            {formatData(perspective, diem.duration(Math.max(0, total.asMilliseconds() - billableDuration.asMilliseconds())), 100 - billablePercentage)}
          </PopoverRow>
        </>
      )}
      {showBillableData && showEarnedAmount && amount !== undefined && amount !== null && (
        <PopoverRow label={t({ id: "hehnjM", message: "Amount" })}>
          <Amount amount={amount} spaceId={datum.dataPoint.spaceId} />
        </PopoverRow>
      )}
    </Rows>
  );
}
