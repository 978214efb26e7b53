import { i18n } from "@lingui/core";

/**
 * A catalog message of the kit. The catalogs are loaded by the window frame; until a locale is active (tests,
 * early start-up) the English text is used, so that no control throws while drawing.
 */
export function message(id: string, text: string, values?: Record<string, unknown>): string {
  if (i18n.locale) return i18n._({ id, message: text, values });
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (values && key in values ? String(values[key]) : whole));
}
