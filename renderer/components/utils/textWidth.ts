/** A 2-D drawing context of a new off-screen canvas, or nothing where the window cannot make one. */
export function makeMeasureContext(): CanvasRenderingContext2D | null {
  if (typeof document === "undefined") return null;
  try {
    return document.createElement("canvas").getContext("2d");
  } catch {
    return null;
  }
}

// One context serves every measurement of the window. It is made on first use; while none can be had it stays unset,
// so a later call tries again.
let measureContext: CanvasRenderingContext2D | null = null;

/** The width in pixels of a text drawn in a font such as "bold 14px ABCRepro"; 0 while no drawing context exists. */
export function getTextWidth(text: string, font: string): number {
  if (!measureContext) measureContext = makeMeasureContext();
  if (!measureContext) return 0;
  measureContext.font = font;
  return measureContext.measureText(text).width;
}

/** Forgets the shared context (tests start each case without one). */
export function resetMeasureContext(): void {
  measureContext = null;
}
