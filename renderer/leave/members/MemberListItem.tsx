// One row of the members table: name and e-mail with their badges, the working days and hours, and the role.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Badge } from "../../components/Badge";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { MemberWorkingHours } from "../workingHours/MemberWorkingHours";
import { getMemberNameText, isAssignedSubscriptionMember } from "../../model/members";
import { selectUserId, selectUserProfile } from "../../model/userProfile";
import { selectCanManageSubscriptionSeats } from "../../workspace/subscriptions/subscriptionSelectors";
import { MEMBER_ROW_ATTRIBUTE } from "./drawerClickAway";
import { MemberMenu } from "./MemberMenu";
import type { MemberRow } from "./memberRows";

const Row = styled.tr`
  height: 55px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  &[data-inert="true"] {
    pointer-events: none;
  }
`;
const Cell = styled.td`
  padding: 0 12px;
`;
const NameButton = styled.button`
  all: unset;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 2px;
  cursor: pointer;
  &:focus-visible {
    box-shadow: 0 0 0 2px ${token("primary40")};
  }
`;
const Name = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  font-weight: 600;
  &[data-invitation="true"] {
    font-weight: 400;
    color: ${token("vuzoGrey")};
  }
`;
// The kit's blue badge text is too faint at this size; the label takes the text colour.
const PendingBadge = styled(Badge)`
  color: ${token("vuzoBlack")};
`;
const Email = styled.span`
  font-size: 12px;
  color: ${token("vuzoGrey")};
`;

export interface MemberListItemProps {
  member: MemberRow;
  disabled?: boolean;
  onClick: (member: MemberRow) => void;
}

export function MemberListItem({ member, disabled, onClick }: MemberListItemProps) {
  const canManage = useSelector(selectCanManageSubscriptionSeats);
  const userId = useSelector(selectUserId);
  const userEmail = useSelector((state: unknown) => selectUserProfile(state).email);
  const assigned = isAssignedSubscriptionMember(member);
  const externalId = assigned ? (member as { externalId: string }).externalId : undefined;
  const nameText = getMemberNameText(member);
  // Only managers, and each user on their own row, reach a row at all.
  const takesPointer = canManage || (externalId !== undefined && externalId === userId);
  return (
    <Row {...(externalId !== undefined ? { [MEMBER_ROW_ATTRIBUTE]: externalId } : {})} data-inert={takesPointer ? undefined : "true"}>
      <Cell>
        <NameButton type="button" tabIndex={takesPointer ? undefined : -1} onClick={() => assigned && onClick(member)}>
          <Name data-invitation={assigned ? undefined : "true"}>
            {nameText}
            {member.email === userEmail && <Badge variant="green">{message("kWJmRL", "You")}</Badge>}
            {!assigned && <PendingBadge variant="blue">{message("S48xcO", "pending")}</PendingBadge>}
          </Name>
          <Email>{nameText === member.email ? "" : member.email}</Email>
        </NameButton>
      </Cell>
      {/* Each under its own heading, at its end like the heading. */}
      <Cell style={{ textAlign: "right" }}>
        <MemberWorkingHours userId={externalId} part="days" />
      </Cell>
      <Cell style={{ textAlign: "right" }}>
        <MemberWorkingHours userId={externalId} part="hours" />
      </Cell>
      <Cell>
        {canManage ? (
          <MemberMenu member={member} disabled={disabled} />
        ) : (
          <Badge variant="green" style={{ display: "block", margin: "0 auto", width: "fit-content" }}>
            {member.role}
          </Badge>
        )}
      </Cell>
    </Row>
  );
}
