// The two small pictures of the leave blocks: the padlock shown while offline and the hourglass of a pending leave.
import { createLineIcon } from "../../components/icons/drawnIcon";

export const PadlockIcon = createLineIcon(
  "PadlockIcon",
  "0 0 16 16",
  "M5 7V5a3 3 0 0 1 6 0v2h.5A1.5 1.5 0 0 1 13 8.5v5a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 3 13.5v-5A1.5 1.5 0 0 1 4.5 7Zm1.3 0h3.4V5a1.7 1.7 0 0 0-3.4 0Z",
);

export const HourglassIcon = createLineIcon(
  "HourglassIcon",
  "0 0 16 16",
  "M4 1.5h8v1.2h-.8v1.6c0 1.3-.8 2.5-2 3.1V8.6c1.2.6 2 1.8 2 3.1v1.6h.8v1.2H4v-1.2h.8v-1.6c0-1.3.8-2.5 2-3.1V7.4c-1.2-.6-2-1.8-2-3.1V2.7H4Zm2 1.2v1.6c0 1 .8 1.9 1.8 2.1l.2.1.2-.1c1-.2 1.8-1.1 1.8-2.1V2.7Zm2 7.1-.2.1c-1 .2-1.8 1.1-1.8 2.1v1.3h4v-1.3c0-1-.8-1.9-1.8-2.1Z",
);
