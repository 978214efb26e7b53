import { de } from "react-day-picker/locale/de";
import { enUS } from "react-day-picker/locale/en-US";
import type { CommonCalendarProps } from "../utils/useCommonCalendarProps";

export { useCommonCalendarProps } from "../utils/useCommonCalendarProps";

/** The month grid's week start and month and weekday names for the common calendar record. */
export function dayPickerCalendarProps({ calendarType, locale }: CommonCalendarProps): { weekStartsOn: 0 | 1; locale: typeof enUS } {
  return { weekStartsOn: calendarType === "gregory" ? 0 : 1, locale: locale === "de-DE" ? de : enUS };
}
