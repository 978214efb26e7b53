// The frame every export dialog shares: title and description, the dialog's own content scrolling inside a form,
// and "Cancel" and "Export" at its end. A validation text keeps Export disabled and is its tooltip.
import styled from "@emotion/styled";
import type { FormEvent, KeyboardEvent, ReactNode } from "react";
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/controls/dialog";
import { Tooltip } from "../../../components/controls/tooltip";
import { useTranslate } from "../../../i18n";

export const EXPORT_MODAL_MAX_WIDTH = 600;

const Form = styled.form`
  display: flex;
  flex-direction: column;
  min-height: 0;
  flex: 1 1 auto;
`;

const Fields = styled.div`
  display: flex;
  flex-direction: column;
  gap: 24px;
`;

const Actions = styled.div`
  display: flex;
  gap: 8px;
  margin-left: auto;
`;

export interface ExportSettingsModalBaseProps {
  title: ReactNode;
  onSubmit: () => void;
  onClose: () => void;
  /** Why Export cannot be pressed now; nothing when it can. */
  validation?: string;
  isLoading?: boolean;
  children?: ReactNode;
}

export function ExportSettingsModalBase({ title, onSubmit, onClose, validation, isLoading = false, children }: ExportSettingsModalBaseProps) {
  const t = useTranslate();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (validation) return;
    onSubmit();
  };
  // Enter submits from any of the dialog's fields (check boxes and radios too), not from its other buttons, the
  // paper list or the logo field, which answer Enter themselves.
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    const target = event.target as HTMLElement;
    if (target.closest('textarea, a, [role="combobox"], [role="listbox"], [data-file-input]')) return;
    const role = target.getAttribute("role");
    if (target.tagName === "BUTTON" && role !== "checkbox" && role !== "radio") return;
    submit(event);
  };
  return (
    <Modal
      open
      title={title}
      description={t({ id: "w01cBy", message: "Increase transparency and trust with a detailed report." })}
      onClose={onClose}
      className="no-print"
      style={{ maxWidth: EXPORT_MODAL_MAX_WIDTH }}
    >
      <Form onSubmit={submit} onKeyDown={onKeyDown} noValidate data-export-settings="">
        <Modal.Content>
          <Fields>{children}</Fields>
        </Modal.Content>
        <Modal.Footer>
          <Actions>
            <Button kind="outline" type="button" onClick={onClose}>
              {t({ id: "dEgA5A", message: "Cancel" })}
            </Button>
            <Tooltip title={validation} open={validation ? undefined : false} className="no-print">
              {/* A disabled button takes no pointer: the tooltip listens on its wrapper. */}
              <span tabIndex={validation ? 0 : undefined} style={{ display: "inline-flex" }}>
                <Button kind="primary" type="submit" loading={isLoading} disabled={validation !== undefined}>
                  {t({ id: "GS+Mus", message: "Export" })}
                </Button>
              </span>
            </Tooltip>
          </Actions>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}
