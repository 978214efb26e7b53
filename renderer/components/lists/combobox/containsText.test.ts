import { describe, expect, it } from "vitest";
import { makeContainsText } from "./containsText";

const contains = makeContainsText(new Intl.Collator("en", { usage: "search", sensitivity: "base" }));

describe("makeContainsText", () => {
  it.each([
    ["Évènement", "eve", true],
    ["STEVEN", "eve", true],
    ["Steven", "", true],
    ["Adam", "eve", false],
    ["ev", "eve", false],
    ["e\u0301te\u0301", "été", true],
  ])("%s contains %s: %s", (text, typed, expected) => {
    expect(contains(text, typed)).toBe(expected);
  });
});
