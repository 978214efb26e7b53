// The time types of every process. Each process calls `setupDiem()` once at start (default zone guessed from the
// system, Monday weeks); the main window then follows the user's week start with `diem.setStartOfWeek`.
export { diem, type Diem } from "./diem";
export {
  DiemTime,
  DiemTimeBuilder,
  StartEndOf,
  absFloor,
  type DurationLike,
  type DiemTimeFields,
  type StartEndOfUnit,
  type ToTimezoneOptions,
} from "./DiemTime";
export { DiemRange } from "./DiemRange";
export { DiemDuration, DiemDurationBuilder } from "./DiemDuration";
export { DiemInvalidError, isDiemInvalidError } from "./errors";
export { setupDiem, type DiemSetupOptions } from "./settings";
export type { DurationObject, DurationUnit, DurationUnits } from "./units";
export { DURATION_UNITS } from "./units";
export type { DurationFormatSettings } from "./durationFormat";
export { DEFAULT_HUMAN_UNITS, type HumanUnit, type HumanizeOptions } from "./humanize";
export { getLargestDurationUnit } from "./largestUnit";
