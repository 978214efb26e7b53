import { offsetMs } from "./zone";
import type { Locale } from "date-fns";
import { format as formatWithDateFns } from "date-fns/format";
import { formatLocale } from "./settings";

// Callers write patterns in an older token set. The first step rewrites them, in this order and only at the first
// occurrence of each text, into a second token set; the second step turns that token set into date-fns tokens with
// the same output. Both steps depend on the pattern alone and are cached.
const CALLER_REWRITES: ReadonlyArray<readonly [string, string]> = [
  ["YYYY", "y"],
  ["gggg", "iiii"],
  ["ww", "nn"],
  ["YY", "yy"],
  ["dd", "EEE"],
  ["DD", "dd"],
  ["D", "d"],
  ["A", "a"],
  ["Z", "ZZ"],
];

export function rewriteCallerPattern(pattern: string): string {
  let text = pattern;
  for (const [from, to] of CALLER_REWRITES) {
    const at = text.indexOf(from);
    if (at !== -1) text = text.slice(0, at) + to + text.slice(at + from.length);
  }
  return text;
}

/** Tokens of the intermediate set and the date-fns tokens that write the same text. */
const TOKEN_TO_DATE_FNS: Record<string, string> = {
  y: "y",
  yy: "yy",
  yyyy: "yyyy",
  yyyyyy: "yyyyyy",
  M: "M",
  MM: "MM",
  MMM: "MMM",
  MMMM: "MMMM",
  MMMMM: "MMMMM",
  L: "L",
  LL: "LL",
  LLL: "LLL",
  LLLL: "LLLL",
  LLLLL: "LLLLL",
  d: "d",
  dd: "dd",
  o: "D",
  ooo: "DDD",
  E: "i",
  EEE: "EEE",
  EEEE: "EEEE",
  EEEEE: "EEEEE",
  c: "i",
  ccc: "ccc",
  cccc: "cccc",
  ccccc: "ccccc",
  q: "q",
  qq: "qq",
  H: "H",
  HH: "HH",
  h: "h",
  hh: "hh",
  m: "m",
  mm: "mm",
  s: "s",
  ss: "ss",
  SSS: "SSS",
  a: "a",
  ZZ: "xxx",
  ZZZ: "xx",
  ZZZZ: "zzz",
  ZZZZZ: "zzzz",
  n: "w",
  nn: "ww",
  ii: "YY",
  iiii: "YYYY",
  W: "I",
  WW: "II",
  kk: "RR",
  kkkk: "RRRR",
  D: "P",
  DD: "PP",
  DDD: "PPP",
  DDDD: "PPPP",
  t: "p",
  tt: "pp",
};

function quoteLiteral(text: string): string {
  if (text === "") return "";
  if (!/[A-Za-z']/.test(text)) return text;
  return `'${text.replace(/'/g, "''")}'`;
}

function toDateFnsPattern(pattern: string): string {
  let out = "";
  let literal = "";
  let i = 0;
  const flush = () => {
    out += quoteLiteral(literal);
    literal = "";
  };
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      const close = pattern.indexOf("'", i + 1);
      const end = close === -1 ? pattern.length : close;
      literal += pattern.slice(i + 1, end);
      i = end + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      const token = pattern.slice(i, j);
      const mapped = TOKEN_TO_DATE_FNS[token];
      if (mapped === undefined) {
        // Unknown tokens are written as they stand, as the intermediate set does.
        literal += token;
      } else {
        flush();
        out += mapped;
      }
      i = j;
      continue;
    }
    literal += ch;
    i++;
  }
  flush();
  return out;
}

const compiled = new Map<string, string>();
const COMPILED_LIMIT = 1000;

export function dateFnsPatternFor(pattern: string): string {
  let result = compiled.get(pattern);
  if (result === undefined) {
    result = toDateFnsPattern(rewriteCallerPattern(pattern));
    if (compiled.size >= COMPILED_LIMIT) compiled.clear();
    compiled.set(pattern, result);
  }
  return result;
}

const constructFromSymbol = Symbol.for("constructDateFrom");

/**
 * A date whose local fields are a wall-clock time we already know, so date-fns reads the right fields without asking
 * the platform's zone (or Intl) again. Its time value holds the wall time encoded as UTC; every local getter and
 * setter works on those fields and the offset is the one of the formatted instant.
 */
class WallClockDate extends Date {
  private readonly offsetMinutes: number;

  constructor(wall: number, offsetMinutes: number) {
    super(wall);
    this.offsetMinutes = offsetMinutes;
  }

  override getTimezoneOffset(): number {
    return -this.offsetMinutes;
  }

  [constructFromSymbol](value: Date | number | string): WallClockDate {
    return new WallClockDate(+new Date(value), this.offsetMinutes);
  }
}

const LOCAL_METHODS = [
  "FullYear",
  "Month",
  "Date",
  "Day",
  "Hours",
  "Minutes",
  "Seconds",
  "Milliseconds",
] as const;
for (const name of LOCAL_METHODS) {
  const proto = WallClockDate.prototype as unknown as Record<string, unknown>;
  const native = Date.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  proto[`get${name}`] = function (this: Date) {
    return native[`getUTC${name}`].call(this);
  };
  if (name !== "Day") {
    proto[`set${name}`] = function (this: Date, ...args: unknown[]) {
      return native[`setUTC${name}`].apply(this, args);
    };
  }
}

export function formatWall(
  wall: number,
  offsetMinutes: number,
  dateFnsPattern: string,
  weekStartsOn: 0 | 1,
  locale?: Locale,
): string {
  return formatWithDateFns(new WallClockDate(wall, offsetMinutes), dateFnsPattern, {
    locale,
    weekStartsOn,
    firstWeekContainsDate: 4,
    useAdditionalWeekYearTokens: true,
    useAdditionalDayOfYearTokens: true,
  });
}

export function formatInstant(instant: number, zone: string, pattern: string, weekStartsOn: 0 | 1): string {
  const offset = offsetMs(zone, instant);
  return formatWall(instant + offset, offset / 60_000, dateFnsPatternFor(pattern), weekStartsOn, formatLocale());
}

/** Formats with a pattern already in date-fns tokens, for the facade's own fixed texts (always English). */
export function formatInstantWithDateFns(instant: number, zone: string, dateFnsPattern: string): string {
  const offset = offsetMs(zone, instant);
  return formatWall(instant + offset, offset / 60_000, dateFnsPattern, 1);
}
