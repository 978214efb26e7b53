// A label with every occurrence of the query, in any letter case, drawn in bold. The query is matched literally.
import { Fragment, type CSSProperties, type ReactNode } from "react";

const PATTERN_CHARACTERS = /[-[\]/{}()*+?.\\^$|]/g;

/** The query with the characters that mean something in a pattern escaped. */
export function escapePatternText(query: string): string {
  return query.replace(PATTERN_CHARACTERS, "\\$&");
}

/** The label cut at every case-insensitive occurrence of the query, the occurrences kept as parts. */
export function splitAtQuery(label: string, query: string): string[] {
  try {
    return label.split(new RegExp(`(${escapePatternText(query)})`, "gi")).filter((part) => part !== "");
  } catch {
    return [label];
  }
}

const BOLD: CSSProperties = { fontWeight: 600 };

export function getLabelWithHighlightedText(label: string, query?: string | null, style: CSSProperties = BOLD): ReactNode {
  if (!query) return label;
  const lower = query.toLowerCase();
  return splitAtQuery(label, query).map((part, index) =>
    part.toLowerCase() === lower ? (
      <span key={index} style={style} data-highlight="">
        {part}
      </span>
    ) : (
      <Fragment key={index}>{part}</Fragment>
    ),
  );
}
