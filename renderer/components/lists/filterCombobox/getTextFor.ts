import { message, pluralMessage } from "../shared/messages";
import { getTextWidth, type MeasureText } from "./textWidth";

export const SUMMARY_FONT = "14px ABCRepro";

/** Keeps a cut summary on one line: between the names and before the "+ n more" note. */
export const NON_BREAKING_SPACE = "\u00a0";

/** The summary of the chosen names that fits strictly within the width: names, then "+ n more", then "n items". */
export function getTextFor(names: readonly string[], width: number, measure: MeasureText = getTextWidth): string {
  const n = names.length;
  if (n === 0) return "";
  const fits = (text: string) => measure(text, SUMMARY_FONT) < width;
  const joined = (k: number, separator = ", ") => names.slice(0, k).join(separator);

  let fit = 0;
  for (let k = 1; k <= n; k++) if (fits(joined(k))) fit = k;
  if (fit === n) return joined(n);

  for (let k = fit; k >= 1; k--) {
    const text = `${joined(k, `,${NON_BREAKING_SPACE}`)}${NON_BREAKING_SPACE}${message("opJXE0", "+ {0} more", { 0: n - k })}`;
    if (fits(text)) return text;
  }
  return pluralMessage("Md/eZS", "{count, plural, one {# item} other {# items}}", { count: n });
}
