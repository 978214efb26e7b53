// The folder invite dialog: external guests by e-mail address with one folder role for all of them, and the team
// workspace's members not yet in the folder, each with its own role and a check box. One request sends them all; the
// answer tells how many were sent and how many were refused, and the dialog stays open while any were refused.
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector, shallowEqual } from "react-redux";
import { useForm, useWatch, type UseFormReturn } from "react-hook-form";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/controls/checkbox";
import { Modal } from "../../components/controls/dialog";
import { FormGroup } from "../../components/controls/textField";
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { PersonIcon } from "../../components/icons/lineIcons";
import { isEmail, memberTokenFormatter, TokenFieldBase } from "../../components/lists/tokenField";
import type { SpaceRole } from "../../../common/records/roles";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { translate } from "../../i18n";
import { formatDisplayName, getMemberNameText, isMemberAssigned } from "../../model/members";
import { selectIsSpaceAdmin, selectSpaceInvites, selectSpaceMembers } from "../../model/spaceSelectors";
import { SpaceMemberRoleSelect } from "../controls";
import { sendOrThrow } from "../../api/outcome";
import { spaceInvite } from "../spaces/spaceCalls";
import { selectSubscriptionAssignedMembers, selectSubscriptionInvitedMembers } from "../subscriptions/subscriptionSelectors";
import { getInviteResultErrors } from "./memberOrder";

type State = never;

export const SELECT_ALL_ID = "select-all-checkbox";

export interface SubscriptionEmailEntry {
  value: string;
  label: string;
  role: SpaceRole;
  checked: boolean;
  name?: string;
}

export interface FolderInviteValues {
  externalEmails: { value: string }[];
  role: SpaceRole;
  subscriptionEmails: SubscriptionEmailEntry[];
}

export const folderInviteDefaultValues = (): FolderInviteValues => ({ externalEmails: [], subscriptionEmails: [], role: "Member" });

/** The form's own checks: every external token is an address and every role one of the two. */
export function folderInviteSchema(values: FolderInviteValues): { external: string[]; members: string[] } {
  const roleOk = (role: string) => role === "Admin" || role === "Member";
  return {
    external: values.externalEmails
      .filter((entry) => !isEmail(entry.value))
      .map((entry) => translate({ id: "n/VlAz", message: "{email} is not a valid e-mail address", values: { email: entry.value } })),
    members: values.subscriptionEmails
      .filter((entry) => !roleOk(entry.role))
      .map((entry) => translate({ id: "W7fmwN", message: "Choose a role for {email}", values: { email: entry.value } })),
  };
}

export interface WorkspaceMemberOption {
  label: string;
  value: string;
  name: string;
  meta: unknown;
}

/** Team members offered for the folder, by e-mail address; without `includeInvited` only those with a seat. */
export function useWorkspaceMemberOptions(spaceId: string, includeInvited = false): WorkspaceMemberOption[] {
  const assigned = useSelector(selectSubscriptionAssignedMembers);
  const invited = useSelector(selectSubscriptionInvitedMembers);
  const taken = useSelector(
    (state: unknown) => [...selectSpaceMembers(state as State, spaceId).map((m) => m.email), ...selectSpaceInvites(state as State, spaceId).map((i) => i.email)],
    shallowEqual,
  );
  return useMemo(() => {
    const people: unknown[] = [...assigned.toArray(), ...(includeInvited ? invited.toArray() : [])];
    const takenSet = new Set(taken);
    return people
      .filter((person) => includeInvited || isMemberAssigned(person))
      .map((person) => person as { email: string; firstName?: string; lastName?: string })
      .filter((person) => !takenSet.has(person.email))
      .map((person) => ({
        label: formatDisplayName(person) ?? translate({ id: "4/Bqk1", message: "Unknown Name" }),
        value: person.email,
        name: getMemberNameText(person),
        meta: person,
      }))
      .sort((a, b) => a.value.localeCompare(b.value));
  }, [assigned, invited, taken, includeInvited]);
}

