import { shallowEqual, useSelector } from "react-redux";
import { selectQuotaYears } from "../../leaveData/timeLeaves";

const none: string[] = [];

/**
 * The user's quota years, ascending; none without a user or before the quotas arrived. A save merges the years of its
 * answer into the stored ones, which can add an earlier year after the later ones, so the years are put in order here.
 */
export function useQuotaYears(userId: string | undefined): string[] {
  return useSelector((state: unknown) => {
    const years = selectQuotaYears(state, userId);
    return years && years.size > 0 ? [...years.keys()].sort((a, b) => Number(a) - Number(b)) : none;
  }, shallowEqual);
}
