// How the leave editor finds the calendar block of its leave. The leave id, which comes from the backend or the
// client, never enters a selector: the candidates carrying any leave id are read and compared by attribute value.
import type { DayKey } from "../../../common/calendar";
import { getCurrentWeekGridSelector, getCurrentWeekHeaderSelector, type PageQuery } from "../../editor/popover/anchor";
import { isNewFullDayTimeLeave } from "../../leaveData/timeLeaves";

export const TIME_LEAVE_ID_ATTRIBUTE = "data-tl-id";
export const WEEK_KEY_ATTRIBUTE = "data-week-key";
export const DAY_KEY_ATTRIBUTE = "data-day-key";

export type { PageQuery as ElementQuery } from "../../editor/popover/anchor";

/**
 * With a week key: the blocks of the leave in that week, for a new all-day leave only those in the header of the
 * week shown; without one: the leave's blocks in the grid of the week shown. Of several, the first of the day key,
 * else the last.
 */
export function getTimeLeaveElement(
  query: PageQuery,
  timeLeaveId: string | null | undefined,
  weekKey: string | undefined,
  dayKey: DayKey | undefined,
): Element | undefined {
  if (!timeLeaveId) return undefined;
  // A scope is needed to be sure of the week shown; without the calendar's container nothing is found.
  const scoped = weekKey === undefined || isNewFullDayTimeLeave(timeLeaveId);
  const scope = weekKey === undefined ? getCurrentWeekGridSelector(query) : scoped ? getCurrentWeekHeaderSelector(query) : "";
  if (scoped && scope === "") return undefined;
  const selector = `${scope ? `${scope} ` : ""}[${TIME_LEAVE_ID_ATTRIBUTE}]`;
  const found = Array.from(query(selector)).filter(
    (element) =>
      element.getAttribute(TIME_LEAVE_ID_ATTRIBUTE) === timeLeaveId && (weekKey === undefined || element.getAttribute(WEEK_KEY_ATTRIBUTE) === weekKey),
  );
  if (found.length === 0) return undefined;
  if (dayKey !== undefined) {
    const ofDay = found.find((element) => element.getAttribute(DAY_KEY_ATTRIBUTE) === String(dayKey));
    if (ofDay) return ofDay;
  }
  return found[found.length - 1];
}
