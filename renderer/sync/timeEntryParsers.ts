// Readers of the time-tracking service's answers: lists of time entries, notes and their tag and mention records,
// and the tag deletion's list of touched entries.
import { makeBackendNote, type BackendNote } from "../../common/records/notes";
import type { TagKind, TagMention } from "../../common/records/tags";
import { isBackendTimeEntry, parseTimeEntry, type TimeEntry } from "../../common/records/timeEntry";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse/parseError";
import type { TimeEntryListResult } from "./timeEntryActions";

const SCOPES = new Set(["kub", "jira", "toggl", "harvest", "vantrell"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const invalid = () => makeParseError({ message: "invalid response" });

/** One record; a mention's id is negated, so the sign alone tells the kind. */
export function parseTagsAndMention(value: unknown, kind: TagKind): ParseResult<TagMention> {
  if (!isRecord(value)) return invalid();
  const { id, scope, key, label } = value;
  const folder = typeof value.folderId === "string" ? value.folderId : value.spaceId;
  if (
    typeof id !== "number" ||
    typeof scope !== "string" ||
    !SCOPES.has(scope) ||
    typeof key !== "string" ||
    typeof folder !== "string" ||
    typeof label !== "string"
  ) {
    return invalid();
  }
  const record: TagMention = {
    label,
    id: kind === "mention" ? -id : id,
    scope: scope === "vantrell" ? "kub" : scope,
    spaceId: folder,
  };
  // A negative backend id is an integration tag that the service has not created yet.
  if (id < 0) record.key = key;
  return record;
}

export interface ParsedTagsAndMentions {
  tags: TagMention[];
  notCreatedIntegrationTags: TagMention[];
}

export function parseTagsAndMentions(value: unknown): ParseResult<ParsedTagsAndMentions> {
  if (!isRecord(value) || (!Array.isArray(value.tags) && !Array.isArray(value.mentions))) return invalid();
  const records: TagMention[] = [];
  for (const [field, kind] of [["tags", "tag"], ["mentions", "mention"]] as const) {
    const list = value[field];
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const record = parseTagsAndMention(item, kind);
      if (isParseError(record)) return record;
      records.push(record);
    }
  }
  const result: ParsedTagsAndMentions = { tags: [], notCreatedIntegrationTags: [] };
  for (const record of records) {
    if (record.key !== undefined) result.notCreatedIntegrationTags.push({ ...record, id: -record.id });
    else result.tags.push(record);
  }
  return result;
}

/** A backend note with its records read; integration tags not created yet are left out. */
export function parseNote(value: unknown): ParseResult<BackendNote> {
  const parsed = parseTagsAndMentions(value);
  if (isParseError(parsed)) return parsed;
  const text = isRecord(value) && typeof value.text === "string" ? value.text : "";
  return {
    text,
    tags: parsed.tags.filter((record) => record.id > 0),
    mentions: parsed.tags.filter((record) => record.id < 0),
  };
}

/** A list or find answer: the entries in answer order and the read note of each. */
export function parseTimeEntryList(response: unknown): ParseResult<TimeEntryListResult> {
  const list = isRecord(response) ? response.timeEntries : undefined;
  if (!Array.isArray(list) || !list.every(isBackendTimeEntry)) {
    return makeParseError({ message: `Failed to validate time entries: ${JSON.stringify(response)}` });
  }
  const timeEntries: TimeEntry[] = [];
  let failures = "";
  for (const item of list) {
    const entry = parseTimeEntry(item);
    if (isParseError(entry)) failures += `${entry.parseError}\n`;
    else timeEntries.push(entry);
  }
  if (failures !== "") return makeParseError({ message: failures });
  const backendNotes: BackendNote[] = [];
  for (const item of list as Record<string, unknown>[]) {
    const note = item.note === undefined ? makeBackendNote() : parseNote(item.note);
    if (!isParseError(note)) backendNotes.push(note);
  }
  if (backendNotes.length !== timeEntries.length) return makeParseError({ message: "Failed to parse backend notes" });
  return { timeEntries, backendNotes };
}

/** The tag deletion's answer: the ids of the entries whose note held the tag. */
export function parseTagsAndMentionsTimeEntryResponse(value: unknown): ParseResult<{ timeEntries: number[] }> {
  const ids = isRecord(value) ? value.timeEntryIds : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "number")) {
    return makeParseError({ message: "invalid delete response" });
  }
  return { timeEntries: ids as number[] };
}
