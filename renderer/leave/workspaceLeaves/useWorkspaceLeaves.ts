// The workspace-wide leaves of a year: asked for when the year or the workspace changes and at every return Online,
// read from the leave store.
import { useEffect, useMemo } from "react";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { appStateSelectors } from "../../frame/appStates";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { selectWorkspaceWideLeavesOfRange, timeLeavesFetch, type TimeLeave } from "../../leaveData/timeLeaves";

/** 1 January 00:00:00.000 to 31 December 23:59:59.999 of the year, local time. */
export function yearRange(year: string) {
  const start = diem.fromLocalISO(`${year}-01-01T00:00:00.000`);
  return diem.range(start, start.asEndOfYear());
}

export function useWorkspaceLeaves(year: string): { leaves: readonly TimeLeave[]; isLoading: boolean } {
  const subscriptionId = useSelector(selectSubscriptionId);
  const range = useMemo(() => yearRange(year), [year]);
  const leaves = useSelector((state: unknown) => selectWorkspaceWideLeavesOfRange(state, range));
  const [list, status] = useAsyncAction(timeLeavesFetch.list);
  // Asked for again when the client comes back Online: a list asked for while it was not has failed at once.
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  useEffect(() => {
    if (subscriptionId !== undefined) void list({ range, subscriptionId });
  }, [list, range, subscriptionId, online]);
  return { leaves, isLoading: leaves.length === 0 && status.state !== LoadState.Loaded };
}
