// The connect-calendar pages.
export { SettingsConnectCalendar, IcalProxyAdd, CalendarSuggestion } from "./SettingsConnectCalendar";
export { SettingsConnectCalendarService } from "./SettingsConnectCalendarService";
export { IcalProxyOverview } from "./IcalProxyOverview";
export { UrlRow } from "./UrlRow";
export { useFetchProxyUrls } from "./useFetchProxyUrls";
export { normalizeWebcalUrl } from "./addresses";
