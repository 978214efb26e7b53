import { setupI18n, type I18n, type Messages } from "@lingui/core";
import { mainMessages, type MainMessageId } from "./messages";

export type MainLocale = "de" | "en" | "zu-ZA";
export const mainLocales: readonly MainLocale[] = ["de", "en", "zu-ZA"];

const accented: Record<string, string> = {
  a: "á", b: "ƀ", c: "ç", d: "đ", e: "é", f: "ƒ", g: "ğ", h: "ĥ", i: "í", j: "ĵ", k: "ķ", l: "ľ", m: "ḿ",
  n: "ñ", o: "ó", p: "ṕ", q: "ʠ", r: "ŕ", s: "š", t: "ť", u: "ú", v: "ṽ", w: "ŵ", x: "ẋ", y: "ý", z: "ž",
  A: "Á", B: "Ɓ", C: "Ç", D: "Đ", E: "É", F: "Ƒ", G: "Ğ", H: "Ĥ", I: "Í", J: "Ĵ", K: "Ķ", L: "Ľ", M: "Ḿ",
  N: "Ñ", O: "Ó", P: "Ṕ", Q: "Ǫ", R: "Ŕ", S: "Š", T: "Ť", U: "Ú", V: "Ṽ", W: "Ŵ", X: "Ẋ", Y: "Ý", Z: "Ž",
};

/** The development pseudo-locale: every letter an accented look-alike, placeholders untouched. */
export function pseudoLocalize(text: string): string {
  return text
    .split(/(\{[^}]*\})/)
    .map((part) => (part.startsWith("{") ? part : part.replace(/[A-Za-z]/g, (letter) => accented[letter] ?? letter)))
    .join("");
}

/** Lingui's compiled form: text runs and [placeholder] entries, so no message compiler is needed at run time. */
function compile(text: string): string | Array<string | [string]> {
  const parts = text.split(/\{([^}]+)\}/);
  if (parts.length === 1) return text;
  const compiled: Array<string | [string]> = [];
  parts.forEach((part, index) => {
    if (index % 2 === 1) compiled.push([part]);
    else if (part !== "") compiled.push(part);
  });
  return compiled;
}

function catalogFor(locale: MainLocale): Messages {
  const entries = Object.entries(mainMessages).map(([id, [english, german]]) => {
    const text = locale === "de" ? german : locale === "zu-ZA" ? pseudoLocalize(english) : english;
    return [id, compile(text)];
  });
  return Object.fromEntries(entries) as Messages;
}

/** The catalog instance with the three catalogs loaded, no locale active yet. */
export function createMainCatalog(): I18n {
  return setupI18n({ messages: Object.fromEntries(mainLocales.map((locale) => [locale, catalogFor(locale)])) });
}

/** Makes one of the three catalogs the active one; any other locale fails. Raises the catalog's change event once. */
export function activateMainCatalog(i18n: I18n, locale: string): void {
  if (!mainLocales.includes(locale as MainLocale)) throw new Error(`Unsupported locale: ${locale}`);
  i18n.activate(locale);
}

export function translate(i18n: I18n, id: MainMessageId, values?: Record<string, unknown>): string {
  return i18n._(id, values);
}
