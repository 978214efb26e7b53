// The drawer's General tab: the member's names, e-mail and role.
import styled from "@emotion/styled";
import { useFormContext } from "react-hook-form";
import { ControlledSelect, Select } from "../../components/controls/select";
import { ControlledTextField, TextField } from "../../components/controls/textField";
import { message } from "../../components/lists/shared/messages";
import type { AssignedUser } from "../../workspace/teamMember";
import { MEMBER_PROFILE_FORM_ID, type MemberProfileFormValues } from "./memberProfileForm";
import { ROLE_OPTIONS } from "../../workspace/members/teamRoles";
import { SubscriptionRole } from "../../workspace/teamMember";

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

export interface MemberProfileProps {
  member: AssignedUser | undefined;
  onSubmit: (values: MemberProfileFormValues) => void;
  /** Only an Owner gives the Owner role. */
  ownerChoiceAllowed: boolean;
}

export function MemberProfile({ member, onSubmit, ownerChoiceAllowed }: MemberProfileProps) {
  const { control, handleSubmit } = useFormContext<MemberProfileFormValues>();
  return (
    <Form id={MEMBER_PROFILE_FORM_ID} onSubmit={handleSubmit(onSubmit)} noValidate>
      <ControlledTextField<MemberProfileFormValues> name="firstName" control={control} label={message("V1EGGU", "First name")} />
      <ControlledTextField<MemberProfileFormValues> name="lastName" control={control} label={message("1ZaQUH", "Last name")} />
      <TextField label={message("O3oNi5", "Email")} value={member?.email ?? ""} disabled />
      <ControlledSelect<MemberProfileFormValues>
        name="role"
        control={control}
        variant="outlined"
        fullwidth
        label={message("GDvlUT", "Role")}
      >
        <Select.Group>
          {ROLE_OPTIONS.map((option) => (
            <Select.Item key={option.value} value={option.value} disabled={option.value === SubscriptionRole.Owner && !ownerChoiceAllowed}>
              {option.label()}
            </Select.Item>
          ))}
        </Select.Group>
      </ControlledSelect>
    </Form>
  );
}
