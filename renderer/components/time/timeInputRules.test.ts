import { describe, expect, it } from "vitest";
import { isHoursInputValid, isMinutesInputValid, parseTimeInputValue } from "./timeInputRules";
import { parseHourValue } from "./styles";

describe("segment checks", () => {
  it.each([
    ["", false, true],
    ["00", false, true],
    ["24", false, true],
    ["25", false, false],
    ["-1", false, false],
    ["-1", true, true],
    ["-2", true, false],
    ["123", false, false],
    ["a", false, false],
  ])("isHoursInputValid(%j, down %s) is %s", (text, down, valid) => {
    expect(isHoursInputValid(text, down)).toBe(valid);
  });

  it.each([
    ["", true],
    ["59", true],
    ["60", false],
    ["-1", false],
    ["123", false],
  ])("isMinutesInputValid(%j) is %s", (text, valid) => {
    expect(isMinutesInputValid(text)).toBe(valid);
  });

  it.each([
    ["123", "23"],
    ["7", "7"],
    ["", ""],
  ])("parseTimeInputValue(%j) is %j", (text, result) => {
    expect(parseTimeInputValue(text)).toBe(result);
  });

  it.each([
    ["12abc", 12],
    ["3.9", 3],
    ["abc", undefined],
    ["", undefined],
    ["-1", -1],
    ["007", 7],
  ])("parseHourValue(%j) is %s", (text, result) => {
    expect(parseHourValue(text)).toBe(result);
  });
});
