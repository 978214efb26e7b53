import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { useToggleState } from "./useToggleState";

export interface ConfirmationDialogControl {
  showDialog: () => void;
  hideDialog: () => void;
  props: { open: boolean; onClose: () => void; onSubmit: () => void };
}

/** Drives a confirmation dialog: confirming closes it, then runs the callback of the most recent render. */
export function useConfirmationDialog(onConfirm?: () => void): ConfirmationDialogControl {
  const [open, showDialog, hideDialog] = useToggleState(false);
  const latest = useRef(onConfirm);
  useLayoutEffect(() => {
    latest.current = onConfirm;
  });

  const onSubmit = useCallback(() => {
    hideDialog();
    latest.current?.();
  }, [hideDialog]);

  const props = useMemo(() => ({ open, onClose: hideDialog, onSubmit }), [open, hideDialog, onSubmit]);
  return { showDialog, hideDialog, props };
}
