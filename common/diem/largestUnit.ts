import type { DiemDuration } from "./DiemDuration";
import { DEFAULT_HUMAN_UNITS, largestUnitOf, type HumanUnit } from "./humanize";

/** The first listed unit that the duration's words would show, or "seconds" when none would. */
export function getLargestDurationUnit(
  duration: DiemDuration,
  units: readonly HumanUnit[] = DEFAULT_HUMAN_UNITS,
): HumanUnit | "seconds" {
  return largestUnitOf(duration.valueOf(), units);
}
