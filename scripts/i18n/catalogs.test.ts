import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  catalogModule,
  checkCatalogs,
  checkCatalogSet,
  checkCodeMessages,
  compileCatalog,
  compileCatalogs,
  fixCodeIds,
  messageId,
  readCatalog,
  updateWindowCatalogs,
  windowCatalogs,
} from "./catalogs";
import { messagesInSource } from "./extract";
import { parsePo, writePo, type PoEntry, type PoFile } from "./po";
import { pseudoLocalize } from "./pseudo";

const root = process.cwd();

describe("the repository's catalogs", () => {
  // Fails with the list of what to mend; `npm run catalogs` adds new texts and regenerates what is generated.
  it("hold every message of the code, with German texts by the translation rule and the pseudo-locale as generated", () => {
    expect(checkCatalogs(root)).toEqual([]);
  });
});

describe("message ids", () => {
  it.each([
    ["Load data", "", "LFoO+M"],
    ["{count, plural, =0 {None} one {# Folder} other {# Folders}}", "", "r189Oc"],
    ["Experiencing issues? <0>Contact support</0>", "", "k8ZeOY"],
    ["Help", "", "c3XJ18"],
    ["All Files", "", "kXd/Nh"],
  ])("%j gives %s", (text, context, id) => {
    expect(messageId(text, context)).toBe(id);
  });

  it("differ for another case order and for another context", () => {
    expect(messageId("{count, plural, one {# Folder} =0 {None} other {# Folders}}")).not.toBe("r189Oc");
    expect(messageId("Leave", "absence")).not.toBe(messageId("Leave", "folder"));
    expect(messageId("Leave", "absence")).not.toBe(messageId("Leave"));
  });
});

