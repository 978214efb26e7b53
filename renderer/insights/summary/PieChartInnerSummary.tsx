// The centre of the pie: the period's total, and with billing its billable share and earned amount, each one line
// shrunk to fit the hole of the rings.
import styled from "@emotion/styled";
import type { DiemDuration } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { FitText } from "../../components/typography/FitText";
import { formatDuration } from "../../components/time/formatters";

const Layer = styled.div({
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  color: token("vuzoBlack"),
});

export interface PieChartInnerSummaryProps {
  isEmpty: boolean;
  totalDuration: DiemDuration | undefined;
  billableTime?: string;
  billableValue?: string;
}

export function PieChartInnerSummary({ totalDuration, billableTime, billableValue }: PieChartInnerSummaryProps) {
  const t = useTranslate();
  return (
    <Layer data-testid="pie-chart-inner-summary">
      <FitText max={32} style={{ maxWidth: 170, fontWeight: 700, lineHeight: "40px" }}>
        <span data-testid="pie-total">{formatDuration(totalDuration)}</span>
      </FitText>
      {billableTime !== undefined && (
        <FitText max={14} style={{ maxWidth: 200, opacity: 0.3, marginTop: 4 }}>
          <span data-testid="pie-billable">{`${billableTime} ${t({ id: "Q2i4bf", message: "Billable" })}`}</span>
        </FitText>
      )}
      {billableValue !== undefined && (
        <FitText max={20} style={{ maxWidth: 200, fontWeight: 700, lineHeight: "31px", marginTop: 32 }}>
          <span data-testid="pie-amount">{billableValue}</span>
        </FitText>
      )}
    </Layer>
  );
}
