import { de } from "react-day-picker/locale/de";
import { enUS } from "react-day-picker/locale/en-US";
import { useDateLanguage, useDateSettings } from "./dateSettings";

/** Week start and language of the month grid from the user's settings. */
export function useCommonCalendarProps(): { weekStartsOn: 0 | 1; locale: typeof enUS } {
  const { startWeekSunday } = useDateSettings();
  const language = useDateLanguage();
  return { weekStartsOn: startWeekSunday ? 0 : 1, locale: language === "de-DE" ? de : enUS };
}
