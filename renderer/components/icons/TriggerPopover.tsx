import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import type { ComponentProps, ReactElement, ReactNode } from "react";
import { Z_INDEX } from "../controls/shared/kit";
import { shadows } from "../theme/scales";

export interface TriggerPopoverProps {
  trigger: ReactElement;
  children: ReactNode;
  rootProps?: ComponentProps<typeof Popover.Root>;
  triggerProps?: ComponentProps<typeof Popover.Trigger>;
  contentProps?: ComponentProps<typeof Popover.Content>;
}

// Above the modal overlay, like the kit's other drop-downs: a picker opened inside a dialog must take its clicks.
const Panel = styled(Popover.Content)`
  z-index: ${Z_INDEX.dropdown};
  background: var(--backgroundElevated1);
  border-radius: 6px;
  box-shadow: ${shadows.dropdown};
  outline: none;
`;

/** A popover opened by its trigger, kept inside the window even when the trigger scrolls away. */
export function TriggerPopover({ trigger, children, rootProps, triggerProps, contentProps }: TriggerPopoverProps) {
  return (
    <Popover.Root {...rootProps}>
      <Popover.Trigger asChild {...triggerProps}>
        {trigger}
      </Popover.Trigger>
      <Popover.Portal>
        <Panel side="bottom" align="center" sideOffset={4} sticky="always" hideWhenDetached={false} {...contentProps}>
          {children}
        </Panel>
      </Popover.Portal>
    </Popover.Root>
  );
}
