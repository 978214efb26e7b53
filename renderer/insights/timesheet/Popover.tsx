// A hover popover on the tooltip's hover primitive: the child itself is the trigger, and the content draws in a layer
// above the page, outside any clipping of the table around the trigger.
import type { ComponentProps, ReactElement, ReactNode } from "react";
import styled from "@emotion/styled";
import * as TooltipPrimitive from "@radix-ui/react-tooltip";
import { token } from "../../components/controls/shared/kit";

/** Above the page's own layers, below dialogs and menus. */
export const POPOVER_Z_INDEX = 10;

type ContentProps = Omit<ComponentProps<typeof TooltipPrimitive.Content>, "children" | "content" | "asChild">;

export interface PopoverProps extends ContentProps {
  /** The trigger element itself, not a wrapper. */
  children: ReactElement;
  content: ReactNode;
  delayDuration?: number;
  open?: boolean;
  defaultOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
}

const Content = styled(TooltipPrimitive.Content)({ zIndex: POPOVER_Z_INDEX, outline: "none" });

const Arrow = styled(TooltipPrimitive.Arrow)({
  fill: token("background"),
  stroke: token("vuzoGrey15"),
  overflow: "visible",
  "& polygon": { vectorEffect: "non-scaling-stroke", strokeWidth: 1 },
});

/** The content opens after `delayDuration` on hover; `open` and `defaultOpen` let the caller control it. */
export function Popover({ children, content, delayDuration, open, defaultOpen, onOpenChange, side = "right", align = "start", ...contentProps }: PopoverProps) {
  return (
    <TooltipPrimitive.Provider delayDuration={delayDuration}>
      <TooltipPrimitive.Root open={open} defaultOpen={defaultOpen} onOpenChange={onOpenChange}>
        <TooltipPrimitive.Trigger asChild>{children}</TooltipPrimitive.Trigger>
        <TooltipPrimitive.Portal>
          <Content side={side} align={align} className="timesheet-popover no-print" {...contentProps}>
            {content}
            <Arrow width={11} height={5} />
          </Content>
        </TooltipPrimitive.Portal>
      </TooltipPrimitive.Root>
    </TooltipPrimitive.Provider>
  );
}
