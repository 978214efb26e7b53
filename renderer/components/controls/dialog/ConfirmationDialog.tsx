import type { ComponentProps, ReactNode } from "react";
import styled from "@emotion/styled";
import { Button } from "../../Button";
import { useTranslate } from "../shared/i18n";
import { Modal, type ModalProps } from "./Modal";

export interface ConfirmationDialogProps extends Omit<ModalProps, "children" | "description"> {
  children?: ReactNode;
  submitButtonText?: ReactNode;
  submitButtonKind?: ComponentProps<typeof Button>["kind"];
  cancelButtonText?: ReactNode;
  onCancel?: () => void;
  onSubmit?: () => void;
  loading?: boolean;
}

const ButtonRow = styled(Modal.Footer)`
  border-top: none;
  width: 100%;
  box-sizing: border-box;
  justify-content: flex-end;
  gap: 16px;
`;

/** A yes/no question with a (by default dangerous) submit button that can wait for the work it starts. */
export function ConfirmationDialog({
  title,
  children,
  submitButtonText = "",
  submitButtonKind = "danger",
  cancelButtonText,
  onCancel,
  onSubmit,
  loading = false,
  onClick,
  ...modalProps
}: ConfirmationDialogProps) {
  const t = useTranslate();
  const shownTitle = loading
    ? t({ id: "rYG2u6", message: "Please wait..." })
    : (title ?? t({ id: "6foA8n", message: "Are you sure?" }));

  return (
    <Modal
      {...modalProps}
      title={shownTitle}
      description={children}
      onClick={(event) => {
        // The dialog is drawn in a portal, but its clicks still bubble through the component tree to the row that
        // opened it; they must not act on that row.
        event.stopPropagation();
        onClick?.(event);
      }}
    >
      <ButtonRow>
        {onCancel && (
          <Button kind="outline" size="md" onClick={() => onCancel()}>
            {cancelButtonText ?? t({ id: "dEgA5A", message: "Cancel" })}
          </Button>
        )}
        <Button
          type="submit"
          kind={submitButtonKind}
          size="md"
          disabled={loading}
          loading={loading}
          onClick={() => onSubmit?.()}
        >
          {submitButtonText}
        </Button>
      </ButtonRow>
    </Modal>
  );
}
