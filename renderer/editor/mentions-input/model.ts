// The value model of the mentions input: a markup value (text with embedded mentions, each written in its kind's
// template) and the plain text the user sees and edits. Everything here is stateless text processing; positions count
// UTF-16 code units, the unit in which text inputs report their selection. Nothing is cached: the values are short
// note texts, and every operation builds the combined pattern afresh and walks the value from its start.
import { Children, isValidElement, type ReactNode } from "react";

export const PLACEHOLDERS = { id: "__id__", display: "__display__" } as const;

export const DEFAULT_MARKUP = "@[__display__](__id__)";

/** How a plain-text index strictly inside a mention's display maps to the markup. */
export type MappingMode = "START" | "END" | "NULL";

export type DisplayTransform = (id: string, display: string) => string;

/** One mention kind, read from one `Mention` child. */
export interface MentionKindConfig {
  markup: string;
  regex: RegExp;
  displayTransform: DisplayTransform;
}

/** A mention found in a markup value. */
export interface MentionRecord {
  id: string;
  display: string;
  childIndex: number;
  /** Markup index at which the mention's markup begins. */
  index: number;
  /** Plain-text index at which its display begins. */
  plainTextIndex: number;
}

export type MentionCallback = (
  markup: string,
  index: number,
  plainTextIndex: number,
  id: string,
  display: string,
  childIndex: number,
  lastMentionEndIndex: number,
) => void;

export type TextCallback = (text: string, index: number, plainTextIndex: number) => void;

/** The kind properties that the value model reads. */
interface KindProps {
  markup?: string;
  regex?: RegExp;
  displayTransform?: DisplayTransform;
}

const defaultDisplayTransform: DisplayTransform = (id, display) => display || id;

/** One configuration record per `Mention` child, in child order. A faulty configuration throws here, at render. */
export function readConfigFromChildren(children: ReactNode): MentionKindConfig[] {
  // The same children, in the same order, as the view's kinds, so that a kind's index is one for both.
  return Children.toArray(children)
    .filter(isValidElement)
    .map((child) => {
      const props = child.props as KindProps;
      const markup = props.markup ?? DEFAULT_MARKUP;
      // A template without placeholders is refused before its pattern is made.
      findPositionOfCapturingGroup(markup, "id");
      return {
        markup,
        regex: props.regex ? coerceCapturingGroups(props.regex, markup) : markupToRegex(markup),
        displayTransform: props.displayTransform ?? defaultDisplayTransform,
      };
    });
}

/** Which of the kind's own capturing groups (0 or 1) holds the id or the display. */
export function findPositionOfCapturingGroup(markup: string, parameterName: "id" | "display"): 0 | 1 {
  const idIndex = markup.indexOf(PLACEHOLDERS.id);
  const displayIndex = markup.indexOf(PLACEHOLDERS.display);
  if (idIndex < 0 && displayIndex < 0) {
    throw new Error(
      `The markup '${markup}' does not contain either of the placeholders '${PLACEHOLDERS.id}' or '${PLACEHOLDERS.display}'`,
    );
  }
  // With one placeholder, id and display are the same captured text.
  if (idIndex < 0 || displayIndex < 0) return 0;
  const idFirst = idIndex < displayIndex;
  if (parameterName === "id") return idFirst ? 0 : 1;
  return idFirst ? 1 : 0;
}

export function countPlaceholders(markup: string): number {
  return (markup.includes(PLACEHOLDERS.id) ? 1 : 0) + (markup.includes(PLACEHOLDERS.display) ? 1 : 0);
}

function escapeRegex(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
}

/** A character class item that stands for the character itself (letters and digits must stay unescaped: "\d"). */
function escapeClassCharacter(character: string): string {
  return /[A-Za-z0-9]/.test(character) ? character : `\\${character}`;
}

/** The capture of a placeholder: the shortest non-empty run without the character that follows it in the template. */
function placeholderGroup(markup: string, placeholder: string): string {
  const following = markup.charAt(markup.indexOf(placeholder) + placeholder.length);
  return following === "" ? "([\\s\\S]+?)" : `([^${escapeClassCharacter(following)}]+?)`;
}

/** The pattern derived from a template: its text matched literally, each placeholder's first occurrence captured. */
export function markupToRegex(markup: string): RegExp {
  let source = escapeRegex(markup);
  // Escaping leaves the placeholders' letters and underscores alone, so their first occurrences are the template's.
  if (markup.includes(PLACEHOLDERS.display)) {
    source = source.replace(PLACEHOLDERS.display, () => placeholderGroup(markup, PLACEHOLDERS.display));
  }
  if (markup.includes(PLACEHOLDERS.id)) {
    source = source.replace(PLACEHOLDERS.id, () => placeholderGroup(markup, PLACEHOLDERS.id));
  }
  return new RegExp(source);
}

function countCapturingGroups(regex: RegExp): number {
  // An alternative that matches the empty text lets the pattern report all of its groups.
  return new RegExp(`${regex.source}|`).exec("")!.length - 1;
}

