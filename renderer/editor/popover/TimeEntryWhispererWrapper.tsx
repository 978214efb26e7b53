// The popover around the editor panel: beside the anchor block on the right while the block is in view, above it
// once the block has been out of view for half a second, and re-placed on every render of the editor.
import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useConditionalDebounce, useIsInView, useSize } from "../../components/utils/viewHooks";
import { WEEK_VIEWPORT_CLASS } from "../../components/date/weekGridZoom";
import { token } from "../../components/controls/shared/kit";
import { shadows } from "../../components/theme/scales";

export const TIME_ENTRY_EDIT_POPOVER_Z_INDEX = 61;
export const POPPER_STYLE = { zIndex: TIME_ENTRY_EDIT_POPOVER_Z_INDEX } as const;
/** The viewport shrunk by the calendar header above and a little below: a block only there counts as out of view. */
export const IN_VIEW_ROOT_MARGIN = "-110px 0px -25px";
export const OUT_OF_VIEW_DELAY_MS = 500;

export type PopoverSide = "top" | "right" | "bottom" | "left";

/** The in-view value, with the change to out of view held back until it lasted the delay. */
export function useIsTimeEntryInView(anchorElement: Element | null | undefined): boolean {
  // Looked up once; without a calendar viewport (the insights screen) the window stands in.
  const [root] = useState<Element | null>(() => (typeof document === "undefined" ? null : document.querySelector(`.${WEEK_VIEWPORT_CLASS}`)));
  const inView = useIsInView(anchorElement, true, { root, rootMargin: IN_VIEW_ROOT_MARGIN });
  // A resized block re-renders the popover, which then places itself again.
  useSize(anchorElement);
  return useConditionalDebounce(inView, (output, input) => output && !input, OUT_OF_VIEW_DELAY_MS);
}

/**
 * The area the popover is kept inside: the calendar's scroll viewport around the anchor; elsewhere (the insights
 * list) the nearest ancestor that scrolls. The calendar's own inner layers clip sideways only and span the whole day,
 * so they would let the popover leave the visible grid.
 */
export function collisionBoundaryOf(element: Element | null | undefined): Element | null {
  return element?.closest(`.${WEEK_VIEWPORT_CLASS}`) ?? scrollParentOf(element);
}

/** The nearest ancestor that scrolls, or none. */
function scrollParentOf(element: Element | null | undefined): Element | null {
  let node = element?.parentElement ?? null;
  while (node) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|overlay)/.test(`${style.overflow}${style.overflowY}${style.overflowX}`)) return node;
    node = node.parentElement;
  }
  return null;
}

const fade = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

const Content = styled(Popover.Content)({
  outline: "none",
  animation: `${fade} 150ms ease-out`,
});

export const PopoverWrapper = styled.div({
  display: "flex",
  flexDirection: "column",
  borderRadius: 12,
  border: `1px solid ${token("backgroundElevated2")}`,
  background: token("backgroundElevated1"),
  color: token("vuzoBlack"),
  boxShadow: shadows.dropdown,
  position: "relative",
  zIndex: 2,
});

const ArrowShape = styled.span({
  display: "block",
  width: 16,
  height: 8,
  background: token("backgroundElevated1"),
  // A triangle pointing down from the panel's edge; the popper turns it towards the anchor.
  clipPath: "polygon(0 0, 100% 0, 50% 100%)",
  borderRadius: 2,
});

export function PopoverArrow({ placement }: { placement: PopoverSide | undefined }) {
  return (
    <Popover.Arrow asChild width={16} height={8}>
      <ArrowShape data-placement={placement} data-testid="time-entry-whisperer-arrow" />
    </Popover.Arrow>
  );
}

export interface TimeEntryWhispererWrapperProps {
  anchorElement: Element;
  placement?: PopoverSide;
  children: ReactNode;
}

export function TimeEntryWhispererWrapper({ anchorElement, placement, children }: TimeEntryWhispererWrapperProps) {
  const inView = useIsTimeEntryInView(anchorElement);
  const side: PopoverSide = placement ?? (inView ? "right" : "top");
  const content = useRef<HTMLDivElement>(null);
  const [usedSide, setUsedSide] = useState<PopoverSide | undefined>(undefined);
  // A new virtual anchor on every render makes the popper measure and place itself again.
  const virtualRef = { current: { getBoundingClientRect: () => anchorElement.getBoundingClientRect(), contextElement: anchorElement } };
  const boundary = collisionBoundaryOf(anchorElement);

  // The side the popper actually used, which may differ from the chosen one when there is no room.
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const read = () => setUsedSide((element.getAttribute("data-side") as PopoverSide | null) ?? undefined);
    read();
    const observer = new MutationObserver(read);
    observer.observe(element, { attributes: true, attributeFilter: ["data-side"] });
    return () => observer.disconnect();
  }, []);

  return (
    <Popover.Root open modal={false}>
      <Popover.Anchor virtualRef={virtualRef as never} />
      <Popover.Portal>
        <Content
          ref={content}
          side={side}
          sideOffset={0}
          collisionBoundary={boundary ?? undefined}
          collisionPadding={8}
          style={POPPER_STYLE}
          data-testid="time-entry-whisperer-popover"
          data-chosen-side={side}
          // The editor body decides about focus, Escape and clicks outside.
          onOpenAutoFocus={(event) => event.preventDefault()}
          onCloseAutoFocus={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
        >
          <PopoverWrapper>{children}</PopoverWrapper>
          <PopoverArrow placement={usedSide} />
        </Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
