// The rounding of durations that the insights use: the window for cut entries, the stand-in backend for the rounded
// duration it answers beside each entry.
export type RoundingMode = "down" | "halfUp" | "up";

/** Report rounding: durations become multiples of `by` minutes. */
export interface Rounding {
  by: number;
  mode: RoundingMode | string;
}

/**
 * Rounds milliseconds to the rounding's unit. Without a rounding (or with a unit of no length) the
 * value comes back unchanged; an unknown mode gives no value.
 */
export function roundDurationBy(milliseconds: number, rounding?: Rounding | null): number | undefined {
  if (!rounding) return milliseconds;
  const unit = rounding.by * 60_000;
  if (!Number.isFinite(unit) || unit <= 0) return milliseconds;
  switch (rounding.mode) {
    case "down":
      return Math.floor(milliseconds / unit) * unit;
    case "halfUp":
      return Math.floor(milliseconds / unit + 0.5) * unit;
    case "up":
      return Math.ceil(milliseconds / unit) * unit;
    default:
      return undefined;
  }
}

