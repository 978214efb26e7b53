// The e-mail token field of the invite dialogs: typed and pasted addresses become tokens; suggestions come only
// through a filter (the team dialog gives none).
import { useMemo, useState } from "react";
import { useController, type Control, type FieldValues, type Path } from "react-hook-form";
import { useSelector } from "react-redux";
import styled from "@emotion/styled";
import { FieldErrorMessage } from "../../components/controls/select/FieldErrorMessage";
import { token } from "../../components/controls/shared/kit";
import { PersonIcon } from "../../components/icons/lineIcons";
import { message } from "../../components/lists/shared/messages";
import { Item, type Node } from "react-stately";
import { isEmail, memberTokenFormatter, TokenFieldBase, type TokenFieldBaseProps, type TokenFieldOption } from "../../components/lists/tokenField";
import { MemberRoleSelect } from "../members/MemberRoleSelect";
import { selectSubscriptionRole } from "../subscriptions/subscriptionSelectors";
import { SubscriptionRole } from "../teamMember";

const Address = styled.span`
  margin-left: 6px;
  font-size: 11px;
  color: ${token("vuzoGrey50")};
`;

export interface InviteAutoCompleteProps
  extends Omit<TokenFieldBaseProps<TokenFieldOption>, "options" | "selectedItems" | "onChange" | "filter" | "children"> {
  selectedValues: readonly TokenFieldOption[];
  defaultOptions?: readonly TokenFieldOption[];
  filter?: (nodes: Iterable<Node<TokenFieldOption>>, text: string) => Iterable<Node<TokenFieldOption>>;
  onChange: (values: TokenFieldOption[]) => void;
}

const NO_OPTIONS: readonly TokenFieldOption[] = [];

export function InviteAutoComplete({ selectedValues, defaultOptions = NO_OPTIONS, filter, onChange, ...props }: InviteAutoCompleteProps) {
  const [added, setAdded] = useState<TokenFieldOption[]>([]);
  const options = useMemo(() => {
    const byValue = new Map<string, TokenFieldOption>();
    for (const option of [...defaultOptions, ...added, ...selectedValues]) if (!byValue.has(option.value)) byValue.set(option.value, option);
    return [...byValue.values()];
  }, [defaultOptions, added, selectedValues]);
  // A typed address is an option that is never offered as a suggestion.
  const suggest = filter ? (nodes: Iterable<Node<TokenFieldOption>>, text: string) => [...filter(nodes, text)].filter((node) => !node.value?.hidden) : undefined;
  return (
    <TokenFieldBase<TokenFieldOption>
      type="email"
      tokenSeparator=","
      placeholder={message("8qGoPd", "Enter emails comma separated")}
      {...props}
      options={options}
      selectedItems={selectedValues.map((option) => option.value)}
      validateToken={isEmail}
      tokenLabelFormatter={memberTokenFormatter}
      filter={suggest}
      onAddItem={(text) => setAdded((list) => (list.some((option) => option.value === text) ? list : [...list, { label: text, value: text, hidden: true }]))}
      onChange={(items) => onChange(items.map((item) => options.find((option) => option.value === item.value) ?? { label: item.value, value: item.value }))}
    >
      {(option) => (
        <Item key={option.value} textValue={String(option.label)}>
          <PersonIcon />
          {option.label}
          <Address>{option.value}</Address>
        </Item>
      )}
    </TokenFieldBase>
  );
}

export interface ControlledInviteAutoCompleteProps<T extends FieldValues> {
  name: Path<T>;
  control: Control<T>;
  hasErrors?: boolean;
  endAdornment?: React.ReactNode;
}

/** The field bound to a form; without its own end adornment it carries the team role select of the form's "role". */
export function ControlledInviteAutoComplete<T extends FieldValues>({ name, control, hasErrors, endAdornment }: ControlledInviteAutoCompleteProps<T>) {
  const { field, fieldState, formState } = useController({ name, control });
  const role = useController({ name: "role" as Path<T>, control });
  const userRole = useSelector(selectSubscriptionRole);
  const submitting = formState.isSubmitting;
  const adornment = endAdornment ?? (
    <MemberRoleSelect
      value={(role.field.value as SubscriptionRole) ?? SubscriptionRole.Member}
      onChange={role.field.onChange}
      isOnlyOwner={false}
      isPending={submitting}
      isAssigned={false}
      itemDisabled={(option) => option.value === SubscriptionRole.Owner && userRole !== SubscriptionRole.Owner}
    />
  );
  return (
    <>
      <InviteAutoComplete
        selectedValues={(field.value as TokenFieldOption[] | undefined) ?? []}
        onChange={field.onChange}
        hasErrors={hasErrors || fieldState.error !== undefined}
        disabled={submitting}
        endAdornment={adornment}
      />
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}
