import type { SyntheticEvent } from "react";
import type { CellEvent } from "./types";

/** The platform's event with a way for an owner's handler to keep the grid from acting on it. */
export function createCellEvent<E extends SyntheticEvent>(event: E): CellEvent<E> {
  let defaultPrevented = false;
  const cellEvent = {
    ...event,
    preventGridDefault() {
      defaultPrevented = true;
    },
    isGridDefaultPrevented() {
      return defaultPrevented;
    },
  };
  Object.setPrototypeOf(cellEvent, Object.getPrototypeOf(event));
  return cellEvent as CellEvent<E>;
}
