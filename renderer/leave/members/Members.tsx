// The members page's content: the list and, for managers, the invite dialog while its route is shown.
import { useDispatch, useSelector } from "react-redux";
import { navigateToSettingsMembers } from "../../frame/navigation/actions";
import { selectRouterLocation } from "../../frame/navigation/routeSelectors";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";
import { isInviteSubscriptionMembersRoute } from "../../frame/navigation/settingsRoutes";
import { InviteMembersModal } from "../../workspace/invite/InviteMembersModal";
import { selectCanManageSubscriptionSeats } from "../../workspace/subscriptions/subscriptionSelectors";
import { WorkspaceMembersList } from "./WorkspaceMembersList";

export function Members() {
  const dispatch = useDispatch();
  const canManage = useSelector(selectCanManageSubscriptionSeats);
  const path = useSelector((state: unknown) => selectRouterLocation(state)?.pathname ?? "");
  const scrollbars = useSelector(selectScrollbarsEnabled);
  return (
    <>
      {canManage && <InviteMembersModal open={isInviteSubscriptionMembersRoute(path)} onClose={() => dispatch(navigateToSettingsMembers() as never)} />}
      <WorkspaceMembersList scrollbarEnabled={scrollbars} />
    </>
  );
}
