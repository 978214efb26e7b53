// The export feature's own marks: the sheet on the Export button and the marks of the printable sections.
import { circlePath, createLineIcon } from "../../components/icons/drawnIcon";

/** A sheet of paper with its corner folded and three lines of text. */
export const SheetIcon = createLineIcon(
  "SheetIcon",
  "0 0 16 16",
  "M3.5 1h6l3.5 3.5V14a1 1 0 0 1-1 1h-8.5a1 1 0 0 1-1-1V2a1 1 0 0 1 1-1ZM4 2.3v11.4h7.7V5.1H8.9V2.3ZM5 7h6v1H5ZM5 9h6v1H5ZM5 11h4v1H5Z",
);

/** A line rising from the lower left to the upper right with an arrow head. */
export const TrendIcon = createLineIcon("TrendIcon", "0 0 16 16", "M1 12.3 6 7.3l3 3 4.3-4.3H11V5h4v4h-1V6.7L9 11.7l-3-3-4.3 4.3Z");

/** Three bars of rising height on a base line. */
export const BarChartIcon = createLineIcon("BarChartIcon", "0 0 16 16", "M2 9h2.5v5H2ZM6.75 5h2.5v9h-2.5ZM11.5 2H14v12h-2.5ZM1 14.5h14v1H1Z");

/** The at sign. */
export const AtIcon = createLineIcon(
  "AtIcon",
  "0 0 16 16",
  `${circlePath(8, 8, 7)}${circlePath(8, 8, 5.8)}${circlePath(8, 8, 2.6)}${circlePath(8, 8, 1.5)}M10 5.5h1.1v4a1 1 0 0 0 2 0V8h1.1v1.5a2.1 2.1 0 0 1-4.2 0Z`,
);

/** A time sheet: a grid of four rows under a header row. */
export const TimeSheetIcon = createLineIcon(
  "TimeSheetIcon",
  "0 0 16 16",
  "M1.5 2h13a.5.5 0 0 1 .5.5v11a.5.5 0 0 1-.5.5h-13a.5.5 0 0 1-.5-.5v-11a.5.5 0 0 1 .5-.5ZM2 5v8h12V5ZM2 7.5h12v1H2ZM2 10.3h12v1H2ZM5.5 5h1v8h-1Z",
);
