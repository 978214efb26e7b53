// Feeds the date controls from the store: every typed date and calendar follows the date order and week start as
// soon as they change, and time fields read the clock through the hook.
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { DateSettingsProvider } from "../../components/date/dateSettings";
import { selectAppSettingsStartWeekSunday, selectLocale, selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";

export function StoreDateSettingsProvider({ children }: { children: ReactNode }) {
  const dateLocale = useSelector(selectLocale);
  const startWeekSunday = useSelector(selectAppSettingsStartWeekSunday);
  return <DateSettingsProvider value={{ dateLocale, startWeekSunday }}>{children}</DateSettingsProvider>;
}

/** Whether time fields use the 24-hour clock. */
export function useTimeFormat24h(): boolean {
  return useSelector(selectTimeFormat24h);
}