/** Sends the checked team members and the external addresses as one request and tells the outcome. */
export function useSpaceInviteForm(spaceId: string, form: UseFormReturn<FolderInviteValues>, onSuccess: () => void) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [loading, setLoading] = useState(false);
  const [emailErrors, setEmailErrors] = useState<string[]>([]);
  const send = async (values: FolderInviteValues) => {
    const checked = values.subscriptionEmails.filter((entry) => entry.checked);
    if (checked.length === 0 && values.externalEmails.length === 0) return;
    const invites = [
      ...checked.map((entry) => ({ email: entry.value, role: entry.role })),
      ...values.externalEmails.map((entry) => ({ email: entry.value, role: values.role })),
    ];
    setLoading(true);
    let answer: { ok: boolean; response?: unknown };
    try {
      answer = { ok: true, response: (await sendOrThrow(dispatch, spaceInvite.request({ invites, spaceId }))).response };
    } catch (failure) {
      answer = { ok: false, response: (failure as { response?: unknown } | undefined)?.response };
    }
    setLoading(false);
    if (!answer.ok) {
      dispatch(errorSnackbar(translate({ id: "J/JR/3", message: "Failed to add member to this folder" })));
    } else {
      const sent = ((answer.response as { success?: { email: string }[] } | undefined)?.success ?? []);
      dispatch(
        successSnackbar(
          sent.length === 1
            ? translate({ id: "1F/c0E", message: "Invitation sent to {0}", values: { 0: sent[0]!.email } })
            : translate({ id: "D9uRw8", message: "{0} invitations sent", values: { 0: sent.length } }),
        ),
      );
      const [messages = [], emails = []] = getInviteResultErrors(answer) ?? [];
      setEmailErrors(messages);
      if (emails.length > 0) {
        dispatch(
          errorSnackbar(
            emails.length === 1
              ? translate({ id: "J/JR/3", message: "Failed to add member to this folder" })
              : translate({ id: "gmjaZH", message: "Failed to add " }) + emails.length + translate({ id: "X+nyn/", message: " members to this folder" }),
          ),
        );
      } else {
        form.reset(folderInviteDefaultValues());
        onSuccess();
      }
    }
    const admins = invites.filter((invite) => invite.role === "Admin").length;
    const members = invites.length - admins;
    if (admins > 0) analytics.track(MixpanelEvent.InviteSent, { isAdmin: true, spaceId, count: admins });
    if (members > 0) analytics.track(MixpanelEvent.InviteSent, { isAdmin: false, spaceId, count: members });
  };
  return { send, emailErrors, loading };
}

const Rows = styled.ul`
  max-height: 300px;
  overflow-y: auto;
  margin: 0;
  padding: 0;
`;
const ItemRow = styled.li`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 6px 0;
  list-style: none;
  cursor: pointer;
`;
const Errors = styled.ul`
  margin: 4px 0 0;
  padding: 0 0 0 16px;
  color: ${token("crimson100")};
  font-size: 12px;
`;

export function SpaceMemberListItem({
  entry,
  index,
  isSpaceAdmin,
  update,
}: {
  entry: SubscriptionEmailEntry;
  index: number;
  isSpaceAdmin: boolean;
  update: (index: number, entry: SubscriptionEmailEntry) => void;
}) {
  const name = entry.name ?? entry.label;
  return (
    <ItemRow onClick={() => update(index, { ...entry, checked: !entry.checked })} data-entry={entry.value}>
      <PersonIcon aria-hidden="true" />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span>{name}</span>
        {name !== entry.value && <span style={{ color: token("vuzoGrey50"), fontSize: 12 }}>{entry.value}</span>}
      </div>
      <div onClick={(event) => event.stopPropagation()}>
        <SpaceMemberRoleSelect value={entry.role} isCurrentUserSpaceAdmin={isSpaceAdmin} isPending={false} onChange={(role) => update(index, { ...entry, role })} />
      </div>
      <div onClick={(event) => event.stopPropagation()}>
        <Checkbox
          id={`member-${entry.value}`}
          aria-label={name}
          checked={entry.checked}
          onCheckedChange={(checked) => update(index, { ...entry, checked })}
        />
      </div>
    </ItemRow>
  );
}

export function ExistingMembersList({ spaceId, form }: { spaceId: string; form: UseFormReturn<FolderInviteValues> }) {
  const options = useWorkspaceMemberOptions(spaceId);
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, spaceId));
  const entries = useWatch({ control: form.control, name: "subscriptionEmails" }) ?? [];
  // The entries follow the offered members whenever their number differs, and start unchecked as "Member".
  useEffect(() => {
    if (options.length > 0 && options.length !== entries.length) {
      form.setValue(
        "subscriptionEmails",
        options.map((option) => ({ value: option.value, label: option.label, role: "Member" as const, name: option.name, checked: false })),
      );
    }
  }, [options, entries.length, form]);
  if (options.length === 0) return null;
  const update = (index: number, entry: SubscriptionEmailEntry) =>
    form.setValue("subscriptionEmails", entries.map((current, at) => (at === index ? entry : current)));
  const allChecked = entries.length > 0 && entries.every((entry) => entry.checked);
  const messages = folderInviteSchema({ ...folderInviteDefaultValues(), subscriptionEmails: entries }).members;
  return (
    <FormGroup
      label={translate({ id: "+x3Eyp", message: "Add workspace members" })}
      accessory={
        <Checkbox
          id={SELECT_ALL_ID}
          label={translate({ id: "wgNoIs", message: "Select all" })}
          checked={allChecked}
          onCheckedChange={() => form.setValue("subscriptionEmails", entries.map((entry) => ({ ...entry, checked: !allChecked })))}
        />
      }
    >
      <Rows>
        {entries.map((entry, index) => (
          <SpaceMemberListItem key={entry.value} entry={entry} index={index} isSpaceAdmin={isAdmin} update={update} />
        ))}
      </Rows>
      {messages.length > 0 && (
        <Errors>
          {messages.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </Errors>
      )}
    </FormGroup>
  );
}

