import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, MS_PER_SECOND } from "./calendarMath";

export interface DurationFormatSettings {
  /** true/absent: leave out zero units at the large end; false: write every unit; "all": leave out every zero unit. */
  trim?: boolean | "all";
  /** Truncate the last unit instead of rounding it. */
  trunc?: boolean;
  /** Thousands separators (default true). */
  useGrouping?: boolean;
  /** Accepted for the callers' sake; unit words are literal text in their templates. */
  usePlural?: boolean;
}

const TOKEN_MS: Record<string, number> = {
  y: 365 * MS_PER_DAY,
  M: 30 * MS_PER_DAY,
  w: 7 * MS_PER_DAY,
  d: MS_PER_DAY,
  h: MS_PER_HOUR,
  H: MS_PER_HOUR,
  m: MS_PER_MINUTE,
  s: MS_PER_SECOND,
  S: 1,
};

interface Segment {
  letter: string;
  width: number;
  /** The unit's own words: everything after the token up to the end of its last bracketed text. */
  label: string;
  /** What stands between this unit and the next one. */
  separator: string;
}

interface Template {
  prefix: string;
  segments: Segment[];
}

const templates = new Map<string, Template>();

function parseTemplate(template: string): Template {
  const cached = templates.get(template);
  if (cached !== undefined) return cached;
  let prefix = "";
  const segments: Segment[] = [];
  // Text after the latest token, split into label (up to the last bracket) and separator.
  let tail = "";
  let labelEnd = 0;
  const closeTail = () => {
    const last = segments[segments.length - 1];
    if (last === undefined) {
      prefix = tail;
    } else {
      last.label = tail.slice(0, labelEnd);
      last.separator = tail.slice(labelEnd);
    }
    tail = "";
    labelEnd = 0;
  };
  let i = 0;
  while (i < template.length) {
    const ch = template[i];
    if (ch === "[") {
      const close = template.indexOf("]", i + 1);
      const end = close === -1 ? template.length : close;
      tail += template.slice(i + 1, end);
      labelEnd = tail.length;
      i = end + 1;
    } else if (ch in TOKEN_MS) {
      let j = i;
      while (template[j] === ch) j++;
      closeTail();
      segments.push({ letter: ch, width: j - i, label: "", separator: "" });
      i = j;
    } else {
      tail += ch;
      i++;
    }
  }
  closeTail();
  const parsed = { prefix, segments };
  templates.set(template, parsed);
  return parsed;
}

function writeNumber(value: number, width: number, grouping: boolean): string {
  let digits = String(value).padStart(width, "0");
  if (grouping && digits.length > 3) digits = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return digits;
}

/**
 * Writes a duration through a template such as "h[h] mm[m]": the largest unit takes all the time above it, each
 * smaller unit what remains, the last unit rounded (or truncated).
 */
export function formatDurationTemplate(total: number, template: string, settings: DurationFormatSettings = {}): string {
  const { prefix, segments } = parseTemplate(template);
  if (segments.length === 0) return prefix;
  const trim = settings.trim ?? true;
  const grouping = settings.useGrouping ?? true;
  const order = segments
    .map((segment, index) => ({ index, size: TOKEN_MS[segment.letter] }))
    .sort((a, b) => b.size - a.size);
  const smallest = order[order.length - 1].size;
  const negative = total < 0;
  const exact = Math.abs(total) / smallest;
  let rest = (settings.trunc ? Math.floor(exact + 1e-9) : Math.round(exact)) * smallest;
  const values = new Array<number>(segments.length).fill(0);
  for (const { index, size } of order) {
    const value = Math.floor(rest / size + 1e-9);
    values[index] = value;
    rest -= value * size;
  }
  const lastIndex = segments.length - 1;
  const shown = segments.map((_, index) => {
    if (trim === false) return true;
    if (trim === "all") return values[index] !== 0;
    return index === lastIndex || values.slice(0, index + 1).some((v) => v !== 0);
  });
  if (!shown.some(Boolean)) shown[lastIndex] = true;
  const anyValue = values.some((v) => v !== 0);
  let out = prefix;
  let signWritten = false;
  const written = segments.flatMap((_, index) => (shown[index] ? [index] : []));
  written.forEach((index, position) => {
    const segment = segments[index];
    const minus = negative && anyValue && !signWritten ? "-" : "";
    signWritten = signWritten || minus !== "";
    out += minus + writeNumber(values[index], segment.width, grouping) + segment.label;
    if (position < written.length - 1) out += segment.separator;
  });
  const lastWritten = written[written.length - 1];
  if (lastWritten === lastIndex) out += segments[lastIndex].separator;
  return out;
}
