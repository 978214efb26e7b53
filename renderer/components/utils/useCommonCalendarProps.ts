import { useMemo } from "react";
import { useDateLanguage, useDateSettings } from "../date/dateSettings";

export type CalendarType = "gregory" | "iso8601";

export interface CommonCalendarProps {
  /** "gregory" starts the weeks on Sunday, "iso8601" on Monday. */
  calendarType: CalendarType;
  locale: "de-DE" | "en-US";
}

export function commonCalendarProps(startWeekSunday: boolean, language: string): CommonCalendarProps {
  return { calendarType: startWeekSunday ? "gregory" : "iso8601", locale: language === "de" || language === "de-DE" ? "de-DE" : "en-US" };
}

/** The week start and language every month grid needs, the same record while neither setting changes. */
export function useCommonCalendarProps(): CommonCalendarProps {
  const { startWeekSunday } = useDateSettings();
  const language = useDateLanguage();
  return useMemo(() => commonCalendarProps(startWeekSunday, language), [startWeekSunday, language]);
}
