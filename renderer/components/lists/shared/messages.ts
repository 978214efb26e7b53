import { i18n, translate } from "../../../i18n";

/**
 * A catalog message of the kit, by id and English text (which `npm run catalogs` reads). Before a locale is active
 * (early start-up) the English text is used, so that no control throws while drawing.
 */
export function message(id: string, text: string, values?: Record<string, unknown>): string {
  return translate({ id, message: text, values });
}

const PLURAL_PATTERN = /^\{(\w+), plural,((?:\s*(?:=\d+|zero|one|two|few|many|other)\s*\{[^{}]*\})+)\s*\}$/;

/**
 * A catalog message of one plural choice ("{n, plural, one {# member} other {# members}}"). The active catalog's
 * compiled entry is used where there is one; before any catalog is active the English choices are picked by the
 * language's plural rules, since the source text is not compiled.
 */
export function pluralMessage(id: string, text: string, values: Record<string, number>): string {
  if (i18n.locale && i18n.messages[id] !== undefined) return message(id, text, values);
  const match = PLURAL_PATTERN.exec(text);
  if (!match) return message(id, text, values);
  const count = values[match[1]] ?? 0;
  const branches = new Map([...match[2].matchAll(/(=\d+|\w+)\s*\{([^{}]*)\}/g)].map((m) => [m[1], m[2]]));
  const category = new Intl.PluralRules(i18n.locale || "en").select(count);
  const chosen = branches.get(`=${count}`) ?? branches.get(category) ?? branches.get("other") ?? "";
  return chosen.replace(/#/g, String(count));
}
