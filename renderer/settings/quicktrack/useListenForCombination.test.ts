import { describe, expect, it } from "vitest";
import { transformInput } from "../../../common/accelerator";
import { combinationOf } from "./useListenForCombination";

const key = (keyCode: number, name: string, mods: Partial<Record<"ctrlKey" | "metaKey" | "altKey" | "shiftKey", boolean>> = {}) => ({
  key: name,
  keyCode,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe("capturing a combination", () => {
  it.each([
    ["Ctrl, Shift and A", key(65, "a", { ctrlKey: true, shiftKey: true }), "Control+Shift+A", "Control+Shift+A"],
    ["Ctrl and Space", key(32, " ", { ctrlKey: true }), "Control+space", "Control+SPACE"],
    ["Q alone", key(81, "q"), "Q", "Q"],
    ["all modifiers in their order", key(112, "F1", { shiftKey: true, altKey: true, metaKey: true, ctrlKey: true }), "Control+Command+Alt+Shift+F1", "Control+Command+Alt+Shift+F1"],
  ])("%s", (_name, event, captured, normalised) => {
    expect(combinationOf(event)).toBe(captured);
    expect(transformInput(captured)).toBe(normalised);
  });

  it.each([
    ["a lone Control", key(17, "Control", { ctrlKey: true })],
    ["a lone AltGraph", key(225, "AltGraph")],
    ["a key code outside the table", key(255, "Unidentified")],
  ])("ignores %s", (_name, event) => expect(combinationOf(event)).toBeUndefined());

  it("cancels on Escape without modifiers and captures it with one", () => {
    expect(combinationOf(key(27, "Escape"))).toBeNull();
    expect(combinationOf(key(27, "Escape", { shiftKey: true }))).toBe("Shift+escape");
  });
});
