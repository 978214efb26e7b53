// A period's label under the time chart's axis: one or two lines, and a click area that narrows the filter to it.
import { diem } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { useDateLanguage } from "../../components/date/dateSettings";
import type { ChartResolution } from "./chartData";
import { formatRange } from "./rangeText";

/** The least chart width per period that leaves room for every label. */
export const LABEL_GAP = 54;

export interface TickLabelProps {
  text: string;
  onClick: (periodKey: string) => void;
  width: number;
  numDataSets: number;
  index: number;
  /** Shown labels stand this many periods apart where their texts would otherwise run into each other. */
  step?: number;
  x: number;
  y: number;
  resolution: ChartResolution;
}

export function TickLabel({ text, onClick, width, numDataSets, index, step = 1, x, y, resolution }: TickLabelProps) {
  const language = useDateLanguage();
  // Too narrow for every label: every other one at least, the first always shown.
  const every = Math.max(step, width / numDataSets / LABEL_GAP < 1 ? 2 : 1);
  if (index % every !== 0) return null;
  const [first, second] = formatRange(diem.parseRange(text), resolution, language);
  return (
    <g className="stacked-bar-tick-label" data-period={text} style={{ cursor: "pointer" }} onClick={() => onClick(text)}>
      <text x={x} y={y + 11} textAnchor="middle" dominantBaseline="hanging" fontSize={12} fill={token("vuzoBlack")} style={{ lineHeight: 1.5 }}>
        {first}
      </text>
      {second !== undefined && (
        <text x={x} y={y + 11 + 18} textAnchor="middle" dominantBaseline="hanging" fontSize={12} fill={token("vuzoGrey50")} style={{ lineHeight: 1.5 }}>
          {second}
        </text>
      )}
      <rect x={x - 25} y={y - 5} width={50} height={50} fill="transparent" />
    </g>
  );
}
