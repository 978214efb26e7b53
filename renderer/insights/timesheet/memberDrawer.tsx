// Which member's drawer is open over a timesheet: the name buttons of the table open it, and a link naming an
// assigned member in its "memberId" opens it once.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { useLocation } from "react-router";
import { selectSubscriptionAssignedMembers } from "../../workspace/subscriptions/subscriptionSelectors";

export interface MemberDrawerValue {
  drawerUserId: string | undefined;
  setDrawerUserId: (id: string | undefined) => void;
}

export const MemberDrawerContext = createContext<MemberDrawerValue>({ drawerUserId: undefined, setDrawerUserId: () => undefined });

export const useMemberDrawer = (): MemberDrawerValue => useContext(MemberDrawerContext);

/** Opens the drawer of the member named by the route's "memberId" when that member is assigned; never clears it itself. */
export function MemberDrawerProvider({ children }: { children?: ReactNode }) {
  const location = useLocation();
  const assigned = useSelector(selectSubscriptionAssignedMembers);
  const [drawerUserId, setDrawerUserId] = useState<string | undefined>(undefined);
  const memberId = new URLSearchParams(location.search).get("memberId");
  // Opened once per link: a reload of the member list that still holds the member must not open a closed drawer again.
  const linked = memberId && assigned.some((member) => member.externalId === memberId) ? memberId : undefined;
  useEffect(() => {
    if (linked) setDrawerUserId(linked);
  }, [linked]);
  const value = useMemo(() => ({ drawerUserId, setDrawerUserId }), [drawerUserId]);
  return <MemberDrawerContext.Provider value={value}>{children}</MemberDrawerContext.Provider>;
}
