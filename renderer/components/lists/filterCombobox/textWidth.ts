import { createContext, useContext } from "react";

let drawingContext: CanvasRenderingContext2D | null | undefined;

/** The width in pixels of a text drawn in a font such as "14px ABCRepro"; 0 where no 2-D context exists. */
export function getTextWidth(text: string, font: string): number {
  if (drawingContext === undefined) {
    try {
      drawingContext = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      drawingContext = null;
    }
  }
  if (!drawingContext) return 0;
  drawingContext.font = font;
  return drawingContext.measureText(text).width;
}

export type MeasureText = (text: string, font: string) => number;

/** How the summary measures; tests and windows without a drawing context give their own. */
export interface TextMeasurement {
  textWidth: MeasureText;
  /** The width of an element's content area (its inner width less its side padding). */
  contentWidth: (element: HTMLElement) => number;
}

function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

export const defaultTextMeasurement: TextMeasurement = { textWidth: getTextWidth, contentWidth };

export const TextMeasurementContext = createContext<TextMeasurement>(defaultTextMeasurement);

export function useTextMeasurement(): TextMeasurement {
  return useContext(TextMeasurementContext);
}

/** Room added to a measured name part so that its last letter is never cut. */
export const charWidth = 8;
