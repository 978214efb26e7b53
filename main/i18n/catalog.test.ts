import { describe, expect, it } from "vitest";
import { activateMainCatalog, createMainCatalog, translate } from "./catalog";

describe("main-process catalog", () => {
  it("answers each locale with its text and filled placeholders", async () => {
    const i18n = createMainCatalog();
    await activateMainCatalog(i18n, "de");
    expect(translate(i18n, "RsbCwa", { filePath: "/tmp/a.csv" })).toBe("Datei kann nicht in /tmp/a.csv gespeichert werden");
    expect(translate(i18n, "c3XJ18")).toBe("Hilfe");
    await activateMainCatalog(i18n, "en");
    expect(translate(i18n, "cJYVUe", { filePath: "/x" })).toMatch(/^Cannot save file at \/x as it is currently open/);
    expect(translate(i18n, "o3prw2")).toBe("Enter Fullscreen");
  });

  it("shows the pseudo-locale in accented letters and keeps placeholders", async () => {
    const i18n = createMainCatalog();
    await activateMainCatalog(i18n, "zu-ZA");
    expect(translate(i18n, "RsbCwa", { filePath: "/1/2.3" })).toBe("Ćàńńōţ śàvē ƒĩĺē àţ /1/2.3");
    expect(translate(i18n, "c3XJ18")).toBe("Ĥēĺƥ");
  });

  it("refuses any other locale, keeping the active one, and raises its change event on every activation", async () => {
    const i18n = createMainCatalog();
    let changes = 0;
    i18n.on("change", () => (changes += 1));
    await activateMainCatalog(i18n, "de");
    await expect(activateMainCatalog(i18n, "fr")).rejects.toThrow(/fr/);
    expect(i18n.locale).toBe("de");
    await activateMainCatalog(i18n, "de");
    expect(changes).toBe(2);
  });
});
