// The card beside a hovered calendar block: drawn inside the block, on its left or right, with a caret towards it,
// and moved on the next turn and on every scroll of the calendar so that it stays inside the window and below the
// day header, turning to the block's other side where its own has no room. Clicks and mouse-ups inside it stop
// there, so they never reach the block or the grid.
import styled from "@emotion/styled";
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { useSelector } from "react-redux";
import { DROPDOWN_SHADOW, token } from "../../components/controls/shared/kit";
import { selectIsTimeEntryWhispererOpen } from "../../editor/state/timeEntryWhisperer";
import { WEEK_GRID_CONTAINER_CLASS, WEEK_VIEWPORT_CLASS } from "../../components/date/weekGridZoom";
import {
  BASE_WIDTH,
  correctedSide,
  correctedTops,
  determineGroupCaretTop,
  determineGroupTop,
  determineSingleCaretTop,
  determineSingleTop,
  getRightFromPosition,
  HOVER_OFFSET,
  popupLeft,
  TIME_ENTRY_INFO_Z_INDEX,
  TIME_ENTRY_POPUP_CLASSNAME,
} from "./popupRules";

const Wrapper = styled.div({
  position: "absolute",
  transform: "translate3d(0, 0, 0)",
  padding: `0 ${HOVER_OFFSET}px`,
  zIndex: TIME_ENTRY_INFO_Z_INDEX,
  cursor: "pointer",
  color: token("vuzoBlack"),
});
const Caret = styled.div({
  position: "absolute",
  width: 6,
  height: 6,
  transform: "rotate(45deg)",
  background: token("backgroundElevated1"),
  pointerEvents: "none",
});
const Card = styled.div({
  background: token("backgroundElevated1"),
  boxShadow: DROPDOWN_SHADOW,
  borderRadius: 8,
  boxSizing: "border-box",
  overflow: "hidden",
  cursor: "default",
});

export interface EntryPopupProps {
  anchor: RefObject<HTMLElement | null>;
  left?: boolean;
  singleEntry?: boolean;
  width?: number;
  onMouseLeave?: () => void;
  children: ReactNode;
}

const stop = (event: { stopPropagation: () => void; preventDefault: () => void }) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Measures the card against the window and the calendar's viewport and writes the corrected tops, and the other side
 * where the card has no room on its own.
 */
export function correctPopup(anchor: HTMLElement | null, wrapper: HTMLElement | null, caret: HTMLElement | null, win: Window = window): void {
  if (!anchor || !wrapper || !caret) return;
  const viewport = win.document.querySelector(`.${WEEK_VIEWPORT_CLASS}`);
  const a = anchor.getBoundingClientRect();
  const p = wrapper.getBoundingClientRect();
  const v = viewport?.getBoundingClientRect();
  const windowHeight = win.innerHeight || win.document.documentElement.clientHeight;
  // The viewport clips the card as the window does; it may end above the window's foot.
  const foot = v && v.height > 0 ? Math.min(windowHeight, v.bottom) : windowHeight;
  const corrected = correctedTops({
    anchorTop: a.top,
    popupTop: p.top,
    popupBottom: p.bottom,
    writtenTop: Number.parseFloat(wrapper.style.top) || 0,
    viewportTop: v?.top ?? 0,
    viewportPaddingTop: viewport ? win.getComputedStyle(viewport).paddingTop : "",
    windowHeight: foot,
  });
  if (corrected) {
    wrapper.style.top = `${corrected.top}px`;
    caret.style.top = `${corrected.caretTop}px`;
  }
  const card = wrapper.lastElementChild;
  // The page strip's box hides what reaches past its sides, as the window does.
  const area = anchor.closest(`.${WEEK_GRID_CONTAINER_CLASS}`)?.parentElement?.getBoundingClientRect();
  const windowWidth = win.innerWidth || win.document.documentElement.clientWidth;
  if (!card) return;
  const left = wrapper.getAttribute("data-side") === "left";
  const side = correctedSide(left, {
    anchorLeft: a.left + anchor.clientLeft,
    anchorInnerWidth: anchor.clientWidth,
    cardWidth: card.getBoundingClientRect().width,
    areaLeft: Math.max(0, area?.left ?? 0),
    areaRight: Math.min(windowWidth, area?.right ?? windowWidth),
  });
  if (side === left) return;
  wrapper.style.left = `${popupLeft(side, card.getBoundingClientRect().width, anchor.clientWidth)}px`;
  wrapper.setAttribute("data-side", side ? "left" : "right");
  caret.style.right = getRightFromPosition(side ? "right" : "left");
}

export function EntryPopup({ anchor, left = false, singleEntry = false, width = BASE_WIDTH, onMouseLeave, children }: EntryPopupProps) {
  const editorOpen = useSelector(selectIsTimeEntryWhispererOpen);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const caretRef = useRef<HTMLDivElement>(null);
  const element = anchor.current;
  const shown = element !== null && !editorOpen;
  useEffect(() => {
    if (!shown) return;
    const correct = () => correctPopup(anchor.current, wrapperRef.current, caretRef.current);
    const timer = setTimeout(correct, 0);
    const viewport = document.querySelector(`.${WEEK_VIEWPORT_CLASS}`);
    viewport?.addEventListener("scroll", correct);
    return () => {
      clearTimeout(timer);
      viewport?.removeEventListener("scroll", correct);
    };
  }, [shown, anchor]);
  if (!shown) return null;
  const top = singleEntry ? determineSingleTop() : determineGroupTop();
  const caretTop = singleEntry ? determineSingleCaretTop() : determineGroupCaretTop();
  return (
    <Wrapper
      ref={wrapperRef}
      className={TIME_ENTRY_POPUP_CLASSNAME}
      style={{ left: popupLeft(left, width, element.clientWidth), top }}
      data-side={left ? "left" : "right"}
      onClick={stop}
      onMouseUp={stop}
      onMouseDown={(event) => event.stopPropagation()}
      data-testid="entry-popup"
    >
      <Caret ref={caretRef} style={{ top: caretTop, right: getRightFromPosition(left ? "right" : "left") }} />
      <Card style={{ width }} onMouseLeave={onMouseLeave}>
        {children}
      </Card>
    </Wrapper>
  );
}
