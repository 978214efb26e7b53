import { afterEach, describe, expect, it, vi } from "vitest";
import { canvasFont, drawInTurn, paintLine } from "./tickCanvas";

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

  it("takes the element's font as the canvas writes it", () => {
    expect(canvasFont(style({ fontStyle: "italic", fontWeight: "700", fontSize: "11.5px", fontFamily: '"Outfit", serif' }))).toBe('italic 700 11.5px "Outfit", serif');
  });
});

describe("drawInTurn", () => {
  afterEach(() => void vi.useRealTimers());

  /** A canvas at x, y of the given size, and the draws it saw, named. */
  const at = (x: number, y: number, width: number, height: number) => ({
    getBoundingClientRect: () => ({ left: x, top: y, right: x + width, bottom: y + height }) as DOMRect,
  });

  it("draws the canvases near each other in the task's frame and each far group a frame after the one before", async () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    // As the resting tracking screen lays them out: the sidebar's ring and counter, the calendar's ring, and one more far off.
    drawInTurn(at(109, 44, 32, 32), () => drawn.push("sidebar ring"));
    drawInTurn(at(947, 427, 16, 16), () => drawn.push("calendar ring"));
    drawInTurn(at(275, 84, 81, 16), () => drawn.push("counter"));
    drawInTurn(at(20, 600, 16, 16), () => drawn.push("far ring"));
    expect(drawn).toEqual([]);
    await Promise.resolve();
    expect(drawn).toEqual(["sidebar ring", "counter"]);
    await vi.advanceTimersByTimeAsync(19);
    expect(drawn).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toEqual(["sidebar ring", "counter", "calendar ring"]);
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn).toEqual(["sidebar ring", "counter", "calendar ring", "far ring"]);

    // The next task gathers anew: a lone canvas draws in its own task.
    drawInTurn(at(947, 427, 16, 16), () => drawn.push("calendar ring again"));
    await Promise.resolve();
    expect(drawn.at(-1)).toBe("calendar ring again");
  });
});
