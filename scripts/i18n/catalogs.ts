// The message catalogs: ids, updating the PO files from the code, compiling them into catalog modules, and the check.
//
// Windows: `locales/{en,de,zu-ZA}.po`, kept in step with the messages found in renderer/, popup/ and common/.
// Main process: `locales/main/{en,de,zu-ZA}.po`, whose English file is written by hand (its ids are used by main/).
// Each compiles into `compiled/<locale>.ts` beside it: the compiled catalog as one JSON text, parsed on load.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { compileMessage } from "@lingui/message-utils/compileMessage";
import { extractMessages, type FoundMessage } from "./extract";
import { findLiteralLabels } from "./literalLabels";
import { parseIcu, shapeOf, type IcuNode } from "./icu";
import { entryKey, parsePo, writePo, type PoEntry, type PoFile } from "./po";
import { pseudoLocalize } from "./pseudo";

export const catalogLocales = ["en", "de", "zu-ZA"] as const;
export type CatalogLocale = (typeof catalogLocales)[number];

/** The folders whose code the windows run. */
export const windowSourceDirs = ["renderer", "popup", "common"] as const;

export interface CatalogSet {
  name: string;
  dir: string;
}
export const windowCatalogs: CatalogSet = { name: "window", dir: "locales" };
export const mainCatalogs: CatalogSet = { name: "main-process", dir: "locales/main" };

/** SHA-256 of the English text, U+001F and the context, in base64; the first six characters. */
export function messageId(message: string, context = ""): string {
  return createHash("sha256").update(`${message}\u001f${context}`, "utf8").digest("base64").slice(0, 6);
}

export const poPath = (root: string, set: CatalogSet, locale: CatalogLocale) => join(root, set.dir, `${locale}.po`);
export const modulePath = (root: string, set: CatalogSet, locale: CatalogLocale) => join(root, set.dir, "compiled", `${locale}.ts`);

export function readCatalog(root: string, set: CatalogSet, locale: CatalogLocale): PoFile {
  const path = poPath(root, set, locale);
  if (!existsSync(path)) return { language: locale, entries: [] };
  return parsePo(readFileSync(path, "utf8"), `${set.dir}/${locale}.po`);
}

function write(path: string, text: string): boolean {
  if (existsSync(path) && readFileSync(path, "utf8") === text) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return true;
}

/** The German and pseudo-locale files for an English one: German texts kept where they exist, pseudo texts generated. */
function derivedCatalogs(english: PoEntry[], german: PoFile): Record<CatalogLocale, PoFile> {
  const known = new Map(german.entries.map((entry) => [entryKey(entry), entry]));
  return {
    en: { language: "en", entries: english },
    de: { language: "de", entries: english.map((entry) => ({ ...entry, msgstr: known.get(entryKey(entry))?.msgstr ?? "" })) },
    "zu-ZA": { language: "zu-ZA", entries: english.map((entry) => ({ ...entry, msgstr: safePseudo(entry.msgid) })) },
  };
}

function safePseudo(message: string): string {
  try {
    return pseudoLocalize(message);
  } catch {
    return "";
  }
}

/** Rewrites ids in the code that are not the rule's id of their text and context; returns the places changed. */
export function fixCodeIds(root: string): string[] {
  const fixed: string[] = [];
  for (const use of extractMessages(root, windowSourceDirs)) {
    const expected = messageId(use.message, use.context);
    if (use.id === expected) continue;
    for (const reference of use.references) {
      const [path, line] = [reference.slice(0, reference.lastIndexOf(":")), Number(reference.slice(reference.lastIndexOf(":") + 1))];
      const file = join(root, path);
      const lines = readFileSync(file, "utf8").split("\n");
      const before = lines[line - 1] ?? "";
      const after = before.replace(JSON.stringify(use.id), JSON.stringify(expected));
      if (after === before) continue;
      lines[line - 1] = after;
      writeFileSync(file, lines.join("\n"));
      fixed.push(`${reference}: ${use.id} -> ${expected}`);
    }
  }
  return fixed;
}

/** Brings the window catalogs in step with the code: new messages added (German still empty), unused ones removed. */
export function updateWindowCatalogs(root: string): string[] {
  const found = extractMessages(root, windowSourceDirs);
  // References name files only: line numbers would change the catalogs with every edit around a text.
  const files = (references: string[]) => [...new Set(references.map((reference) => reference.replace(/:\d+$/, "")))];
  const english: PoEntry[] = found.map((use) => ({ msgid: use.message, msgctxt: use.context, msgstr: use.message, references: files(use.references), comments: [] }));
  const unique = [...new Map(english.map((entry) => [entryKey(entry), entry])).values()];
  const catalogs = derivedCatalogs(unique, readCatalog(root, windowCatalogs, "de"));
  return catalogLocales.filter((locale) => write(poPath(root, windowCatalogs, locale), writePo(catalogs[locale]))).map((l) => `${windowCatalogs.dir}/${l}.po`);
}

