import { circlePath, createDrawnIcon, createLineIcon } from "./drawnIcon";

/** A stopwatch struck through from the upper left to the lower right: time that does not count as work. */
export const CrossedStopWatchIcon = createDrawnIcon(
  "CrossedStopWatchIcon",
  "0 0 24 24",
  <>
    <path
      d={[circlePath(12, 13, 9.5), circlePath(12, 13, 7.7), "M10 1h4v1.5h-1.25V3.5h-1.5V2.5H10Z", "M11.1 7.5h1.8v5.2h-1.8Z"].join("")}
      fill="currentColor"
      fillRule="evenodd"
      clipRule="evenodd"
    />
    <path d="M3.5 3.5 20.5 21.5" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
  </>,
);

/** An archive box: a lid over a box with a handle slot. */
export const ArchiveIcon = createLineIcon(
  "ArchiveIcon",
  "0 0 16 16",
  [
    "M1.5 2.5h13v3.5h-13Z",
    "M3 4h10v0.5H3Z",
    "M2.5 6h11v7a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1Z",
    "M3.9 7.4v5.2h8.2V7.4Z",
    "M6 8.5h4v1.3H6Z",
  ].join(""),
);
