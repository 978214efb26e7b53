// The member drawer: one member's General, Working hours, Leave quotas and Overtime tabs on the material kit's
// drawer. A click outside switches it to a clicked member row, or closes it (see `clickAwayOutcome`).
import { useEffect, useRef, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import ClickAwayListener from "@mui/material/ClickAwayListener";
import Drawer from "@mui/material/Drawer";
import { FormProvider } from "react-hook-form";
import { shallowEqual, useSelector } from "react-redux";
import { isApiError } from "../../api/results";
import { Button } from "../../components/Button";
import { TabStrip, type TabDescription } from "../../components/controls/tabs";
import { token } from "../../components/controls/shared/kit";
import { PersonIcon } from "../../components/icons/lineIcons";
import { message } from "../../components/lists/shared/messages";
import { selectRouterLocation } from "../../frame/navigation/routeSelectors";
import { LEAVE_QUOTAS_FORM_ID, LeaveQuotaForm } from "../quotas/LeaveQuotaForm";
import { useQuotasForm } from "../quotas/useQuotasForm";
import { OvertimeTabContent } from "../overtime/OvertimeTabContent";
import { WorkHoursSettings } from "../workingHours/WorkHoursSettings";
import { LoadState } from "../../model/useAsyncAction";
import { selectInfoOfUser, selectSubscriptionMemberId, selectSubscriptionRole } from "../../workspace/subscriptions/subscriptionSelectors";
import { SubscriptionRole } from "../../workspace/teamMember";
import { clickAwayOutcome } from "./drawerClickAway";
import { MEMBER_PROFILE_FORM_ID } from "./memberProfileForm";
import { MemberProfile } from "./MemberProfile";
import { useMemberProfileForm } from "./useMemberProfileForm";

export const MemberDrawerTabs = {
  General: "General",
  WorkHours: "Working hours",
  LeaveQuotas: "Leave quotas",
  Overtime: "Overtime",
} as const;
export type MemberDrawerTab = (typeof MemberDrawerTabs)[keyof typeof MemberDrawerTabs];
const TAB_VALUES = new Set<string>(Object.values(MemberDrawerTabs));

const Panel = styled.div`
  width: 560px;
  height: 100%;
  display: flex;
  flex-direction: column;
  background: ${token("background")};
`;
const Header = styled.div`
  position: sticky;
  top: 0;
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 24px;
`;
const Thumb = styled.div`
  width: 40px;
  height: 40px;
  border-radius: 50%;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${token("vuzoGrey15")};
`;
const ProfileName = styled.div`
  font-size: 18px;
  font-weight: 600;
`;
const ProfileEmail = styled.div`
  font-size: 12px;
  color: ${token("vuzoGrey")};
`;
const Body = styled.div`
  flex: 1;
  min-height: 0;
  padding: 0 24px;
  overflow: auto;
  /* The tabs not shown keep a readable contrast. */
  & [role="tab"][data-state="inactive"] {
    opacity: 0.75;
  }
`;
const TabBody = styled.div`
  padding: 24px 0;
`;
const Footer = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
  padding: 16px 24px;
  border-top: 1px solid ${token("vuzoGrey15")};
`;

export function Profile({ name, subtitle }: { name: string; subtitle: string }) {
  return (
    <Header>
      <Thumb>
        <PersonIcon />
      </Thumb>
      <div>
        <ProfileName>{name}</ProfileName>
        <ProfileEmail>{subtitle}</ProfileEmail>
      </div>
    </Header>
  );
}

export interface MemberSettingsDrawerContentProps {
  userId: string;
  onClose: () => void;
  activeTab: MemberDrawerTab;
  onTabChange: (tab: MemberDrawerTab) => void;
}

export function MemberSettingsDrawerContent({ userId, onClose, activeTab, onTabChange }: MemberSettingsDrawerContentProps) {
  const info = useSelector((state: unknown) => selectInfoOfUser(state, userId), shallowEqual);
  const seatId = useSelector(selectSubscriptionMemberId(userId));
  const userRole = useSelector(selectSubscriptionRole);
  const profile = useMemberProfileForm({ userId });
  const quotas = useQuotasForm({ userId });

  // A finished quota save closes the drawer unless it failed (refused, or not sent offline): the typed quotas stay.
  const quotaState = quotas.updateLeaveQuotasState;
  const wasSaving = useRef(false);
  useEffect(() => {
    if (quotaState.state === LoadState.Loading) wasSaving.current = true;
    else if (quotaState.state === LoadState.Loaded && wasSaving.current) {
      wasSaving.current = false;
      if (!isApiError(quotaState.result)) onClose();
    }
  }, [quotaState, onClose]);

  const tabs: TabDescription[] = [
    ...(profile.canEdit
      ? [{ value: MemberDrawerTabs.General, label: message("Weq9zb", "General"), error: profile.hasError && activeTab !== MemberDrawerTabs.General }]
      : []),
    { value: MemberDrawerTabs.WorkHours, label: message("zBOlTP", "Working hours") },
    { value: MemberDrawerTabs.LeaveQuotas, label: message("9vbgUy", "Leave quotas"), error: quotas.hasError && activeTab !== MemberDrawerTabs.LeaveQuotas },
    ...(seatId !== undefined ? [{ value: MemberDrawerTabs.Overtime, label: message("KTTTzi", "Overtime") }] : []),
  ];
  const shown = tabs.some((tab) => tab.value === activeTab) ? activeTab : (tabs[0].value as MemberDrawerTab);

  let footer: ReactNode = null;
  if (shown === MemberDrawerTabs.General || shown === MemberDrawerTabs.LeaveQuotas) {
    const general = shown === MemberDrawerTabs.General;
    footer = (
      <Footer>
        <Button kind="outline" onClick={onClose}>
          {message("dEgA5A", "Cancel")}
        </Button>
        <Button
          type="submit"
          form={general ? MEMBER_PROFILE_FORM_ID : LEAVE_QUOTAS_FORM_ID}
          disabled={general ? !profile.canSubmit : !quotas.canSubmit}
          loading={!general && quotaState.state === LoadState.Loading}
        >
          {message("IUwGEM", "Save Changes")}
        </Button>
      </Footer>
    );
  }

  return (
    <Panel data-testid="member-settings-drawer">
      {info && <Profile name={info.name} subtitle={info.email} />}
      <Body>
        <TabStrip tabs={tabs} value={shown} onValueChange={(value) => onTabChange(value as MemberDrawerTab)}>
          {profile.canEdit && (
            <TabStrip.Content value={MemberDrawerTabs.General}>
              <TabBody>
                <FormProvider {...profile.formMethods}>
                  <MemberProfile member={profile.memberProfile} onSubmit={(values) => void profile.onSubmit(values)} ownerChoiceAllowed={userRole === SubscriptionRole.Owner} />
                </FormProvider>
              </TabBody>
            </TabStrip.Content>
          )}
          <TabStrip.Content value={MemberDrawerTabs.WorkHours}>
            <TabBody>
              <WorkHoursSettings userId={userId} />
            </TabBody>
          </TabStrip.Content>
          <TabStrip.Content value={MemberDrawerTabs.LeaveQuotas}>
            <TabBody>
              <FormProvider {...quotas.leaveQuotaFormMethods}>
                <LeaveQuotaForm readonly={!quotas.canEditQuota} loading={quotas.loading} onSubmit={quotas.onSubmit} quotaYears={quotas.quotaYears} />
              </FormProvider>
            </TabBody>
          </TabStrip.Content>
          {seatId !== undefined && (
            <TabStrip.Content value={MemberDrawerTabs.Overtime}>
              <TabBody>
                <OvertimeTabContent userId={userId} />
              </TabBody>
            </TabStrip.Content>
          )}
        </TabStrip>
      </Body>
      {footer}
    </Panel>
  );
}

export interface MemberSettingsDrawerProps {
  userId: string | undefined;
  onClose: () => void;
  setUserId: (userId: string) => void;
  defaultTab?: MemberDrawerTab;
}

/** The tab the drawer opens on: the route's "tab", else the default, else Overtime. */
export function initialDrawerTab(query: unknown, defaultTab: MemberDrawerTab | undefined): MemberDrawerTab {
  const asked = (query as { tab?: unknown } | undefined)?.tab;
  if (typeof asked === "string" && TAB_VALUES.has(asked)) return asked as MemberDrawerTab;
  return defaultTab ?? MemberDrawerTabs.Overtime;
}

export function MemberSettingsDrawer({ userId, onClose, setUserId, defaultTab }: MemberSettingsDrawerProps) {
  const location = useSelector(selectRouterLocation);
  const [tab, setTab] = useState<MemberDrawerTab>(() => initialDrawerTab(location?.query, defaultTab));
  const open = userId !== undefined;
  const close = () => {
    onClose();
    setTab(defaultTab ?? MemberDrawerTabs.Overtime);
  };
  return (
    <Drawer anchor="right" variant="persistent" open={open} slotProps={{ transition: { unmountOnExit: true }, paper: { elevation: 8 } }}>
      <ClickAwayListener
        onClickAway={(event) => {
          if (!open) return;
          const outcome = clickAwayOutcome(event.target, document.activeElement);
          if (outcome.kind === "switch") setUserId(outcome.userId);
          else if (outcome.kind === "close") close();
        }}
      >
        <div style={{ height: "100%" }}>
          {userId !== undefined && <MemberSettingsDrawerContent key={userId} userId={userId} onClose={close} activeTab={tab} onTabChange={setTab} />}
        </div>
      </ClickAwayListener>
    </Drawer>
  );
}
