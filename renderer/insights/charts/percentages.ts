// Percentages that the insights charts show beside durations: shares made whole so that one chart's slices add up
// to exactly 100, and shares of the largest value for bar lengths.

/**
 * Makes the values whole so that they add up to 100 (largest remainder): every value keeps its whole part and the
 * missing points go to the largest fractional parts, equal ones in input order. The items come back in that order.
 * All-zero values stay 0: there is no share to hand out.
 */
export function roundToSum100<T>(items: readonly T[], valueOf: (item: T) => number, withValue: (item: T, value: number) => T): T[] {
  const parts = items.map((item, index) => {
    const value = valueOf(item);
    const whole = Math.floor(value);
    return { item, index, whole, fraction: value - whole, zero: value === 0 };
  });
  const allZero = parts.every((part) => part.zero);
  const deficit = allZero ? 0 : 100 - parts.reduce((sum, part) => sum + part.whole, 0);
  // Array sort is stable, so equal fractions keep the input order.
  parts.sort((a, b) => b.fraction - a.fraction);
  return parts.map((part, position) => withValue(part.item, part.whole + (position < deficit ? 1 : 0)));
}

export type Percentage<T> = T & { relativePercentage: number; absolutePercentage: number };

/** Each item's share of the sum and of the maximum (the given one, else the largest value); a zero divisor gives 0. */
export function percentageBy<T extends object>(items: readonly T[], valueOf: (item: T) => number, maximum?: number): Percentage<T>[] {
  if (items.length === 0) return [];
  const values = items.map(valueOf);
  const sum = values.reduce((total, value) => total + value, 0);
  const max = maximum ?? Math.max(...values);
  return items.map((item, index) => ({
    ...item,
    relativePercentage: share(values[index], sum),
    absolutePercentage: share(values[index], max),
  }));
}

export function roundToSum100Percentage<T>(percentages: readonly Percentage<T>[]): Percentage<T>[] {
  return roundToSum100(percentages, (one) => one.relativePercentage, (one, value) => ({ ...one, relativePercentage: value }));
}

/** `percentageBy` with the relative shares made whole; the result is in rounding order, so a list sorts it after. */
export function roundedPercentageBy<T extends object>(items: readonly T[], valueOf: (item: T) => number, maximum?: number): Percentage<T>[] {
  return roundToSum100Percentage(percentageBy(items, valueOf, maximum));
}

/** A part of a whole as a percentage; a whole of nothing gives 0, never NaN or Infinity. */
export function share(part: number, whole: number): number {
  return whole === 0 ? 0 : (part / whole) * 100;
}
