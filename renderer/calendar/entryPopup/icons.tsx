// The expand picture of a group card's title: two arrows pointing apart.
import { createLineIcon } from "../../components/icons/drawnIcon";

export const ExpandIcon = createLineIcon(
  "ExpandIcon",
  "0 0 16 16",
  "M9.5 2H14v4.5h-1.3V4.2L9.9 7 9 6.1l2.8-2.8H9.5ZM2 9.5h1.3v2.3L6.1 9l.9.9-2.8 2.8h2.3V14H2Z",
);
