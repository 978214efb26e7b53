import { describe, expect, it } from "vitest";
import { editorNoteToInternalNote, internalNoteToEditorNote, makeNote, type InternalNote } from "../../../common/records/notes";
import type { TagMention } from "../../../common/records/tags";
import { caretTarget } from "./caretKeys";
import { fillUpTagHints, getTagHintIdsFromHistory } from "./hints";
import { editorValueToNote, findChosenCreation, mergeNoteWithTagDeletion, putCreatedId } from "./noteValue";

const tag = (id: number, label: string, spaceId = "s1", scope = "kub"): TagMention => ({ id, label, spaceId, scope });
const records = [tag(1, "design"), tag(2, "review"), tag(-3, "anna"), tag(4, "other", "s2"), tag(5, "jira-item", "s1", "jira"), tag(6, "toggl-item", "s1", "toggl")];
const map = new Map(records.map((r) => [r.id, r]));
const note = (text: string, ids: number[] = []): InternalNote => ({ text, tags: new Set(ids) });
const markup = (kind: string, id: string | number, display: string) => `<{{{|${kind}|${id}|${display}|}}}>`;

describe("editor value to note", () => {
  it.each([
    ["a folder tag stays", `x ${markup("tag", 1, "#design")}`, "x <{{|1|}}>", [1]],
    ["a mention stays", markup("mention", -3, "@anna"), "<{{|-3|}}>", [-3]],
    ["another folder's tag becomes text", `x ${markup("tag", 4, "#other")}`, "x #other", []],
    ["the integration's item stays", markup("tag", 5, "#jira-item"), "<{{|5|}}>", [5]],
    ["another integration's item becomes text", markup("tag", 6, "#toggl-item"), "#toggl-item", []],
    ["an unknown id becomes text", markup("tag", 99, "#gone"), "#gone", []],
    ["pasted creation markup becomes text", `${markup("tag", "new", "#fresh")} ${markup("tag", "notCreatedKey-J1", "#J1")}`, "#fresh #J1", []],
  ])("%s", (_name, value, text, ids) => {
    expect(editorValueToNote(value, map, "s1", "jira")).toEqual(note(text, ids));
  });

  it("round-trips a note through the editor's value, dropping unknown ids", () => {
    const value = internalNoteToEditorNote(note("a <{{|1|}}> b <{{|-3|}}> <{{|77|}}>", [1, -3, 77]), map);
    expect(value).toBe(`a ${markup("tag", 1, "#design")} b ${markup("mention", -3, "@anna")} `);
    expect(editorNoteToInternalNote(value, map)).toEqual(note("a <{{|1|}}> b <{{|-3|}}> ", [1, -3]));
  });
});

describe("the chosen creation", () => {
  const chosen = { kind: "tag" as const, id: "new", display: "#Review" };
  it("is found only as the chosen row's markup and takes the created id in the latest value", () => {
    const latest = `typed before ${markup("tag", "new", "#Other")} ${markup("tag", "new", "#Review")} typed after`;
    expect(findChosenCreation(latest, chosen)?.match).toBe(markup("tag", "new", "#Review"));
    expect(findChosenCreation(latest, { ...chosen, kind: "mention" })).toBeUndefined();
    const done = putCreatedId(latest, chosen, 12);
    const withNew = new Map([...map, [12, tag(12, "Review")]]);
    // The unchosen "new" markup becomes text; typing around the creation is kept.
    expect(editorValueToNote(done, withNew, "s1", "kub")).toEqual(note("typed before #Other <{{|12|}}> typed after", [12]));
  });
});

