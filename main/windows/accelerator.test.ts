import { describe, expect, it } from "vitest";
import { isValidAccelerator } from "./accelerator";

describe("isValidAccelerator", () => {
  it.each([
    ["Ctrl+Shift+E", true],
    ["CmdOrCtrl+E", true],
    ["F24", true],
    ["Alt+Space", true],
    ["Shift+/", true],
    ["Super+PrintScreen", true],
    ["Ctrl+Shift", false],
    ["A+B", false],
    ["Ctrl++", false],
    ["Hyper+E", false],
    ["F25", false],
    ["", false],
    ["Ctrl+Plus", true],
  ])("%s → %s", (accelerator, valid) => {
    expect(isValidAccelerator(accelerator)).toBe(valid);
  });

  it("refuses what is not a text", () => {
    expect(isValidAccelerator(undefined)).toBe(false);
    expect(isValidAccelerator(42)).toBe(false);
  });
});
