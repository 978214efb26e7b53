import { setupDiem } from "../../common/diem";
import { isParseError } from "../../common/parse/parseError";
import { parseTimeEntry } from "../../common/records/timeEntry";
import {
  parseNote,
  parseTagsAndMention,
  parseTagsAndMentions,
  parseTagsAndMentionsTimeEntryResponse,
  parseTimeEntryList,
} from "./timeEntryParsers";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const tag = (id: number, extra: Record<string, unknown> = {}) => ({ id, scope: "kub", key: "", folderId: "f1", label: `t${id}`, ...extra });
const backendEntry = (extra: Record<string, unknown> = {}) => ({
  id: "12",
  activityId: "7",
  duration: { startedAt: "2024-01-08T09:00:00.000", stoppedAt: "2024-01-08T10:00:00.000" },
  note: { text: "call <{{|t|3|}}>", tags: [tag(3)], mentions: [] },
  creator: "u1",
  billable: null,
  ...extra,
});

describe("parseTimeEntryList", () => {
  it("reads the entries and their notes in answer order", () => {
    const result = parseTimeEntryList({ timeEntries: [backendEntry(), backendEntry({ id: "13", billable: true })] });
    if (isParseError(result)) throw new Error(result.parseError);
    expect(result.timeEntries.map((e) => [e.id, e.activityId, e.billable, e.memberId])).toEqual([
      [12, 7, undefined, "u1"],
      [13, 7, true, "u1"],
    ]);
    expect(result.backendNotes[0]).toEqual({ text: "call <{{|t|3|}}>", tags: [{ id: 3, scope: "kub", spaceId: "f1", label: "t3" }], mentions: [] });
  });

  it.each([
    ["without timeEntries", {}],
    ["with an entry lacking duration", { timeEntries: [backendEntry({ duration: undefined })] }],
    ["with a numeric id", { timeEntries: [backendEntry({ id: 12 })] }],
    ["with a note tag lacking its folder", { timeEntries: [backendEntry({ note: { text: "", tags: [tag(3, { folderId: undefined })], mentions: [] } })] }],
  ])("fails validation %s with the JSON text of the whole response", (_name, response) => {
    expect(parseTimeEntryList(response)).toEqual({ parseError: `Failed to validate time entries: ${JSON.stringify(response)}` });
  });

  it("fails as a whole when one entry cannot be built, each failure on a line of its own", () => {
    const zero = backendEntry({ activityId: "0" });
    const backwards = backendEntry({ duration: { startedAt: "2024-01-08T10:00:00.000", stoppedAt: "2024-01-08T09:00:00.000" } });
    const first = parseTimeEntry(zero);
    const second = parseTimeEntry(backwards);
    if (!isParseError(first) || !isParseError(second)) throw new Error("entries should not parse");
    expect(parseTimeEntryList({ timeEntries: [backendEntry(), zero, backwards] })).toEqual({
      parseError: `${first.parseError}\n${second.parseError}\n`,
    });
  });
});

describe("tag records", () => {
  it("negates a mention's id and reads the own scope as kub", () => {
    expect(parseTagsAndMention(tag(7, { scope: "vantrell" }), "mention")).toEqual({ id: -7, scope: "kub", spaceId: "f1", label: "t7" });
    expect(parseTagsAndMention(tag(7, { folderId: undefined, spaceId: "s9" }), "tag")).toEqual({ id: 7, scope: "kub", spaceId: "s9", label: "t7" });
  });

  it.each([
    ["an unknown scope", tag(1, { scope: "asana" })],
    ["a text id", tag(1, { id: "1" })],
    ["no key", tag(1, { key: undefined })],
    ["no label", tag(1, { label: null })],
  ])("refuses %s", (_name, record) => {
    expect(parseTagsAndMention(record, "tag")).toEqual({ parseError: "invalid response" });
  });

  it("lists integration tags not created yet apart, with their id negated", () => {
    const parsed = parseTagsAndMentions({ tags: [tag(2), tag(-3, { key: "JIRA-3", scope: "jira" })], mentions: [tag(-4, { key: "m" })] });
    expect(parsed).toEqual({
      tags: [{ id: 2, scope: "kub", spaceId: "f1", label: "t2" }],
      notCreatedIntegrationTags: [
        { id: 3, scope: "jira", spaceId: "f1", label: "t-3", key: "JIRA-3" },
        { id: -4, scope: "kub", spaceId: "f1", label: "t-4", key: "m" },
      ],
    });
    expect(parseTagsAndMentions({ text: "" })).toEqual({ parseError: "invalid response" });
    expect(parseTagsAndMentions({ tags: [tag(1)], mentions: [{ id: 1 }] })).toEqual({ parseError: "invalid response" });
  });

  it("a note keeps only created tags and mentions, split by sign", () => {
    expect(parseNote({ tags: [tag(2), tag(-3, { key: "k" })], mentions: [tag(5)] })).toEqual({
      text: "",
      tags: [{ id: 2, scope: "kub", spaceId: "f1", label: "t2" }],
      mentions: [{ id: -5, scope: "kub", spaceId: "f1", label: "t5" }],
    });
  });

  it("reads the tag deletion's answer", () => {
    expect(parseTagsAndMentionsTimeEntryResponse({ timeEntryIds: [1, 2] })).toEqual({ timeEntries: [1, 2] });
    expect(parseTagsAndMentionsTimeEntryResponse({ timeEntryIds: ["1"] })).toEqual({ parseError: "invalid delete response" });
    expect(parseTagsAndMentionsTimeEntryResponse(null)).toEqual({ parseError: "invalid delete response" });
  });
});
