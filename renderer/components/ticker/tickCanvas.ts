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
  /** Draws again for a tick: in this task, or a frame later when it lies far from the canvases drawn in this task. */
  drawOnTick(): void;
  dispose(): void;
}

/** Canvases whose joint box fits a square this big (CSS px) reach the screen in one frame. */
const GROUP_SIDE = 256;
/** Between the frames of two groups: more than one frame at 60 Hz, so the display compositor draws each apart. */
const FRAME_APART_MS = 20;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface TickGroup {
  box: Box;
  draws: Array<() => void>;
}

const joined = (a: Box, b: Box): Box => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

/** What the canvases ask to draw in the running task, gathered until its microtasks run. */
let gathering: Array<{ box: Box; draw: () => void }> | undefined;

/**
 * Groups the task's draws by where they lie and draws the first group at once, each other group a frame after the one
 * before. Without a display adapter the display compositor redraws, in software, the one box that joins everything
 * damaged in a frame: a ring in the sidebar and one in the calendar changed together cost it every pixel and layer
 * between them, several times what two small draws cost.
 */
function drawGathered(): void {
  const wanted = gathering ?? [];
  gathering = undefined;
  const groups: TickGroup[] = [];
  for (const { box, draw } of wanted) {
    const near = groups.find((group) => {
      const both = joined(group.box, box);
      return both.right - both.left <= GROUP_SIDE && both.bottom - both.top <= GROUP_SIDE;
    });
    if (near) {
      near.box = joined(near.box, box);
      near.draws.push(draw);
    } else groups.push({ box, draws: [draw] });
  }
  groups.forEach((group, index) => {
    if (index === 0) group.draws.forEach((draw) => draw());
    else setTimeout(() => group.draws.forEach((draw) => draw()), index * FRAME_APART_MS);
  });
}

/** Draws `draw` in this task or a frame later, by where `canvas` lies among the canvases drawn in this task. */
export function drawInTurn(canvas: Pick<Element, "getBoundingClientRect">, draw: () => void): void {
  const { left, top, right, bottom } = canvas.getBoundingClientRect();
  if (!gathering) {
    gathering = [];
    queueMicrotask(drawGathered);
  }
  gathering.push({ box: { left, top, right, bottom }, draw });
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
  let disposed = false;
  return {
    draw,
    drawOnTick: () => drawInTurn(canvas, () => disposed || draw()),
    dispose: () => {
      disposed = true;
      observer.disconnect();
    },
  };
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
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const x = rightward ? width : align === "center" ? width / 2 : 0;
  context.fillText(text, x, (height - (ascent + descent)) / 2 + ascent);
}
