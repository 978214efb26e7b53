// The mark of a suggested entry: a lightning bolt.
import { createLineIcon } from "../../components/icons/drawnIcon";

export const BoltIcon = createLineIcon("BoltIcon", "0 0 16 16", "M9.6 1 3 9.2h4.3L6.4 15 13 6.8H8.7Z");
