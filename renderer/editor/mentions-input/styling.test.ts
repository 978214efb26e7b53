import { describe, expect, it } from "vitest";
import { DEFAULT_STYLE, mergeStyles, Styler } from "./styling";

describe("styling of the parts", () => {
  const given = {
    color: "red",
    input: { padding: 4 },
    "&multiLine": { input: { minHeight: 40 } },
    suggestions: { item: { padding: 2, "&focused": { background: "grey" } } },
  };
  const root = (classNames?: Record<string, string>) =>
    Styler.root(mergeStyles(DEFAULT_STYLE, given), "mi", classNames, { singleLine: false, multiLine: true });

  it("merges a given style over the defaults, with modifier contents applied while the modifier is on", () => {
    expect(root().style).toMatchObject({ position: "relative", color: "red" });
    // The default multi-line input and the given one both apply; the given values win.
    expect(root().part("input").style).toMatchObject({ position: "absolute", padding: 4, minHeight: 40, height: "100%", resize: "none" });
    const single = Styler.root(mergeStyles(DEFAULT_STYLE, given), "mi", undefined, { singleLine: true, multiLine: false });
    expect(single.part("input").style).not.toHaveProperty("minHeight");
    expect(single.part("highlighter").style).toMatchObject({ whiteSpace: "pre" });
    const item = root().part("suggestions").part("item", { focused: true });
    expect(item.style).toEqual({ cursor: "pointer", padding: 2, background: "grey" });
  });

  it("names every part after its parent's base class and adds modifier classes", () => {
    const item = root().part("suggestions").part("item", { focused: true });
    expect([root().className, root().part("suggestions").part("list").className, item.className, item.part("display").className]).toEqual([
      "mi mi--multiLine",
      "mi__suggestions__list",
      "mi__suggestions__item mi__suggestions__item--focused",
      "mi__suggestions__item__display",
    ]);
    // Mapped names are used instead, and a generated name without an entry is dropped.
    const mapped = root({ mi: "field", "mi__suggestions__item--focused": "is-focused" });
    expect([mapped.className, mapped.part("suggestions").part("item", { focused: true }).className, mapped.part("input").className]).toEqual([
      "field",
      "is-focused",
      undefined,
    ]);
    // Without a class name nothing carries a class.
    expect(Styler.root(DEFAULT_STYLE, undefined, undefined, { multiLine: true }).part("input").className).toBeUndefined();
  });
});
