import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { Mention, type MentionProps } from "./Mention";
import {
  applyChangeToValue,
  combineRegExps,
  combinedGroupOffsets,
  findStartOfMentionInPlainText,
  getEndOfLastMention,
  getMentions,
  getPlainText,
  iterateMentionsMarkup,
  makeMentionsMarkup,
  mapPlainTextIndex,
  markupToRegex,
  readConfigFromChildren,
  type MappingMode,
} from "./model";

const kinds = (...props: MentionProps[]) =>
  readConfigFromChildren(props.map((kind, index) => createElement(Mention, { key: index, ...kind })));

/** The default kind. */
const single = kinds({});
/** The note editor's two kinds: mentions and tags, two placeholders each. */
const note = kinds({ markup: "@[__display__](__id__)" }, { markup: "#[__display__](__id__)" });

const EXAMPLE = "Hi @[Ann](7)!";

describe("walking a markup value", () => {
  it("hands text pieces and mentions to their callbacks in text order, with the empty piece between two mentions", () => {
    const calls: unknown[] = [];
    iterateMentionsMarkup(
      "a@[B](1)#[C](2)",
      note,
      (markup, index, plainTextIndex, id, display, childIndex, lastEnd) =>
        calls.push(["mention", markup, index, plainTextIndex, id, display, childIndex, lastEnd]),
      (text, index, plainTextIndex) => calls.push(["text", text, index, plainTextIndex]),
    );
    expect(calls).toEqual([
      ["text", "a", 0, 0],
      ["mention", "@[B](1)", 1, 1, "1", "B", 0, 0],
      ["text", "", 8, 2],
      ["mention", "#[C](2)", 8, 2, "2", "C", 1, 8],
    ]);
    const none: unknown[] = [];
    iterateMentionsMarkup("", note, () => none.push("mention"), () => none.push("text"));
    expect(none).toEqual([]);
  });

  it("numbers each kind's own groups after the wrappers of the kinds before it", () => {
    expect(combinedGroupOffsets(note)).toEqual([2, 5]);
    expect(combinedGroupOffsets(kinds({ markup: ":__id__:" }, {}, { markup: "<__display__>" }))).toEqual([2, 4, 7]);
    const combined = combineRegExps(note.map((kind) => kind.regex));
    expect(combined.flags).toBe("g");
    const match = new RegExp(combined.source).exec("#[C](2)")!;
    expect([match[5], match[6]]).toEqual(["C", "2"]);
  });

  it("reads the plain text and the mentions, counting UTF-16 units", () => {
    const cases: Array<[string, string, Array<[string, string, number, number, number]>]> = [
      ["", "", []],
      ["no mentions at all", "no mentions at all", []],
      [EXAMPLE, "Hi Ann!", [["7", "Ann", 0, 3, 3]]],
      ["@[A](1)@[B](2)", "AB", [["1", "A", 0, 0, 0], ["2", "B", 0, 7, 1]]],
      // "😀" and "🎉" are two units each.
      ["😀 @[Zoë 🎉](9) #[x](t)", "😀 Zoë 🎉 x", [["9", "Zoë 🎉", 0, 3, 3], ["t", "x", 1, 16, 10]]],
    ];
    for (const [value, plain, mentions] of cases) {
      expect(getPlainText(value, note), value).toBe(plain);
      expect(
        getMentions(value, note).map((m) => [m.id, m.display, m.childIndex, m.index, m.plainTextIndex]),
        value,
      ).toEqual(mentions);
    }
  });

  it("derives patterns whose captures stop at the character after the placeholder", () => {
    expect(markupToRegex("@[__display__](__id__)").exec("@[a]b](c)")).toBeNull();
    expect(markupToRegex("@[__display__](__id__)").exec("x @[a b](c d) y")?.slice(1)).toEqual(["a b", "c d"]);
    // Letters and digits after a placeholder stay literal characters, never class escapes such as "\d".
    expect(markupToRegex("<__id__d").exec("<123d")?.[1]).toBe("123");
    // A placeholder at the end captures as little as it can: one unit.
    expect(markupToRegex("#__display__").exec("#tag")?.[1]).toBe("t");
  });

  it("takes id and display from the one placeholder of a one-placeholder template", () => {
    const displayOnly = kinds({ markup: "{{__display__}}" });
    const idOnly = kinds({ markup: "<__id__>" });
    expect(getMentions("x {{ann}} y", displayOnly).map((m) => [m.id, m.display])).toEqual([["ann", "ann"]]);
    expect(getMentions("x <42> y", idOnly).map((m) => [m.id, m.display])).toEqual([["42", "42"]]);
    expect(getPlainText("x <42> y", idOnly)).toBe("x 42 y");
    const transformed = kinds({ markup: "<__id__>", displayTransform: (id) => `user ${id}` });
    expect(getPlainText("x <42> y", transformed)).toBe("x user 42 y");
  });

  it("matches kinds in kind order where two could match at the same place", () => {
    const value = "@[Ann](user:7)";
    const generalFirst = kinds({}, { regex: /@\[([^\]]+?)\]\(user:([^)]+?)\)/ });
    const specificFirst = kinds({ regex: /@\[([^\]]+?)\]\(user:([^)]+?)\)/ }, {});
    expect(getMentions(value, generalFirst).map((m) => [m.childIndex, m.id])).toEqual([[0, "user:7"]]);
    expect(getMentions(value, specificFirst).map((m) => [m.childIndex, m.id])).toEqual([[0, "7"]]);
  });
});

