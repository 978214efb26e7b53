// The dialog that creates or edits a workspace-wide leave. Its form starts from the initial values each time it opens
// and is checked on every change; the primary button waits for the submit handler.
import { memo, type BaseSyntheticEvent } from "react";
import { FormProvider, useForm, type Resolver } from "react-hook-form";
import { useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { createDomainLogger } from "../../log/logger";
import { selectUsableWorkspaceLeaveTypes } from "../../leaveData/timeLeaves";
import { getFormValuesFromTimeLeave, validateWorkspaceLeave, type WorkspaceLeaveFormValues } from "./leaveForms";
import { WorkspaceLeaveForm } from "./WorkspaceLeaveForm";

export const WORKSPACE_LEAVE_FORM_ID = "workspace-leave-form";

export interface WorkspaceLeaveModalProps {
  initialValues?: WorkspaceLeaveFormValues;
  open: boolean;
  onClose: () => void;
  onSubmit: (values: WorkspaceLeaveFormValues, changed: Partial<Record<keyof WorkspaceLeaveFormValues, unknown>>, event?: BaseSyntheticEvent) => Promise<void> | void;
}

const resolver = validateWorkspaceLeave as unknown as Resolver<WorkspaceLeaveFormValues>;
const log = createDomainLogger("TimeLeaves");

function WorkspaceLeaveDialog({ initialValues, onClose, onSubmit }: Omit<WorkspaceLeaveModalProps, "open">) {
  const t = useTranslate();
  const editing = Boolean(initialValues?.leaveType);
  // A new leave starts with the first type offered for workspace leaves, none when there is none.
  const firstType = useSelector(selectUsableWorkspaceLeaveTypes)[0];
  const form = useForm<WorkspaceLeaveFormValues>({
    mode: "all",
    defaultValues: initialValues ?? { ...getFormValuesFromTimeLeave(), leaveType: firstType?.id ?? "" },
    resolver,
    shouldUnregister: true,
  });
  const { isSubmitting, isValid, dirtyFields } = form.formState;
  const submit = form.handleSubmit(async (values, event) => {
    try {
      await onSubmit(values, dirtyFields as never, event);
    } catch (error) {
      log.error("Form submission error", error);
    }
  });
  return (
    <Modal open title={editing ? t({ id: "YGXphS", message: "Edit Leave" }) : t({ id: "qCAphy", message: "Create Leave" })} onClose={onClose}>
      <FormProvider {...form}>
        <form id={WORKSPACE_LEAVE_FORM_ID} onSubmit={(event) => void submit(event)} noValidate>
          <Modal.Content>
            <WorkspaceLeaveForm control={form.control} />
          </Modal.Content>
        </form>
      </FormProvider>
      <Modal.Footer>
        <Button kind="outline" onClick={onClose}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button type="submit" form={WORKSPACE_LEAVE_FORM_ID} loading={isSubmitting} disabled={isSubmitting || !isValid}>
          {editing ? t({ id: "tfDRzk", message: "Save" }) : t({ id: "hYgDIe", message: "Create" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}

function WorkspaceLeaveModalBase({ open, ...props }: WorkspaceLeaveModalProps) {
  return open ? <WorkspaceLeaveDialog {...props} /> : null;
}

export const WorkspaceLeaveModal = memo(WorkspaceLeaveModalBase);
