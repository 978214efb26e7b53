// The three decisions on one leave, each a request whose answer alone changes the stores; none asks first.
import { useCallback } from "react";
import { useAsyncAction } from "../../model/useAsyncAction";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";

export interface TimeLeaveActions {
  approveLeave: () => void;
  denyLeave: () => void;
  deleteLeave: () => void;
}

export function useTimeLeaveActions(leaveId: string): TimeLeaveActions {
  const [approve] = useAsyncAction(timeLeavesFetch.approveLeave);
  const [deny] = useAsyncAction(timeLeavesFetch.denyLeave);
  const [remove] = useAsyncAction(timeLeavesFetch.delete);
  const approveLeave = useCallback(() => void approve({ timeLeaveId: leaveId }), [approve, leaveId]);
  const denyLeave = useCallback(() => void deny({ timeLeaveId: leaveId }), [deny, leaveId]);
  const deleteLeave = useCallback(() => void remove({ id: leaveId }), [remove, leaveId]);
  return { approveLeave, denyLeave, deleteLeave };
}
