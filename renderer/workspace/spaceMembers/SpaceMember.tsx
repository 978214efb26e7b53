// One row of the members tab: a member or a pending invitation with its badge, the per-member rate and billable
// default where the folder bills per member, and the role select whose menu resends or removes. Each row's requests
// are its own; every outcome is told once, as a snackbar, and the rows follow the folder store's refetch.
import { useEffect, useState } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Badge } from "../../components/Badge";
import { ConfirmationModal } from "../../components/controls/dialog";
import { token } from "../../components/controls/shared/kit";
import { ClockIcon } from "../../components/icons/drawnIcon";
import { PersonIcon } from "../../components/icons/lineIcons";
import type { SpaceRole } from "../../../common/records/roles";
import { navigateToWeeklyView } from "../../frame/navigation/actions";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { translate, TranslatedMessage } from "../../i18n";
import { selectIsSpaceAdmin, selectIsWorkspaceFolder, selectSpaceCurrency, selectSpaceMemberBilling } from "../../model/spaceSelectors";
import { selectUserId } from "../../model/userProfile";
import { BillableToggle, HourlyRateInput, parseRateInput, SpaceMemberRoleSelect } from "../controls";
import { failureMessage, sendOrThrow } from "../../api/outcome";
import {
  spaceCancelInvite,
  spaceChangeRole,
  spaceEditMember,
  spaceFetchMembers,
  spaceInvite,
  spaceLeave,
  spaceRemoveMember,
} from "../spaces/spaceCalls";
import { selectIsSubscriptionGuest, selectSubscriptionAssignedMemberByUserId } from "../subscriptions/subscriptionSelectors";
import { SubscriptionRole } from "../teamMember";

type State = never;
type Put = (action: unknown) => void;

export interface SpaceMemberBadgeProps {
  isWorkspaceFolder: boolean;
  isGuest: boolean;
  isLoggedInUser: boolean;
  isPending: boolean;
  isOwner: boolean;
  isAdmin: boolean;
}

export function SpaceMemberBadge({ isWorkspaceFolder, isGuest, isLoggedInUser, isPending, isOwner, isAdmin }: SpaceMemberBadgeProps) {
  const guest = <Badge variant="vuzo">{translate({ id: "O1wAlQ", message: "Guest" })}</Badge>;
  if (isLoggedInUser) return <Badge variant="green">{translate({ id: "kWJmRL", message: "You" })}</Badge>;
  if (isPending)
    return (
      <>
        <Badge variant="blue">{translate({ id: "UbRKMZ", message: "Pending" })}</Badge>
        {isGuest && isWorkspaceFolder && guest}
      </>
    );
  if (!isWorkspaceFolder) return null;
  if (isOwner) return <Badge variant="green">{translate({ id: "LtI9AS", message: "Owner" })}</Badge>;
  if (isAdmin) return <Badge variant="green">{translate({ id: "U3pytU", message: "Admin" })}</Badge>;
  if (isGuest) return guest;
  return null;
}

/** Sends the removal that fits the row and tells its outcome; `loading` while it runs. */
export function useRemoveMember(userId: string | undefined, isSelf: boolean, email: string, spaceId: string, onDone: () => void) {
  const dispatch = useDispatch();
  const send = (action: unknown) => sendOrThrow(dispatch, action);
  const put = dispatch as unknown as Put;
  const analytics = useVantrellMixpanel();
  const [loading, setLoading] = useState(false);
  const remove = async () => {
    setLoading(true);
    try {
      if (!userId) {
        try {
          await send(spaceCancelInvite.request({ email, spaceId }));
          put(successSnackbar(translate({ id: "Kw+ogI", message: "Cancelled invitation for {email}", values: { email } })));
        } catch {
          put(errorSnackbar(translate({ id: "1qr0fW", message: "Failed to cancel invitation for " }) + email));
        }
      } else if (isSelf) {
        try {
          await send(spaceLeave.request({ spaceId }));
          analytics.track(MixpanelEvent.LeaveSpace, { spaceId });
          put(successSnackbar(translate({ id: "fZjQTy", message: "Folder left successfully" })));
          put(navigateToWeeklyView());
        } catch (failure) {
          put(
            errorSnackbar(
              failureMessage(failure).includes("there must be at least one admin")
                ? translate({ id: "Slhy/9", message: "Failed to leave a folder: there must be at least one other admin left" })
                : translate({ id: "Sw3fO9", message: "Failed to leave a folder" }),
            ),
          );
        }
      } else {
        try {
          await send(spaceRemoveMember.request({ spaceId, userId }));
          analytics.track(MixpanelEvent.RemoveMember, { spaceId });
          put(successSnackbar(translate({ id: "FkZLyZ", message: "{email} removed from this folder", values: { email } })));
        } catch {
          put(errorSnackbar(translate({ id: "XBi09v", message: "Failed to remove {email} from this folder", values: { email } })));
        }
      }
    } finally {
      setLoading(false);
      onDone();
    }
  };
  return { loading, remove };
}