describe("merge with a tag deletion", () => {
  it.each([
    ["store equal but for the user's spaces keeps them", note("a"), note("b"), note("  b "), note("  b ")],
    ["one deleted tag keeps the typing around it", note("x <{{|1|}}>", [1]), note("x design", []), note("x <{{|1|}}> more", [1]), note("x design more", [])],
    ["two deleted tags take the store's note", note("<{{|1|}}> <{{|2|}}>", [1, 2]), note("design review"), note("<{{|1|}}> <{{|2|}}> typed", [1, 2]), note("design review")],
    ["a deleted tag with other changes takes the store's", note("x <{{|1|}}>", [1]), note("y design"), note("x <{{|1|}}> more", [1]), note("y design")],
    ["an unknown deleted id takes the store's", note("x <{{|9|}}>", [9]), note("x "), note("x <{{|9|}}> more", [9]), note("x ")],
  ])("%s", (_name, previous, next, edited, expected) => {
    expect(mergeNoteWithTagDeletion(previous, next, edited, map)).toEqual(expected);
  });
});

describe("hints", () => {
  const entry = (activityId: number, ids: number[]) => ({ activityId, note: note("", ids) });
  // The activity is a "jira" one of folder s1: the own scope and "jira" may stand as tags, "toggl" and folder s2 not.
  it.each([
    ["history first, then the folder by label", [entry(1, [1]), entry(1, [2])], [], "s1", [1, 2, -3, 5]],
    ["the note's ids are never hints", [entry(1, [1, 2])], [1], "s1", [2, -3, 5]],
    ["other activities' entries come after the activity's", [entry(2, [-3]), entry(1, [2])], [], "s1", [2, -3, 1, 5]],
    ["another folder's or scope's tags in the history are no hints", [entry(1, [4]), entry(2, [6]), entry(1, [2])], [], "s1", [2, -3, 1, 5]],
    ["the other folder gets only its own", [entry(1, [1, 4]), entry(2, [5])], [], "s2", [4]],
    ["without a folder there are none", [entry(1, [1])], [], undefined, []],
  ])("%s", (_name, entries, inNote, folder, expected) => {
    const ids = getTagHintIdsFromHistory(entries, 1, new Set(inNote));
    const hints = fillUpTagHints(ids, folder, new Set(inNote), map, "jira");
    expect(hints.map((h) => h.id)).toEqual(expected);
  });

  it("takes the first five of the activity's entries and reads no others", () => {
    const entries = [entry(1, [11, 12, 13]), entry(1, [14, 15, 16]), entry(2, [17])];
    expect(getTagHintIdsFromHistory(entries, 1, new Set())).toEqual([11, 12, 13, 14, 15]);
  });

  it("reads only ten entries per group", () => {
    const entries = [...Array.from({ length: 10 }, () => entry(1, [1])), entry(1, [2])];
    expect(getTagHintIdsFromHistory(entries, 1, new Set())).toEqual([1]);
  });
});

describe("caret keys", () => {
  const none = { ctrlKey: false, metaKey: false };
  const ctrl = { ctrlKey: true, metaKey: false };
  const meta = { ctrlKey: false, metaKey: true };
  it.each([
    ["windows", "ArrowRight", ctrl, "foo bar baz", 9, 9],
    ["windows", "ArrowRight", ctrl, "foo bar baz", 8, 11],
    ["windows", "ArrowRight", ctrl, "foo bar baz", 1, 4],
    ["windows", "ArrowRight", ctrl, "foobar", 0, 6],
    ["windows", "ArrowLeft", ctrl, "foo bar baz", 9, 8],
    ["windows", "ArrowLeft", ctrl, "foo bar ", 8, 4],
    ["windows", "ArrowLeft", ctrl, "foobar", 4, 0],
    ["windows", "ArrowLeft", none, "foo bar", 4, undefined],
    ["macos", "ArrowLeft", meta, "foo bar", 4, 0],
    ["macos", "ArrowRight", meta, "foo bar", 4, 7],
    ["macos", "ArrowRight", ctrl, "foo bar", 4, undefined],
    ["linux", "ArrowLeft", ctrl, "foo bar", 4, undefined],
    ["windows", "Home", ctrl, "foo bar", 4, undefined],
  ] as const)("%s %s %o in %j at %i goes to %s", (platform, key, modifiers, text, caret, expected) => {
    expect(caretTarget(platform, key, modifiers, text, caret)).toBe(expected);
  });
});

it("an empty note is the empty editor value", () => {
  expect(internalNoteToEditorNote(makeNote(), map)).toBe("");
});
