// The tabs of the default member settings. Both settings are asked for at once when the tabs show; until both have
// answered well a spinner stands in for the tabs (a failed fetch leaves it there: the dialog's close button remains).
import { useEffect } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { isApiError } from "../../api/results";
import { LoadingComponent } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { TabStrip } from "../../components/controls/tabs";
import { useScrollbarsEnabled } from "../../components/lists/shared/scrollbars";
import { DefaultLeaveTypesSettings } from "../defaults/DefaultLeaveTypesSettings";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { fetchSubscriptionDefaultSettings, fetchSubscriptionReminderSettings } from "../../workspace/subscriptions/subscriptionCalls";
import { selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { DefaultRemindersSettings } from "./DefaultRemindersSettings";
import { DefaultWorkHoursSettings } from "./DefaultWorkHoursSettings";

export const DefaultMemberSettingsTab = { WorkHours: "WorkHours", Leaves: "Leaves", Reminders: "Reminders" } as const;

const Spinner = styled.div`
  display: flex;
  justify-content: center;
  padding: 48px 0;
`;
/** The scrolling content below the tab strip; its scrollbars hide while the scrollbars setting is off. */
const Scroll = styled.div`
  height: min(560px, 60vh);
  overflow-y: auto;
  padding: 24px 24px 0;
  &[data-scrollbars="false"] {
    scrollbar-width: none;
    &::-webkit-scrollbar {
      display: none;
    }
  }
`;
const Content = styled(TabStrip.Content)`
  outline: none;
`;

const answeredWell = (status: { state: LoadState; result?: unknown }) => status.state === LoadState.Loaded && !isApiError(status.result);

export function DefaultMemberSettingsTabs({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  const subscriptionId = useSelector(selectSubscriptionId);
  const scrollbars = useScrollbarsEnabled();
  const [fetchReminder, reminder] = useAsyncAction(fetchSubscriptionReminderSettings);
  const [fetchDefaults, defaults] = useAsyncAction(fetchSubscriptionDefaultSettings);
  useEffect(() => {
    if (subscriptionId === undefined) return;
    void fetchReminder({ subscriptionId });
    void fetchDefaults({ subscriptionId });
  }, [subscriptionId, fetchReminder, fetchDefaults]);

  if (!answeredWell(reminder) || !answeredWell(defaults)) {
    return (
      <Spinner data-part="default-settings-loading">
        <LoadingComponent />
      </Spinner>
    );
  }
  return (
    <TabStrip
      defaultValue={DefaultMemberSettingsTab.WorkHours}
      inset={24}
      tabs={[
        { value: DefaultMemberSettingsTab.WorkHours, label: t({ id: "zBOlTP", message: "Working hours" }) },
        { value: DefaultMemberSettingsTab.Leaves, label: t({ id: "yrStdd", message: "Leaves" }) },
        { value: DefaultMemberSettingsTab.Reminders, label: t({ id: "leMhvR", message: "Automatic reminders" }) },
      ]}
    >
      <Scroll data-scrollbars={scrollbars ? "true" : "false"} data-part="default-settings-scroll">
        <Content value={DefaultMemberSettingsTab.WorkHours}>
          <DefaultWorkHoursSettings onCancel={onCancel} />
        </Content>
        <Content value={DefaultMemberSettingsTab.Leaves}>
          <DefaultLeaveTypesSettings onCancel={onCancel} />
        </Content>
        <Content value={DefaultMemberSettingsTab.Reminders}>
          <DefaultRemindersSettings onCancel={onCancel} />
        </Content>
      </Scroll>
    </TabStrip>
  );
}
