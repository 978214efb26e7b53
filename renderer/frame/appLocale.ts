// Which catalog the main window shows: its launch locale at start, then the signed-in user's language, which also
// becomes the main process's language and so the launch locale of the next start.
import { call } from "redux-saga/effects";
import { connect } from "../model/connect";
import { setCollationLocale } from "../model/ordering";
import { selectUserLocale, selectUserProfile } from "../model/userProfile";
import { createDomainLogger } from "../log/logger";
import { activateCatalog, translate } from "../i18n";
import { windowLaunchLocale } from "./launchLocale";

const log = createDomainLogger("Other");

/** The main window's title in the active catalog. */
export function setPageTitle(): void {
  if (typeof document === "undefined") return;
  document.title = `DOVRA ${translate({ id: "Ddu/4k", message: "(formerly Vantrell)" })}`;
}

/** Activates a catalog and sets the title once it is active; a failure leaves both as they were. */
export function activateMainWindowCatalog(locale: string): Promise<void> {
  return activateCatalog(locale).then(setPageTitle, (error: unknown) => log.warn("could not activate the catalog", { locale, error: String(error) }));
}

export interface AppLocaleOptions {
  launchLocale?: string;
  activate?: (locale: string) => Promise<void>;
}

interface LocaleBridge {
  changeLocale(locale: string): void;
}
interface Tracker {
  track(event: string, ...properties: Array<Record<string, unknown>>): void;
}

/**
 * The user's language once a profile document (fetched, cached, seeded or confirmed by an edit) has named it;
 * nothing while the profile holds only its default, as right after a sign-in.
 */
export function selectKnownUserLocale(state: unknown): "en" | "de" | undefined {
  const profile = selectUserProfile(state);
  return profile.localeUnknown || !profile.userId ? undefined : selectUserLocale(state);
}

/**
 * While signed in: follows the user's language. The first known value is acted on only when it differs from the
 * launch locale; every later change always. Acting activates the catalog (setting the title when done) and, without
 * waiting for it, tells the main process and tracks the change.
 */
export function* appLocaleFlow(analytics: unknown, ipc: unknown, options: AppLocaleOptions = {}) {
  const launchLocale = options.launchLocale ?? windowLaunchLocale();
  const activate = options.activate ?? activateMainWindowCatalog;
  // The language shown: the launch locale until the first known value.
  let shown = launchLocale;
  yield call(connect, selectKnownUserLocale, (locale: string | undefined) => {
    // Lists sort by the user's language; until it is known, by the language the window was started in.
    setCollationLocale(locale ?? (launchLocale.startsWith("de") ? "de" : "en"));
    if (locale === undefined || locale === shown) return;
    shown = locale;
    void activate(locale);
    (ipc as LocaleBridge | undefined)?.changeLocale(locale);
    (analytics as Tracker | undefined)?.track("changeLanguage", { lang: locale });
  });
}
