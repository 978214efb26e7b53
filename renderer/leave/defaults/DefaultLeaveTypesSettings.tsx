// The "Leaves" tab of the default member settings: leave types and quotas, the workspace-wide leaves and, for the
// workspace's Owners and Admins, the group leaves.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { SegmentedTabs, SegmentedTabsContent, SegmentedTabsList, SegmentedTabsTrigger } from "../../components/controls/tabs";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectIsSubscriptionOwnerOrAdmin } from "../../workspace/subscriptions/subscriptionSelectors";
import { GroupTimeLeaveTypes } from "../workspaceLeaves/GroupTimeLeaveTypes";
import { WorkspaceTimeLeaveTypes } from "../workspaceLeaves/WorkspaceTimeLeaveTypes";
import { DefaultTimeLeaveTypesSettings } from "./DefaultTimeLeaveTypesSettings";

const Content = styled(SegmentedTabsContent)`
  margin-top: 16px;
  outline: none;
  &[data-state="inactive"] {
    display: none;
  }
`;

/**
 * Group leaves go to the members' own calendars in one batch: offered by the user's team role (Owners and Admins,
 * whom the stand-in's batch also demands), never by who the user's e-mail address says he is.
 */
export const selectGroupLeavesEnabled = selectIsSubscriptionOwnerOrAdmin;

export function DefaultLeaveTypesSettings({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  const groupLeaves = useSelector(selectGroupLeavesEnabled);
  return (
    <SegmentedTabs defaultValue="leaveTypes">
      <SegmentedTabsList>
        <SegmentedTabsTrigger value="leaveTypes">{t({ id: "ZKy+et", message: "Leave types" })}</SegmentedTabsTrigger>
        <SegmentedTabsTrigger value="workspaceLeaves">{t({ id: "sNk2Mh", message: "Workspace wide leaves" })}</SegmentedTabsTrigger>
        {groupLeaves && <SegmentedTabsTrigger value="groupLeaves">{t({ id: "dvEq5J", message: "Group leaves" })}</SegmentedTabsTrigger>}
      </SegmentedTabsList>
      {/* Kept mounted while another inner tab shows, so its form keeps the user's changes. */}
      <Content value="leaveTypes" forceMount>
        <DefaultTimeLeaveTypesSettings onCancel={onCancel} />
      </Content>
      <Content value="workspaceLeaves">
        <WorkspaceTimeLeaveTypes onCancel={onCancel} />
      </Content>
      {groupLeaves && (
        <Content value="groupLeaves">
          <GroupTimeLeaveTypes onCancel={onCancel} />
        </Content>
      )}
    </SegmentedTabs>
  );
}
