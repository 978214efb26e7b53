// A note keeps tags and mentions as placeholders holding their ids, never their labels, because labels change and
// tags get merged or deleted. The same note exists in three forms: internal (the state), backend (the
// time-tracking service) and editor (the note input).
import {
  arrayParser,
  intParser,
  mapParser,
  objectParser,
  optionalParser,
  stringParser,
  type Parser,
} from "../parse/parsers";
import { getPrefix, getType, splitTagsAndMentionsArray, type TagKind, type TagMention, type TagsLookup, type TagsMap } from "./tags";

export interface InternalNote {
  /** Text with internal placeholders '<{{|id|}}>'. */
  text: string;
  /** The ids of the tags and mentions the text refers to. */
  tags: Set<number>;
}

export interface BackendNote {
  /** Text with backend placeholders '<{{|t|id|}}>' and '<{{|m|id|}}>'. */
  text: string;
  tags: TagMention[];
  /** Negative ids once read. */
  mentions: TagMention[];
}

export function makeNote(text = ""): InternalNote {
  return { text, tags: new Set() };
}

export function makeBackendNote(text = ""): BackendNote {
  return { text, tags: [], mentions: [] };
}

export const NEW_TAG_ID = "new";
export const NOT_CREATED_KEY_PREFIX = "notCreatedKey-";

// Kind and id runs never hold "|" or a line break: a stray "<{{|" typed by the user must not join up with a later
// placeholder, or reading the note would swallow the text in between. The editor's display run may hold "|" (labels
// can), but never the start of another editor placeholder.
const LINE = "\\n\\r";
const RUN = `([^|${LINE}]+?)`;

export function MAKE_INTERNAL_NOTE_REGEX(): RegExp {
  return new RegExp(`<\\{\\{\\|${RUN}\\|\\}\\}>`, "g");
}

export function MAKE_BACKEND_NOTE_REGEX(): RegExp {
  return new RegExp(`<\\{\\{\\|${RUN}\\|${RUN}\\|\\}\\}>`, "g");
}

export function MAKE_EDITOR_NOTE_REGEX(): RegExp {
  return new RegExp(`<\\{\\{\\{\\|${RUN}\\|${RUN}\\|((?:(?!<\\{\\{\\{\\|)[^${LINE}])+?)\\|\\}\\}\\}>`, "g");
}

export interface FoundTag {
  /** The whole matched placeholder. */
  match: string;
  index: number;
  /** The runs of the pattern, in order. */
  runs: string[];
}

export function findTags(text: string, regex: RegExp): FoundTag[] {
  const global = new RegExp(regex.source, regex.flags.includes("g") ? regex.flags : `${regex.flags}g`);
  return Array.from(text.matchAll(global), (m) => ({ match: m[0], index: m.index ?? 0, runs: m.slice(1) }));
}

/** A run's id: leading sign and digits; "new" and "notCreatedKey-…" are not ids. */
function readId(run: string): number | undefined {
  const n = Number.parseInt(run, 10);
  return Number.isNaN(n) ? undefined : n;
}

export function makeInternalNotePlaceholder(id: number | string): string {
  return `<{{|${id}|}}>`;
}

function makeBackendNotePlaceholder(id: number): string {
  return getType(id) === "tag" ? `<{{|t|${id}|}}>` : `<{{|m|${-id}|}}>`;
}

function makeEditorNotePlaceholder(id: number, record: TagMention): string {
  const kind = getType(id);
  return `<{{{|${kind}|${id}|${getPrefix(kind)}${record.label}|}}}>`;
}

function isTransientId(run: string): boolean {
  return run === NEW_TAG_ID || run.startsWith(NOT_CREATED_KEY_PREFIX);
}

// ---------------------------------------------------------------------------------------------------------------
// Conversions. Each handles every placeholder once, in order, and leaves its input unchanged.

export function backendNoteToInternalNote(note: BackendNote | null | undefined): InternalNote {
  if (!note?.text) return makeNote();
  const ids = new Set<number>();
  const tags = note.tags ?? [];
  const mentions = note.mentions ?? [];
  const text = note.text.replace(MAKE_BACKEND_NOTE_REGEX(), (whole, kind: string, idRun: string) => {
    const n = readId(idRun);
    // Not an id at all: this is the user's own text, keep it.
    if (n === undefined) return whole;
    const record = kind === "t" ? tags.find((r) => r.id === n) : mentions.find((r) => r.id === -n);
    if (!record) return "";
    ids.add(record.id);
    return makeInternalNotePlaceholder(record.id);
  });
  return { text, tags: ids };
}

