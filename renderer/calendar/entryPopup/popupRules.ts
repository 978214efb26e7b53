// The hover card's placement rules, free of the page: its constants, the side and caret offsets, and the
// corrections that keep it inside the window and below the day header.
import { createContext } from "react";
import { timeEntrySyncSelectors } from "../../sync/timeEntrySync";
import { token } from "../../components/controls/shared/kit";
import { WEEK_CONTAINER_TOP_PADDING } from "../../components/date/weekGridZoom";

export const BASE_WIDTH = 168;
export const HOVER_OFFSET = 10;
export const VERTICAL_OFFSET = 7;
export const titleHeight = 32;
export const entryInfoHeight = 44;
export { TIME_ENTRY_POPUP_CLASSNAME } from "../entries/styles";
export const TIME_ENTRY_INFO_Z_INDEX = 37;
/** The calendar container's top padding: the day header's 57 px and 8. */
export const CONTAINER_TOP_PADDING = WEEK_CONTAINER_TOP_PADDING;
const CARET_HALF_DIAGONAL = 10.5;

/** One entry a card describes, as its block hands it over. */
export interface TimeEntryPopupData {
  id: number;
  activityName: string;
  icon: string | undefined;
  activityColor: string;
  duration: string;
  note: readonly unknown[];
}

/** The sync readers of the card's rows; no component supplies others. */
export const PopupSyncSelectorsContext = createContext<Pick<typeof timeEntrySyncSelectors, "isLocked" | "isOffline">>(timeEntrySyncSelectors);

export const isEmptyArray = (value: unknown): boolean => Array.isArray(value) && value.length === 0;

/** The first record's colour when all share it, else the neutral grey (also for none). */
export function getCommonColor(records: readonly Pick<TimeEntryPopupData, "activityColor">[], theme: { vuzoGrey50: string } = { vuzoGrey50: token("vuzoGrey50") }): string {
  const first = records[0]?.activityColor;
  if (first === undefined || !records.every((record) => record.activityColor === first)) return theme.vuzoGrey50;
  return first;
}

export const resizeStyles = (theme: { vuzoGrey50: string } = { vuzoGrey50: token("vuzoGrey50") }) => ({ color: theme.vuzoGrey50, fontSize: 15, width: 12, height: 14 });

export const determineSingleTop = (): number => -VERTICAL_OFFSET;
export const determineGroupTop = (): number => -VERTICAL_OFFSET;
export const determineSingleCaretTop = (): number => 2 * VERTICAL_OFFSET;
export const determineGroupCaretTop = (): number => 2 * VERTICAL_OFFSET;

export type CaretPosition = "right" | "left" | "bottom";

/** The caret's distance from the wrapper's right edge. */
export function getRightFromPosition(position: string | undefined): string {
  if (position === "right") return "6px";
  if (position === "left") return "calc(100% - 12px)";
  if (position === "bottom") return "calc(50% - 6px)";
  return "0";
}

/** The wrapper's left edge inside the block: the card ends 2 px left of the block, or starts 2 px right of it. */
export function popupLeft(left: boolean, width: number, anchorInnerWidth: number): number {
  const x = left ? -width - HOVER_OFFSET - 4 : anchorInnerWidth - HOVER_OFFSET;
  return x + 2;
}

export interface Measured {
  anchorTop: number;
  popupTop: number;
  popupBottom: number;
  viewportTop: number;
  /** The viewport's computed top padding as written ("65px"), or empty. */
  viewportPaddingTop: string;
  windowHeight: number;
}

/**
 * The wrapper's and caret's tops that keep the card inside the window and below the day header, or none where the
 * card fits. The header rule comes last, so it wins when both apply.
 */
export function correctedTops(m: Measured): { top: number; caretTop: number } | undefined {
  let result: { top: number; caretTop: number } | undefined;
  const below = m.popupBottom - m.windowHeight;
  if (below > 0) result = { top: -below, caretTop: below + CARET_HALF_DIAGONAL };
  if (m.viewportPaddingTop === "") return result;
  const line = Math.trunc(m.viewportTop + Number.parseFloat(m.viewportPaddingTop));
  if (m.popupTop < line + CONTAINER_TOP_PADDING - CARET_HALF_DIAGONAL) {
    result = { top: line - m.anchorTop + CONTAINER_TOP_PADDING - CARET_HALF_DIAGONAL, caretTop: CARET_HALF_DIAGONAL };
  }
  return result;
}