/** A kind's own pattern, used unchanged once its group count fits the template. */
export function coerceCapturingGroups(regex: RegExp, markup: string): RegExp {
  const groupCount = countCapturingGroups(regex);
  const placeholderCount = countPlaceholders(markup);
  if (groupCount !== placeholderCount) {
    throw new Error(
      `Number of capturing groups in RegExp ${regex.toString()} (${groupCount}) does not match the number of placeholders in the markup '${markup}' (${placeholderCount})`,
    );
  }
  return regex;
}

/** One global pattern that finds any of the given ones; each is wrapped in one more group, in the given order. */
export function combineRegExps(regExps: readonly RegExp[]): RegExp {
  const sources = regExps.map((regex) => {
    if (regex.flags !== "") {
      throw new Error(`RegExp flags are not supported. Change /${regex.source}/${regex.flags} into /${regex.source}/`);
    }
    return `(${regex.source})`;
  });
  return new RegExp(sources.join("|"), "g");
}

/** The number of each kind's first own group in the combined pattern: 2, then + placeholder count + 1 per kind. */
export function combinedGroupOffsets(config: readonly MentionKindConfig[]): number[] {
  const offsets: number[] = [];
  let offset = 2;
  for (const kind of config) {
    offsets.push(offset);
    offset += countPlaceholders(kind.markup) + 1;
  }
  return offsets;
}

const ignoreText: TextCallback = () => {};

/** Walks the value in text order, handing every text piece and every mention to its callback. */
export function iterateMentionsMarkup(
  value: string,
  config: readonly MentionKindConfig[],
  markupIteratee: MentionCallback,
  textIteratee: TextCallback = ignoreText,
): void {
  const regex = combineRegExps(config.map((kind) => kind.regex));
  const offsets = combinedGroupOffsets(config);
  let plainTextIndex = 0;
  let start = 0;
  let match: RegExpExecArray | null;
  while ((match = regex.exec(value)) !== null) {
    const found = match;
    if (found[0].length === 0) {
      // A kind pattern that matches the empty text would stop the walk where it stands; such a match is no mention.
      regex.lastIndex += 1;
      continue;
    }
    const childIndex = config.findIndex((_, index) => Boolean(found[offsets[index]!]));
    if (childIndex < 0) continue;
    const kind = config[childIndex]!;
    const offset = offsets[childIndex]!;
    const id = found[offset + findPositionOfCapturingGroup(kind.markup, "id")] ?? "";
    const display = kind.displayTransform(id, found[offset + findPositionOfCapturingGroup(kind.markup, "display")] ?? "");
    const text = value.substring(start, found.index);
    textIteratee(text, start, plainTextIndex);
    plainTextIndex += text.length;
    markupIteratee(found[0], found.index, plainTextIndex, id, display, childIndex, start);
    plainTextIndex += display.length;
    start = regex.lastIndex;
  }
  if (start < value.length) textIteratee(value.substring(start), start, plainTextIndex);
}

export function getPlainText(value: string, config: readonly MentionKindConfig[]): string {
  let result = "";
  iterateMentionsMarkup(
    value,
    config,
    (_markup, _index, _plainTextIndex, _id, display) => {
      result += display;
    },
    (text) => {
      result += text;
    },
  );
  return result;
}

/**
 * The markup index of a plain-text index. A boundary between a text piece and a following mention belongs to the
 * text piece; an index strictly inside a display maps by the mode; an index beyond the plain text maps to the end.
 */
export function mapPlainTextIndex(
  value: string,
  config: readonly MentionKindConfig[],
  indexInPlainText: number,
  mode?: "START" | "END",
): number;
export function mapPlainTextIndex(
  value: string,
  config: readonly MentionKindConfig[],
  indexInPlainText: number,
  mode: MappingMode,
): number | null;
export function mapPlainTextIndex(
  value: string,
  config: readonly MentionKindConfig[],
  indexInPlainText: number | null | undefined,
  mode?: MappingMode,
): number | null | undefined;
export function mapPlainTextIndex(
  value: string,
  config: readonly MentionKindConfig[],
  indexInPlainText: number | null | undefined,
  mode: MappingMode = "START",
): number | null | undefined {
  if (typeof indexInPlainText !== "number") return indexInPlainText;
  let result: number | null | undefined;
  iterateMentionsMarkup(
    value,
    config,
    (markup, index, plainTextIndex, _id, display) => {
      if (result !== undefined) return;
      if (plainTextIndex + display.length > indexInPlainText) {
        result = mode === "NULL" ? null : mode === "END" ? index + markup.length : index;
      }
    },
    (text, index, plainTextIndex) => {
      if (result !== undefined) return;
      if (plainTextIndex + text.length >= indexInPlainText) result = index + indexInPlainText - plainTextIndex;
    },
  );
  return result === undefined ? value.length : result;
}

