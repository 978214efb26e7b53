// The main process's own catalogs (application menu, save dialog, report export), compiled from locales/main/*.po
// in the same form and with the same id rule as the windows' catalogs, loaded when first activated.
import { activateWith, catalogLocales, createCatalog, translateWith, type CatalogLocale, type I18n, type Messages } from "../../common/i18n/catalog";
import type { MainMessageId } from "../../locales/main/compiled/ids";

export type { MainMessageId } from "../../locales/main/compiled/ids";
export type MainLocale = CatalogLocale;
export const mainLocales: readonly MainLocale[] = catalogLocales;

const loaders: Record<CatalogLocale, () => Promise<{ messages: Messages }>> = {
  en: () => import("../../locales/main/compiled/en"),
  de: () => import("../../locales/main/compiled/de"),
  "zu-ZA": () => import("../../locales/main/compiled/zu-ZA"),
};

/** The catalog instance with no locale active yet. */
export function createMainCatalog(): I18n {
  return createCatalog();
}

/**
 * Loads the catalog of "en", "de" or "zu-ZA" and makes it the active one; any other locale fails and leaves the
 * active catalog unchanged. Each activation raises the instance's change event (the menu is rebuilt on it).
 */
export function activateMainCatalog(i18n: I18n, locale: string): Promise<void> {
  return activateWith(i18n, locale, (known) => loaders[known]());
}

export function translate(i18n: I18n, id: MainMessageId, values?: Record<string, unknown>): string {
  return translateWith(i18n, id, values);
}
