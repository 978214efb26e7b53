import { circlePath, createDrawnIcon, createLineIcon } from "./drawnIcon";

/** An outlined folder, its tab at the upper left; about 13 × 11 units of its 16. */
export const FolderIcon = createLineIcon(
  "FolderIcon",
  "0 0 16 16",
  [
    "M3 2.5h3.3l1.5 1.5H13a1.5 1.5 0 0 1 1.5 1.5V12a1.5 1.5 0 0 1-1.5 1.5H3A1.5 1.5 0 0 1 1.5 12V4A1.5 1.5 0 0 1 3 2.5Z",
    "M3 3.7a.3.3 0 0 0-.3.3v8a.3.3 0 0 0 .3.3h10a.3.3 0 0 0 .3-.3V5.5a.3.3 0 0 0-.3-.3H7.3L5.8 3.7Z",
    "M2.7 6.2h10.6v1H2.7Z",
  ].join(""),
);

/** An outlined stopwatch: ring, crown, side button and two hands from the centre (up, and to the lower right). */
export const StopWatchIcon = createLineIcon(
  "StopWatchIcon",
  "0 0 24 24",
  [
    circlePath(12, 13, 10.5),
    circlePath(12, 13, 8.5),
    "M10 0.5h4V2h-1.25v0.5h-1.5V2H10Z",
    "M19.07 4.51 20.34 3.24 21.76 4.66 20.49 5.93Z",
    "M11 7h2v5.6l3.2 3.2-1.4 1.4L11 13.4Z",
  ].join(""),
);

/** An outlined person: a head ring above a shoulder arc with a flat base. */
export const PersonIcon = createLineIcon(
  "PersonIcon",
  "0 0 25 24",
  [
    circlePath(12.5, 7.5, 4.5),
    circlePath(12.5, 7.5, 2.5),
    "M3.5 22a9 9 0 0 1 18 0Z",
    "M5.79 20a7 7 0 0 1 13.42 0Z",
  ].join(""),
);

/** The tracker: an eight-sided die seen from above, drawn as a hexagon outline. */
export const HexagonIcon = createDrawnIcon(
  "HexagonIcon",
  "0 0 24 24",
  <path d="M12 2.5l8.2 4.75v9.5L12 21.5l-8.2-4.75v-9.5z" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />,
);

/** Insights: a pie chart outline with one slice set apart. */
export const PieChartOutlineIcon = createDrawnIcon(
  "PieChartOutlineIcon",
  "0 0 24 24",
  <>
    <path d="M10.5 3.6a8.5 8.5 0 1 0 9.9 9.9H10.5z" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    <path d="M13.5 2.6v7.9h7.9a8 8 0 0 0-7.9-7.9z" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
  </>,
);

/** An outlined speech bubble: a rounded box with a tail at its lower left. */
export const SpeechBubbleIcon = createLineIcon(
  "SpeechBubbleIcon",
  "0 0 24 24",
  [
    "M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H10l-5 4.5V17H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z",
    "M4 5v10h3v2l2.3-2H20V5Z",
  ].join(""),
);

/** A cog of eight teeth around a round hole: the settings of a page. */
export const CogIcon = createLineIcon(
  "CogIcon",
  "0 0 24 24",
  "M19.11 9.32L21.80 10.01L21.80 13.99L19.11 14.68L18.92 15.14L20.33 17.53L17.53 20.33L15.14 18.92L14.68 19.11L13.99 21.80L10.01 21.80L9.32 19.11L8.86 18.92L6.47 20.33L3.67 17.53L5.08 15.14L4.89 14.68L2.20 13.99L2.20 10.01L4.89 9.32L5.08 8.86L3.67 6.47L6.47 3.67L8.86 5.08L9.32 4.89L10.01 2.20L13.99 2.20L14.68 4.89L15.14 5.08L17.53 3.67L20.33 6.47L18.92 8.86ZM8.8 12a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0 -6.4 0Z",
);
