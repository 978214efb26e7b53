import type { ComponentProps } from "react";
import { Button } from "../../Button";
import { useTranslate } from "../shared/i18n";
import { Modal, type ModalProps } from "./Modal";

type ButtonProps = Partial<ComponentProps<typeof Button>>;

export interface ConfirmationModalProps extends Omit<ModalProps, "variant" | "children"> {
  onConfirm?: () => void;
  onCancel?: () => void;
  cancelButtonProps?: ButtonProps;
  confirmButtonProps?: ButtonProps;
}

/** An alert dialog with a cancel and a confirm button; callers relabel both for two-way questions. */
export function ConfirmationModal({
  onConfirm,
  onCancel,
  cancelButtonProps,
  confirmButtonProps,
  ...modalProps
}: ConfirmationModalProps) {
  const t = useTranslate();
  return (
    <Modal {...modalProps} variant="alert">
      <Modal.Footer variant="alert">
        <Button kind="outline" size="lg" {...cancelButtonProps} onClick={() => onCancel?.()}>
          {cancelButtonProps?.children ?? t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button kind="danger" size="lg" {...confirmButtonProps} onClick={() => onConfirm?.()}>
          {confirmButtonProps?.children ?? t({ id: "7VpPHA", message: "Confirm" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}
