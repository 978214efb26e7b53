// The message syntax of the catalogs: literal text, {name} placeholders, {name, plural, =N {…} one {…} other {…}},
// ordinal cases {name, selectordinal, one {…} two {…} few {…} other {…}} (1st, 2nd, 3rd, 4th) and <N>…</N> / <N/> element tags (which stay plain text here). Used by the pseudo-locale and the catalog check.
export type IcuNode =
  | { type: "text"; text: string }
  | { type: "arg"; name: string }
  | { type: "pound" }
  | { type: "plural"; name: string; cases: Array<{ key: string; nodes: IcuNode[] }>; ordinal?: boolean };

export class IcuSyntaxError extends Error {}

export function parseIcu(source: string): IcuNode[] {
  let at = 0;
  const fail = (what: string): never => {
    throw new IcuSyntaxError(`${what} at ${at} in "${source}"`);
  };
  const skipSpace = () => {
    while (at < source.length && /\s/.test(source[at]!)) at += 1;
  };
  const word = (): string => {
    const start = at;
    while (at < source.length && /[A-Za-z0-9_=]/.test(source[at]!)) at += 1;
    if (at === start) fail("a name is missing");
    return source.slice(start, at);
  };
  const nodes = (inPlural: boolean): IcuNode[] => {
    const out: IcuNode[] = [];
    let text = "";
    const flush = () => {
      if (text !== "") out.push({ type: "text", text });
      text = "";
    };
    while (at < source.length) {
      const ch = source[at]!;
      if (ch === "}") break;
      if (ch === "#" && inPlural) {
        flush();
        out.push({ type: "pound" });
        at += 1;
      } else if (ch === "{") {
        flush();
        at += 1;
        skipSpace();
        const name = word();
        skipSpace();
        if (source[at] === "}") {
          at += 1;
          out.push({ type: "arg", name });
          continue;
        }
        if (source[at] !== ",") fail("expected , or }");
        at += 1;
        skipSpace();
        const kind = word();
        if (kind !== "plural" && kind !== "selectordinal") fail(`unsupported format "${kind}"`);
        skipSpace();
        if (source[at] !== ",") fail("expected ,");
        at += 1;
        const cases: Array<{ key: string; nodes: IcuNode[] }> = [];
        for (;;) {
          skipSpace();
          if (source[at] === "}") break;
          const key = word();
          skipSpace();
          if (source[at] !== "{") fail("expected {");
          at += 1;
          const inner = nodes(true);
          if (source[at] !== "}") fail("expected }");
          at += 1;
          cases.push({ key, nodes: inner });
        }
        at += 1;
        out.push(kind === "selectordinal" ? { type: "plural", name, cases, ordinal: true } : { type: "plural", name, cases });
      } else {
        text += ch;
        at += 1;
      }
    }
    flush();
    return out;
  };
  const result = nodes(false);
  if (at !== source.length) fail("unbalanced }");
  return result;
}

export function printIcu(nodes: IcuNode[]): string {
  return nodes
    .map((node) => {
      switch (node.type) {
        case "text":
          return node.text;
        case "pound":
          return "#";
        case "arg":
          return `{${node.name}}`;
        case "plural":
          return `{${node.name}, ${node.ordinal ? "selectordinal" : "plural"}, ${node.cases.map((c) => `${c.key} {${printIcu(c.nodes)}}`).join(" ")}}`;
      }
    })
    .join("");
}

/**
 * What a translation must keep of its English message: the placeholders, the plural values and their case keys. An
 * ordinal's cases follow the language (German writes every ordinal "4."), so it counts as a placeholder only.
 */
export interface MessageShape {
  placeholders: string[];
  plurals: Array<{ name: string; keys: string[] }>;
}

export function shapeOf(nodes: IcuNode[]): MessageShape {
  const placeholders = new Set<string>();
  const plurals: Array<{ name: string; keys: string[] }> = [];
  const walk = (list: IcuNode[]) => {
    for (const node of list) {
      if (node.type === "arg") placeholders.add(node.name);
      if (node.type === "plural" && node.ordinal) {
        placeholders.add(node.name);
        for (const c of node.cases) walk(c.nodes);
      } else if (node.type === "plural") {
        plurals.push({ name: node.name, keys: node.cases.map((c) => c.key).sort() });
        for (const c of node.cases) walk(c.nodes);
      }
    }
  };
  walk(nodes);
  plurals.sort((a, b) => a.name.localeCompare(b.name));
  return { placeholders: [...placeholders].sort(), plurals };
}
