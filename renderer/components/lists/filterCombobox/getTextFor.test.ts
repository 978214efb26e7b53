import { describe, expect, it } from "vitest";
import { getTextFor } from "./getTextFor";

/** Every character is 10 px wide. */
const measure = (text: string) => text.length * 10;
const names = ["Anna", "Bert", "Carl", "Dora", "Emil"];

describe("getTextFor", () => {
  it.each([
    ["no names", [], 1000, ""],
    ["everything fits", names, 1000, "Anna, Bert, Carl, Dora, Emil"],
    // "Anna, Bert + 3 more" is 19 characters; "Anna, Bert, Carl + 2 more" 25.
    ["two names and the rest", names, 200, "Anna,\u00a0Bert\u00a0+ 3 more"],
    // "Anna + 4 more" is 13 characters: it needs more than 130 px.
    ["the count when no name fits with the rest", names, 130, "5 items"],
    ["one name with the rest", names, 131, "Anna\u00a0+ 4 more"],
    ["a single name that does not fit: one item, in the singular", ["Anna"], 40, "1 item"],
  ])("%s", (_case, given, width, expected) => {
    expect(getTextFor(given, width, measure)).toBe(expected);
  });

  it("compares strictly", () => {
    expect(getTextFor(["Anna"], 41, measure)).toBe("Anna");
    expect(getTextFor(["Anna"], 40, measure)).toBe("1 item");
  });
});
