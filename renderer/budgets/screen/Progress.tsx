// A budget's progress: a thin bar that never overflows and the whole percentage beside it.
import { memo } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import type { ProgressStatus } from "./hooks";

export interface ProgressProps {
  /** Milliseconds tracked, or null when there is nothing to show. */
  value: number | null;
  max?: number;
  status?: ProgressStatus;
  hasAlert?: boolean;
}

export const PROGRESS_ACCENTS: Record<ProgressStatus, string> = {
  normal: token("primary100"),
  success: token("emerald100"),
  warning: token("crimson80"),
};

/** The whole percentage of the limit; a limit of zero counts as nothing reached. */
export function progressPercent(value: number | null, max: number): number | null {
  if (value === null) return null;
  if (!(max > 0)) return 0;
  return Math.round((value / max) * 100);
}

const Row = styled.div`
  display: flex;
  align-items: center;
  justify-content: flex-end;
  gap: 12px;
`;

const Track = styled.div`
  flex: 1;
  min-width: 30px;
  height: 7px;
  border-radius: 4px;
  overflow: hidden;
  background: ${token("vuzoGrey15")};
`;

const Fill = styled.div`
  height: 100%;
  border-radius: 4px;
  transition: width 660ms ease-in-out;
`;

const Percent = styled.span`
  ${textCss("14Regular")};
  min-width: 40px;
  text-align: right;
  color: ${token("vuzoBlack")};
  &[data-alert="true"] {
    color: ${token("crimson100")};
  }
`;

export const Progress = memo(function Progress({ value, max = 100, status = "normal", hasAlert = false }: ProgressProps) {
  const percent = progressPercent(value, max);
  const filled = percent === null ? 0 : Math.min(percent, 100);
  return (
    <Row data-testid="budget-progress" data-status={status}>
      <Track role="progressbar" aria-valuenow={percent ?? undefined} aria-valuemin={0} aria-valuemax={100} aria-label={`${percent ?? "-"}%`}>
        <Fill data-testid="budget-progress-fill" style={{ width: `${filled}%`, background: PROGRESS_ACCENTS[status] }} />
      </Track>
      <Percent data-alert={hasAlert ? "true" : "false"}>{percent === null ? "-" : `${percent}%`}</Percent>
    </Row>
  );
});
