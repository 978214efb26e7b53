// What changes every second is drawn on a canvas handed to the browser as an offscreen canvas: its frames go to the
// screen on their own, so a tick changes nothing in the document and the page draws no frame for it. In this
// document any change at all (one text, one fill) costs the page a whole frame: style, layout, the hover hit test
// under the pointer, paint and the compositing layers, several times what a tick's drawing is worth.

/** Whether this browser can hand a canvas's drawing over (not in the unit tests' DOM, which draws nothing). */
export function drawsOffPage(): boolean {
  return (
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" &&
    typeof ResizeObserver !== "undefined"
  );
}

export type TickPaint = (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

export interface TickCanvas {
  /** Draws again at the canvas's size; nothing while it has no size yet. */
  draw(): void;
  dispose(): void;
}

/** A canvas's drawing can be handed over once; a remount of the same element takes the same offscreen canvas. */
const handedOver = new WeakMap<HTMLCanvasElement, OffscreenCanvas>();

/**
 * Takes over the canvas's drawing: `paint` draws in CSS pixels onto a cleared canvas of the element's size in device
 * pixels, drawn again whenever that size changes (a layout, a zoom).
 */
export function attachTickCanvas(canvas: HTMLCanvasElement, paint: TickPaint): TickCanvas {
  let offscreen = handedOver.get(canvas);
  if (!offscreen) {
    offscreen = canvas.transferControlToOffscreen();
    handedOver.set(canvas, offscreen);
  }
  const surface = offscreen;
  const context = surface.getContext("2d");
  let width = 0;
  let height = 0;
  const draw = () => {
    if (!context || width === 0 || height === 0 || surface.width === 0 || surface.height === 0) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, surface.width, surface.height);
    context.setTransform(surface.width / width, 0, 0, surface.height / height, 0, 0);
    paint(context, width, height);
  };
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const box = entry.contentBoxSize[0];
    const device = entry.devicePixelContentBoxSize?.[0];
    width = box?.inlineSize ?? entry.contentRect.width;
    height = box?.blockSize ?? entry.contentRect.height;
    // A new size clears the canvas, so it is drawn again at once.
    surface.width = Math.round(device?.inlineSize ?? width * devicePixelRatio);
    surface.height = Math.round(device?.blockSize ?? height * devicePixelRatio);
    draw();
  });
  try {
    observer.observe(canvas, { box: "device-pixel-content-box" });
  } catch {
    observer.observe(canvas);
  }
  return { draw, dispose: () => observer.disconnect() };
}

const liveStyles = new WeakMap<Element, CSSStyleDeclaration>();

/** The element's computed style, read once: the declaration follows the element's style, so a tick reads it anew. */
export function liveStyle(element: Element): CSSStyleDeclaration {
  let style = liveStyles.get(element);
  if (!style) {
    style = getComputedStyle(element);
    liveStyles.set(element, style);
  }
  return style;
}

/** The canvas font of an element's computed style. */
export function canvasFont(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** Bumped when the page's fonts finish loading: a line measured in a fallback face is measured again. */
let fontsGeneration = 0;
if (typeof document !== "undefined" && document.fonts) document.fonts.addEventListener("loadingdone", () => (fontsGeneration += 1));

const measured = new WeakMap<OffscreenCanvasRenderingContext2D, { font: string; generation: number; ascent: number; descent: number }>();

/**
 * The font's ascent and descent, measured once per font: a tick draws the same font every second, and measuring
 * shapes the whole text each time.
 */
function lineMetrics(context: OffscreenCanvasRenderingContext2D, text: string): { ascent: number; descent: number } {
  const known = measured.get(context);
  if (known && known.font === context.font && known.generation === fontsGeneration) return known;
  const metrics = context.measureText(text);
  const entry = { font: context.font, generation: fontsGeneration, ascent: metrics.fontBoundingBoxAscent, descent: metrics.fontBoundingBoxDescent };
  measured.set(context, entry);
  return entry;
}

/**
 * One line of text as the element's own text would stand in a box of its line's height: its font, colour and
 * alignment, the baseline where the line's half-leading puts it.
 */
export function paintLine(context: OffscreenCanvasRenderingContext2D, style: CSSStyleDeclaration, text: string, width: number, height: number): void {
  context.font = canvasFont(style);
  context.fillStyle = style.color;
  const align = style.textAlign;
  const rightward = align === "right" || (align === "end" && style.direction !== "rtl") || (align === "start" && style.direction === "rtl");
  context.textAlign = rightward ? "right" : align === "center" ? "center" : "left";
  context.textBaseline = "alphabetic";
  const { ascent, descent } = lineMetrics(context, text);
  const x = rightward ? width : align === "center" ? width / 2 : 0;
  context.fillText(text, x, (height - (ascent + descent)) / 2 + ascent);
}