export function internalNoteToBackendNote(note: InternalNote | null | undefined, tagsMap: TagsLookup): BackendNote {
  const result = makeBackendNote();
  if (!note?.text) return result;
  const seen = new Set<number>();
  result.text = note.text.replace(MAKE_INTERNAL_NOTE_REGEX(), (whole, run: string) => {
    const id = readId(run);
    const record = id === undefined ? undefined : tagsMap.get(id);
    if (id === undefined || !record) return whole;
    if (!seen.has(id)) {
      seen.add(id);
      (getType(id) === "tag" ? result.tags : result.mentions).push(record);
    }
    return makeBackendNotePlaceholder(id);
  });
  return result;
}

/** The service derives the lists from the placeholders, so only the text is sent. */
export function backendNoteToBackendRequestNote(note: BackendNote | null | undefined): { text: string } {
  return { text: note?.text ?? "" };
}

export function internalNoteToEditorNote(note: InternalNote | null | undefined, tags: TagsLookup): string {
  if (!note?.text) return "";
  return note.text.replace(MAKE_INTERNAL_NOTE_REGEX(), (whole, run: string) => {
    const id = readId(run);
    if (id === undefined) return whole;
    const record = tags.get(id);
    return record ? makeEditorNotePlaceholder(id, record) : "";
  });
}

export function editorNoteToInternalNote(text: string | null | undefined, tagsMap: TagsLookup): InternalNote {
  if (!text) return makeNote();
  const ids = new Set<number>();
  const converted = text.replace(MAKE_EDITOR_NOTE_REGEX(), (_whole, _kind: string, idRun: string, display: string) => {
    const id = readId(idRun);
    const record = id === undefined ? undefined : tagsMap.get(id);
    if (record || isTransientId(idRun)) {
      if (record) ids.add(id as number);
      return makeInternalNotePlaceholder(idRun);
    }
    // A tag deleted meanwhile: keep what the user saw.
    return display;
  });
  return reattachTags({ text: converted, tags: ids }, tagsMap);
}

export function flattenInternalNote(note: InternalNote | null | undefined, tagsMap: TagsLookup): string {
  if (!note?.text) return "";
  return note.text.replace(MAKE_INTERNAL_NOTE_REGEX(), (whole, run: string) => {
    const id = readId(run);
    const record = id === undefined ? undefined : tagsMap.get(id);
    return id !== undefined && record ? `${getPrefix(getType(id))}${record.label}` : whole;
  });
}

export type NotePiece = string | { id: number; label: string };

