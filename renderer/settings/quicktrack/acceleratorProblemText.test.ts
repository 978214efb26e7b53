import { afterEach, describe, expect, it } from "vitest";
import { acceleratorProblem } from "../../../common/accelerator";
import { activateCatalog } from "../../i18n";
import { acceleratorProblemText } from "./SettingsQuicktrack";

afterEach(() => activateCatalog("en"));

describe("why a shortcut is refused, in the user's language", () => {
  it.each([
    ["+E", "Please specify a key or modifier before the +.", "Bitte gib vor dem + eine Taste oder Sondertaste an."],
    ["Ctrl+", "Please specify a key or modifier after the +.", "Bitte gib nach dem + eine Taste oder Sondertaste an."],
    ["CTRLE", "The keys or modifiers should be separated by a +.", "Tasten und Sondertasten werden durch ein + getrennt."],
    ["Ctrl+Ü", "Ü is not a valid key (E.g. A, B, C, F1, ...) or modifier (E.g. Cmd, Ctrl, Shift, ...).", "Ü ist keine gültige Taste (z. B. A, B, C, F1, ...) oder Sondertaste (z. B. Cmd, Strg, Umschalt, ...)."],
    ["Ctrl+A+B", "The shortcut requires exactly one key (E.g. A, B, C, F1, ...).", "Das Tastenkürzel braucht genau eine Taste (z. B. A, B, C, F1, ...)."],
  ])("%s", async (text, english, german) => {
    await activateCatalog("en");
    expect(acceleratorProblemText(acceleratorProblem(text))).toBe(english);
    await activateCatalog("de");
    expect(acceleratorProblemText(acceleratorProblem(text))).toBe(german);
  });
});
