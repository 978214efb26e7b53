// The time chart's texts of a period: the lines of its axis label, and the popover's share and period lines.
import type { ReactNode } from "react";
import { diem, type DiemRange } from "../../../common/diem";
import { formatRangeToHeader } from "../../components/date/formatRangeToHeader";
import { formatTimeText } from "../../components/date/FormatTime";
import { formatDuration } from "../../components/time/formatters";
import { translate } from "../../i18n";
import { ChartPerspective } from "../controls";
import type { ChartResolution, StackedBarPoint } from "./chartData";

/** The one or two lines under a period's bar, in the given date language. */
export function formatRange(range: DiemRange, resolution: ChartResolution, language: string): [string] | [string, string] {
  const start = range.start;
  const text = (options: Parameters<typeof formatTimeText>[1]) => formatTimeText(start, options, language);
  switch (resolution) {
    case "days":
      return [text({ weekday: "short" }), text({ month: "short", day: "numeric" })];
    case "weeks":
      return [
        translate({ id: "zMeTih", message: "{0, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}\u00a0week", values: { 0: start.isoWeek() } }),
        start.format("YYYY"),
      ];
    case "months":
      return [text({ month: "short" }), start.format("YYYY")];
    default:
      return [start.format("YYYY")];
  }
}

/** The activity's share of a period's tracked time, named after the period's unit. */
export function resolutionToRangeName(percentage: number, resolution: string): string {
  switch (resolution) {
    case "weeks":
      return translate({ id: "ijm0pl", message: "{percentage}% of the week", values: { percentage } });
    case "months":
      return translate({ id: "flu4ri", message: "{percentage}% of the month", values: { percentage } });
    case "years":
      return translate({ id: "eC0wpP", message: "{percentage}% of the year", values: { percentage } });
    default:
      return translate({ id: "Xzgmxx", message: "{percentage}% of the day", values: { percentage } });
  }
}

/** The popover's figures: the time with the share in brackets, or the other way round in the relative perspective. */
export function formatPopoverContent(point: StackedBarPoint, perspective: string, resolution: string): string {
  const share = resolutionToRangeName(Math.round(point.percentage), resolution);
  const duration = formatDuration(diem.duration(point.hours * 3_600_000));
  return perspective === ChartPerspective.Relative ? `${share} (${duration})` : `${duration} (${share})`;
}

export function formatPopoverRange(range: DiemRange): ReactNode {
  return formatRangeToHeader(range.start, range.end);
}
