import { inspect } from "node:util";
import { formatDateTime, logLevelToString, type LogRecord } from "../../common/log/record";

// A session token or password that slipped into a message must not be written out; the patterns cover the forms
// in which they travel (cookie headers, query strings, JSON bodies, any key spelling: "access_token", "oldPassword").
// A header written out ("Authorization: Digest a=…, b=…", "Cookie: a=…; b=…") loses everything after its name.
const secretPatterns: Array<[RegExp, string]> = [
  [/(\b(?:Bearer|Basic)\s+)[A-Za-z0-9+/=._-]+/g, "$1<redacted>"],
  [/(sessionToken=)[^;\s"',]+/gi, "$1<redacted>"],
  [/(\b(?:proxy-)?(?:authorization|cookie|set-cookie)[ \t]*:[ \t]*)(?!["'[ \t])[^\r\n]+/gi, "$1<redacted>"],
  [
    /((?:"|')?(?:password|passwd|token|ott|secret|authorization|cookie)(?:"|')?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;}&]+)/gi,
    "$1<redacted>",
  ],
];

export function redactSecrets(text: string): string {
  return secretPatterns.reduce((current, [pattern, replacement]) => current.replace(pattern, replacement), text);
}

const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const namedEscapes: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/**
 * Line breaks and other control characters as visible escapes, so that no logged text (a server's message, a page's
 * record, an error's stack) can end its record early and write a line that looks like another record.
 */
export function escapeControlCharacters(text: string): string {
  return text.replace(controlCharacters, (character) => namedEscapes[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

function renderItem(item: unknown): string {
  if (item instanceof Error) return item.stack ?? `${item.name}: ${item.message}`;
  if (typeof item === "string") return item;
  return inspect(item, { breakLength: Infinity, compact: true, depth: 6 }).replace(/\r?\n\s*/g, " ");
}

/** "[2024-03-02 09:05:03.007, info, M, Update] message items…", always one line. */
export function formatForFile(record: LogRecord): string {
  const head = `[${formatDateTime(new Date(record.date))}, ${logLevelToString(record.level)}, ${record.proc}, ${record.domain}]`;
  const items = Array.isArray(record.data) ? record.data : [record.data];
  return escapeControlCharacters(redactSecrets(head + items.map((item) => ` ${renderItem(item)}`).join("")));
}
