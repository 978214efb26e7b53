// The members page of a team without members: an invitation for managers, a plain notice for others.
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { PlusIcon } from "../../components/icons/PlusIcon";
import { message } from "../../components/lists/shared/messages";

export function MembersBlankState({ canManageSeats, onInvite }: { canManageSeats: boolean; onInvite: () => void }) {
  if (!canManageSeats) return <EmptyState title={message("12wKrZ", "No members found.")} />;
  return (
    <EmptyState
      title={message("3nk/Ft", "You have no team members assigned.")}
      footer={
        <Button size="sm" iconLeft={<PlusIcon />} onClick={onInvite}>
          {message("5cbbv3", "Invite a Team Member")}
        </Button>
      }
    />
  );
}
