// The fields of the group leave dialog: the type (the default type preselected), Start and End as whole days, End
// following a picked Start to the end of that day, and the members by folder in an area of at most 30 % of the
// window's height.
import styled from "@emotion/styled";
import { useController, useFormContext, type Control } from "react-hook-form";
import { useSelector } from "react-redux";
import type { DiemTime } from "../../../common/diem";
import { ControlledSelect } from "../../components/controls/select";
import { FieldErrorMessage } from "../../components/controls/select/FieldErrorMessage";
import { useTranslate } from "../../components/controls/shared/i18n";
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { selectLeaveTypesForCreation } from "../../leaveData/timeLeaves";
import { OTHER_WORKSPACE_MEMBERS_ID, selectTimeLeaveCreatorsByFolder } from "./creatorsByFolder";
import { DayField } from "./DayField";
import { FolderWithCreators } from "./FolderWithCreators";
import { endOfPickedDay, type GroupLeaveFormValues } from "./leaveForms";
import { Columns, Fields, LeaveHelpLink } from "./WorkspaceLeaveForm";

export const GROUP_LEAVE_TYPE_ID = "group-leave-type";
export const GROUP_START_DATE_ID = "group-start-date";
export const GROUP_END_DATE_ID = "group-end-date";
export const GROUP_MEMBERS_ID = "group-members";

/** The members area's cap, in percent of the window's height. */
export const MEMBERS_AREA_MAX_VH = 30;

const MembersArea = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  max-height: ${MEMBERS_AREA_MAX_VH}vh;
  overflow-y: auto;
`;

export function GroupLeaveForm({ control }: { control: Control<GroupLeaveFormValues> }) {
  const t = useTranslate();
  const types = useSelector(selectLeaveTypesForCreation);
  const folders = useSelector(selectTimeLeaveCreatorsByFolder);
  const { setValue, trigger, formState } = useFormContext<GroupLeaveFormValues>();
  const { field: members, fieldState: membersState } = useController({ control, name: "creatorIds" });
  const submitting = formState.isSubmitting;
  const followStart = (start: DiemTime) => {
    setValue("end", endOfPickedDay(start), { shouldDirty: true });
    void trigger(["start", "end"]);
  };
  const selection = (members.value as string[] | undefined) ?? [];
  return (
    // Disabled while submitting as a whole: a field disabled through the form would drop its value from the submit.
    <Fields disabled={submitting}>
      <FormGroup label={t({ id: "Rcpxzm", message: "Leave type" })} htmlFor={GROUP_LEAVE_TYPE_ID} required accessory={<LeaveHelpLink />}>
        <ControlledSelect
          control={control}
          name="leaveType"
          fullwidth
          placeholder={t({ id: "UI59Ln", message: "Select a leave type" })}
          options={types.map((type) => ({ label: type.name, value: type.id }))}
          triggerProps={{ id: GROUP_LEAVE_TYPE_ID, autoFocus: true }}
        />
      </FormGroup>
      <Columns>
        <FormGroup label={t({ id: "tXkhj/", message: "Start" })} htmlFor={GROUP_START_DATE_ID} required>
          <DayField<GroupLeaveFormValues> name="start" edge="start" id={GROUP_START_DATE_ID} onPicked={followStart} />
        </FormGroup>
        <FormGroup label={t({ id: "xDr/ct", message: "End" })} htmlFor={GROUP_END_DATE_ID} required>
          <DayField<GroupLeaveFormValues> name="end" edge="end" id={GROUP_END_DATE_ID} />
        </FormGroup>
      </Columns>
      <FormGroup label={t({ id: "wlQNTg", message: "Members" })} htmlFor={GROUP_MEMBERS_ID} required>
        <MembersArea id={GROUP_MEMBERS_ID} data-part="members-area" role="group" aria-label={t({ id: "wlQNTg", message: "Members" })}>
          {folders.map((folder) => (
            <FolderWithCreators
              key={folder.id}
              name={folder.id === OTHER_WORKSPACE_MEMBERS_ID ? t({ id: "h9GzxY", message: "Other workspace members" }) : folder.name}
              creators={folder.creators}
              selectedItems={selection}
              onChange={(next) => {
                members.onChange(next);
                members.onBlur();
              }}
            />
          ))}
        </MembersArea>
        <FieldErrorMessage error={membersState.error} />
      </FormGroup>
    </Fields>
  );
}
