// The rounding menu's choices and what "Apply" sends for a pending choice.
import type { RoundDuration } from "../../../frame/appSettings/initialState";

export type RoundingMode = RoundDuration["mode"];
/** Minutes; 0 stands for no rounding. */
export type Rounding = 0 | 1 | 5 | 6 | 10 | 15 | 30;

export const ROUNDINGS: readonly Rounding[] = [0, 1, 5, 6, 10, 15, 30];
export const ROUNDING_MODES: readonly RoundingMode[] = ["down", "halfUp", "up"];

export interface PendingRounding {
  value: Rounding;
  mode: RoundingMode;
}

/** The stored setting as the menu starts from it: no rounding and "down" when nothing is stored. */
export function pendingOf(setting: RoundDuration | undefined): PendingRounding {
  return { value: (setting?.by ?? 0) as Rounding, mode: setting?.mode ?? "down" };
}

export interface RoundingApply {
  /** The new setting; absent for no rounding. */
  round: RoundDuration | undefined;
  tracked: { accuracy: number; mode: "down" | "nearest" | "up" };
}

/** What "Apply" sends: nothing when the choice is the stored one; an absent setting never equals a choice. */
export function roundingApplyOf(setting: RoundDuration | undefined, pending: PendingRounding): RoundingApply | undefined {
  if (setting && setting.by === pending.value && setting.mode === pending.mode) return undefined;
  return {
    round: pending.value === 0 ? undefined : { by: pending.value, mode: pending.mode },
    tracked: { accuracy: pending.value, mode: pending.mode === "halfUp" ? "nearest" : pending.mode },
  };
}
