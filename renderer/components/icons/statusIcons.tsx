// The outlined status marks (a check, a cross and an exclamation mark, each in a circle) and the leave tab's view
// marks; all take the current text colour.
import { createDrawnIcon } from "./drawnIcon";

export const CheckCircleOutlinedIcon = createDrawnIcon(
  "CheckCircleOutlinedIcon",
  "0 0 16 16",
  <>
    <circle cx="8" cy="8" r="6.75" stroke="currentColor" strokeWidth="1.5" />
    <path d="M5 8.2 7.1 10.3 11 6.2" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
  </>,
);

export const CrossCircleOutlinedIcon = createDrawnIcon(
  "CrossCircleOutlinedIcon",
  "0 0 16 16",
  <>
    <circle cx="8" cy="8" r="6.75" stroke="currentColor" strokeWidth="1.5" />
    <path d="M5.75 5.75 10.25 10.25M10.25 5.75 5.75 10.25" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
  </>,
);

export const ExclamationCircleIcon = createDrawnIcon(
  "ExclamationCircleIcon",
  "0 0 16 16",
  <>
    <circle cx="8" cy="8" r="6.75" stroke="currentColor" strokeWidth="1.5" />
    <path d="M8 4.5v4.25" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    <circle cx="8" cy="11.1" r="0.9" fill="currentColor" />
  </>,
);

/** A palm tree on a small island: the mark of leave. */
export const PalmTreeIcon = createDrawnIcon(
  "PalmTreeIcon",
  "0 0 16 16",
  <>
    <path d="M8 6.5c-.3 3-.9 5.6-1.8 7.75" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    <path d="M8 6.5C6.8 4.3 4.4 3.7 2.5 4.8M8 6.5c1.3-2.1 3.7-2.6 5.5-1.4M8 6.5C7.4 4.2 8.3 2.4 10 1.75M8 6.5c-1.6-.4-3.6.7-4.3 2.8M8 6.5c1.7-.2 3.5 1.1 3.9 3.2" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    <path d="M2.5 14.25h11" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </>,
);

/** Three lines with bullets: a list view. */
export const ListViewIcon = createDrawnIcon(
  "ListViewIcon",
  "0 0 16 16",
  <>
    <path d="M5.5 4h8M5.5 8h8M5.5 12h8" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    <circle cx="2.75" cy="4" r="0.9" fill="currentColor" />
    <circle cx="2.75" cy="8" r="0.9" fill="currentColor" />
    <circle cx="2.75" cy="12" r="0.9" fill="currentColor" />
  </>,
);

/** Lying bars of different lengths: a totals chart. */
export const BarChartIcon = createDrawnIcon(
  "BarChartIcon",
  "0 0 16 16",
  <>
    <path d="M2 1.75v12.5" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    <rect x="4" y="3" width="9" height="2.5" rx="0.75" stroke="currentColor" strokeWidth="1.2" />
    <rect x="4" y="7" width="6" height="2.5" rx="0.75" stroke="currentColor" strokeWidth="1.2" />
    <rect x="4" y="11" width="3.5" height="2.5" rx="0.75" stroke="currentColor" strokeWidth="1.2" />
  </>,
);
