// The members page's list: the header with search and invitation, the sortable table of members and invitations
// (or the blank state), and the member drawer.
import { useMemo, useState } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { SearchBar } from "../../components/controls/searchBar";
import { Head, HeadCell, SortHeader } from "../../components/controls/select";
import { Order } from "../../components/controls/select/options";
import { token } from "../../components/controls/shared/kit";
import { PlusIcon } from "../../components/icons/PlusIcon";
import { message } from "../../components/lists/shared/messages";
import { navigateToSettingsMembersInvite } from "../../frame/navigation/actions";
import { isAssignedSubscriptionMember } from "../../model/members";
import { selectHasSeatsMaintenanceFlag } from "../../model/spaceSelectors";
import { selectUserId, selectUserProfile } from "../../model/userProfile";
import { DefaultMemberSettings } from "../defaultMemberSettings/DefaultMemberSettings";
import { MaintenanceOverlay } from "../../workspace/controls/MaintenanceOverlay";
import {
  selectCanManageSubscriptionSeats,
  selectIsSubscriptionOwnerOrAdmin,
  selectSubscriptionAssignedAndInvitedMembers,
  selectSubscriptionId,
} from "../../workspace/subscriptions/subscriptionSelectors";
import { INITIAL_SORT, memberRows, searchMembers, sortMembers, type MemberRow, type MembersSort, type SortColumn } from "./memberRows";
import { MembersBlankState } from "./MembersBlankState";
import { MemberDrawerTabs, MemberSettingsDrawer } from "./MemberSettingsDrawer";
import { SubscriptionMembersList } from "./SubscriptionMembersList";

const HeaderRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
`;
const Actions = styled.div`
  display: flex;
  gap: 8px;
`;
const Table = styled.table`
  width: 100%;
  border-collapse: collapse;
  & th:first-of-type {
    text-align: left;
  }
  /* The kit's lighter grey is too faint for the column titles on this page. */
  & th {
    color: ${token("vuzoGrey")};
  }
`;
const Scroller = styled.div`
  max-height: calc(100vh - 208px);
  overflow: auto;
  &.noscrollbar {
    scrollbar-width: none;
  }
`;
const Marked = styled.span`
  &[data-sorted="true"] {
    color: ${token("primary100")};
  }
`;

export function WorkspaceMembersList({ scrollbarEnabled = true }: { scrollbarEnabled?: boolean }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const members = useSelector(selectSubscriptionAssignedAndInvitedMembers);
  const subscriptionId = useSelector(selectSubscriptionId);
  const userId = useSelector(selectUserId);
  const profile = useSelector(selectUserProfile);
  const canManage = useSelector(selectCanManageSubscriptionSeats);
  const isLead = useSelector(selectIsSubscriptionOwnerOrAdmin);
  const maintenance = useSelector(selectHasSeatsMaintenanceFlag as (state: unknown) => boolean);
  const [drawerUserId, setDrawerUserId] = useState<string | undefined>(undefined);
  const [sort, setSort] = useState<MembersSort>(INITIAL_SORT);
  const [search, setSearch] = useState("");

  const rows = useMemo(
    () => memberRows(members, subscriptionId, { id: userId, email: profile.email, firstName: profile.firstName, lastName: profile.lastName }, new Date()),
    [members, subscriptionId, userId, profile.email, profile.firstName, profile.lastName],
  );
  const shown = useMemo(() => searchMembers(sortMembers(rows, sort), search), [rows, sort, search]);

  const invite = () => {
    dispatch(navigateToSettingsMembersInvite() as never);
    analytics.track(MixpanelEvent.Navigate, { destination: "InviteMembers", source: "Members" });
  };
  const orderOf = (column: SortColumn) => (sort.column === column ? sort.order : 0);
  const sortBy = (column: SortColumn) => (order: Order) => setSort({ column, order });
  const openDrawer = (member: MemberRow) => {
    if (isAssignedSubscriptionMember(member)) setDrawerUserId((member as { externalId: string }).externalId);
  };

  return (
    <>
      {canManage && (
        <HeaderRow>
          <SearchBar onSearch={setSearch} aria-label={message("A1taO8", "Search")} />
          <Actions>
            <DefaultMemberSettings disabled={maintenance} />
            <Button size="sm" iconLeft={<PlusIcon />} disabled={maintenance} onClick={invite}>
              {message("5cbbv3", "Invite a Team Member")}
            </Button>
          </Actions>
        </HeaderRow>
      )}
      <MaintenanceOverlay enabled={maintenance}>
        {rows.length > 0 ? (
          <Scroller className={scrollbarEnabled ? undefined : "noscrollbar"}>
            <Table>
              <Head>
                <tr>
                  <SortHeader order={orderOf("name")} changeOrder={sortBy("name")} withChevron>
                    <Marked data-sorted={sort.column === "name"}>{message("AeXO77", "Account")}</Marked>
                  </SortHeader>
                  <HeadCell>{message("OskBrZ", "Working days")}</HeadCell>
                  <HeadCell>{message("yY8wAv", "Hours")}</HeadCell>
                  <SortHeader order={orderOf("role")} changeOrder={sortBy("role")} withChevron>
                    <Marked data-sorted={sort.column === "role"}>{message("GDvlUT", "Role")}</Marked>
                  </SortHeader>
                </tr>
              </Head>
              <SubscriptionMembersList members={shown} onMemberListClick={openDrawer} isMaintenanceOngoing={maintenance} />
            </Table>
          </Scroller>
        ) : (
          <MembersBlankState canManageSeats={canManage} onInvite={invite} />
        )}
      </MaintenanceOverlay>
      <MemberSettingsDrawer
        userId={drawerUserId}
        setUserId={setDrawerUserId}
        onClose={() => setDrawerUserId(undefined)}
        defaultTab={isLead ? MemberDrawerTabs.General : undefined}
      />
    </>
  );
}
