// Two round buttons over a scrollable element: back while it is scrolled away from its start, forward while more
// content lies beyond what is visible. The caller makes the element holding both a positioning context.
import { useCallback, useLayoutEffect, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { Button } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { ArrowRightIcon } from "../../components/icons";

export type ScrollMode = "horizontal" | "vertical";
export type ScrollBehaviourOption = "auto" | "smooth";

/** How long scrolling must rest before the buttons follow it. */
export const SCROLL_SETTLE_MS = 150;
/** A click scrolls by the visible size less this much, so some of what was visible stays in view. */
export const SCROLL_OVERLAP = 3 * 36;

export interface ScrollState {
  canScrollBack: boolean;
  canScrollForward: boolean;
}

/** The open directions of an element along the mode's axis; the offset is rounded up to a whole pixel. */
export function scrollDirections(element: Pick<HTMLElement, "scrollLeft" | "scrollTop" | "clientWidth" | "clientHeight" | "scrollWidth" | "scrollHeight">, mode: ScrollMode): ScrollState {
  const horizontal = mode === "horizontal";
  const offset = horizontal ? element.scrollLeft : element.scrollTop;
  const visible = horizontal ? element.clientWidth : element.clientHeight;
  const total = horizontal ? element.scrollWidth : element.scrollHeight;
  return { canScrollBack: offset !== 0, canScrollForward: Math.ceil(offset) + visible < total };
}

export const ScrollForwardButtonContainer = styled.div<{ mode?: ScrollMode }>(({ mode = "horizontal" }) => ({
  position: "absolute",
  zIndex: 12,
  margin: 12,
  borderRadius: 32,
  opacity: 0.3,
  "&:hover": { opacity: 1 },
  "& > button": { maxWidth: 32 },
  ...(mode === "horizontal"
    ? { right: 0, top: "calc(50% - 16px)" }
    : {
        left: 0,
        right: 0,
        bottom: 0,
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        "& > button": { maxWidth: 32, transform: "rotate(90deg)" },
      }),
}));

export const ScrollBackButton = styled(ScrollForwardButtonContainer)<{ mode?: ScrollMode }>(({ mode = "horizontal" }) =>
  mode === "horizontal" ? { right: "unset", left: "unset" } : { top: 0, bottom: "unset" },
);

export const StyledArrowRightIcon = styled(ArrowRightIcon)({ fontSize: 20, color: token("background") });
export const StyledArrowLeftIcon = styled(StyledArrowRightIcon)({ transform: "rotate(180deg)" });

export interface ScrollEndIndicatorProps {
  mode?: ScrollMode;
  scrollBehaviour?: ScrollBehaviourOption;
  children: (setElement: (element: HTMLElement | null) => void) => ReactNode;
}

export function ScrollEndIndicator({ mode = "horizontal", scrollBehaviour = "auto", children }: ScrollEndIndicatorProps) {
  const t = useTranslate();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [state, setState] = useState<ScrollState>({ canScrollBack: false, canScrollForward: false });

  useLayoutEffect(() => {
    if (!element) return undefined;
    const update = () => {
      const next = scrollDirections(element, mode);
      setState((previous) => (previous.canScrollBack === next.canScrollBack && previous.canScrollForward === next.canScrollForward ? previous : next));
    };
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(update, SCROLL_SETTLE_MS);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      element.removeEventListener("scroll", onScroll);
    };
  }, [element, mode]);

  const scroll = useCallback(
    (direction: 1 | -1) => {
      if (!element) return;
      const visible = mode === "horizontal" ? element.clientWidth : element.clientHeight;
      const amount = direction * (visible - SCROLL_OVERLAP);
      element.scrollBy(mode === "horizontal" ? { left: amount, behavior: scrollBehaviour } : { top: amount, behavior: scrollBehaviour });
    },
    [element, mode, scrollBehaviour],
  );

  return (
    <>
      {state.canScrollBack && (
        <ScrollBackButton mode={mode} className="no-print" data-testid="scroll-back">
          <Button kind="primary" size="sm" className="no-print" aria-label={t({ id: "wNbJN0", message: "Scroll back" })} iconLeft={<StyledArrowLeftIcon />} onClick={() => scroll(-1)} />
        </ScrollBackButton>
      )}
      {state.canScrollForward && (
        <ScrollForwardButtonContainer mode={mode} className="no-print" data-testid="scroll-forward">
          <Button kind="primary" size="sm" className="no-print" aria-label={t({ id: "gD+bj5", message: "Scroll forward" })} iconLeft={<StyledArrowRightIcon />} onClick={() => scroll(1)} />
        </ScrollForwardButtonContainer>
      )}
      {children(setElement)}
    </>
  );
}
