import { createContext, useContext, type ReactNode } from "react";
import { i18n as globalI18n } from "@lingui/core";
import { LinguiContext } from "@lingui/react";
import { dateLanguageOf } from "./dateLanguage";

/** The user's date settings that the date controls read; the frame provides them from the application settings. */
export interface DateSettings {
  /** The regional format of dates: "en-us" shows month before day, anything else ("en-gb") day before month. */
  dateLocale: string;
  /** Weeks start on Sunday instead of Monday. */
  startWeekSunday: boolean;
}

export const DEFAULT_DATE_SETTINGS: DateSettings = { dateLocale: "en-gb", startWeekSunday: false };

export const DateSettingsContext = createContext<DateSettings>(DEFAULT_DATE_SETTINGS);

export function DateSettingsProvider({ value, children }: { value: Partial<DateSettings>; children: ReactNode }) {
  return (
    <DateSettingsContext.Provider value={{ ...DEFAULT_DATE_SETTINGS, ...value }}>{children}</DateSettingsContext.Provider>
  );
}

export type DateFormat = "MM/DD/YYYY" | "DD/MM/YYYY";

export function dateFormatOf(dateLocale: string): DateFormat {
  return dateLocale === "en-us" ? "MM/DD/YYYY" : "DD/MM/YYYY";
}

export function useDateSettings(): DateSettings {
  return useContext(DateSettingsContext);
}

export function useDateFormat(): DateFormat {
  return dateFormatOf(useDateSettings().dateLocale);
}

/** The date language of the nearest catalog provider (re-rendering on a language change), else the global one. */
export function useDateLanguage(): "de-DE" | "en-US" {
  const context = useContext(LinguiContext);
  return dateLanguageOf((context?.i18n ?? globalI18n).locale);
}
