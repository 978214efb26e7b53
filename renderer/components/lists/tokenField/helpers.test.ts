import { describe, expect, it } from "vitest";
import { buildSelectedItems, findToken } from "./helpers";

const tokens = ["a", "b", "c"].map((value) => ({ value, label: value.toUpperCase() }));

describe("findToken", () => {
  it.each([
    ["b", "left", "a"],
    ["b", "right", "c"],
    ["a", "left", undefined],
    ["c", "right", undefined],
    ["x", "left", undefined],
  ] as const)("%s to the %s is %s", (value, direction, expected) => {
    expect(findToken({ value, label: "" }, tokens, direction)?.value).toBe(expected);
  });
});

describe("buildSelectedItems", () => {
  it("appends the added values after the current ones", () => {
    expect(buildSelectedItems(["a", "b"], ["b", "c", ""])).toEqual(["a", "b", "c"]);
  });

  it("keeps the first occurrence and drops empty values", () => {
    expect(buildSelectedItems(["a", "", "b", "a"], ["c", "b", ""])).toEqual(["a", "b", "c"]);
  });
});
