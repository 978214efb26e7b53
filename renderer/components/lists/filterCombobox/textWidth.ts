import { createContext, useContext } from "react";
import { getTextWidth } from "../../utils/textWidth";

export { getTextWidth };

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
