import { describe, expect, it } from "vitest";
import { triggerRegex } from "../../../common/records/notes";
import { getDataProvider, makeTriggerRegex } from "./queries";

describe("trigger patterns", () => {
  // search text (the plain text from the end of the last mention to the caret) → [trigger with query, query] or none
  const cases: Array<[string, RegExp, string, [string, string] | null]> = [
    ["at the start", makeTriggerRegex("@"), "@", ["@", ""]],
    ["after a space", makeTriggerRegex("@"), "hi @an", ["@an", "an"]],
    ["after a line break", makeTriggerRegex("@"), "hi\n@an", ["@an", "an"]],
    ["after a letter", makeTriggerRegex("@"), "mail@an", null],
    ["a space ends the query", makeTriggerRegex("@"), "@ann lee", null],
    ["a second trigger ends the query", makeTriggerRegex("@"), "@a@b", null],
    ["spaces allowed", makeTriggerRegex("@", { allowSpaceInQuery: true }), "x @ann lee", ["@ann lee", "ann lee"]],
    ["line breaks allowed too", makeTriggerRegex("@", { allowSpaceInQuery: true }), "@ann\nlee", ["@ann\nlee", "ann\nlee"]],
    ["a trigger with pattern characters", makeTriggerRegex("[-"), "x [-a", ["[-a", "a"]],
    ["the note editor's pattern, after a space", makeTriggerRegex(triggerRegex("#")), "x #tag one", ["#tag one", "tag one"]],
    ["the note editor's pattern, after a letter", makeTriggerRegex(triggerRegex("#")), "x#tag", null],
  ];
  it.each(cases)("%s", (_name, pattern, text, expected) => {
    const match = pattern.exec(text);
    expect(match ? [match[1], match[2]] : null).toEqual(expected);
  });

  it("uses a given pattern as it stands", () => {
    const pattern = /(?:^|\s)(#(\w*))$/;
    expect(makeTriggerRegex(pattern)).toBe(pattern);
  });
});

describe("list providers", () => {
  it("return in list order the entries whose display, else id, contains the query in any case", () => {
    const provide = getDataProvider([{ id: "a", display: "Ann Lee" }, { id: "Bob" }, { id: "c", display: "Lena" }])!;
    expect(provide("LE", () => {})).toEqual([{ id: "a", display: "Ann Lee" }, { id: "c", display: "Lena" }]);
    expect(provide("bo", () => {})).toEqual([{ id: "Bob" }]);
    expect(getDataProvider(undefined)).toBeUndefined();
  });
});
