import { describe, expect, it } from "vitest";
import { Map as ImmutableMap } from "immutable";
import {
  availableTags,
  backendNoteParser,
  backendNoteToBackendRequestNote,
  backendNoteToInternalNote,
  editorNoteToInternalNote,
  findTags,
  flattenInternalNote,
  getNewTagFromEditorValue,
  internalNoteToBackendNote,
  internalNoteToEditorNote,
  isSameNote,
  MAKE_BACKEND_NOTE_REGEX,
  makeNote,
  noteData,
  provideTagOrMentionSuggestions,
  reattachTags,
  removeTagFromNote,
  removeTagFromTimeEntryNote,
  splitInternalNote,
  triggerRegex,
  type InternalNote,
} from "./notes";
import { splitTagsAndMentionsArray, splitTagsAndMentionsIdArray, splitTagsAndMentionsMap, type TagMention } from "./tags";

const tag = (id: number, label: string, extra: Partial<TagMention> = {}): TagMention => ({
  id,
  label,
  scope: "kub",
  spaceId: "s1",
  ...extra,
});
const acme = tag(3, "acme");
const ann = tag(-7, "Ann");
const tags = ImmutableMap<number, TagMention>([
  [3, acme],
  [-7, ann],
]);
const note = (text: string, ids: number[] = []): InternalNote => ({ text, tags: new Set(ids) });

describe("backend and internal notes", () => {
  it("reads placeholders of known records and writes them back", () => {
    const internal = backendNoteToInternalNote({
      text: "Met <{{|m|7|}}> about <{{|t|3|}}>",
      tags: [acme],
      mentions: [ann],
    });
    expect(internal.text).toBe("Met <{{|-7|}}> about <{{|3|}}>");
    expect([...internal.tags].sort()).toEqual([-7, 3]);
    expect(internalNoteToBackendNote(internal, tags)).toEqual({
      text: "Met <{{|m|7|}}> about <{{|t|3|}}>",
      tags: [acme],
      mentions: [ann],
    });
  });

  it("drops a backend placeholder whose record the note does not list", () => {
    expect(backendNoteToInternalNote({ text: "a <{{|t|9|}}>b", tags: [acme], mentions: [] })).toEqual(note("a b"));
  });

  it.each([
    // A stray opening typed by the user must not swallow the text up to the next placeholder.
    ["a <{{| stray text <{{|t|3|}}> end", "a <{{| stray text <{{|3|}}> end", [3]],
    // An unknown internal placeholder that was sent as it was comes back as text.
    ["see <{{|3|}}> and <{{|t|3|}}>", "see <{{|3|}}> and <{{|3|}}>", [3]],
    // Kind and id runs cannot cross a line break.
    ["<{{|t\n|3|}}>", "<{{|t\n|3|}}>", []],
    // A placeholder shape whose id is not a number stays as the user's text.
    ["keep <{{|t|abc|}}> this", "keep <{{|t|abc|}}> this", []],
  ])("keeps user text around stray placeholders: %j", (text, internalText, ids) => {
    const internal = backendNoteToInternalNote({ text, tags: [acme], mentions: [] });
    expect(internal.text).toBe(internalText);
    expect([...internal.tags]).toEqual(ids);
  });

  it("lists a record once however often it occurs, and leaves unknown and transient ids as they are", () => {
    const backend = internalNoteToBackendNote(note("<{{|3|}}><{{|3|}}> <{{|9|}}> <{{|new|}}> <{{|notCreatedKey-k|}}>"), tags);
    expect(backend).toEqual({
      text: "<{{|t|3|}}><{{|t|3|}}> <{{|9|}}> <{{|new|}}> <{{|notCreatedKey-k|}}>",
      tags: [acme],
      mentions: [],
    });
  });

  it("empty notes give empty forms", () => {
    expect(backendNoteToInternalNote(undefined)).toEqual(makeNote());
    expect(internalNoteToBackendNote(note(""), tags)).toEqual({ text: "", tags: [], mentions: [] });
    expect(backendNoteToBackendRequestNote(undefined)).toEqual({ text: "" });
    expect(backendNoteToBackendRequestNote({ text: "x <{{|t|3|}}>", tags: [acme], mentions: [] })).toEqual({
      text: "x <{{|t|3|}}>",
    });
  });

  it("does not change its input", () => {
    const input = note("<{{|3|}}>", [3]);
    internalNoteToBackendNote(input, tags);
    internalNoteToEditorNote(input, tags);
    expect(input).toEqual(note("<{{|3|}}>", [3]));
  });
});