/** The main process's German and pseudo-locale files follow its English file. */
export function updateMainCatalogs(root: string): string[] {
  const english = readCatalog(root, mainCatalogs, "en").entries.map((entry) => ({ ...entry, msgstr: entry.msgid }));
  const files = derivedCatalogs(english, readCatalog(root, mainCatalogs, "de"));
  return catalogLocales.filter((locale) => write(poPath(root, mainCatalogs, locale), writePo(files[locale]))).map((l) => `${mainCatalogs.dir}/${l}.po`);
}

export type CompiledMessage = ReturnType<typeof compileMessage>;

export function compileCatalog(file: PoFile): Record<string, CompiledMessage> {
  const compiled: Record<string, CompiledMessage> = {};
  for (const entry of file.entries) {
    const text = entry.msgstr === "" ? entry.msgid : entry.msgstr;
    compiled[messageId(entry.msgid, entry.msgctxt)] = compileMessage(text);
  }
  return compiled;
}

export function catalogModule(set: CatalogSet, locale: CatalogLocale, file: PoFile): string {
  const json = JSON.stringify(compileCatalog(file));
  return [
    `// Generated from ${set.dir}/${locale}.po by \`npm run catalogs\`; edit the PO file, not this one.`,
    'import type { Messages } from "@lingui/core";',
    "",
    `export const messages: Messages = JSON.parse(${JSON.stringify(json)});`,
    "",
  ].join("\n");
}

/** The ids of the main-process catalog as a type, so that main/ can use only ids that it holds. */
function mainIdsModule(file: PoFile): string {
  const ids = file.entries.map((entry) => `  ${JSON.stringify(messageId(entry.msgid, entry.msgctxt))}, // ${entry.msgid.replace(/\s+/g, " ").slice(0, 60)}`);
  return [
    `// Generated from ${mainCatalogs.dir}/en.po by \`npm run catalogs\`; edit the PO file, not this one.`,
    "export const mainMessageIds = [",
    ...ids,
    "] as const;",
    "",
    "export type MainMessageId = (typeof mainMessageIds)[number];",
    "",
  ].join("\n");
}

function expectedModules(root: string): Array<[string, string]> {
  const modules: Array<[string, string]> = [];
  for (const set of [windowCatalogs, mainCatalogs]) {
    for (const locale of catalogLocales) modules.push([modulePath(root, set, locale), catalogModule(set, locale, readCatalog(root, set, locale))]);
  }
  modules.push([join(root, mainCatalogs.dir, "compiled", "ids.ts"), mainIdsModule(readCatalog(root, mainCatalogs, "en"))]);
  return modules;
}

/** Writes the catalog modules (the build step); returns the files that changed. */
export function compileCatalogs(root: string): string[] {
  return expectedModules(root).filter(([path, text]) => write(path, text)).map(([path]) => path);
}

// ---- the check ----

const pluralCategories = (locale: CatalogLocale, type: Intl.PluralRuleType = "cardinal"): string[] =>
  new Intl.PluralRules(locale === "zu-ZA" ? "en" : locale, { type }).resolvedOptions().pluralCategories as string[];

function pluralKeyProblems(nodes: IcuNode[], locale: CatalogLocale): string[] {
  const problems: string[] = [];
  const walk = (list: IcuNode[]) => {
    for (const node of list) {
      if (node.type !== "plural") continue;
      const categories = pluralCategories(locale, node.ordinal ? "ordinal" : "cardinal");
      for (const c of node.cases) {
        if (!/^=\d+$/.test(c.key) && !categories.includes(c.key)) problems.push(`case "${c.key}" of {${node.name}} is neither =N nor a plural category of ${locale} (${categories.join(", ")})`);
        walk(c.nodes);
      }
      if (!node.cases.some((c) => c.key === "other")) problems.push(`{${node.name}} has no case other`);
    }
  };
  walk(nodes);
  return problems;
}

const describe = (entry: { msgid: string; msgctxt: string }) => `"${entry.msgid}"${entry.msgctxt ? ` (context "${entry.msgctxt}")` : ""}`;

/** Problems of one catalog set: the three files hold the same messages in the same order, each German message keeps
 * its English message's placeholders, plural values and case keys, and zu-ZA is the generated pseudo-locale. */
