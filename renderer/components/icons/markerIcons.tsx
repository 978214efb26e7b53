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

/** A dollar sign inside a ring: money that can be billed. */
export const DollarCircleIcon = createDrawnIcon(
  "DollarCircleIcon",
  "0 0 24 24",
  <>
    <path d={[circlePath(12, 12, 10), circlePath(12, 12, 8.3)].join("")} fill="currentColor" fillRule="evenodd" clipRule="evenodd" />
    <path
      d="M15 9.2c-.4-1-1.5-1.7-3-1.7-1.8 0-3 .9-3 2.2 0 3 6 1.6 6 4.6 0 1.3-1.3 2.2-3 2.2-1.6 0-2.7-.7-3.1-1.8M12 6v1.5M12 16.5V18"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
    />
  </>,
);

const COG_OUTLINE =
  "M19.11 9.32L21.80 10.01L21.80 13.99L19.11 14.68L18.92 15.14L20.33 17.53L17.53 20.33L15.14 18.92L14.68 19.11L13.99 21.80L10.01 21.80L9.32 19.11L8.86 18.92L6.47 20.33L3.67 17.53L5.08 15.14L4.89 14.68L2.20 13.99L2.20 10.01L4.89 9.32L5.08 8.86L3.67 6.47L6.47 3.67L8.86 5.08L9.32 4.89L10.01 2.20L13.99 2.20L14.68 4.89L15.14 5.08L17.53 3.67L20.33 6.47L18.92 8.86Z";

/** A solid cog with a small hole: a setting that is in force. */
export const CogFilledIcon = createLineIcon("CogFilledIcon", "0 0 24 24", `${COG_OUTLINE}${circlePath(12, 12, 2.6)}`);

/** The cog's outline only, its teeth drawn as a line: a setting that is not in use. */
export const CogOutlineIcon = createDrawnIcon(
  "CogOutlineIcon",
  "0 0 24 24",
  <>
    <path d={COG_OUTLINE} stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" />
    <path d={circlePath(12, 12, 3)} stroke="currentColor" strokeWidth={1.6} />
  </>,
);

/** An outlined house with a door: back to the start. */
export const HomeIcon = createDrawnIcon(
  "HomeIcon",
  "0 0 24 24",
  <path d="M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5Z" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />,
);
