import { useSelector } from "react-redux";
import { selectScrollbarsEnabled } from "./selectors";

/** "noscrollbar" while the user keeps scrollbars switched off. */
export function useScrollbarClass(): string | undefined {
  return useSelector(selectScrollbarsEnabled) ? undefined : "noscrollbar";
}
