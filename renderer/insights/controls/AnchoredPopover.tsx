// A popover at an element inside a container (a bar segment of a chart): an invisible box laid over the element
// anchors the popover, which is drawn into the container and kept inside it.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { token } from "../../components/controls/shared/kit";
import { useDarkMode } from "../../components/theme/darkMode";

export const ANCHORED_POPOVER_COLLISION_PADDING = 16;
export const ANCHORED_POPOVER_MIN_WIDTH = 220;

/** The anchor's box relative to the container (or to the page's origin without one); nothing without an anchor. */
export function calculateAnchorStyle(anchor: Element | null | undefined, container: Element | null | undefined, absolute: boolean): CSSProperties | undefined {
  if (!anchor) return undefined;
  const rect = anchor.getBoundingClientRect();
  const origin = container?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    width: rect.width,
    height: rect.height,
    pointerEvents: "none",
    outline: "none",
    ...(absolute ? { position: "absolute" as const } : {}),
  };
}

export interface AnchoredPopoverProps {
  anchor: Element | null | undefined;
  open: boolean;
  children?: ReactNode;
  onOpenChange?: (open: boolean) => void;
  absolute?: boolean;
  side?: "top" | "right" | "bottom" | "left";
  align?: "start" | "center" | "end";
  sideOffset?: number;
  alignOffset?: number;
  container?: HTMLElement | null;
}

const Content = styled(Popover.Content)<{ $dark: boolean }>(({ $dark }) => ({
  minWidth: ANCHORED_POPOVER_MIN_WIDTH,
  boxSizing: "border-box",
  borderRadius: 6,
  backdropFilter: "blur(12px)",
  background: $dark ? token("backgroundElevated1") : "rgba(255, 255, 255, 0.7)",
  boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
  zIndex: 20,
  outline: "none",
}));

const Arrow = styled(Popover.Arrow)<{ $dark: boolean }>(({ $dark }) => ({
  fill: $dark ? token("backgroundElevated1") : "rgba(255, 255, 255, 0.7)",
}));

export function AnchoredPopover({
  anchor,
  open,
  children,
  onOpenChange,
  absolute = false,
  side = "top",
  align = "center",
  sideOffset = 4,
  alignOffset = 0,
  container,
}: AnchoredPopoverProps) {
  const dark = useDarkMode().shouldUseDarkColors ?? false;
  const [anchorStyle, setAnchorStyle] = useState(() => calculateAnchorStyle(anchor, container, absolute));
  // Measured again before the screen is drawn whenever what it depends on changes.
  useLayoutEffect(() => {
    setAnchorStyle(calculateAnchorStyle(anchor, container, absolute));
  }, [anchor, container, absolute]);

  if (!anchor) return null;
  return (
    <Popover.Root open={open} onOpenChange={onOpenChange}>
      <Popover.Anchor asChild>
        <div style={anchorStyle} data-testid="anchored-popover-anchor" aria-hidden="true" />
      </Popover.Anchor>
      <Popover.Portal container={container ?? undefined}>
        <Content
          $dark={dark}
          className="anchored-popover"
          side={side}
          align={align}
          sideOffset={sideOffset}
          alignOffset={alignOffset}
          collisionPadding={ANCHORED_POPOVER_COLLISION_PADDING}
          collisionBoundary={container ?? undefined}
          sticky="partial"
          tabIndex={-1}
          onOpenAutoFocus={(event) => event.preventDefault()}
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          {children}
          <Arrow $dark={dark} width={12} height={6} />
        </Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
