// The pie's hover: every pointer event over or out of a slice restarts one short timer, so crossing several slices
// quickly changes the popover once; an over that lands opens the popover and, one more wait later, the highlight.
import { useCallback, useEffect, useRef, useState } from "react";
import { isDefaultDatum, sliceHighlight, type PieChartHighlight } from "./highlight";
import type { PieChartDatum } from "./pieData";

export const PIE_HOVER_DELAY_MS = 40;

export interface PieHover {
  popoverDatum: PieChartDatum | undefined;
  over: (datum: PieChartDatum, isSpace: boolean) => void;
  out: () => void;
}

export function usePieHover(onHighlight: (highlight: PieChartHighlight | undefined) => void): PieHover {
  const [popoverDatum, setPopoverDatum] = useState<PieChartDatum | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const highlightRef = useRef(onHighlight);
  highlightRef.current = onHighlight;

  const restart = useCallback((step: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(step, PIE_HOVER_DELAY_MS);
  }, []);

  const over = useCallback(
    (datum: PieChartDatum, isSpace: boolean) =>
      restart(() => {
        setPopoverDatum(isDefaultDatum(datum) ? undefined : datum);
        restart(() => highlightRef.current(sliceHighlight(datum, isSpace)));
      }),
    [restart],
  );

  const out = useCallback(
    () =>
      restart(() => {
        timer.current = undefined;
        setPopoverDatum(undefined);
        highlightRef.current(undefined);
      }),
    [restart],
  );

  useEffect(() => () => clearTimeout(timer.current), []);
  return { popoverDatum, over, out };
}
