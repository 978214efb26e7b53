import { IconList } from "./iconList";

export const ICON_GRID_COLUMN_COUNT = 10;
export const ICON_GRID_VISIBLE_ROW_COUNT = 7;
export const ICON_GRID_CELL_SIZE = 40;
export const ICON_GRID_INNER_SIZE = ICON_GRID_CELL_SIZE - 8;
export const ICON_PICKER_BUTTON_ID = "icon-picker-button";

/** The position of the entry with that name, -1 when there is none. */
export function findIconIndex(name: string): number {
  return IconList.findIndex((entry) => entry.name === name);
}

/** The icon of a new folder and of a folder without one. */
export const DEFAULT_ICON = IconList[findIconIndex("public")].value;

export interface IconGridHandle {
  scrollToRow(row: number, align?: "start" | "center"): void;
}

/** Scrolls the grid so that the row of the icon with that code point is centred; unknown icons leave it alone. */
export function scrollToSelectedIcon(grid: IconGridHandle | null | undefined, value: string): void {
  const index = IconList.findIndex((entry) => entry.value === value);
  if (index < 0 || !grid) return;
  grid.scrollToRow(Math.floor(index / ICON_GRID_COLUMN_COUNT), "center");
}
