// The printed line of a chart load measurement; apart from the run so the bench's own process needs none of the app.

export interface ChartLoadResult {
  runtime: string;
  chart: string;
  entries: number;
  /** One unchunked computation of the same chart from the same state. */
  plainMs: number;
  /** From the load's dispatch until its result action. */
  totalMs: number;
  ratio: number;
  /** The longest time between two turns of a watcher that asks for every turn: the longest blocking step. */
  longestStepMs: number;
  /** The load's own dispatch: the snapshot and whatever runs before the first wait. */
  loadStepMs: number;
  equal: boolean;
}

export function formatChartLoad(result: ChartLoadResult, goals: { ratio: number; blockingMs: number }): string {
  const ok = result.ratio <= goals.ratio && result.longestStepMs <= goals.blockingMs && result.equal;
  return (
    `${result.runtime}: ${result.chart} load of ${result.entries} entries on the real store: ${result.totalMs.toFixed(0)} ms against ` +
    `${result.plainMs.toFixed(0)} ms unchunked, ${result.ratio.toFixed(2)}x, longest step ${result.longestStepMs.toFixed(1)} ms, ` +
    `the load's own step ${result.loadStepMs.toFixed(1)} ms, equal ${result.equal}; goals <= ${goals.ratio}x, <= ${goals.blockingMs} ms: ${ok ? "met" : "NOT met"}`
  );
}
