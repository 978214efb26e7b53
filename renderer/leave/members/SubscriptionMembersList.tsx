// The members table's body: one row per member, or an empty state when the search matched nobody.
import { EmptyState } from "../../components/EmptyState";
import { PersonIcon } from "../../components/icons/lineIcons";
import { message } from "../../components/lists/shared/messages";
import { MemberListItem } from "./MemberListItem";
import type { MemberRow } from "./memberRows";

export interface SubscriptionMembersListProps {
  members: readonly MemberRow[];
  onMemberListClick: (member: MemberRow) => void;
  isMaintenanceOngoing: boolean;
}

export function SubscriptionMembersList({ members, onMemberListClick, isMaintenanceOngoing }: SubscriptionMembersListProps) {
  if (members.length === 0) {
    return (
      <tbody>
        <tr>
          <td colSpan={4}>
            <EmptyState image={<PersonIcon />} title={message("FK5/sf", "No members found")} subtitle={message("FI4j/9", "No matches for the current search")} />
          </td>
        </tr>
      </tbody>
    );
  }
  return (
    <tbody>
      {members.map((member, index) => (
        <MemberListItem key={`${member.email}-${index}`} member={member} disabled={isMaintenanceOngoing} onClick={onMemberListClick} />
      ))}
    </tbody>
  );
}
