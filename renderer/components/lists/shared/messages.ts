import { i18n } from "@lingui/core";

/**
 * A catalog message of the kit. The catalogs are loaded by the window frame; until a locale is active (tests,
 * early start-up) the English text is used, so that no control throws while drawing.
 */
export function message(id: string, text: string, values?: Record<string, unknown>): string {
  if (i18n.locale) return i18n._({ id, message: text, values });
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (values && key in values ? String(values[key]) : whole));
}

const PLURAL_PATTERN = /^\{(\w+), plural,((?:\s*(?:=\d+|zero|one|two|few|many|other)\s*\{[^{}]*\})+)\s*\}$/;

/**
 * A catalog message of one plural choice ("{n, plural, one {# member} other {# members}}"). A compiled catalog
 * entry is used where one exists; otherwise the English choices are picked by the language's plural rules, since an
 * uncompiled text cannot be formatted by the catalog runtime.
 */
export function pluralMessage(id: string, text: string, values: Record<string, number>): string {
  if (i18n.locale && i18n.messages[id] !== undefined) return i18n._({ id, message: text, values });
  const match = PLURAL_PATTERN.exec(text);
  if (!match) return message(id, text, values);
  const count = values[match[1]] ?? 0;
  const branches = new Map([...match[2].matchAll(/(=\d+|\w+)\s*\{([^{}]*)\}/g)].map((m) => [m[1], m[2]]));
  const category = new Intl.PluralRules(i18n.locale || "en").select(count);
  const chosen = branches.get(`=${count}`) ?? branches.get(category) ?? branches.get("other") ?? "";
  return chosen.replace(/#/g, String(count));
}
