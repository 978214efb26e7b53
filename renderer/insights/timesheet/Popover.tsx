// A popup with an arrow beside its trigger: it opens once the pointer has rested on the trigger for the delay and
// stays open while the pointer is over the trigger or the popup; a given `open` forces it.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as PopoverPrimitive from "@radix-ui/react-popover";
import { token } from "../../components/controls/shared/kit";

export interface PopoverProps {
  content: ReactNode;
  children: ReactElement;
  delayDuration?: number;
  open?: boolean;
  side?: "top" | "right" | "bottom" | "left";
  align?: "start" | "center" | "end";
  onPointerDownOutside?: (event: Event) => void;
  onEscapeKeyDown?: (event: KeyboardEvent) => void;
}

const Content = styled(PopoverPrimitive.Content)`
  z-index: 111;
  outline: none;
`;

const Arrow = styled(PopoverPrimitive.Arrow)`
  fill: ${token("background")};
`;

const CLOSE_GRACE_MS = 100;

export function Popover({ content, children, delayDuration = 0, open, side = "right", align = "start", onPointerDownOutside, onEscapeKeyDown }: PopoverProps) {
  const [hoverOpen, setHoverOpen] = useState(false);
  const openTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(openTimer.current);
      clearTimeout(closeTimer.current);
    },
    [],
  );
  const enter = () => {
    clearTimeout(closeTimer.current);
    if (hoverOpen) return;
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => setHoverOpen(true), delayDuration);
  };
  const leave = () => {
    clearTimeout(openTimer.current);
    closeTimer.current = setTimeout(() => setHoverOpen(false), CLOSE_GRACE_MS);
  };
  return (
    <PopoverPrimitive.Root open={open ?? hoverOpen} onOpenChange={(next) => !next && setHoverOpen(false)}>
      <PopoverPrimitive.Anchor asChild onPointerEnter={enter} onPointerLeave={leave}>
        {children}
      </PopoverPrimitive.Anchor>
      <PopoverPrimitive.Portal>
        <Content
          side={side}
          align={align}
          onOpenAutoFocus={(event) => event.preventDefault()}
          onPointerEnter={enter}
          onPointerLeave={leave}
          onPointerDownOutside={onPointerDownOutside}
          onEscapeKeyDown={onEscapeKeyDown}
        >
          {content}
          <Arrow width={16} height={8} />
        </Content>
      </PopoverPrimitive.Portal>
    </PopoverPrimitive.Root>
  );
}
