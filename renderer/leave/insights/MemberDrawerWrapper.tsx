// The member drawer opened from the leave views for one user, on the tab asked for; closing it clears the user.
import { useMemberDrawer } from "../../insights/timesheet/Timesheet";
import { MemberSettingsDrawer, type MemberDrawerTab } from "../members/MemberSettingsDrawer";

export interface MemberDrawerWrapperProps {
  userId: string | undefined;
  defaultTab: MemberDrawerTab;
  setUserId: (userId: string | undefined) => void;
}

export function MemberDrawerWrapper({ userId, defaultTab, setUserId }: MemberDrawerWrapperProps) {
  return <MemberSettingsDrawer userId={userId} defaultTab={defaultTab} setUserId={setUserId} onClose={() => setUserId(undefined)} />;
}

/** The drawer of the member the surrounding `MemberDrawerProvider` holds, on the tab asked for. */
export function ContextMemberDrawer({ defaultTab }: { defaultTab: MemberDrawerTab }) {
  const { drawerUserId, setDrawerUserId } = useMemberDrawer();
  return <MemberDrawerWrapper userId={drawerUserId} defaultTab={defaultTab} setUserId={setDrawerUserId} />;
}
