// Pure pieces of a calendar page: the days it shows, today's column, the start of its coordinate transformer, the
// hour labels and the offset that centres the now line.
import type { DiemTime } from "../../../common/diem";
import { CoordinateTransformer } from "../../../common/calendar/grid";
import { getDayCount, type CurrentView, type ViewRange } from "../screen/periods";

export const TIMELINE_PADDING = 16;
export const NOW_MARKER_CIRCLE_SIZE = 11;
export const NOW_MARKER_LINE_Z_INDEX = 15;
export const NOW_MARKER_CIRCLE_Z_INDEX = 25;
export const TIMELINE_LABEL_Z_INDEX = 39;
export const SCROLL_CONTAINER_HORIZONTAL_OFFSET = 34;

/** The seven days of the time's locale week at midnight, Monday to Friday of them for the work week. */
export function createHeaderDays(time: DiemTime, currentView: CurrentView | undefined, viewRange: ViewRange | undefined): DiemTime[] {
  if (viewRange === "day") return [time];
  const first = time.asStartOfWeek();
  const days = Array.from({ length: 7 }, (_, i) => first.cloned({ days: i }).asStartOfDay());
  return currentView === "workWeek" ? getWorkWeekDays(days) : days;
}

export const getWorkWeekDays = (days: readonly DiemTime[]): DiemTime[] => days.filter((day) => day.isoWeekday() < 6);

/** The column of today among the days shown, or undefined when the page does not show today. */
export function todayColumnIndex(days: readonly DiemTime[], now: DiemTime): number | undefined {
  const index = days.findIndex((day) => day.isSameDay(now));
  return index < 0 ? undefined : index;
}

export function createTransformer(
  time: DiemTime,
  currentView: CurrentView | undefined,
  viewRange: ViewRange | undefined,
  zoomLevel: number,
): CoordinateTransformer {
  const dayCount = getDayCount(currentView, viewRange);
  const relativeTo = viewRange === "day" ? time.asStartOfDay() : createHeaderDays(time, currentView, viewRange)[0]!;
  return new CoordinateTransformer(relativeTo, zoomLevel, dayCount);
}

/** The label and suffix of an hour on the time axis. */
export function getBlockLevel(hour: number, is24h: boolean): { label: string; suffix: string } {
  if (is24h) return { label: `${hour}:00`, suffix: "" };
  if (hour === 0) return { label: "12", suffix: "AM" };
  if (hour === 12) return { label: "NOON", suffix: "" };
  if (hour > 12) return { label: `${hour - 12}`, suffix: "PM" };
  return { label: `${hour}`, suffix: "AM" };
}

export const hourLabel = (hour: number, is24h: boolean): string => {
  const { label, suffix } = getBlockLevel(hour, is24h);
  return suffix ? `${label} ${suffix}` : label;
};

/** The offset that centres the now line in the container; null when either is missing or unreadable. */
export function getTimelineTopOffset(line: HTMLElement | null | undefined, container: HTMLElement | null | undefined): number | null {
  if (!line || !container) return null;
  try {
    const top = Number.parseFloat(line.style.top);
    const height = container.getBoundingClientRect().height;
    if (!Number.isFinite(top) || !Number.isFinite(height)) return null;
    return top - height / 2;
  } catch {
    return null;
  }
}
