// Whether the calendar can show a week's data. Online every week can be loaded; offline only weeks that hold entries
// already. Until the calendar's day cache lands this is read from the entries themselves.
import { useSelector } from "react-redux";
import type { DiemTime } from "../../../common/diem";
import { appStateSelectors } from "../../frame/appStates";
import { selectTimeEntriesWithBucket } from "../../sync/timeEntrySelectors";

export function selectCanGetDataForWeek(state: unknown, date: DiemTime): boolean {
  // Only a client known to be offline lacks data: at start and while going online the week is being loaded.
  const appStates = (state as { appStates?: unknown } | undefined)?.appStates;
  if (!appStates || !appStateSelectors.isOffline(state as never)) return true;
  const week = date.asWeekRange();
  for (const entry of selectTimeEntriesWithBucket(state).values()) if (entry.realRange.overlaps(week)) return true;
  return false;
}

export function useCanGetDataForWeek(date: DiemTime): boolean {
  return useSelector((state: unknown) => selectCanGetDataForWeek(state, date));
}