export function checkCatalogSet(files: Record<CatalogLocale, PoFile>, setName: string): string[] {
  const problems: string[] = [];
  const where = (locale: CatalogLocale) => `${setName} ${locale}`;
  const en = files.en.entries;
  for (const locale of ["de", "zu-ZA"] as const) {
    const keys = files[locale].entries.map(entryKey);
    if (keys.join("\n") !== en.map(entryKey).join("\n")) problems.push(`${where(locale)}: does not hold the English catalog's messages in its order (run \`npm run catalogs\`)`);
  }
  const byKey = (locale: CatalogLocale) => new Map(files[locale].entries.map((entry) => [entryKey(entry), entry]));
  const de = byKey("de");
  const pseudo = byKey("zu-ZA");
  const seen = new Set<string>();
  for (const entry of en) {
    const id = messageId(entry.msgid, entry.msgctxt);
    if (seen.has(id)) problems.push(`${where("en")}: ${describe(entry)} gives id ${id} a second time`);
    seen.add(id);
    if (entry.msgstr !== entry.msgid) problems.push(`${where("en")}: ${describe(entry)} must be its own msgstr`);
    let english: IcuNode[];
    try {
      english = parseIcu(entry.msgid);
    } catch (error) {
      problems.push(`${where("en")}: ${describe(entry)}: ${(error as Error).message}`);
      continue;
    }
    problems.push(...pluralKeyProblems(english, "en").map((p) => `${where("en")}: ${describe(entry)}: ${p}`));
    const german = de.get(entryKey(entry));
    if (!german || german.msgstr === "") {
      problems.push(`${where("de")}: ${describe(entry)} has no German text`);
    } else {
      try {
        const nodes = parseIcu(german.msgstr);
        const [translated, source] = [shapeOf(nodes), shapeOf(english)];
        const extra = translated.placeholders.filter((name) => !source.placeholders.includes(name));
        if (extra.length > 0) problems.push(`${where("de")}: ${describe(entry)}: "${german.msgstr}" uses {${extra.join("}, {")}}, which the English text lacks`);
        if (JSON.stringify(translated.plurals) !== JSON.stringify(source.plurals)) {
          problems.push(`${where("de")}: ${describe(entry)}: "${german.msgstr}" must have the plural values and case keys of the English text`);
        }
        problems.push(...pluralKeyProblems(nodes, "de").map((p) => `${where("de")}: ${describe(entry)}: ${p}`));
      } catch (error) {
        problems.push(`${where("de")}: ${describe(entry)}: ${(error as Error).message}`);
      }
    }
    const accented = pseudo.get(entryKey(entry));
    if (!accented || accented.msgstr !== pseudoLocalize(entry.msgid)) problems.push(`${where("zu-ZA")}: ${describe(entry)} is not the generated pseudo-locale text (run \`npm run catalogs\`)`);
  }
  return problems;
}

/** Problems of the code's use of the window catalogs: ids by the rule, and every message present. */
export function checkCodeMessages(found: FoundMessage[], english: PoFile): string[] {
  const problems: string[] = [];
  const known = new Set(english.entries.map(entryKey));
  const byId = new Map<string, FoundMessage>();
  for (const use of found) {
    const expected = messageId(use.message, use.context);
    if (use.id !== expected) {
      problems.push(`${use.references.join(", ")}: id "${use.id}" of ${describe({ msgid: use.message, msgctxt: use.context })} must be "${expected}"`);
    }
    const other = byId.get(use.id);
    if (other && (other.message !== use.message || other.context !== use.context)) {
      problems.push(`${use.references.join(", ")}: id "${use.id}" is used for two texts: "${other.message}" and "${use.message}"`);
    }
    byId.set(use.id, use);
    if (!known.has(entryKey({ msgid: use.message, msgctxt: use.context }))) {
      problems.push(`${use.references.join(", ")}: ${describe({ msgid: use.message, msgctxt: use.context })} is missing from the catalogs (run \`npm run catalogs\`)`);
    }
  }
  return problems;
}

/** Everything the catalog check finds in the repository; empty when all is well. */
export function checkCatalogs(root: string): string[] {
  const problems: string[] = [];
  const sets = [windowCatalogs, mainCatalogs].map((set) => ({
    set,
    files: Object.fromEntries(catalogLocales.map((locale) => [locale, readCatalog(root, set, locale)])) as Record<CatalogLocale, PoFile>,
  }));
  for (const { set, files } of sets) problems.push(...checkCatalogSet(files, set.name));
  problems.push(...checkCodeMessages(extractMessages(root, windowSourceDirs), sets[0]!.files.en));
  problems.push(...findLiteralLabels(root, windowSourceDirs));
  for (const [path, text] of expectedModules(root)) {
    if (!existsSync(path) || readFileSync(path, "utf8") !== text) problems.push(`${path.slice(root.length + 1)} is not compiled from its PO file (run \`npm run catalogs\`)`);
  }
  return problems;
}
