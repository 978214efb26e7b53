import { translate } from "../../../i18n";

/**
 * A catalog message of the kit, by id and English text (which `npm run catalogs` reads). Before a locale is active
 * (early start-up) the English text is used, so that no control throws while drawing.
 */
export function message(id: string, text: string, values?: Record<string, unknown>): string {
  return translate({ id, message: text, values });
}

/** A catalog message of one plural choice ("{n, plural, one {# member} other {# members}}"), by the catalog's rules. */
export function pluralMessage(id: string, text: string, values: Record<string, number>): string {
  return message(id, text, values);
}
