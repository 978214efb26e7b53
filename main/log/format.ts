import { EOL } from "node:os";
import { inspect } from "node:util";
import { formatDateTime, logLevelToString, type LogRecord } from "../../common/log/record";

// A session token or password that slipped into a message must not be written out; the patterns cover the forms
// in which they travel (cookie headers, query strings, JSON bodies).
const secretPatterns: Array<[RegExp, string]> = [
  [/(\b(?:Bearer|Basic)\s+)[A-Za-z0-9+/=._-]+/g, "$1<redacted>"],
  [/(sessionToken=)[^;\s"',]+/gi, "$1<redacted>"],
  [/((?:"|')?(?:password|passwd|token|ott|secret|authorization|cookie)(?:"|')?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;}&]+)/gi, "$1<redacted>"],
];

export function redactSecrets(text: string): string {
  return secretPatterns.reduce((current, [pattern, replacement]) => current.replace(pattern, replacement), text);
}

function renderItem(item: unknown): string {
  if (item instanceof Error) return `${item.stack ?? `${item.name}: ${item.message}`}${EOL}`;
  if (typeof item === "string") return item;
  return inspect(item, { breakLength: Infinity, compact: true, depth: 6 }).replace(/\r?\n\s*/g, " ");
}

/** "[2024-03-02 09:05:03.007, info, M, Update] message items…" */
export function formatForFile(record: LogRecord): string {
  const head = `[${formatDateTime(new Date(record.date))}, ${logLevelToString(record.level)}, ${record.proc}, ${record.domain}]`;
  const items = Array.isArray(record.data) ? record.data : [record.data];
  return redactSecrets(head + items.map((item) => ` ${renderItem(item)}`).join(""));
}