export function InviteSpaceMembersModal({
  spaceId,
  open,
  onClose,
  returnFocusTo,
}: {
  spaceId: string;
  open: boolean;
  onClose: () => void;
  /** The control that opened the dialog; it takes the focus back when the dialog closes. */
  returnFocusTo?: RefObject<HTMLElement | null>;
}) {
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, spaceId));
  const form = useForm<FolderInviteValues>({ defaultValues: folderInviteDefaultValues() });
  const { send, emailErrors, loading } = useSpaceInviteForm(spaceId, form, onClose);
  const external = useWatch({ control: form.control, name: "externalEmails" }) ?? [];
  const role = useWatch({ control: form.control, name: "role" }) ?? "Member";
  const messages = [...folderInviteSchema({ ...folderInviteDefaultValues(), externalEmails: external }).external, ...emailErrors];
  const options = useWorkspaceMemberOptions(spaceId, true);
  const dismiss = () => {
    form.reset(folderInviteDefaultValues());
    onClose();
  };
  return (
    <Modal
      open={open && isAdmin}
      title={translate({ id: "KmCmUJ", message: "Add to folder" })}
      onClose={dismiss}
      onCloseAutoFocus={(event) => {
        // Opened without a dialog trigger, the dialog would drop the focus onto the page; a keyboard user keeps
        // his place on the button instead.
        if (!returnFocusTo?.current) return;
        event.preventDefault();
        returnFocusTo.current.focus();
      }}
    >
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void send(form.getValues());
        }}
        style={{ display: "flex", flexDirection: "column", gap: 16 }}
      >
        <FormGroup label={translate({ id: "VxtV6C", message: "Add external guests" })}>
          <TokenFieldBase
            type="email"
            name="externalEmails"
            placeholder={translate({ id: "AJZKVn", message: "Enter e-mail addresses" })}
            validateToken={isEmail}
            hasErrors={messages.length > 0}
            options={options}
            tokenLabelFormatter={memberTokenFormatter as never}
            selectedItems={external.map((entry) => entry.value)}
            onChange={(items) => form.setValue("externalEmails", items.map((item) => ({ value: item.value })))}
            endAdornment={
              <SpaceMemberRoleSelect value={role} isCurrentUserSpaceAdmin={isAdmin} isPending={false} onChange={(next) => form.setValue("role", next)} />
            }
          />
          {messages.length > 0 && (
            <Errors>
              {messages.map((text) => (
                <li key={text}>{text}</li>
              ))}
            </Errors>
          )}
        </FormGroup>
        <ExistingMembersList spaceId={spaceId} form={form} />
        <Modal.Footer>
          <Button kind="outline" type="button" onClick={onClose}>
            {translate({ id: "dEgA5A", message: "Cancel" })}
          </Button>
          <Button kind="primary" type="submit" loading={loading}>
            {translate({ id: "MFKlMB", message: "Invite" })}
          </Button>
        </Modal.Footer>
      </form>
    </Modal>
  );
}

export function InviteSpaceMember({ spaceId }: { spaceId: string }) {
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, spaceId));
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const button = (
    <Button ref={opener} kind="primary" size="sm" disabled={!isAdmin} onClick={() => setOpen(true)}>
      {translate({ id: "PCIlOO", message: "Add member" })}
    </Button>
  );
  return (
    <>
      {isAdmin ? (
        button
      ) : (
        <Tooltip title={translate({ id: "v07WE9", message: 'Only users with "Full access" can add members.' })}>
          <span style={{ display: "inline-flex" }}>{button}</span>
        </Tooltip>
      )}
      <InviteSpaceMembersModal spaceId={spaceId} open={open} onClose={() => setOpen(false)} returnFocusTo={opener} />
    </>
  );
}
