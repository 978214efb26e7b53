// The catalog instance and message formatting shared by the windows and the main process. Catalogs are compiled by
// the build (locales/**/compiled), so formatting only walks the pieces and never parses message syntax.
import { setupI18n, type I18n, type Messages } from "@lingui/core";

export type { I18n, Messages };

export const catalogLocales = ["en", "de", "zu-ZA"] as const;
export type CatalogLocale = (typeof catalogLocales)[number];

export const isCatalogLocale = (locale: unknown): locale is CatalogLocale => catalogLocales.includes(locale as CatalogLocale);

/** A message named without formatting it yet. `message` (the English text) is what the catalogs are built from. */
export interface MessageRef {
  id: string;
  values?: Record<string, unknown>;
  message?: string;
  context?: string;
}

export type CatalogLoader = (locale: CatalogLocale) => Promise<{ messages: Messages }>;

/** A catalog instance with no locale active yet. */
export function createCatalog(): I18n {
  return setupI18n();
}

/** The pseudo-locale is English in accented letters: English plural rules and number forms. */
const formattingLocales = (locale: CatalogLocale): string[] => [locale === "zu-ZA" ? "en" : locale];

const loadedBy = new WeakMap<I18n, Set<CatalogLocale>>();
/** Per instance: the number of the last activation asked for, and of the last one that took effect. */
const orderOf = new WeakMap<I18n, { asked: number; applied: number }>();

/**
 * Loads the catalog module of a locale into the instance (once) and makes it the active one. Any other locale fails
 * and leaves the active catalog as it was. Activations take effect in the order in which they were asked for: one
 * whose load completes after a later one took effect changes nothing, so the last language asked for stays.
 */
export async function activateWith(i18n: I18n, locale: string, load: CatalogLoader): Promise<void> {
  if (!isCatalogLocale(locale)) throw new Error(`There is no catalog for the locale "${locale}"`);
  const loaded = loadedBy.get(i18n) ?? new Set<CatalogLocale>();
  loadedBy.set(i18n, loaded);
  const order = orderOf.get(i18n) ?? { asked: 0, applied: 0 };
  orderOf.set(i18n, order);
  const number = (order.asked += 1);
  if (loaded.has(locale)) {
    order.applied = number;
    i18n.activate(locale, formattingLocales(locale));
    return;
  }
  const module = await load(locale);
  // Overtaken by a later activation that took effect meanwhile: the active catalog stays (a module loads once, so
  // asking for this one again later costs nothing).
  if (number < order.applied) return;
  order.applied = number;
  if (loaded.has(locale)) {
    i18n.activate(locale, formattingLocales(locale));
    return;
  }
  loaded.add(locale);
  // One change event per activation, also when the catalog is new.
  i18n.loadAndActivate({ locale, locales: formattingLocales(locale), messages: module.messages });
}

/** Loads an already imported catalog and activates it at once (tests and the synchronous start of the main process). */
export function activateLoaded(i18n: I18n, locale: CatalogLocale, messages: Messages): void {
  const loaded = loadedBy.get(i18n) ?? new Set<CatalogLocale>();
  loadedBy.set(i18n, loaded);
  loaded.add(locale);
  i18n.loadAndActivate({ locale, locales: formattingLocales(locale), messages });
}

const fillPlaceholders = (text: string, values: Record<string, unknown> | undefined) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (values && name in values ? String(values[name]) : whole));

/**
 * The formatted text of a message of the active catalog. A text, or an id that names no message there, comes back
 * unchanged; the empty text stays empty. Before any catalog is active the English text of a descriptor is shown.
 */
export function translateWith(i18n: I18n, ref: MessageRef | string, values?: Record<string, unknown>): string {
  const id = typeof ref === "string" ? ref : ref.id;
  const allValues = typeof ref === "string" ? values : { ...ref.values, ...values };
  if (id === "") return "";
  // Before a catalog is active, or for a message the active catalog lacks, the English text of a descriptor is shown
  // (never its bare id); a plain text passes through.
  if (!i18n.locale || i18n.messages[id] === undefined) {
    return typeof ref === "string" ? ref : fillPlaceholders(ref.message ?? ref.id, allValues);
  }
  return i18n._(id, allValues);
}

/** The languages a user can choose; "zu-ZA" is reachable only as a launch locale. */
export const AppLocale = { EN: "en", DE: "de" } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];
