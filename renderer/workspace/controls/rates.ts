// Reading typed rates: a text that is not a valid rate gives nothing, so callers can tell an invalid entry from a
// value.

/** The largest hourly rate accepted: the backend stores rates as 32-bit integers of cents' worth. */
export const MAX_SAFE_INT = 2147483647;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A typed rate rounded half up to cents, or nothing when it is not a number, not above 0 or above the largest rate.
 * The 15 significant digits first drop the binary noise of the multiplication (12.345 × 100 is 1234.4999…).
 */
export function parseRateInput(value: string | number): number | undefined {
  const rate = typeof value === "number" ? value : DECIMAL.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(rate) || rate <= 0 || rate > MAX_SAFE_INT) return undefined;
  const cents = Math.round(Number((Math.abs(rate) * 100).toPrecision(15)));
  return (Math.sign(rate) * cents) / 100;
}
