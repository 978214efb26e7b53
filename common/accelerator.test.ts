import { describe, expect, it } from "vitest";
import { determineAcceleratorProblem, isValidAccelerator, transformInput } from "./accelerator";

describe("accelerator checks", () => {
  it.each([
    ["Ctrl+", "Please specify a key or modifier after the +."],
    ["+E", "Please specify a key or modifier before the +."],
    ["CtrlE", "The keys or modifiers should be separated by a +."],
    ["Ctrl+Hyper+E", "Hyper is not a valid key (E.g. A, B, C, F1, ...) or modifier (E.g. Cmd, Ctrl, Shift, ...)."],
    ["Ctrl+Shift", "The shortcut requires exactly one key (E.g. A, B, C, F1, ...)."],
    ["Ctrl+A+B", "The shortcut requires exactly one key (E.g. A, B, C, F1, ...)."],
    ["Control+SPACE", "SPACE is not a valid key (E.g. A, B, C, F1, ...) or modifier (E.g. Cmd, Ctrl, Shift, ...)."],
  ])("%s: %s", (text, problem) => {
    expect(isValidAccelerator(text)).toBe(false);
    expect(determineAcceleratorProblem(text)).toBe(problem);
  });

  it.each([
    ["F24", true],
    ["F25", false],
    ["F0", false],
    ["Q", true],
    ["CmdOrCtrl+E", true],
    ["Control+Shift+A", true],
  ])("%s valid: %s", (text, valid) => expect(isValidAccelerator(text)).toBe(valid));

  it.each([
    ["Control+Shift+a", "Control+Shift+A"],
    ["Control+space", "Control+SPACE"],
    ["q", "Q"],
    ["Command+Alt+f5", "Command+Alt+F5"],
  ])("a capture %s is normalised to %s", (text, normalised) => expect(transformInput(text)).toBe(normalised));
});
