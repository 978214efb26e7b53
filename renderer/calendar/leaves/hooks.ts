// The store reads of the leave blocks: full-day leaves per day, the all-day row's height, the look of an all-day
// piece, and the click that opens a leave in its editor or, offline, says why it cannot.
import { useCallback, useMemo } from "react";
import { shallowEqual, useDispatch, useSelector, useStore } from "react-redux";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";
import { appStateSelectors } from "../../frame/appStates";
import { infoSnackbar } from "../../components/snackbars";
import { message } from "../../components/lists/shared/messages";
import type { TimeLeave } from "../../leaveData/timeLeaves/model";
import { selectTimeLeavesOfRange } from "../../leaveData/timeLeaves/selectors";
import { selectWorkingHoursForDay } from "../../leaveData/workingHours/workingHoursSelectors";
import { selectViewRange } from "../../model/activitySelectors";
import type { ViewRange } from "../screen/periods";
import { allDayGridHeight, allDayRows, borderRadiusMap, borderWidthMap, fullDayLeavesByDay, getLeaveState } from "./leaveRules";

const NO_LEAVES: TimeLeave[] = [];

/** The working minutes of each day of the range as one text, so that a reader redraws only when one changes. */
function workingMinutesText(state: unknown, range: DiemRange | undefined): string {
  if (!range) return "";
  const parts: string[] = [];
  for (let day = range.start.asStartOfDay(); !day.isAfter(range.end); day = day.cloned({ days: 1 }).asStartOfDay()) {
    parts.push(String(selectWorkingHoursForDay(day)(state) ?? "-"));
  }
  return parts.join(",");
}

/** Day key -> the leaves overlapping the range that fill that day; empty without a range. */
export function useFullDayTimeLeavesForRange(range: DiemRange | undefined): Map<DayKey, TimeLeave[]> {
  const store = useStore();
  // Compared by item: the list cache of the leave selectors is shared with every other range read.
  const leaves = useSelector((state: unknown) => (range ? selectTimeLeavesOfRange(state, range) : NO_LEAVES), shallowEqual);
  const minutes = useSelector((state: unknown) => workingMinutesText(state, range));
  const startMs = range?.start.valueOf();
  const endMs = range?.end.valueOf();
  return useMemo(
    () => fullDayLeavesByDay(leaves, range, (day) => selectWorkingHoursForDay(day)(store.getState())),
    // The minutes text stands for what the working-hours reads give.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [leaves, minutes, startMs, endMs, store],
  );
}

/** The leaves overlapping the day's week that fill that day. */
export function useFullDayTimeLeavesOfDay(day: DiemTime): TimeLeave[] {
  const week = useMemo(() => day.asWeekRange(), [day.valueOf()]); // eslint-disable-line react-hooks/exhaustive-deps
  return useFullDayTimeLeavesForRange(week).get(getDayKey(day)) ?? NO_LEAVES;
}

export const rangeOfDays = (days: readonly DiemTime[]): DiemRange | undefined =>
  days.length === 0 ? undefined : diem.range(days[0]!.asStartOfDay(), days[days.length - 1]!.asEndOfDay());

/** The all-day row's height in pixels: one 18 px row per full-day leave of the fullest day, at least one, and borders. */
export function useAllDayGridHeight(days: readonly DiemTime[]): number {
  const key = days.map((day) => day.valueOf()).join(",");
  const range = useMemo(() => rangeOfDays(days), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return allDayGridHeight(allDayRows(useFullDayTimeLeavesForRange(range)));
}

export function useLeaveStyles(leave: Pick<TimeLeave, "timeRange">, range: DiemRange): { borderRadius: string; borderWidth: string } {
  const viewRange = useSelector(selectViewRange) as ViewRange | undefined;
  const state = getLeaveState(leave, range, viewRange);
  return { borderRadius: borderRadiusMap[state], borderWidth: borderWidthMap[state] };
}

export const onlineOnlyText = () => message("Lu8YGc", "You need to be online to perform this action");

export const useIsOffline = (): boolean => useSelector((state: unknown) => appStateSelectors.isOffline(state as never));

/** Opens the leave in the editor; offline it only tells the user that this needs the connection. */
export function useOpenTimeLeave(): (timeLeaveId: string, weekRange?: DiemRange) => void {
  const dispatch = useDispatch();
  const store = useStore();
  return useCallback(
    (timeLeaveId, weekRange) => {
      if (appStateSelectors.isOffline(store.getState() as never)) {
        dispatch(infoSnackbar(onlineOnlyText()) as never);
        return;
      }
      dispatch(timeEntryWhispererOpenTimeLeave(weekRange ? { timeLeaveId, weekRange } : { timeLeaveId }) as never);
    },
    [dispatch, store],
  );
}