describe("compiled form", () => {
  const entry = (msgid: string, msgstr = msgid): PoEntry => ({ msgid, msgctxt: "", msgstr, references: [], comments: [] });

  it("keeps placeholders as pieces, exact cases under their number and # as a piece of its own", () => {
    const compiled = compileCatalog({
      language: "en",
      entries: [entry("You are seeing {demoModeDataSet} sample data."), entry("{count, plural, =0 {None} one {# Folder} other {# Folders}}"), entry("Load data")],
    });
    expect(compiled[messageId("You are seeing {demoModeDataSet} sample data.")]).toEqual(["You are seeing ", ["demoModeDataSet"], " sample data."]);
    expect(compiled.r189Oc).toEqual([["count", "plural", { 0: ["None"], one: ["#", " Folder"], other: ["#", " Folders"] }]]);
    expect(compiled["LFoO+M"]).toEqual(["Load data"]);
  });

  it("is a module that parses one JSON text when it loads", async () => {
    const text = catalogModule(windowCatalogs, "de", { language: "de", entries: [entry("Load data", "Daten laden")] });
    expect(text).toMatch(/export const messages: Messages = JSON\.parse\("/);
    const module = (await import(`data:text/javascript,${encodeURIComponent(text.replace(/^import type.*$/m, "").replace(": Messages", ""))}`)) as { messages: unknown };
    expect(module.messages).toEqual({ "LFoO+M": ["Daten laden"] });
  });
});

describe("pseudo-locale", () => {
  it.each([
    ["Load data", "Ĺōàď ďàţà"],
    ["Create", "Ćŕēàţē"],
    ["Help", "Ĥēĺƥ"],
    ["jJ mvx MVX", "Ĵĵ mvx MVX"],
    ["You are seeing {demoModeDataSet} sample data.", "Ŷōũ àŕē śēēĩńĝ {demoModeDataSet} śàmƥĺē ďàţà."],
    ["{count, plural, =0 {None} one {# Folder} other {# Folders}}", "{count, plural, =0 {Ńōńē} one {# Ƒōĺďēŕ} other {# Ƒōĺďēŕś}}"],
    ["Experiencing issues? <0>Contact support</0><1/> 12:30 ✌️", "Ēxƥēŕĩēńćĩńĝ ĩśśũēś? <0>Ćōńţàćţ śũƥƥōŕţ</0><1/> 12:30 ✌️"],
  ])("%j becomes %j", (english, accented) => {
    expect(pseudoLocalize(english)).toBe(accented);
    expect(pseudoLocalize(english)).toHaveLength(english.length);
  });
});

describe("the check", () => {
  const set = (rows: Array<[string, string]>, overrides: Partial<Record<"de" | "zu-ZA", string[]>> = {}): Record<"en" | "de" | "zu-ZA", PoFile> => {
    const entries = (texts: string[]) => rows.map(([en], index) => ({ msgid: en, msgctxt: "", msgstr: texts[index]!, references: [], comments: [] }));
    return {
      en: { language: "en", entries: entries(rows.map(([en]) => en)) },
      de: { language: "de", entries: entries(overrides.de ?? rows.map(([, de]) => de)) },
      "zu-ZA": { language: "zu-ZA", entries: entries(overrides["zu-ZA"] ?? rows.map(([en]) => pseudoLocalize(en))) },
    };
  };
  const plural = "{count, plural, =0 {None} one {# Folder} other {# Folders}}";

  it("accepts German that keeps the placeholders, plural values and case keys, or drops a placeholder or tags", () => {
    expect(
      checkCatalogSet(
        set([
          [plural, "{count, plural, =0 {Keine} one {ein Ordner} other {# Ordner}}"],
          ["Remove {label}", "{label} entfernen"],
          ["Cannot save file at {filePath}", "Datei kann nicht gespeichert werden"],
          ["Experiencing issues? <0>Contact support</0>", "Probleme? Kontaktiere den Support"],
        ]),
        "t",
      ),
    ).toEqual([]);
  });

  it.each([
    ["an extra placeholder", "Remove {label}", "{label} von {owner} entfernen", /uses \{owner\}/],
    ["a missing case", plural, "{count, plural, one {# Ordner} other {# Ordner}}", /plural values and case keys/],
    ["another plural value", plural, "{n, plural, =0 {Keine} one {# Ordner} other {# Ordner}}", /plural values and case keys/],
    ["a category German lacks", plural, "{count, plural, =0 {Keine} one {# Ordner} few {# Ordner} other {# Ordner}}", /plural values and case keys|neither =N/],
    ["no text", "Help", "", /no German text/],
    ["broken syntax", "Remove {label}", "{label entfernen", /t de/],
  ])("refuses German with %s", (_, english, german, problem) => {
    expect(checkCatalogSet(set([[english, german]]), "t").join("\n")).toMatch(problem);
  });

  it("takes ordinal cases by each language's own ordinal categories", () => {
    const ordinal = "{0, selectordinal, one {#st} two {#nd} few {#rd} other {#th}} week";
    expect(checkCatalogSet(set([[ordinal, "{0}. Woche"]]), "t")).toEqual([]);
    expect(checkCatalogSet(set([[ordinal, "{0, selectordinal, other {#.}} Woche"]]), "t")).toEqual([]);
    // "two" is an English ordinal category but not a German one.
    expect(checkCatalogSet(set([[ordinal, "{0, selectordinal, two {#.} other {#.}} Woche"]]), "t").join("\n")).toMatch(/neither =N nor a plural category of de/);
    expect(checkCatalogSet(set([["{0, selectordinal, many {#th} other {#th}}", "{0}."]]), "t").join("\n")).toMatch(/neither =N nor a plural category of en/);
  });

  it.each([
    ["a bare number", "{count, plural, 0 {None} other {# Folders}}"],
    ["zero, never chosen in English", "{count, plural, zero {None} other {# Folders}}"],
  ])("refuses plural case keys that are %s", (_, english) => {
    expect(checkCatalogSet(set([[english, english]]), "t").join("\n")).toMatch(/neither =N nor a plural category/);
  });

  it("refuses a pseudo-locale that differs from the generated one and catalogs out of order", () => {
    expect(checkCatalogSet(set([["Help", "Hilfe"]], { "zu-ZA": ["Help"] }), "t").join("\n")).toMatch(/zu-ZA.*not the generated/);
    const files = set([["Help", "Hilfe"], ["Back", "Zurück"]]);
    files.de.entries.reverse();
    expect(checkCatalogSet(files, "t").join("\n")).toMatch(/in its order/);
  });

  it("refuses code whose id is not the rule's id or whose message is missing", () => {
    const uses = messagesInSource(
      "x.tsx",
      `message("c3XJ18", "Help"); const a = { id: "AbCdEf", message: "Back" }; const b = { id: "${messageId("Leave", "absence")}", message: "Leave", context: "absence" };
       const c = <TranslatedMessage id="${messageId("Other")}" message="Other" />; message("dvNoData", "Nothing");
       const d = { id: "dvNoData", message: "an error object, not a descriptor" };`,
    ).map((use) => ({ ...use, references: [`x.tsx:${use.line}`] }));
    expect(uses.map((use) => [use.message, use.context])).toEqual([["Help", ""], ["Back", ""], ["Leave", "absence"], ["Other", ""], ["Nothing", ""]]);
    const english = set([["Help", "Hilfe"], ["Back", "Zurück"], ["Leave", "Abwesenheit"]]).en;
    const problems = checkCodeMessages(uses, english).join("\n");
    expect(problems).toMatch(/id "AbCdEf" of "Back" must be/);
    expect(problems).toMatch(/"Leave" \(context "absence"\) is missing/);
    expect(problems).toMatch(/"Other" is missing/);
    // A helper's call with an id not of the rule's shape is reported, not left out of the catalogs unseen.
    expect(problems).toMatch(/id "dvNoData" of "Nothing" must be/);
    expect(problems).not.toMatch(/Help/);
  });
});

describe("PO files", () => {
  it("read back what they write, with contexts, references and escapes", () => {
    const file: PoFile = {
      language: "de",
      entries: [
        { msgid: 'Say "hi"\\now', msgctxt: "absence", msgstr: "Sag \"hallo\"\njetzt", references: ["a.ts:1", "b.ts:2"], comments: ["a note"] },
        { msgid: "Help", msgctxt: "", msgstr: "Hilfe", references: [], comments: [] },
      ],
    };
    expect(parsePo(writePo(file))).toEqual(file);
  });
});

describe("a later change adding its texts", () => {
  it("gets them into the catalogs by `npm run catalogs`, keeps the German written so far, and can have wrong ids corrected", () => {
    const dir = mkdtempSync(join(tmpdir(), "catalogs-"));
    try {
      mkdirSync(join(dir, "renderer"));
      mkdirSync(join(dir, "locales"));
      const source = join(dir, "renderer", "screen.tsx");
      writeFileSync(source, `export const a = message("c3XJ18", "Help");\n`);
      updateWindowCatalogs(dir);
      const german = readCatalog(dir, windowCatalogs, "de");
      german.entries[0]!.msgstr = "Hilfe";
      writeFileSync(join(dir, "locales", "de.po"), writePo(german));

      // The new screen's texts arrive, one with an id that is not the rule's.
      writeFileSync(source, `export const a = message("c3XJ18", "Help");\nexport const b = message("AAAAAA", "Load data");\n`);
      expect(fixCodeIds(dir)).toEqual(["renderer/screen.tsx:2: AAAAAA -> LFoO+M"]);
      expect(readFileSync(source, "utf8")).toContain('message("LFoO+M", "Load data")');
      updateWindowCatalogs(dir);
      compileCatalogs(dir);
      expect(readCatalog(dir, windowCatalogs, "de").entries.map((entry) => [entry.msgid, entry.msgstr])).toEqual([["Help", "Hilfe"], ["Load data", ""]]);
      expect(readCatalog(dir, windowCatalogs, "zu-ZA").entries.map((entry) => entry.msgstr)).toEqual(["Ĥēĺƥ", "Ĺōàď ďàţà"]);
      // The check then asks for the German text only.
      const problems = checkCatalogs(dir).filter((problem) => problem.startsWith("window"));
      expect(problems).toEqual(['window de: "Load data" has no German text']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
