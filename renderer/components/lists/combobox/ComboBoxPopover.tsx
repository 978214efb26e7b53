import type { ReactNode, RefObject } from "react";
import { DismissButton, Overlay, usePopover, type AriaPopoverProps } from "react-aria";
import type { OverlayTriggerState } from "react-stately";
import { StyledPopover, StyledPopoverUnderlay } from "./styles";

export interface ComboBoxPopoverProps extends Omit<AriaPopoverProps, "popoverRef" | "triggerRef"> {
  children: ReactNode;
  state: { isOpen: boolean; close(): void };
  triggerRef: RefObject<Element | null>;
  popoverRef: RefObject<HTMLDivElement | null>;
}

export function ComboBoxPopover({ children, state, popoverRef, ...options }: ComboBoxPopoverProps) {
  // The popover only reads the open flag and asks to close; the other operations belong to the owner's state.
  const overlayState = {
    isOpen: state.isOpen,
    close: state.close,
    open: () => undefined,
    toggle: () => undefined,
    setOpen: (open: boolean) => (open ? undefined : state.close()),
  } as unknown as OverlayTriggerState;
  const { popoverProps, underlayProps } = usePopover({ ...options, popoverRef }, overlayState);
  return (
    <Overlay>
      <StyledPopoverUnderlay {...underlayProps} onClick={() => state.close()} />
      <StyledPopover {...popoverProps} ref={popoverRef}>
        {children}
        <DismissButton onDismiss={state.close} />
      </StyledPopover>
    </Overlay>
  );
}
