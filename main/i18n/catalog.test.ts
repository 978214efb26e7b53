import { describe, expect, it } from "vitest";
import { activateMainCatalog, createMainCatalog, pseudoLocalize, translate } from "./catalog";
import { mainMessages } from "./messages";

describe("main-process catalog", () => {
  it("holds the 27 messages and answers each locale with its text and filled placeholders", () => {
    expect(Object.keys(mainMessages)).toHaveLength(27);
    const i18n = createMainCatalog();
    activateMainCatalog(i18n, "de");
    expect(translate(i18n, "RsbCwa", { filePath: "/tmp/a.csv" })).toBe("Datei kann nicht in /tmp/a.csv gespeichert werden");
    activateMainCatalog(i18n, "en");
    expect(translate(i18n, "cJYVUe", { filePath: "/x" })).toMatch(/^Cannot save file at \/x as it is currently open/);
    expect(translate(i18n, "o3prw2")).toBe("Enter Fullscreen");
  });

  it("replaces every letter in the pseudo-locale and keeps placeholders", () => {
    expect(pseudoLocalize("Cannot save file at {filePath}")).toBe("Çáññóť šáṽé ƒíľé áť {filePath}");
    const i18n = createMainCatalog();
    activateMainCatalog(i18n, "zu-ZA");
    const text = translate(i18n, "RsbCwa", { filePath: "/1/2.3" });
    expect(text).toContain("/1/2.3");
    expect(text).not.toMatch(/[A-Za-z]/);
  });

  it("refuses any other locale and raises its change event on every activation", () => {
    const i18n = createMainCatalog();
    let changes = 0;
    i18n.on("change", () => (changes += 1));
    expect(() => activateMainCatalog(i18n, "fr")).toThrow();
    activateMainCatalog(i18n, "en");
    activateMainCatalog(i18n, "en");
    expect(changes).toBe(2);
  });
});
