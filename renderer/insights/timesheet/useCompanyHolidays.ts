// The workspace-wide leaves of the last leave filter answer, each under the creator id that marks the workspace.
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { createTimeLeave, timeLeaveInput, WORKSPACE_COMPANY_SIGIL, type TimeLeave } from "../../leave/timeLeaves/model";
import { selectWorkspaceTimeLeaveAnalyticsData } from "../state/selectors";

export function useCompanyHolidays(): TimeLeave[] {
  const leaves = useSelector(selectWorkspaceTimeLeaveAnalyticsData);
  return useMemo(() => [...leaves.values()].map((leave) => createTimeLeave({ ...timeLeaveInput(leave), creatorId: WORKSPACE_COMPANY_SIGIL })), [leaves]);
}
