// The folder editor's Members tab: "Add member" at the top, then the members and the pending invitations, each in
// its display order. The personal folder has no members to show and leads to the weekly view.
import { useEffect } from "react";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { navigateToWeeklyView } from "../../frame/navigation/actions";
import { selectIsPrivateSpace, selectIsSpaceAdminOrOwner, selectSpace } from "../../model/spaceSelectors";
import { getMemberNameText } from "../../model/members";
import { InviteSpaceMember } from "./InviteSpaceMembersModal";
import { selectSortedInvites, selectSortedSpaceMembers } from "./memberOrder";
import { SpaceMember } from "./SpaceMember";

type State = never;

export function SpaceMembers({ spaceId, topOffset, disabled = false }: { spaceId: string; topOffset: number; disabled?: boolean }) {
  const dispatch = useDispatch();
  const personal = useSelector((state: unknown) => selectIsPrivateSpace(state as State, spaceId));
  const members = useSelector((state: unknown) => selectSortedSpaceMembers(state as State, spaceId), shallowEqual);
  const invites = useSelector((state: unknown) => selectSortedInvites(state as State, spaceId), shallowEqual);
  const canEdit = useSelector((state: unknown) => selectIsSpaceAdminOrOwner(state as State, spaceId));
  const billing = useSelector((state: unknown) => selectSpace(state as State, spaceId)?.billing);
  const showHourlyRates = billing?.enabled === true && billing.hourlyRate?.enabled === true && billing.rule === "PER_MEMBER";
  useEffect(() => {
    if (personal) dispatch(navigateToWeeklyView());
  }, [personal, dispatch]);
  return (
    <section data-tab="members" style={{ height: `calc(100vh - ${topOffset}px)`, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: "12px 0" }}>
        <InviteSpaceMember spaceId={spaceId} />
      </div>
      <ul style={{ margin: 0, padding: 0, overflowY: "auto", flex: 1 }}>
        {members.map((member) => (
          <SpaceMember
            key={member.externalId}
            externalId={member.externalId}
            email={member.email}
            role={member.role}
            isPending={false}
            spaceId={spaceId}
            disabled={disabled}
            name={getMemberNameText(member)}
            canEdit={canEdit}
            showHourlyRates={showHourlyRates}
          />
        ))}
        {invites.map((invite) => (
          <SpaceMember
            key={`invite-${invite.email}`}
            email={invite.email}
            role={invite.role}
            isPending
            spaceId={spaceId}
            disabled={disabled}
            name={invite.email}
            canEdit={canEdit}
            showHourlyRates={false}
          />
        ))}
      </ul>
    </section>
  );
}
