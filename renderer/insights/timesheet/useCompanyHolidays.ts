// The workspace-wide leaves of the leave insights as leaves of the whole workspace, for the lists and rows that show them.
import { useSelector } from "react-redux";
import { createSelector } from "reselect";
import { createTimeLeave, timeLeaveInput, WORKSPACE_COMPANY_SIGIL, type TimeLeave } from "../../leaveData/timeLeaves/model";
import { selectWorkspaceTimeLeaveAnalyticsData } from "../state/selectors";

/** In the map's order, each named by the workspace's creator mark; the same list until the map changes. */
export const selectCompanyHolidays = createSelector([selectWorkspaceTimeLeaveAnalyticsData], (leaves): TimeLeave[] =>
  [...leaves.values()].map((leave) => createTimeLeave({ ...timeLeaveInput(leave), creatorId: WORKSPACE_COMPANY_SIGIL })),
);

export function useCompanyHolidays(): TimeLeave[] {
  return useSelector(selectCompanyHolidays);
}