describe("editor notes", () => {
  it.each([
    ["<{{|3|}}>", "<{{{|tag|3|#acme|}}}>"],
    ["hi <{{|-7|}}>!", "hi <{{{|mention|-7|@Ann|}}}>!"],
    ["gone <{{|9|}}>.", "gone ."],
    ["<{{|new|}}>", "<{{|new|}}>"],
    ["<{{|notCreatedKey-k1|}}>", "<{{|notCreatedKey-k1|}}>"],
    ["", ""],
  ])("internal %j becomes editor %j", (text, editor) => {
    expect(internalNoteToEditorNote(note(text), tags)).toBe(editor);
  });

  it.each([
    ["<{{{|tag|3|#acme|}}}> x", "<{{|3|}}> x", [3]],
    ["<{{{|tag|99|#gone|}}}>", "#gone", []],
    ["<{{{|tag|new|#plan|}}}>", "<{{|new|}}>", []],
    ["<{{{|mention|notCreatedKey-k1|@Ann|}}}>", "<{{|notCreatedKey-k1|}}>", []],
    ["<{{{|tag|3|#a|b|}}}>", "<{{|3|}}>", [3]],
    // A stray editor opening does not reach into the next placeholder.
    ["<{{{|tag|3|#x keep <{{{|tag|3|#acme|}}}>", "<{{{|tag|3|#x keep <{{|3|}}>", [3]],
    // Known internal placeholders already in the text are attached too.
    ["<{{|-7|}}>", "<{{|-7|}}>", [-7]],
  ])("editor %j becomes internal %j", (text, internalText, ids) => {
    const internal = editorNoteToInternalNote(text, tags);
    expect(internal.text).toBe(internalText);
    expect([...internal.tags]).toEqual(ids);
  });

  it("getNewTagFromEditorValue finds the tag being created", () => {
    expect(getNewTagFromEditorValue("x <{{{|tag|3|#acme|}}}> <{{{|tag|new|#plan|}}}>")).toEqual({
      type: "tag",
      label: "plan",
    });
    expect(getNewTagFromEditorValue("<{{{|mention|notCreatedKey-k1|@Ann|}}}>")).toEqual({
      type: "mention",
      key: "k1",
      label: "Ann",
    });
    expect(getNewTagFromEditorValue("<{{{|tag|3|#acme|}}}>")).toBeUndefined();
  });
});

describe("plain text, pieces and tag removal", () => {
  it("flattens known placeholders and splits into pieces", () => {
    const n = note("<{{|3|}}> and <{{|9|}}>", [3]);
    expect(flattenInternalNote(n, tags)).toBe("#acme and <{{|9|}}>");
    expect(splitInternalNote(n, tags)).toEqual([{ id: 3, label: "#acme" }, " and <{{|9|}}>"]);
    expect(splitInternalNote(note("a<{{|-7|}}>b<{{|3|}}>"), tags)).toEqual([
      "a",
      { id: -7, label: "@Ann" },
      "b",
      { id: 3, label: "#acme" },
    ]);
    expect(splitInternalNote(note(""), tags)).toEqual([]);
  });

  it("reattachTags adds the known ids to the same note", () => {
    const n = note("<{{|3|}}> <{{|9|}}>");
    expect(reattachTags(n, tags)).toBe(n);
    expect([...n.tags]).toEqual([3]);
  });

  it("removeTagFromNote replaces every placeholder of the id", () => {
    const n = note("<{{|3|}}> x <{{|3|}}> <{{|-7|}}>", [3, -7]);
    expect(removeTagFromNote(9, "gone", n)).toBe(n);
    const removed = removeTagFromNote(3, "acme", n);
    expect(removed).toEqual(note("acme x acme <{{|-7|}}>", [-7]));
    expect(n.tags.has(3)).toBe(true);
  });

  it("removeTagFromTimeEntryNote goes through merge and passes an absent entry", () => {
    const entry = {
      note: note("<{{|3|}}>", [3]),
      merge(partial: { note: InternalNote }) {
        return { ...this, ...partial };
      },
    };
    expect(removeTagFromTimeEntryNote(3, "$& acme", entry)?.note).toEqual(note("$& acme"));
    expect(removeTagFromTimeEntryNote(3, "x", undefined)).toBeUndefined();
  });
});

