import { createDrawnIcon } from "../../components/icons/drawnIcon";

/** Two stacked chevrons, up over down, in the current text colour. */
export const CavetUpDownIcon = createDrawnIcon(
  "CavetUpDownIcon",
  "0 0 16 16",
  <path d="M5 6.5 8 3.5l3 3M5 9.5l3 3 3-3" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />,
);
