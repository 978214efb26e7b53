import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, MS_PER_SECOND } from "./calendarMath";

export type HumanUnit = "year" | "month" | "week" | "day" | "hour" | "minute" | "second";

export interface HumanizeOptions {
  /** Language of the words (default "en"). */
  locale?: string;
  /** Units to write, singular names; default "month", "day". */
  units?: readonly HumanUnit[];
  /** Write only the first listed unit that is present (default true). */
  singleUnit?: boolean;
}

export const DEFAULT_HUMAN_UNITS: readonly HumanUnit[] = ["month", "day"];

const SIZE_ORDER: readonly HumanUnit[] = ["second", "minute", "hour", "day", "week", "month", "year"];

const UNIT_IN_MS: Record<HumanUnit, number> = {
  second: MS_PER_SECOND,
  minute: MS_PER_MINUTE,
  hour: MS_PER_HOUR,
  day: MS_PER_DAY,
  week: 7 * MS_PER_DAY,
  month: 30 * MS_PER_DAY,
  year: 365 * MS_PER_DAY,
};

// Between week, month and year the conversion table is not a ratio of lengths (a year is 12 months but 365 days).
const LARGE_FACTORS: Record<string, number> = { "week>month": 4, "week>year": 52, "month>year": 12 };

function factorBetween(smaller: HumanUnit, larger: HumanUnit): number {
  const special = LARGE_FACTORS[`${smaller}>${larger}`];
  if (special !== undefined) return special;
  return UNIT_IN_MS[larger] / UNIT_IN_MS[smaller];
}

function orderedBySize(units: readonly HumanUnit[]): HumanUnit[] {
  return SIZE_ORDER.filter((unit) => units.includes(unit));
}

/** Amounts per listed unit after carrying, with units below 1 dropped and the rest whole and positive. */
function humanAmounts(total: number, units: readonly HumanUnit[]): Map<HumanUnit, number> {
  const bySize = orderedBySize(units);
  const amounts = new Map<HumanUnit, number>();
  if (bySize.length === 0) return amounts;
  let carry = total / UNIT_IN_MS[bySize[0]];
  for (let i = 0; i < bySize.length; i++) {
    const unit = bySize[i];
    const next = bySize[i + 1];
    if (next === undefined) {
      amounts.set(unit, carry);
      break;
    }
    const factor = factorBetween(unit, next);
    const whole = Math.trunc(carry / factor);
    amounts.set(unit, carry - whole * factor);
    carry = whole;
  }
  const seconds = amounts.get("second");
  if (seconds !== undefined) amounts.set("second", Math.round(seconds));
  for (const [unit, amount] of amounts) {
    if (Math.abs(amount) < 1) amounts.delete(unit);
    else amounts.set(unit, Math.floor(Math.abs(amount)));
  }
  return amounts;
}

/** The first listed unit present in the duration's words, or "seconds" when none is. */
export function largestUnitOf(total: number, units: readonly HumanUnit[] = DEFAULT_HUMAN_UNITS): HumanUnit | "seconds" {
  const amounts = humanAmounts(total, units);
  return units.find((unit) => amounts.has(unit)) ?? "seconds";
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const listFormats = new Map<string, Intl.ListFormat>();

function unitWords(locale: string, unit: HumanUnit, amount: number): string {
  const key = `${locale}|${unit}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { style: "unit", unit, unitDisplay: "long" });
    numberFormats.set(key, format);
  }
  return format.format(amount);
}

export function humanizeDuration(total: number, options: HumanizeOptions = {}): string {
  const locale = options.locale ?? "en";
  const units = options.units ?? DEFAULT_HUMAN_UNITS;
  const singleUnit = options.singleUnit ?? true;
  if (units.length === 0) return "";
  const amounts = humanAmounts(total, units);
  let kept = units.filter((unit) => amounts.has(unit));
  if (kept.length === 0) {
    const last = units[units.length - 1];
    amounts.set(last, 0);
    kept = [last];
  }
  if (singleUnit) kept = kept.slice(0, 1);
  const words = kept.map((unit) => unitWords(locale, unit, amounts.get(unit) ?? 0));
  if (words.length === 1) return words[0];
  let list = listFormats.get(locale);
  if (list === undefined) {
    list = new Intl.ListFormat(locale, { type: "unit", style: "short" });
    listFormats.set(locale, list);
  }
  return list.format(words);
}
