// The dialog that creates one leave for a chosen group of members; its form starts afresh each time it opens.
import { memo, type BaseSyntheticEvent } from "react";
import { FormProvider, useForm, type Resolver } from "react-hook-form";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { createDomainLogger } from "../../log/logger";
import { GroupLeaveForm } from "./GroupLeaveForm";
import { DEFAULT_LEAVE_KEY, validateGroupLeave, type GroupLeaveFormValues } from "./leaveForms";

export const GROUP_LEAVE_FORM_ID = "group-leave-form";

export interface GroupLeaveModalProps {
  open: boolean;
  onClose: () => void;
  onSubmit: (values: GroupLeaveFormValues, changed: Partial<Record<keyof GroupLeaveFormValues, unknown>>, event?: BaseSyntheticEvent) => Promise<void> | void;
}

const resolver = validateGroupLeave as unknown as Resolver<GroupLeaveFormValues>;
const log = createDomainLogger("TimeLeaves");

function GroupLeaveDialog({ onClose, onSubmit }: Omit<GroupLeaveModalProps, "open">) {
  const t = useTranslate();
  const form = useForm<GroupLeaveFormValues>({
    mode: "all",
    defaultValues: { leaveType: DEFAULT_LEAVE_KEY, start: null, end: null, creatorIds: [] },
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
    <Modal open title={t({ id: "qCAphy", message: "Create Leave" })} onClose={onClose}>
      <FormProvider {...form}>
        <form id={GROUP_LEAVE_FORM_ID} onSubmit={(event) => void submit(event)} noValidate>
          <Modal.Content>
            <GroupLeaveForm control={form.control} />
          </Modal.Content>
        </form>
      </FormProvider>
      <Modal.Footer>
        <Button kind="outline" onClick={onClose}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button type="submit" form={GROUP_LEAVE_FORM_ID} loading={isSubmitting} disabled={isSubmitting || !isValid}>
          {t({ id: "hYgDIe", message: "Create" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}

function GroupLeaveModalBase({ open, ...props }: GroupLeaveModalProps) {
  return open ? <GroupLeaveDialog {...props} /> : null;
}

export const GroupLeaveModal = memo(GroupLeaveModalBase);