describe("mapping plain-text positions to markup positions", () => {
  const modes: MappingMode[] = ["START", "END", "NULL"];
  const cases: Array<[string, string, number, [number | null, number | null, number | null]]> = [
    ["example", EXAMPLE, 0, [0, 0, 0]],
    ["example, just before the display", EXAMPLE, 3, [3, 3, 3]],
    ["example, inside the display", EXAMPLE, 4, [3, 12, null]],
    ["example, inside the display", EXAMPLE, 5, [3, 12, null]],
    ["example, just after the display", EXAMPLE, 6, [12, 12, 12]],
    ["example, end of the plain text", EXAMPLE, 7, [13, 13, 13]],
    ["example, beyond the plain text", EXAMPLE, 9, [13, 13, 13]],
    ["empty value", "", 0, [0, 0, 0]],
    ["empty value, beyond", "", 3, [0, 0, 0]],
    ["between adjacent mentions", "@[A](1)@[B](2)", 1, [7, 7, 7]],
    ["value ending with a mention, at its end", "x @[Ann](7)", 5, [11, 11, 11]],
    ["value starting with a mention, at 0", "@[Ann](7) x", 0, [0, 0, 0]],
    ["after an astral character before the mention", "😀 @[Zoë 🎉](9)!", 3, [3, 3, 3]],
    ["inside an astral character of the display", "😀 @[Zoë 🎉](9)!", 8, [3, 15, null]],
    ["after the display with astral characters", "😀 @[Zoë 🎉](9)!", 9, [15, 15, 15]],
  ];
  it.each(cases)("%s: plain index %i", (_name, value, index, expected) => {
    expect(modes.map((mode) => mapPlainTextIndex(value, single, index, mode))).toEqual(expected);
  });

  it("returns a missing position unchanged and maps to START by default", () => {
    expect(mapPlainTextIndex(EXAMPLE, single, undefined)).toBeUndefined();
    expect(mapPlainTextIndex(EXAMPLE, single, null, "END")).toBeNull();
    expect(mapPlainTextIndex(EXAMPLE, single, 4)).toBe(3);
  });

  it("finds the start of the mention covering a position, but not at its end", () => {
    const found = [2, 3, 4, 5, 6].map((index) => findStartOfMentionInPlainText(EXAMPLE, single, index));
    expect(found).toEqual([undefined, 3, 3, 3, undefined]);
    expect([getEndOfLastMention(EXAMPLE, single), getEndOfLastMention("plain", single), getEndOfLastMention("", single)]).toEqual([6, 0, 0]);
  });
});

