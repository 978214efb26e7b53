// The view switch's inputs: the filtered leaves by status, and the creators the views draw.
import type { Map as ImmutableMap } from "immutable";
import { isAll } from "../../insights/filter/idSets";
import type { IdSet } from "../../model/state";
import { TimeLeaveStatus, type TimeLeave } from "../../leaveData/timeLeaves/model";

export interface LeavesByStatus {
  pending: TimeLeave[];
  approved: TimeLeave[];
  denied: TimeLeave[];
}

/** None while loading; else pending, approved and every other status as denied, each in the data's order. */
export function splitLeavesByStatus(data: ImmutableMap<string, TimeLeave>, loading: boolean): LeavesByStatus | undefined {
  if (loading) return undefined;
  const split: LeavesByStatus = { pending: [], approved: [], denied: [] };
  for (const leave of data.values()) {
    if (leave.status === TimeLeaveStatus.Pending) split.pending.push(leave);
    else if (leave.status === TimeLeaveStatus.Approved) split.approved.push(leave);
    else split.denied.push(leave);
  }
  return split;
}

export function selectedCreatorIds(filter: IdSet<string>, creatorIds: Iterable<string>): string[] {
  return isAll(filter) ? [...creatorIds] : filter.toArray();
}

export const byId = (a: TimeLeave, b: TimeLeave): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The feature overview stands in when nothing was loaded, the user has no leave and at most one person is chosen. */
export function showsFeatureOverview(split: LeavesByStatus | undefined, userHasLeave: boolean, creatorCount: number): boolean {
  if (!split || userHasLeave) return false;
  return split.pending.length === 0 && split.approved.length === 0 && split.denied.length === 0 && creatorCount <= 1;
}
