// The fields of the workspace-wide leave dialog: type, Start and End as whole days, and a note of at most 200
// characters with its counter.
import styled from "@emotion/styled";
import { useController, useFormContext, useWatch, type Control } from "react-hook-form";
import { useSelector } from "react-redux";
import { ControlledSelect } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { TextField } from "../../components/controls/textField/TextField";
import { Text } from "../../components/Text";
import { IntercomArticleLink } from "../../support/IntercomArticleLink";
import { IntercomArticleId } from "../../support/articles";
import { selectUsableWorkspaceLeaveTypes } from "../../leaveData/timeLeaves";
import { DayField } from "./DayField";
import { NOTE_MAX_LENGTH, type WorkspaceLeaveFormValues } from "./leaveForms";

export const WS_LEAVE_TYPE_ID = "ws-leave-type";
export const WS_START_DATE_ID = "ws-start-date";
export const WS_END_DATE_ID = "ws-end-date";
export const WS_NOTE_ID = "ws-note";

export const Columns = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 20px;
`;
export const Fields = styled.fieldset`
  border: none;
  padding: 0;
  margin: 0;
  min-width: 0;
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

export function LeaveHelpLink() {
  const t = useTranslate();
  return <IntercomArticleLink articleId={IntercomArticleId.LeaveTracking}>{t({ id: "c3XJ18", message: "Help" })}</IntercomArticleLink>;
}

export function WorkspaceLeaveForm({ control }: { control: Control<WorkspaceLeaveFormValues> }) {
  const t = useTranslate();
  const types = useSelector(selectUsableWorkspaceLeaveTypes);
  const { formState } = useFormContext<WorkspaceLeaveFormValues>();
  const note = useWatch({ control, name: "note" }) ?? "";
  const { field: noteField } = useController({ control, name: "note" });
  const submitting = formState.isSubmitting;
  return (
    // Disabled while submitting as a whole: a field disabled through the form would drop its value from the submit.
    <Fields disabled={submitting}>
      <FormGroup label={t({ id: "Rcpxzm", message: "Leave type" })} htmlFor={WS_LEAVE_TYPE_ID} required accessory={<LeaveHelpLink />}>
        <ControlledSelect
          control={control}
          name="leaveType"
          fullwidth
          placeholder={t({ id: "UI59Ln", message: "Select a leave type" })}
          options={types.map((type) => ({ label: type.name, value: type.id }))}
          triggerProps={{ id: WS_LEAVE_TYPE_ID, autoFocus: true }}
        />
      </FormGroup>
      <Columns>
        <FormGroup label={t({ id: "tXkhj/", message: "Start" })} htmlFor={WS_START_DATE_ID} required>
          <DayField<WorkspaceLeaveFormValues> name="start" edge="start" id={WS_START_DATE_ID} />
        </FormGroup>
        <FormGroup label={t({ id: "xDr/ct", message: "End" })} htmlFor={WS_END_DATE_ID} required>
          <DayField<WorkspaceLeaveFormValues> name="end" edge="end" id={WS_END_DATE_ID} />
        </FormGroup>
      </Columns>
      <FormGroup
        label={t({ id: "KiJn9B", message: "Note" })}
        htmlFor={WS_NOTE_ID}
        accessory={
          <Text variant="12Regular" color="vuzoGrey50" data-part="note-counter">
            {`${note.length} / ${NOTE_MAX_LENGTH}`}
          </Text>
        }
      >
        <TextField
          id={WS_NOTE_ID}
          multiline
          minRows={3}
          value={note}
          onChange={(event) => noteField.onChange(event.target.value.slice(0, NOTE_MAX_LENGTH))}
          onBlur={noteField.onBlur}
          slotProps={{ htmlInput: { maxLength: NOTE_MAX_LENGTH } }}
        />
      </FormGroup>
    </Fields>
  );
}
