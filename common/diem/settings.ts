import type { Locale } from "date-fns";
// One module per locale: the package's list of all locales loads some hundred modules into every process.
import { de } from "date-fns/locale/de";
import { deAT } from "date-fns/locale/de-AT";
import { enGB } from "date-fns/locale/en-GB";
import { enUS } from "date-fns/locale/en-US";
import { assertKnownZone, guessSystemZone } from "./zone";

/**
 * The process-wide time settings: one default zone, guessed once at start, and the week rule. Only the main window
 * switches to Sunday weeks; every other process keeps Monday.
 */
interface DiemSettings {
  zone: string;
  /** Names of weekdays and months and the AM/PM markers follow the system's locale. */
  locale: Locale;
  weekStartsOn: 0 | 1;
  offsetSeconds: number;
}

const settings: DiemSettings = { zone: "UTC", locale: enUS, weekStartsOn: 1, offsetSeconds: 0 };

const LOCALES: ReadonlyArray<readonly [RegExp, Locale]> = [
  [/^de-AT\b/i, deAT],
  [/^de\b/i, de],
  [/^en-GB\b/i, enGB],
];

function localeFor(tag: string): Locale {
  return LOCALES.find(([pattern]) => pattern.test(tag))?.[1] ?? enUS;
}

function systemLocaleTag(): string {
  try {
    // The plural rules resolve the same default locale as a date formatter, without loading the formatting data.
    return new Intl.PluralRules().resolvedOptions().locale;
  } catch {
    return "en-US";
  }
}
let initialised = false;

function ensureInitialised(): void {
  if (!initialised) {
    initialised = true;
    settings.zone = guessSystemZone();
    settings.locale = localeFor(systemLocaleTag());
  }
}

export interface DiemSetupOptions {
  /** A zone to use instead of the guessed system zone (tests, and processes told their zone). */
  timezone?: string;
  /** A language tag to use instead of the system's locale for names in formatted texts. */
  locale?: string;
}

/** Sets the facade up for this process: the default zone (guessed unless given) and Monday weeks. */
export function setupDiem(options: DiemSetupOptions = {}): void {
  initialised = true;
  settings.zone = options.timezone === undefined ? guessSystemZone() : assertKnownZone(options.timezone);
  settings.locale = localeFor(options.locale ?? systemLocaleTag());
  settings.weekStartsOn = 1;
}

export function formatLocale(): Locale {
  ensureInitialised();
  return settings.locale;
}

export function defaultZone(): string {
  ensureInitialised();
  return settings.zone;
}

export function weekStartsOn(): 0 | 1 {
  return settings.weekStartsOn;
}

export function setSundayWeeks(sunday: boolean): void {
  settings.weekStartsOn = sunday ? 0 : 1;
}

export function setClockOffset(seconds: number): void {
  settings.offsetSeconds = seconds;
}

export function clockOffset(): number {
  return settings.offsetSeconds;
}