describe("suggestions", () => {
  const map = (...records: TagMention[]) => ImmutableMap(records.map((r) => [r.id, r] as [number, TagMention]));
  const suggest = (query: string, records: TagMention[], notCreated: TagMention[] = [], kind: "tag" | "mention" = "tag") =>
    provideTagOrMentionSuggestions(query, kind, "s1", true, "jira", map(...records), notCreated);

  it("filters by label, puts case-sensitive prefix matches first and appends the new entry", () => {
    const result = suggest("de", [tag(1, "Design"), tag(2, "cat"), tag(4, "demo")]);
    expect(result.map((s) => s.display)).toEqual(["#demo", "#Design", "#de"]);
    expect(result[2]).toEqual({ id: "new", display: "#de", scope: "kub", isNew: true });
  });

  it("offers no new entry when a label equals the query ignoring case", () => {
    expect(suggest("demo", [tag(1, "Demo")]).map((s) => s.id)).toEqual([1]);
  });

  it("an empty query lists the first 50, a blank query only the new entry", () => {
    const many = Array.from({ length: 60 }, (_, i) => tag(i + 1, `t${String(i).padStart(2, "0")}`));
    const all = suggest("", many);
    expect(all).toHaveLength(50);
    expect(all.some((s) => s.isNew)).toBe(false);
    expect(suggest(" ", many)).toEqual([{ id: "new", display: "# ", scope: "kub", isNew: true }]);
  });

  it("keeps the kind, the folder and the allowed scopes, and offers not-created integration tags", () => {
    const records = [
      tag(1, "own"),
      tag(2, "other folder", { spaceId: "s2" }),
      tag(4, "jira tag", { scope: "jira" }),
      tag(5, "toggl tag", { scope: "toggl" }),
      tag(-3, "a mention"),
    ];
    const pending = [tag(8, "pending", { scope: "jira", key: "k1" })];
    expect(suggest("", records, pending).map((s) => s.id)).toEqual([4, 1, "notCreatedKey-k1"]);
    expect(suggest("", records, pending, "mention").map((s) => s.display)).toEqual(["@a mention"]);
    const ownOnly = provideTagOrMentionSuggestions("", "tag", "s1", false, "jira", map(...records), pending);
    expect(ownOnly.map((s) => s.id)).toEqual([1]);
    expect(availableTags(false, "jira", map(...records), pending).notCreated).toEqual([]);
  });

  it("triggerRegex finds the query at the caret", () => {
    expect("hello #pla".match(triggerRegex("#"))?.slice(1)).toEqual(["#pla", "pla"]);
    expect("#".match(triggerRegex("#"))?.slice(1)).toEqual(["#", ""]);
    expect("mail@host".match(triggerRegex("@"))).toBeNull();
    expect("#a #b".match(triggerRegex("#"))?.[2]).toBe("b");
    expect("@a\nb".match(triggerRegex("@"))).toBeNull();
  });
});

describe("ids, statistics and comparison", () => {
  it("splits ids by sign, leaving 0 out", () => {
    expect(splitTagsAndMentionsIdArray([3, -1, 0, 2])).toEqual({ tags: [3, 2], mentions: [-1] });
    expect(splitTagsAndMentionsArray([acme, ann, tag(0, "zero")])).toEqual({ tags: [acme], mentions: [ann] });
    const split = splitTagsAndMentionsMap(tags);
    expect([...split.tags.keys()]).toEqual([3]);
    expect([...split.mentions.keys()]).toEqual([-7]);
  });

  it("noteData counts characters, tags and mentions", () => {
    expect(noteData({ note: note("abc", [1, 2, -3]) })).toEqual({ noteCharCount: 3, tagCount: 2, mentionCount: 1 });
    expect(noteData(undefined)).toEqual({ noteCharCount: 0, tagCount: 0, mentionCount: 0 });
  });

  it.each([
    [note("a "), note("a"), true],
    [note("a", [3, -2]), note("a", [-2, 3]), true],
    [note("a", [3]), note("a", [3, 4]), false],
    [note("a"), note("b"), false],
    [undefined, note(""), false],
    [undefined, undefined, true],
  ])("isSameNote(%j, %j) is %s", (a, b, same) => {
    expect(isSameNote(a, b)).toBe(same);
  });
});

describe("backend note wire form", () => {
  it("negates mentions, reads the own scope as kub and drops tags not yet created", () => {
    const parsed = backendNoteParser({
      text: "x <{{|t|3|}}> <{{|m|7|}}>",
      tags: [
        { id: 3, label: "acme", scope: "vantrell", folderId: "s1" },
        { id: -4, label: "pending", scope: "jira", folderId: "s1", key: "k" },
      ],
      mentions: [{ id: 7, label: "Ann", scope: "vantrell", folderId: 12 }],
    });
    expect(parsed).toEqual({
      text: "x <{{|t|3|}}> <{{|m|7|}}>",
      tags: [{ id: 3, label: "acme", scope: "kub", spaceId: "s1" }],
      mentions: [{ id: -7, label: "Ann", scope: "kub", spaceId: "12" }],
    });
    expect(backendNoteParser({ text: "a", tags: [{ id: "x" }] })).toEqual({
      parseError: "tags: array item 0: id: expected number, got string",
    });
    expect(backendNoteParser({})).toEqual({ text: "", tags: [], mentions: [] });
  });

  it("findTags lists every match in order with its runs", () => {
    expect(findTags("<{{|t|1|}}> <{{|m|2|}}>", MAKE_BACKEND_NOTE_REGEX()).map((f) => f.runs)).toEqual([
      ["t", "1"],
      ["m", "2"],
    ]);
  });
});
