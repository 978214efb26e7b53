import { compileMessage } from "@lingui/message-utils/compileMessage";
import { describe, expect, it } from "vitest";
import { activateLoaded, activateWith, createCatalog, translateWith, type CatalogLocale } from "./catalog";

const folders = "{count, plural, =0 {None} one {# Folder} other {# Folders}}";
const sources: Record<string, { en: string; de: string }> = {
  folders: { en: folders, de: "{count, plural, =0 {Keine} one {# Ordner} other {# Ordner}}" },
  alerts: { en: "{alertsCount, plural, =0 {Add alert} other {Add another alert}}", de: "{alertsCount, plural, =0 {Alarm hinzufügen} other {Weiteren Alarm hinzufügen}}" },
  daysLeft: { en: "{daysLeft, plural, other {#d left}}", de: "{daysLeft, plural, other {noch #T}}" },
  week: { en: "{week, plural, =2 {the second week} other {week #}}", de: "{week, plural, =2 {die zweite Woche} other {Woche #}}" },
  hours: { en: "{hours, plural, one {# hour} other {# hours}}", de: "{hours, plural, one {eine Stunde} other {# Stunden}}" },
  seeing: { en: "You are seeing {demoModeDataSet} sample data.", de: "Du siehst {demoModeDataSet} Beispieldaten." },
  more: { en: "+ {0} more", de: "+ {0} weitere" },
};

function catalog(locale: CatalogLocale) {
  const i18n = createCatalog();
  const language = locale === "de" ? "de" : "en";
  activateLoaded(i18n, locale, Object.fromEntries(Object.entries(sources).map(([id, texts]) => [id, compileMessage(texts[language])])));
  return i18n;
}

describe("message formatting", () => {
  it.each([
    ["en", "folders", { count: 0 }, "None"],
    ["en", "folders", { count: 1 }, "1 Folder"],
    ["en", "folders", { count: 5 }, "5 Folders"],
    ["en", "folders", { count: 1234 }, "1,234 Folders"],
    ["de", "folders", { count: 0 }, "Keine"],
    ["de", "folders", { count: 1234 }, "1.234 Ordner"],
    ["de", "folders", { count: 1.5 }, "1,5 Ordner"],
    // No "one" case: the category falls back to the case other.
    ["en", "alerts", { alertsCount: 0 }, "Add alert"],
    ["en", "alerts", { alertsCount: 1 }, "Add another alert"],
    ["en", "daysLeft", { daysLeft: 1 }, "1d left"],
    // A text value counts as the number it spells, for the exact case too.
    ["en", "week", { week: "2" }, "the second week"],
    ["en", "week", { week: "7" }, "week 7"],
    ["de", "hours", { hours: 1 }, "eine Stunde"],
    ["de", "hours", { hours: 2 }, "2 Stunden"],
    ["zu-ZA", "hours", { hours: 1 }, "1 hour"],
    ["zu-ZA", "hours", { hours: 0 }, "0 hours"],
    ["en", "seeing", { demoModeDataSet: "agency" }, "You are seeing agency sample data."],
    ["en", "more", { 0: 3 }, "+ 3 more"],
  ] as const)("%s %s %o gives %j", (locale, id, values, expected) => {
    expect(translateWith(catalog(locale), { id, values })).toBe(expected);
  });

  it("passes unknown ids and texts through unchanged and keeps the empty text empty", () => {
    const i18n = catalog("en");
    expect(translateWith(i18n, "Visual Studio Code")).toBe("Visual Studio Code");
    expect(translateWith(i18n, { id: "AbCdEf" })).toBe("AbCdEf");
    // a descriptor the catalog lacks shows its English text, never its id
    expect(translateWith(i18n, { id: "AbCdEf", message: "Remove {label}", values: { label: "Ann" } })).toBe("Remove Ann");
    expect(translateWith(i18n, "")).toBe("");
    expect(translateWith(i18n, "seeing", { demoModeDataSet: "x" })).toBe("You are seeing x sample data.");
  });

  it("shows the English text of a descriptor before any catalog is active", () => {
    const i18n = createCatalog();
    expect(translateWith(i18n, { id: "HND1q3", message: "Remove {label}", values: { label: "Ann" } })).toBe("Remove Ann");
    expect(translateWith(i18n, "plain")).toBe("plain");
  });
});

describe("catalog activation", () => {
  it("loads each locale once, refuses other locales and keeps the active one", async () => {
    const i18n = createCatalog();
    const loads: string[] = [];
    const load = async (locale: CatalogLocale) => {
      loads.push(locale);
      return { messages: { greeting: compileMessage(locale === "de" ? "Hallo" : "Hello") } };
    };
    let changes = 0;
    i18n.on("change", () => (changes += 1));
    await activateWith(i18n, "de", load);
    await activateWith(i18n, "en", load);
    await activateWith(i18n, "de", load);
    await expect(activateWith(i18n, "fr", load)).rejects.toThrow(/fr/);
    expect(i18n.locale).toBe("de");
    expect(translateWith(i18n, "greeting")).toBe("Hallo");
    expect(loads).toEqual(["de", "en"]);
    expect(changes).toBe(3);
  });

  it("takes effect in the order asked: a slow first load never replaces a later activation", async () => {
    const i18n = createCatalog();
    const pending = new Map<CatalogLocale, () => void>();
    const load = (locale: CatalogLocale) =>
      new Promise<{ messages: Record<string, unknown> }>((resolve) =>
        pending.set(locale, () => resolve({ messages: { greeting: compileMessage(locale === "de" ? "Hallo" : "Hello") } })),
      ) as never;
    const german = activateWith(i18n, "de", load);
    const english = activateWith(i18n, "en", load);
    pending.get("en")!();
    await english;
    pending.get("de")!();
    await german;
    expect(i18n.locale).toBe("en");
    expect(translateWith(i18n, "greeting")).toBe("Hello");
    // Asked for again, the overtaken locale takes effect.
    const again = activateWith(i18n, "de", load);
    pending.get("de")!();
    await again;
    expect(i18n.locale).toBe("de");
  });
});