const Row = styled.li`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 8px 0;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  list-style: none;
`;
const Names = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
  flex: 1;
  & [data-part="name"][data-pending="true"] {
    color: ${token("vuzoGrey50")};
  }
  & [data-part="email"] {
    color: ${token("vuzoGrey50")};
    font-size: 12px;
  }
`;
/** The role select of a member with "Personal access", drawn as a 32-pixel "..." button. */
const Collapsed = styled.div`
  & [role="combobox"] {
    width: 32px;
    min-width: 32px;
    padding: 0;
    justify-content: center;
  }
  & [role="combobox"] > * {
    display: none;
  }
  & [role="combobox"]::after {
    content: "...";
  }
`;

export interface SpaceMemberProps {
  externalId?: string;
  email: string;
  role: SpaceRole;
  isPending: boolean;
  spaceId: string;
  disabled?: boolean;
  name: string;
  canEdit: boolean;
  showHourlyRates: boolean;
}

export function SpaceMember({ externalId, email, role, isPending, spaceId, disabled = false, name, canEdit, showHourlyRates }: SpaceMemberProps) {
  const dispatch = useDispatch();
  const send = (action: unknown) => sendOrThrow(dispatch, action);
  const put = dispatch as unknown as Put;
  const analytics = useVantrellMixpanel();
  const userId = useSelector(selectUserId);
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, spaceId));
  const inWorkspace = useSelector((state: unknown) => selectIsWorkspaceFolder(spaceId)(state as State));
  const teamRole = useSelector((state: unknown) => (externalId ? selectSubscriptionAssignedMemberByUserId(state as State, externalId)?.role : undefined));
  const isGuest = useSelector((state: unknown) => (isPending ? selectIsSubscriptionGuest(email)(state as State) : teamRole === undefined));
  const billing = useSelector((state: unknown) => (externalId ? selectSpaceMemberBilling(state as State, spaceId, externalId) : undefined));
  const currency = useSelector((state: unknown) => selectSpaceCurrency(spaceId)(state as State));
  const stored = billing?.hourlyRate ?? 0;
  const [rate, setRate] = useState(stored);
  useEffect(() => setRate(stored), [stored]);
  const [confirming, setConfirming] = useState(false);
  const isSelf = externalId !== undefined && externalId === userId;
  const { loading, remove } = useRemoveMember(externalId, isSelf, email, spaceId, () => setConfirming(false));
  const teamLeader = inWorkspace && (teamRole === SubscriptionRole.Owner || teamRole === SubscriptionRole.Admin);

  const changeRole = async (next: SpaceRole) => {
    if (!externalId || next === role) return;
    const upgrade = next === "Admin";
    try {
      await send(spaceChangeRole.request({ spaceId, userId: externalId, role: next }));
      put(
        successSnackbar(
          upgrade
            ? translate({ id: "jXz3qj", message: '{email} upgraded to "Full access" in this folder', values: { email } })
            : translate({ id: "LGHmJD", message: '{email} downgraded to "Personal access" in this folder', values: { email } }),
        ),
      );
      analytics.track(MixpanelEvent.ChangeMemberRole, { spaceId, oldRole: upgrade ? "Member" : "Admin", newRole: next });
    } catch {
      put(
        errorSnackbar(
          upgrade
            ? translate({ id: "yWGLvq", message: 'Failed to upgrade {email} to "Full access" in this folder', values: { email } })
            : translate({ id: "Umyl37", message: 'Failed to downgrade {email} to "Personal access" in this folder', values: { email } }),
        ),
      );
    }
  };
  const resend = async () => {
    const sent = () => put(successSnackbar(translate({ id: "iUCDRB", message: "Invitation sent to {email}", values: { email } })));
    const refused = () => put(errorSnackbar(translate({ id: "yQ8Knh", message: "Failed to re-send invite to " }) + email));
    // The person joined meanwhile: the invitation did what it was for, and the refetch turns the row into a member.
    const joined = () => {
      sent();
      put(spaceFetchMembers.request(spaceId));
    };
    try {
      const answer = (await send(spaceInvite.request({ spaceId, invites: [{ email, role }] }))) as { response?: { errors?: Record<string, { message?: string }> } };
      // The service may also refuse the one address inside a finished answer.
      const refusal = answer.response?.errors?.[email]?.message;
      if (refusal === undefined) sent();
      else if (refusal.includes("already a member")) joined();
      else refused();
    } catch (failure) {
      if (failureMessage(failure).includes("already a member")) joined();
      else refused();
    }
  };
  const confirmRate = (text: string) => {
    const parsed = parseRateInput(text);
    if (parsed === undefined) {
      put(errorSnackbar(translate({ id: "zsMYhc", message: "Invalid rate, please enter a valid hourly rate", context: "folder members" })));
      setRate(stored);
      return;
    }
    setRate(parsed);
    if (externalId) put(spaceEditMember.request({ spaceId, userId: externalId, billing: { hourlyRate: parsed } }));
  };

  const select = (
    <SpaceMemberRoleSelect
      value={role}
      onChange={changeRole}
      isCurrentUserSpaceAdmin={isAdmin}
      isPending={isPending}
      disabled={disabled || teamLeader}
      onResendInvitation={isPending ? resend : undefined}
      onRemoveMember={() => setConfirming(true)}
    />
  );
  return (
    <Row data-member={email} aria-label={name}>
      {isPending ? <ClockIcon aria-hidden="true" /> : <PersonIcon aria-hidden="true" />}
      <Names>
        <span data-part="name" data-pending={isPending ? "true" : "false"}>
          {name}
        </span>
        {!name.includes("@") && <span data-part="email">{email}</span>}
      </Names>
      <SpaceMemberBadge
        isWorkspaceFolder={inWorkspace}
        isGuest={isGuest}
        isLoggedInUser={isSelf}
        isPending={isPending}
        isOwner={teamRole === SubscriptionRole.Owner}
        isAdmin={teamRole === SubscriptionRole.Admin}
      />
      {billing && (
        <>
          {showHourlyRates && (
            <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }} data-part="rate">
              <HourlyRateInput value={rate} onChange={setRate} onConfirm={confirmRate} onReject={() => setRate(stored)} disabled={!canEdit} />
              <span>{currency}</span>
            </span>
          )}
          <BillableToggle
            isBillable={billing.enabledByDefault}
            disabled={!canEdit}
            onClick={() => externalId && put(spaceEditMember.request({ spaceId, userId: externalId, billing: { enabledByDefault: !billing.enabledByDefault } }))}
          />
        </>
      )}
      {role === "Member" ? <Collapsed>{select}</Collapsed> : select}
      <ConfirmationModal
        open={confirming}
        title={isSelf ? translate({ id: "/NKwOR", message: "Leave Folder" }) : translate({ id: "6V6NEa", message: "Remove Member" })}
        description={
          isSelf ? (
            <TranslatedMessage
              id="Kticss"
              message="Leaving a folder is an <0>irreversible action</0>. If you leave this folder you will get a snapshot of your tracked time."
              components={{ 0: <strong /> }}
            />
          ) : (
            <TranslatedMessage
              id="4Q98tK"
              message="Removing a member is an <0>irreversible action</0>. If you remove this member they will get a snapshot of their own tracked time."
              components={{ 0: <strong /> }}
            />
          )
        }
        onClose={() => setConfirming(false)}
        onCancel={() => setConfirming(false)}
        onConfirm={remove}
        confirmButtonProps={{
          loading,
          children: isSelf ? translate({ id: "Mv8CyJ", message: "Leave" }) : translate({ id: "6V6NEa", message: "Remove Member" }),
        }}
      />
    </Row>
  );
}
