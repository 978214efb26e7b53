// Route patterns: ":name" stands for one path segment, a part in parentheses may be missing. One matcher serves the
// classification of locations and the route tree.

export type RouteParams = Record<string, string | undefined>;

interface Compiled {
  regex: RegExp;
  names: string[];
}

const compiled = new Map<string, Compiled>();

function compile(pattern: string): Compiled {
  const found = compiled.get(pattern);
  if (found) return found;
  const names: string[] = [];
  let source = "";
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === ":") {
      const match = /^:([A-Za-z_][A-Za-z0-9_]*)/.exec(pattern.slice(i));
      if (match) {
        names.push(match[1]);
        source += "([^/?#]+)";
        i += match[0].length;
        continue;
      }
    }
    if (char === "(") source += "(?:";
    else if (char === ")") source += ")?";
    else source += char.replace(/[.*+?^${}|[\]\\/]/g, "\\$&");
    i += 1;
  }
  const result = { regex: new RegExp(`^${source}/?$`), names };
  compiled.set(pattern, result);
  return result;
}

/** The parameters of a path that matches the pattern as a whole, or null. */
export function matchRoute(pattern: string, pathname: string): RouteParams | null {
  const { regex, names } = compile(pattern);
  const match = regex.exec(pathname);
  if (!match) return null;
  const params: RouteParams = {};
  names.forEach((name, index) => {
    const value = match[index + 1];
    params[name] = value === undefined ? undefined : safeDecode(value);
  });
  return params;
}

export const matchesRoute = (pattern: string, pathname: string): boolean => matchRoute(pattern, pathname) !== null;

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Fills a pattern's parameters; optional parts whose parameters are missing are left out. */
export function fillRoute(pattern: string, params: RouteParams): string {
  const fillPart = (part: string): string | undefined => {
    let missing = false;
    const text = part.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_whole, name: string) => {
      const value = params[name];
      if (value === undefined || value === "") {
        missing = true;
        return "";
      }
      return encodeURIComponent(value);
    });
    return missing ? undefined : text;
  };
  // Innermost optional parts first.
  let text = pattern;
  const optional = /\(([^()]*)\)/;
  for (let match = optional.exec(text); match; match = optional.exec(text)) {
    text = text.slice(0, match.index) + (fillPart(match[1]) ?? "") + text.slice(match.index + match[0].length);
  }
  const filled = fillPart(text);
  if (filled === undefined) throw new Error(`missing parameter for route ${pattern}`);
  return filled;
}
