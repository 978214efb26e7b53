// The "Edit working hours" dialog: the form for one user's pattern. It closes after the save has succeeded; on a
// failure (refused, or not sent while offline) the save's snackbar tells it and the values stay for another try.
import { useEffect, useRef } from "react";
import { FormProvider, useFormState } from "react-hook-form";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { isApiError } from "../../api/results";
import { LoadState } from "../../model/useAsyncAction";
import { useWorkingHoursEditForm } from "./useWorkingHoursEditForm";
import { WorkingHoursForm } from "./WorkingHoursForm";
import { WORK_HOURS_SETTINGS_MODAL_ID, WORKING_HOURS_FORM_ID } from "./workingHoursForm";

export interface WorkHoursSettingsModalProps {
  userId: string | undefined;
  open: boolean;
  onClose: () => void;
  onSave?: () => void;
}

function EditForm({ userId, onClose, onSave }: Omit<WorkHoursSettingsModalProps, "open">) {
  const t = useTranslate();
  const { form, submit, saveStatus, initial } = useWorkingHoursEditForm({ userId });
  const { isDirty, errors } = useFormState({ control: form.control });
  const saving = saveStatus.state === LoadState.Loading;
  const submitted = useRef(false);
  useEffect(() => {
    if (!submitted.current || saveStatus.state !== LoadState.Loaded) return;
    submitted.current = false;
    if (isApiError(saveStatus.result)) return;
    onSave?.();
    onClose();
  }, [saveStatus, onSave, onClose]);
  const cancel = () => {
    form.reset(initial);
    onClose();
  };
  return (
    <Modal
      open
      id={WORK_HOURS_SETTINGS_MODAL_ID}
      title={t({ id: "TLd/6M", message: "Edit working hours" })}
      onClose={cancel}
    >
      <FormProvider {...form}>
        <form
          id={WORKING_HOURS_FORM_ID}
          onSubmit={(event) => {
            submitted.current = true;
            void submit(event);
          }}
        >
          <Modal.Content>
            <WorkingHoursForm control={form.control} errors={errors} canSubmit={!saving} />
          </Modal.Content>
        </form>
      </FormProvider>
      <Modal.Footer>
        <Button kind="outline" onClick={cancel}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button type="submit" form={WORKING_HOURS_FORM_ID} disabled={!isDirty || saving} loading={saving}>
          {t({ id: "IUwGEM", message: "Save Changes" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}

/** The dialog; its form is made when it opens and dropped when it closes. */
export function WorkHoursSettingsModal({ open, ...props }: WorkHoursSettingsModalProps) {
  return open ? <EditForm {...props} /> : null;
}