export function splitInternalNote(note: InternalNote | null | undefined, tagsMap: TagsLookup): NotePiece[] {
  const pieces: NotePiece[] = [];
  const text = note?.text ?? "";
  let last = 0;
  for (const found of findTags(text, MAKE_INTERNAL_NOTE_REGEX())) {
    const id = readId(found.runs[0]);
    const record = id === undefined ? undefined : tagsMap.get(id);
    if (id === undefined || !record) continue;
    if (found.index > last) pieces.push(text.slice(last, found.index));
    pieces.push({ id, label: `${getPrefix(getType(id))}${record.label}` });
    last = found.index + found.match.length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

/** Adds the id of every known placeholder to the note's own set; returns the same note. */
export function reattachTags(note: InternalNote, tagsMap: TagsLookup): InternalNote {
  for (const found of findTags(note.text, MAKE_INTERNAL_NOTE_REGEX())) {
    const id = readId(found.runs[0]);
    if (id !== undefined && tagsMap.get(id)) note.tags.add(id);
  }
  return note;
}

export function removeTagFromNote(id: number, replacement: string, note: InternalNote): InternalNote {
  if (!note.tags.has(id)) return note;
  const tags = new Set(note.tags);
  tags.delete(id);
  const text = note.text.replace(MAKE_INTERNAL_NOTE_REGEX(), (whole, run: string) =>
    readId(run) === id ? replacement : whole,
  );
  return { text, tags };
}

interface WithNote<E> {
  note: InternalNote;
  merge(partial: { note: InternalNote }): E;
}

/**
 * The text a deleted tag or mention leaves in a note: its bare label. A deletion chosen in the note's suggestion list
 * names the entry by what the list shows ("#meeting", "@anna"), so the kind's prefix (by the id's sign) goes.
 */
export function bareDeletedLabel(id: number, label: string | null | undefined): string {
  const text = label ?? "";
  const prefix = id < 0 ? "@" : "#";
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** The entry with a deleted tag or mention stripped from its note, leaving its bare label in the text. */
export function removeTagFromTimeEntryNote<E extends WithNote<E>>(
  id: number,
  label: string | null | undefined,
  entry: E | null | undefined,
): E | null | undefined {
  if (!entry) return entry;
  return entry.merge({ note: removeTagFromNote(id, bareDeletedLabel(id, label), entry.note) });
}

// ---------------------------------------------------------------------------------------------------------------
// Suggestions of the note input

export interface TagSuggestion {
  /** A tag or mention id, "new", or "notCreatedKey-" followed by a key. */
  id: number | string;
  display: string;
  scope: string;
  isNew?: boolean;
}

export interface SuggestionCandidate {
  id: number | string;
  label?: string;
  scope: string;
  spaceId?: string;
}

const SUGGESTION_LIMIT = 50;

export function availableTags(
  allowIntegrationTags: boolean,
  integration: string,
  tagsMap: TagsMap,
  notCreated: Iterable<TagMention>,
): { tags: TagMention[]; notCreated: TagMention[] } {
  const all = Array.from(tagsMap.values());
  if (!allowIntegrationTags) return { tags: all.filter((t) => t.scope === "kub"), notCreated: [] };
  return {
    tags: all.filter((t) => t.scope === integration || t.scope === "kub"),
    notCreated: Array.from(notCreated).filter((t) => t.scope === integration),
  };
}

export function searchTagOrMention(query: string): (record: { label?: string | null }) => boolean {
  const needle = query.toLowerCase();
  return (record) => record.label != null && record.label.toLowerCase().includes(needle);
}

export function makeResultForQuery<C extends { label?: string | null }>(candidates: readonly C[], query?: string | null): C[] {
  if (!query) return candidates.slice(0, SUGGESTION_LIMIT);
  if (query.trim() === "") return [];
  return candidates.filter(searchTagOrMention(query)).slice(0, SUGGESTION_LIMIT);
}

export function mapToEditorSuggestionFormat(records: readonly SuggestionCandidate[], kind: TagKind): TagSuggestion[] {
  const prefix = getPrefix(kind);
  return records.map((r) => ({ id: r.id, display: `${prefix}${r.label ?? ""}`, scope: r.scope }));
}

export function makeNewSuggestion(query: string, prefix: string): TagSuggestion {
  return { id: NEW_TAG_ID, display: `${prefix}${query}`, scope: "kub", isNew: true };
}

/** Suggestions whose label starts with the query (case-sensitive) first, each group in locale order. */
export function prioritizeTags(suggestions: readonly TagSuggestion[], query?: string | null): TagSuggestion[] {
  const q = query ?? "";
  const starts = (s: TagSuggestion) => s.display.slice(1).startsWith(q);
  return [...suggestions].sort((a, b) => {
    const group = Number(starts(b)) - Number(starts(a));
    return group !== 0 ? group : a.display.localeCompare(b.display);
  });
}

export function provideSuggestions(
  query: string | null | undefined,
  candidates: readonly SuggestionCandidate[],
  kind: TagKind,
): TagSuggestion[] {
  const prefix = getPrefix(kind);
  const ordered = prioritizeTags(mapToEditorSuggestionFormat(makeResultForQuery(candidates, query), kind), query);
  if (query) {
    const lower = query.toLowerCase();
    if (!ordered.some((s) => s.display.slice(1).toLowerCase() === lower)) ordered.push(makeNewSuggestion(query, prefix));
  }
  return ordered;
}

export function provideTagOrMentionSuggestions(
  query: string | null | undefined,
  kind: TagKind,
  spaceId: string,
  allowIntegrationTags: boolean,
  integration: string,
  tagsMap: TagsMap,
  notCreated: Iterable<TagMention>,
): TagSuggestion[] {
  const available = availableTags(allowIntegrationTags, integration, tagsMap, notCreated);
  const pick = kind === "tag" ? "tags" : "mentions";
  const known = splitTagsAndMentionsArray(available.tags)[pick];
  const pending = splitTagsAndMentionsArray(available.notCreated)[pick].map<SuggestionCandidate>((t) => ({
    id: `${NOT_CREATED_KEY_PREFIX}${t.key ?? ""}`,
    label: t.label,
    scope: t.scope,
    spaceId: t.spaceId,
  }));
  const candidates = [...known, ...pending].filter((c) => c.spaceId === spaceId);
  return provideSuggestions(query, candidates, kind);
}

export interface NewTagRequest {
  type: TagKind;
  /** Only for an integration tag not yet created on the service. */
  key?: string;
  label: string;
}

export function getNewTagFromEditorValue(text: string | null | undefined): NewTagRequest | undefined {
  if (!text) return undefined;
  for (const found of findTags(text, MAKE_EDITOR_NOTE_REGEX())) {
    const [kind, idRun, display] = found.runs;
    const notCreated = idRun.startsWith("notCreatedKey");
    if (!idRun.startsWith(NEW_TAG_ID) && !notCreated) continue;
    const request: NewTagRequest = { type: kind === "mention" ? "mention" : "tag", label: display.slice(1) };
    if (notCreated) request.key = idRun.replace(NOT_CREATED_KEY_PREFIX, "");
    return request;
  }
  return undefined;
}

function escapeForRegex(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
}

/** Finds the query being typed: the trigger at the start or after white space, up to the caret at the end. */
export function triggerRegex(trigger: string): RegExp {
  const t = escapeForRegex(trigger);
  return new RegExp(`(?:^|\\s)(${t}([^${t}\\n\\r]*))$`);
}

// ---------------------------------------------------------------------------------------------------------------
// Statistics and comparison

export function noteData(entry: { note?: InternalNote | null } | null | undefined): {
  noteCharCount: number;
  tagCount: number;
  mentionCount: number;
} {
  const note = entry?.note;
  if (!note) return { noteCharCount: 0, tagCount: 0, mentionCount: 0 };
  const ids = [...note.tags];
  return {
    noteCharCount: note.text.length,
    tagCount: ids.filter((id) => id > 0).length,
    mentionCount: ids.filter((id) => id < 0).length,
  };
}

export function eqSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

export function isSameNote(a: InternalNote | null | undefined, b: InternalNote | null | undefined): boolean {
  if (a && b) return a.text.trim() === b.text.trim() && eqSet(a.tags, b.tags);
  return !a && !b;
}

// ---------------------------------------------------------------------------------------------------------------
// Wire form of a note read from the time-tracking service

const BACKEND_OWN_SCOPE = "vantrell";

const intOrTextParser: Parser<string | number> = (value) =>
  typeof value === "number" ? value : stringParser(value);

/** One tag or mention record as the service sends it; mentions come with positive ids and are negated here. */
export function backendTagMentionParser(kind: TagKind): Parser<TagMention & { backendId: number }> {
  return mapParser(
    objectParser({
      id: intParser,
      label: stringParser,
      scope: stringParser,
      folderId: optionalParser(mapParser(intOrTextParser, String), ""),
      key: optionalParser(stringParser, undefined),
    }),
    (r) => {
      const record: TagMention & { backendId: number } = {
        id: kind === "mention" ? -r.id : r.id,
        backendId: r.id,
        label: r.label,
        scope: r.scope === BACKEND_OWN_SCOPE ? "kub" : r.scope,
        spaceId: r.folderId,
      };
      if (r.id < 0 && r.key !== undefined) record.key = r.key;
      return record;
    },
  );
}

function createdOnly(records: (TagMention & { backendId: number })[]): TagMention[] {
  // Integration tags that the service has not created yet have no place in a stored note.
  return records.filter((r) => r.backendId > 0).map(({ backendId: _b, ...record }) => record);
}

export const backendNoteParser: Parser<BackendNote> = mapParser(
  objectParser({
    text: optionalParser(stringParser, ""),
    tags: optionalParser(arrayParser(backendTagMentionParser("tag")), []),
    mentions: optionalParser(arrayParser(backendTagMentionParser("mention")), []),
  }),
  (n) => ({ text: n.text, tags: createdOnly(n.tags), mentions: createdOnly(n.mentions) }),
);