/** The text with [start, end) replaced by the inserted text. */
export function spliceString(text: string, start: number, end: number, insert: string): string {
  return text.substring(0, start) + insert + text.substring(end);
}

export interface SelectionChange {
  selectionStartBefore?: number | null;
  selectionEndBefore?: number | null;
  selectionEndAfter: number;
}

function commonPrefixLength(a: string, b: string): number {
  let index = 0;
  while (index < a.length && index < b.length && a[index] === b[index]) index += 1;
  return index;
}

/**
 * The new markup value after the input's plain text was edited, from the selection before the edit and the end of
 * the selection after it. An edge of the replaced stretch inside a mention widens it to the whole mention.
 */
export function applyChangeToValue(
  value: string,
  plainTextValue: string,
  { selectionStartBefore, selectionEndBefore, selectionEndAfter }: SelectionChange,
  config: readonly MentionKindConfig[],
): string {
  const oldPlainTextValue = getPlainText(value, config);
  const lengthDelta = oldPlainTextValue.length - plainTextValue.length;
  let startBefore = selectionStartBefore ?? selectionEndAfter + lengthDelta;
  const endBefore = selectionEndBefore ?? startBefore;

  // One unit replaced without the caret moving (a dead key, a spelling fix of one letter): it is the unit before.
  if (startBefore === endBefore && endBefore === selectionEndAfter && oldPlainTextValue.length === plainTextValue.length) {
    startBefore -= 1;
  }

  let insert = plainTextValue.slice(startBefore, selectionEndAfter);
  const spliceStart = Math.min(startBefore, selectionEndAfter);
  let spliceEnd = endBefore;
  if (startBefore === selectionEndAfter) {
    // Nothing was inserted and the caret stayed: a forward deletion reaches lengthDelta units past the caret.
    spliceEnd = Math.max(endBefore, startBefore + lengthDelta);
  }

  const touchesMention =
    mapPlainTextIndex(value, config, spliceStart, "NULL") === null ||
    mapPlainTextIndex(value, config, spliceEnd, "NULL") === null;
  let result = spliceString(
    value,
    mapPlainTextIndex(value, config, spliceStart, "START"),
    mapPlainTextIndex(value, config, spliceEnd, "END"),
    insert,
  );
  if (touchesMention) return result;

  const controlPlainTextValue = getPlainText(result, config);
  if (controlPlainTextValue === plainTextValue) return result;

  // The reported selection did not describe the edit: replace from the first difference up to where the text after
  // the caret begins in the old plain text.
  const from = commonPrefixLength(plainTextValue, controlPlainTextValue);
  const to = oldPlainTextValue.lastIndexOf(plainTextValue.substring(selectionEndAfter));
  if (to >= 0) {
    insert = plainTextValue.slice(from, selectionEndAfter);
    result = spliceString(
      value,
      mapPlainTextIndex(value, config, from, "START"),
      mapPlainTextIndex(value, config, to, "END"),
      insert,
    );
    if (getPlainText(result, config) === plainTextValue) return result;
  }
  // Neither attempt gives the input's text (the text after the caret is not in the old plain text, or lies before
  // the difference): replace everything from where the old plain text stops agreeing with the input, taken back to
  // the start of a mention it would cut, with the input's text from there, so that no old text is repeated.
  let start = commonPrefixLength(plainTextValue, oldPlainTextValue);
  start = findStartOfMentionInPlainText(value, config, start) ?? start;
  return spliceString(value, mapPlainTextIndex(value, config, start, "START"), value.length, plainTextValue.slice(start));
}

/** The plain-text start of the mention whose display covers the index (a mention's end is not covered). */
export function findStartOfMentionInPlainText(
  value: string,
  config: readonly MentionKindConfig[],
  indexInPlainText: number,
): number | undefined {
  let result: number | undefined;
  iterateMentionsMarkup(value, config, (_markup, _index, plainTextIndex, _id, display) => {
    if (result !== undefined) return;
    if (plainTextIndex <= indexInPlainText && plainTextIndex + display.length > indexInPlainText) {
      result = plainTextIndex;
    }
  });
  return result;
}

export function getMentions(value: string, config: readonly MentionKindConfig[]): MentionRecord[] {
  const mentions: MentionRecord[] = [];
  iterateMentionsMarkup(value, config, (_markup, index, plainTextIndex, id, display, childIndex) => {
    mentions.push({ id, display, childIndex, index, plainTextIndex });
  });
  return mentions;
}

/** The plain-text index just after the last mention's display; 0 without mentions. */
export function getEndOfLastMention(value: string, config: readonly MentionKindConfig[]): number {
  const mentions = getMentions(value, config);
  const last = mentions[mentions.length - 1];
  return last ? last.plainTextIndex + last.display.length : 0;
}

/** The markup of one mention; id and display are put in as they stand. */
export function makeMentionsMarkup(markup: string, id: string | number, display: string): string {
  return markup.replace(PLACEHOLDERS.id, () => String(id)).replace(PLACEHOLDERS.display, () => display);
}
