// The texts of the Summary's values: durations or whole percentages, and the centre's billable share.
import type { DiemDuration } from "../../../common/diem";
import { formatDuration } from "../../components/time/formatters";
import type { ChartPerspective } from "../controls";

/** A whole number for a share, 0 where there is nothing to share (a zero total), never NaN or Infinity. */
export function wholePercent(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/** The popover's and cells' value: the duration, or the whole percentage directly followed by "%". */
export function formatData(perspective: ChartPerspective | string, duration: DiemDuration | undefined, percentage: number | undefined): string {
  return perspective === "relative" ? `${wholePercent(percentage ?? 0)}%` : formatDuration(duration);
}

/** The billable share of the period as "n%"; 0% for a period without time. */
export function billableShareText(billable: DiemDuration | undefined, total: DiemDuration | undefined): string {
  const totalMs = total?.asMilliseconds() ?? 0;
  return `${totalMs > 0 ? wholePercent(((billable?.asMilliseconds() ?? 0) / totalMs) * 100) : 0}%`;
}
