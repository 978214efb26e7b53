// The stored overtime balance of a member and year, asked for when shown if none is stored or it is older than an
// hour (60 whole minutes).
import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { selectSubscriptionsSlice } from "../../workspace/subscriptions/subscriptionSelectors";
import type { OvertimeBalance } from "../../workspace/subscriptions/subscriptionsState";
import { isBalanceStale } from "../../leaveData/overtime/overtimeBalance";
import { overtimeBalanceFetch } from "../../workspace/subscriptions/overtimeBalanceFetch";

export const selectOvertimeBalance = (state: unknown, userId: string | undefined, year: string | undefined): OvertimeBalance | undefined =>
  userId === undefined || year === undefined ? undefined : selectSubscriptionsSlice(state).overtime.get(userId)?.get(year);

export function useOvertTimeBalanceInfo(subscriptionId: string | undefined, userId: string | undefined, year: string | undefined): OvertimeBalance | undefined {
  const dispatch = useDispatch();
  const balance = useSelector((state: unknown) => selectOvertimeBalance(state, userId, year));
  const lastFetched = balance?.lastFetched.valueOf();
  useEffect(() => {
    if (subscriptionId === undefined || userId === undefined || year === undefined) return;
    if (isBalanceStale(balance, diem.now())) dispatch(overtimeBalanceFetch.fetchCurrentBalance.request({ subscriptionId, userId, year }) as never);
    // The stored balance is judged again when its fetch time changes, not on every new object.
  }, [dispatch, subscriptionId, userId, year, lastFetched]);
  return balance;
}
