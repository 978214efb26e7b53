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
  /** The wrapper's top as written on it when it was measured, so each correction starts from the card's own place. */
  writtenTop: number;
  viewportTop: number;
  /** The viewport's computed top padding as written ("65px"), or empty. */
  viewportPaddingTop: string;
  /** The lowest line the card may reach: the window's foot, or the viewport's where that lies higher. */
  windowHeight: number;
}

/**
 * The wrapper's and caret's tops that keep the card inside the window and below the day header, or none where the
 * card fits where it was drawn. A card reaching past the foot is lifted until its bottom meets it, with the caret left
 * at the block's top. Each correction starts from the card's drawn place rather than from a top an earlier one wrote,
 * so a scroll of a pixel or two does not drop a lifted card back below the foot. The header rule comes last, so it
 * wins when both apply.
 */
export function correctedTops(m: Measured): { top: number; caretTop: number } | undefined {
  const height = m.popupBottom - m.popupTop;
  // Where the wrapper's top edge lies when it is written 0: the top of the block's inner box.
  const origin = m.popupTop - m.writtenTop;
  const drawnTop = determineSingleTop();
  let result: { top: number; caretTop: number } | undefined;
  const below = origin + drawnTop + height - m.windowHeight;
  if (below > 0) {
    const top = drawnTop - below;
    // The caret stays beside the block's top, inside the card.
    result = { top, caretTop: Math.max(CARET_HALF_DIAGONAL, Math.min(CARET_HALF_DIAGONAL - top, height - 2 * CARET_HALF_DIAGONAL)) };
  } else if (m.writtenTop !== drawnTop) {
    result = { top: drawnTop, caretTop: determineSingleCaretTop() };
  }
  if (m.viewportPaddingTop === "") return result;
  const line = Math.trunc(m.viewportTop + Number.parseFloat(m.viewportPaddingTop));
  if (origin + (result?.top ?? m.writtenTop) < line + CONTAINER_TOP_PADDING - CARET_HALF_DIAGONAL) {
    result = { top: line - m.anchorTop + CONTAINER_TOP_PADDING - CARET_HALF_DIAGONAL, caretTop: CARET_HALF_DIAGONAL };
  }
  return result;
}

export interface MeasuredSides {
  /** The block's inner box, in window pixels. */
  anchorLeft: number;
  anchorInnerWidth: number;
  cardWidth: number;
  /** The horizontal span the calendar shows the card in. */
  areaLeft: number;
  areaRight: number;
}

/**
 * The side the card opens on: the one its block asked for, unless the card would reach out of the calendar's area
 * there and fits on the other side (a narrow window, where a block beside the week's last columns has no room left).
 */
export function correctedSide(left: boolean, m: MeasuredSides): boolean {
  const cardLeft = (onLeft: boolean) => m.anchorLeft + popupLeft(onLeft, m.cardWidth, m.anchorInnerWidth) + HOVER_OFFSET;
  const fits = (onLeft: boolean) => cardLeft(onLeft) >= m.areaLeft && cardLeft(onLeft) + m.cardWidth <= m.areaRight;
  return !fits(left) && fits(!left) ? !left : left;
}