describe("applying an edit of the plain text", () => {
  type Row = [string, string, string, number | undefined, number | undefined, number, string];
  // name, old value, input's new text, selection start and end before, end after, new value
  const rows: Row[] = [
    ["x typed just before the display", EXAMPLE, "Hi xAnn!", 3, 3, 4, "Hi x@[Ann](7)!"],
    ["x typed just after the display", EXAMPLE, "Hi Annx!", 6, 6, 7, "Hi @[Ann](7)x!"],
    ["x typed inside the display removes the mention", EXAMPLE, "Hi Axnn!", 4, 4, 5, "Hi x!"],
    ["backward deletion at the mention's end removes it", EXAMPLE, "Hi An!", 6, 6, 5, "Hi !"],
    ["selection with one edge inside the mention", EXAMPLE, "Honn!", 1, 4, 2, "Ho!"],
    ["selection with its end edge inside the mention", "a @[Ann](7) b", "a nn b", 0, 3, 0, " b"],
    ["pasting over a selection", "one two three", "one 2 three", 4, 7, 5, "one 2 three"],
    ["typing at the caret between two mentions", "@[A](1)@[B](2)", "AxB", 1, 1, 2, "@[A](1)x@[B](2)"],
    ["forward deletion before a mention keeps it", "ab @[Ann](7)", "a Ann", 1, 1, 1, "a @[Ann](7)"],
    ["forward deletion into a mention removes it", "ab@[Ann](7)!", "abnn!", 2, 2, 2, "ab!"],
    ["word deletion reaching back into a mention", "Hi @[Ann](7) there", "Hi Athere", 7, 7, 4, "Hi there"],
    ["deleting a selection of plain text", "Hi @[Ann](7) there", "Hi Ann e", 7, 11, 7, "Hi @[Ann](7) e"],
    ["one unit replaced, caret and length unchanged", "teh cat", "tex cat", 3, 3, 3, "tex cat"],
    ["no selection known: taken from the end after", EXAMPLE, "Hi Ann!?", undefined, undefined, 8, "Hi @[Ann](7)!?"],
    ["astral character typed after an astral display", "@[🎉](1)", "🎉😀", 2, 2, 4, "@[🎉](1)😀"],
    ["astral character removed whole (two units)", "a😀 @[Ann](7)", "a Ann", 3, 3, 1, "a @[Ann](7)"],
    ["the empty value", "", "@", 0, 0, 1, "@"],
  ];
  it.each(rows)("%s", (_name, value, plain, startBefore, endBefore, endAfter, expected) => {
    const change = { selectionStartBefore: startBefore, selectionEndBefore: endBefore, selectionEndAfter: endAfter };
    expect(applyChangeToValue(value, plain, change, single)).toBe(expected);
  });

  // The reported selection before the edit is stale; the check finds the edit from the texts.
  const mismatched: Row[] = [
    // A spelling fix replaced "teh" by "the" without moving the caret: the first attempt gives "tee cat", the second
    // starts at the first difference and ends where " cat" begins in the old text.
    ["second attempt", "teh cat @[Ann](7)", "the cat Ann", 3, 3, 3, "the cat @[Ann](7)"],
    // The text after the caret ("ne twX") is nowhere in the old plain text: all from the first difference is replaced.
    ["text after the caret not in the old text", "one two", "Xne twX", 0, 0, 1, "Xne twX"],
    // The last occurrence of the text after the caret lies before the difference: same replacement, nothing repeated.
    ["text after the caret found only before the difference", "abc", "abXc", 0, 0, 3, "abXc"],
    // A stale caret before a replaced word.
    ["stale caret before a replaced word", "Hello world", "Hello there", 5, 5, 11, "Hello there"],
    // The replacement starts at a mention that the first difference would cut.
    ["difference inside a mention's display", "a @[Ann](7)", "a Anx", 0, 0, 0, "a Anx"],
  ];
  it.each(mismatched)("mismatched selection: %s", (_name, value, plain, startBefore, endBefore, endAfter, expected) => {
    const change = { selectionStartBefore: startBefore, selectionEndBefore: endBefore, selectionEndAfter: endAfter };
    const result = applyChangeToValue(value, plain, change, single);
    expect(result).toBe(expected);
    expect(getPlainText(result, single)).toBe(plain);
  });
});

describe("configuration", () => {
  it.each([
    [{ markup: "@[display](id)" }, "The markup '@[display](id)' does not contain either of the placeholders '__id__' or '__display__'"],
    [
      { markup: "@[__display__](__id__)", regex: /@\[([^\]]+)\]/ },
      "Number of capturing groups in RegExp /@\\[([^\\]]+)\\]/ (1) does not match the number of placeholders in the markup '@[__display__](__id__)' (2)",
    ],
    [
      { markup: "#__id__", regex: /#(\w+)/gi },
      "RegExp flags are not supported. Change /#(\\w+)/gi into /#(\\w+)/",
    ],
  ])("refuses %o", (props, message) => {
    expect(() => getPlainText("any text", kinds(props))).toThrow(new Error(message));
  });

  it("never refuses what the user types", () => {
    for (const text of ["@[", "@[]()", "](", "__id__ __display__", "@[a](b", "(?:", "\\", "@[a](b)(c)"]) {
      expect(() => applyChangeToValue("", text, { selectionEndAfter: text.length }, note)).not.toThrow();
    }
  });

  it("puts id and display into a template as they stand", () => {
    expect(makeMentionsMarkup("@[__display__](__id__)", 12, "$& and $1")).toBe("@[$& and $1](12)");
    expect(makeMentionsMarkup("#__display__", "x", "tag")).toBe("#tag");
  });
});
