// Reading and writing the gettext PO catalogs: one entry per message, with the English text as msgid, its context
// as msgctxt, the locale's text as msgstr and the code places that use it as "#:" references.
export interface PoEntry {
  msgid: string;
  msgctxt: string;
  msgstr: string;
  references: string[];
  /** "#." lines: notes for translators. */
  comments: string[];
}

export interface PoFile {
  language: string;
  entries: PoEntry[];
}

const escape = (text: string) =>
  text.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n").replace(/\t/g, "\\t");

function unescape(text: string): string {
  return text.replace(/\\(.)/g, (_, ch: string) => (ch === "n" ? "\n" : ch === "t" ? "\t" : ch));
}

export class PoSyntaxError extends Error {}

export function parsePo(text: string, name = "catalog"): PoFile {
  const entries: PoEntry[] = [];
  let language = "";
  let current: Partial<PoEntry> & { references: string[]; comments: string[] } = { references: [], comments: [] };
  let field: "msgid" | "msgctxt" | "msgstr" | undefined;
  const finish = () => {
    if (current.msgid === undefined) {
      current = { references: [], comments: [] };
      return;
    }
    if (current.msgid === "") {
      language = /Language: ([^\\\n]*)/.exec(current.msgstr ?? "")?.[1]?.trim() ?? "";
    } else {
      entries.push({ msgid: current.msgid, msgctxt: current.msgctxt ?? "", msgstr: current.msgstr ?? "", references: current.references, comments: current.comments });
    }
    current = { references: [], comments: [] };
    field = undefined;
  };
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === "") return finish();
    if (line.startsWith("#:")) {
      if (current.msgid !== undefined) finish();
      current.references.push(...line.slice(2).trim().split(/\s+/).filter(Boolean));
      return;
    }
    if (line.startsWith("#.")) {
      if (current.msgid !== undefined) finish();
      current.comments.push(line.slice(2).trim());
      return;
    }
    if (line.startsWith("#")) return;
    const keyed = /^(msgctxt|msgid|msgstr)\s+"(.*)"$/.exec(line);
    if (keyed) {
      const key = keyed[1] as "msgid" | "msgctxt" | "msgstr";
      if ((key === "msgctxt" || key === "msgid") && current.msgid !== undefined && current.msgstr !== undefined) finish();
      field = key;
      current[key] = unescape(keyed[2]!);
      return;
    }
    const continued = /^"(.*)"$/.exec(line);
    if (continued && field) {
      current[field] = (current[field] ?? "") + unescape(continued[1]!);
      return;
    }
    throw new PoSyntaxError(`${name}:${index + 1}: cannot read "${line}"`);
  });
  finish();
  return { language, entries };
}

export function writePo(file: PoFile): string {
  const header = ['msgid ""', 'msgstr ""', `"MIME-Version: 1.0\\n"`, `"Content-Type: text/plain; charset=utf-8\\n"`, `"Content-Transfer-Encoding: 8bit\\n"`, `"Language: ${file.language}\\n"`];
  const blocks = file.entries.map((entry) => {
    const lines: string[] = [];
    for (const comment of entry.comments) lines.push(`#. ${comment}`);
    if (entry.references.length > 0) lines.push(`#: ${entry.references.join(" ")}`);
    if (entry.msgctxt) lines.push(`msgctxt "${escape(entry.msgctxt)}"`);
    lines.push(`msgid "${escape(entry.msgid)}"`, `msgstr "${escape(entry.msgstr)}"`);
    return lines.join("\n");
  });
  return [header.join("\n"), ...blocks].join("\n\n") + "\n";
}

export const entryKey = (entry: { msgid: string; msgctxt: string }) => `${entry.msgctxt}\u001f${entry.msgid}`;
