// How every screen shows dates and times: the week start, the date order and the 12-hour clock.
import { getIn } from "immutable";
import { IntlRecord } from "./initialState";

const initialIntl = IntlRecord();
const read = (state: unknown, path: string[], fallback: unknown) => getIn(state, ["appSettings", "intl", ...path], fallback);

export const selectLocale = (state: unknown): string => read(state, ["locale"], initialIntl.locale) as string;
export const selectAppSettingsStartWeekSunday = (state: unknown): boolean => read(state, ["startWeekSunday"], false) === true;
const selectHour12 = (state: unknown): boolean =>
  getIn(read(state, ["formats"], initialIntl.formats), ["time", "time12", "hour12"], false) === true;

export const selectIntl = (state: unknown) => ({
  hour12: selectHour12(state),
  locale: selectLocale(state),
  startWeekSunday: selectAppSettingsStartWeekSunday(state),
});

export const selectTimeFormat24h = (state: unknown): boolean => !selectHour12(state);
export const selectTimeFormat = (state: unknown): string => (selectTimeFormat24h(state) ? "HH:mm" : "hh:mm A");
export const selectDateFormat = (state: unknown): string => (selectLocale(state) === "en-us" ? "MM/DD/YYYY" : "DD/MM/YYYY");
