import { describe, expect, it, vi } from "vitest";
import { canvasFont, paintLine } from "./tickCanvas";

/** A canvas context that keeps what was set and drawn; its font measures 12 px above and 4 px below the baseline. */
function recordingContext() {
  const drawn: Array<{ text: string; x: number; y: number; align: string; font: string; fill: string }> = [];
  const context = {
    font: "",
    fillStyle: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    measureText: () => ({ fontBoundingBoxAscent: 12, fontBoundingBoxDescent: 4 }),
    fillText(text: string, x: number, y: number) {
      drawn.push({ text, x, y, align: this.textAlign, font: this.font, fill: this.fillStyle });
    },
  };
  return { context: context as unknown as OffscreenCanvasRenderingContext2D, drawn };
}

const style = (overrides: Partial<CSSStyleDeclaration>) =>
  ({ fontStyle: "normal", fontWeight: "500", fontSize: "13px", fontFamily: "Inter, sans-serif", color: "rgb(1, 2, 3)", textAlign: "start", direction: "ltr", ...overrides }) as CSSStyleDeclaration;

describe("paintLine", () => {
  it.each([
    ["right", "ltr", "right", 80],
    ["end", "ltr", "right", 80],
    ["end", "rtl", "left", 0],
    ["start", "rtl", "right", 80],
    ["start", "ltr", "left", 0],
    ["left", "rtl", "left", 0],
    ["center", "ltr", "center", 40],
  ])("text-align %s in %s draws %s-aligned at x %s", (textAlign, direction, align, x) => {
    const { context, drawn } = recordingContext();
    paintLine(context, style({ textAlign, direction }), "00:01:02", 80, 20);
    expect(drawn).toEqual([{ text: "00:01:02", x, y: 14, align, font: "normal 500 13px Inter, sans-serif", fill: "rgb(1, 2, 3)" }]);
  });

  it("puts the baseline where the line's half-leading does", () => {
    const { context, drawn } = recordingContext();
    // A 16 px high font in a 30 px line: 7 px above the text, the baseline 12 px below that.
    paintLine(context, style({}), "1", 50, 30);
    expect(drawn[0]!.y).toBe(19);
  });

  it("measures a font once, and again when the font changes", () => {
    const { context, drawn } = recordingContext();
    const measure = vi.spyOn(context, "measureText");
    paintLine(context, style({}), "00:00:01", 80, 30);
    paintLine(context, style({}), "00:00:02", 80, 30);
    expect(measure).toHaveBeenCalledTimes(1);
    measure.mockReturnValue({ fontBoundingBoxAscent: 20, fontBoundingBoxDescent: 4 } as TextMetrics);
    paintLine(context, style({ fontSize: "20px" }), "00:00:03", 80, 30);
    expect(measure).toHaveBeenCalledTimes(2);
    expect(drawn.map(({ y }) => y)).toEqual([19, 19, 23]);
  });

  it("takes the element's font as the canvas writes it", () => {
    expect(canvasFont(style({ fontStyle: "italic", fontWeight: "700", fontSize: "11.5px", fontFamily: '"Outfit", serif' }))).toBe('italic 700 11.5px "Outfit", serif');
  });
});
