// What every ratio bench prints beside its figures: the machine's load when they were taken, and a goal's verdict.
import { loadavg } from "node:os";

/** The 1, 5 and 15 minute load averages, as `uptime` prints them. */
export function loadAverage(): string {
  return `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(", ")}`;
}

/**
 * The app's figure over the reference's. Two figures of none (frames dropped, say) are alike; a figure over a
 * reference of none is as far from it as can be.
 */
export function ratioOf(app: number, reference: number): number {
  if (reference === 0) return app === 0 ? 1 : Number.POSITIVE_INFINITY;
  return app / reference;
}

/** One goal's line: the ratio, the goal and whether it was met. */
export function ratioLine(label: string, ratio: number, goal: number): { line: string; met: boolean } {
  const met = ratio <= goal;
  return { line: `${label}: ${Number.isFinite(ratio) ? ratio.toFixed(2) : "∞"}× (goal ≤ ${goal}×) ${met ? "met" : "NOT met"}`, met };
}
