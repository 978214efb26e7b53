// The information mark (an "i" in a circle) and the scales of the overtime balance; both take the current text colour.
import { createDrawnIcon } from "./drawnIcon";

export const InfoCircleIcon = createDrawnIcon(
  "InfoCircleIcon",
  "0 0 16 16",
  <>
    <circle cx="8" cy="8" r="6.75" stroke="currentColor" strokeWidth="1.5" />
    <path d="M8 7.25v4.25" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    <circle cx="8" cy="4.9" r="0.9" fill="currentColor" />
  </>,
);

/** A pair of scales on a stand: the balance of tracked against expected time. */
export const LawIcon = createDrawnIcon(
  "LawIcon",
  "0 0 16 16",
  <>
    <path d="M8 2v11.25M4.75 14.25h6.5M3 4.25h10" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    <circle cx="8" cy="2.6" r="0.85" fill="currentColor" />
    <path d="M3 4.5.9 9h4.2zM13 4.5 10.9 9h4.2z" stroke="currentColor" strokeWidth="1.1" strokeLinejoin="round" />
    <path d="M.9 9a2.1 1.4 0 0 0 4.2 0M10.9 9a2.1 1.4 0 0 0 4.2 0" stroke="currentColor" strokeWidth="1.1" />
  </>,
);
