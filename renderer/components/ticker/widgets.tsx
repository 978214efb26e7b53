// The tracking widgets that tick: the play/stop button of an activity entry, its turning ring and the elapsed clock.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { formatMomentDuration } from "../time/formatters";
import { token } from "../controls/shared/kit";
import type { Ticker } from "./Ticker";
import { withTicker } from "./hooks";
import { attachTickCanvas, drawsOffPage, liveStyle, paintLine, type TickCanvas, type TickPaint } from "./tickCanvas";

/** An instant as the widgets take it: a `DiemTime`, a `Date` or epoch milliseconds. */
export type Instant = { valueOf(): number };

/** "#rrggbb" and an alpha to "rgba(r, g, b, a)". */
export function hexToRGBA(color: string, alpha: number): string {
  const hex = color.startsWith("#") ? color.slice(1) : color;
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

export function PlayIcon(props: { className?: string }) {
  return (
    <svg className={props.className} width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13a.75.75 0 0 0 1.14.64l10.4-6.5a.75.75 0 0 0 0-1.28L9.14 4.86A.75.75 0 0 0 8 5.5Z" fill="currentColor" />
    </svg>
  );
}

const CENTRE = 12;
const OUTER = 12;
const INNER = 9.75;
const HALF_GAP = 0.75;
const SEGMENTS = 10;

const point = (radius: number, degrees: number) => {
  const radians = (degrees * Math.PI) / 180;
  return `${(CENTRE + radius * Math.sin(radians)).toFixed(3)} ${(CENTRE - radius * Math.cos(radians)).toFixed(3)}`;
};

/** One of the ten arcs, trimmed on both sides by half of a straight 1.5-unit gap along the radius. */
function segmentPath(index: number): string {
  const from = index * (360 / SEGMENTS);
  const to = from + 360 / SEGMENTS;
  const outerTrim = (Math.asin(HALF_GAP / OUTER) * 180) / Math.PI;
  const innerTrim = (Math.asin(HALF_GAP / INNER) * 180) / Math.PI;
  return [
    `M ${point(OUTER, from + outerTrim)}`,
    `A ${OUTER} ${OUTER} 0 0 1 ${point(OUTER, to - outerTrim)}`,
    `L ${point(INNER, to - innerTrim)}`,
    `A ${INNER} ${INNER} 0 0 0 ${point(INNER, from + innerTrim)}`,
    "Z",
  ].join(" ");
}

const SEGMENT_PATHS = Array.from({ length: SEGMENTS }, (_, index) => segmentPath(index));

/** Whole seconds from the start to the ticker's now, truncated toward zero. */
const elapsedSeconds = (startedAt: Instant, ticker: Ticker) => Math.trunc((ticker.now() - startedAt.valueOf()) / 1000);

export interface TrackingProgressProps {
  startedAt: Instant;
  ticker: Ticker;
  tracking: boolean;
  color: string;
  ringColor: string;
  stopColor: string;
  width: number | string;
  height: number | string;
  activityName: string;
  activityId: number | string;
  onClick?: () => void;
}

// The ring changes every second: contained, its repaint and layout stay inside its own box.
const RING_STYLE: CSSProperties = { contain: "strict" };
const LAYER_STYLE: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/** The ten arcs as canvas paths, made on first use (the unit tests' DOM has no canvas paths). */
let segmentPaths: Path2D[] | undefined;

/** The ring on an offscreen canvas, in the 24-unit box of its SVG: every arc in `ringColor`, the lit one in `color`. */
function paintRing(context: OffscreenCanvasRenderingContext2D, width: number, height: number, lit: number, color: string, ringColor: string): void {
  segmentPaths ??= SEGMENT_PATHS.map((path) => new Path2D(path));
  context.scale(width / 24, height / 24);
  segmentPaths.forEach((path, index) => {
    context.fillStyle = index === lit ? color : ringColor;
    context.fill(path);
  });
}

/**
 * Hands the canvas's drawing over once mounted and gives what draws it again (undefined until then). Called before
 * the tick writes, so their first write finds it.
 */
function useTickCanvas(canvas: RefObject<HTMLCanvasElement | null>, paint: TickPaint): RefObject<TickCanvas | undefined> {
  const surface = useRef<TickCanvas | undefined>(undefined);
  const latest = useRef(paint);
  latest.current = paint;
  useLayoutEffect(() => {
    if (!canvas.current) return;
    const attached = attachTickCanvas(canvas.current, (context, width, height) => latest.current(context, width, height));
    surface.current = attached;
    return () => {
      attached.dispose();
      surface.current = undefined;
    };
  }, [canvas]);
  return surface;
}

/** Which of the ten arcs is lit after so many seconds: the top one on every multiple of ten. */
const litSegment = (seconds: number) => ((seconds % SEGMENTS) + SEGMENTS) % SEGMENTS;

/**
 * Calls `write` on every tick while enabled and after every render (with `rendered` set). A ticking widget writes its
 * one changing value onto its elements itself instead of rendering again: a tick then changes one attribute or text
 * and nothing else is drawn anew. React writes an attribute only when its value differs from the render before, not
 * from what the ticks wrote since; the write after each render sets that right.
 */
function useTickWrite(ticker: Ticker, enabled: boolean, write: (rendered: boolean) => void): void {
  const latest = useRef(write);
  latest.current = write;
  useLayoutEffect(() => latest.current(true));
  useEffect(() => {
    if (!enabled) return;
    const onTick = () => latest.current(false);
    ticker.addListener(onTick);
    return () => ticker.removeListener(onTick);
  }, [enabled, ticker]);
}

export function TrackingProgressBase(props: TrackingProgressProps) {
  const [offPage] = useState(drawsOffPage);
  return offPage ? <CanvasTrackingProgress {...props} /> : <SvgTrackingProgress {...props} />;
}

/**
 * The ring drawn on an offscreen canvas under the SVG's stop square: a tick draws the canvas again and touches nothing
 * in the document. The colours are resolved through the elements' own `color`, so a theme's variables reach it.
 */
function CanvasTrackingProgress(props: TrackingProgressProps) {
  const { startedAt, ticker, tracking } = props;
  const host = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  /** The arc the canvas shows. */
  const drawn = useRef<number | undefined>(undefined);
  const surface = useTickCanvas(canvas, (context, width, height) => {
    if (!host.current || !canvas.current) return;
    const lit = litSegment(elapsedSeconds(startedAt, ticker));
    const color = liveStyle(host.current).color;
    const ringColor = liveStyle(canvas.current).color;
    paintRing(context, width, height, lit, color, ringColor);
    drawn.current = lit;
  });
  useTickWrite(ticker, tracking, (rendered) => {
    // Between renders only the lit arc changes; a render may bring new colours.
    if (!rendered && drawn.current === litSegment(elapsedSeconds(startedAt, ticker))) return;
    surface.current?.draw();
  });
  return (
    <span
      ref={host}
      role="button"
      aria-label={`Stop tracking ${props.activityName}`}
      className={`stop-tracking-${props.activityId} stop-tracking`}
      onClick={props.onClick}
      style={{ ...RING_STYLE, display: "inline-block", position: "relative", width: props.width, height: props.height, color: props.color }}
    >
      <canvas ref={canvas} data-testid="tracking-ring" aria-hidden="true" style={{ ...LAYER_STYLE, color: props.ringColor }} />
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={LAYER_STYLE}>
        <rect x={8} y={8} width={8} height={8} rx={1} fill={props.stopColor} />
      </svg>
    </span>
  );
}

function SvgTrackingProgress(props: TrackingProgressProps) {
  const { startedAt, ticker, tracking, color, ringColor } = props;
  const ring = useRef<SVGGElement>(null);
  /** The arc the last write lit, its fills written since the last render. */
  const written = useRef<number | undefined>(undefined);
  const lit = litSegment(elapsedSeconds(startedAt, ticker));
  // A tick recolours the two arcs that change. The ring turns by recolouring, not by rotating: a changed transform
  // makes the browser work out its compositing layers anew at every tick, a changed fill only repaints the arcs.
  useTickWrite(ticker, tracking, (rendered) => {
    const arcs = ring.current?.children;
    if (!arcs) return;
    const now = litSegment(elapsedSeconds(startedAt, ticker));
    const before = rendered ? undefined : written.current;
    if (before === now) return;
    if (before !== undefined && arcs[before] && arcs[now]) {
      // Since the last render only the writes touched the fills: the arc lit before and the one lit now.
      arcs[before].setAttribute("fill", ringColor);
      arcs[now].setAttribute("fill", color);
    } else {
      for (let index = 0; index < arcs.length; index += 1) {
        const fill = index === now ? color : ringColor;
        if (arcs[index]!.getAttribute("fill") !== fill) arcs[index]!.setAttribute("fill", fill);
      }
    }
    written.current = now;
  });
  return (
    <svg
      role="button"
      aria-label={`Stop tracking ${props.activityName}`}
      className={`stop-tracking-${props.activityId} stop-tracking`}
      viewBox="0 0 24 24"
      width={props.width}
      height={props.height}
      onClick={props.onClick}
      style={RING_STYLE}
    >
      <g ref={ring} data-testid="tracking-ring">
        {SEGMENT_PATHS.map((path, index) => (
          <path key={index} d={path} fill={index === lit ? color : ringColor} />
        ))}
      </g>
      <rect x={8} y={8} width={8} height={8} rx={1} fill={props.stopColor} />
    </svg>
  );
}

export const TrackingProgress = withTicker(TrackingProgressBase);

/** Shown while no tracking runs. */
export const COUNTER_DEFAULT_TEXT = "00:00:00";

export function elapsedText(startedAt: Instant | undefined, now: number): string {
  if (startedAt === undefined) return COUNTER_DEFAULT_TEXT;
  // Whole seconds, truncated; a start in the future counts as none elapsed.
  const milliseconds = Math.max(0, now - startedAt.valueOf());
  return formatMomentDuration(milliseconds, { withSeconds: true, hideLabels: true });
}

// Wide enough for three digits of hours, one line high: the canvas takes the box's size.
const COUNTER_BOX: CSSProperties = { display: "inline-block", width: "10ch", height: "1lh", verticalAlign: "top", position: "relative" };

export interface TrackingCounterProps {
  startedAt?: Instant;
  ticker: Ticker;
  /**
   * Drawn on an offscreen canvas where the browser has them: for a counter that stays on screen at rest. It is drawn
   * in the box's font, colour and alignment but without its font features (tabular figures), and its box is a fixed
   * 10 characters wide; otherwise it is the box's text.
   */
  onCanvas?: boolean;
}

export function TrackingCounterBase({ onCanvas = false, ...props }: TrackingCounterProps) {
  const [offPage] = useState(() => onCanvas && drawsOffPage());
  return offPage ? <CanvasTrackingCounter {...props} /> : <TextTrackingCounter {...props} />;
}

/**
 * The elapsed time drawn on an offscreen canvas in the box's own font, colour and alignment; the text stays the box's
 * accessible name (a timer's name is not announced as it changes, and a changed attribute no style reads costs the
 * page no frame).
 */
function CanvasTrackingCounter({ startedAt, ticker }: { startedAt?: Instant; ticker: Ticker }) {
  const host = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useTickCanvas(canvas, (context, width, height) => {
    if (host.current) paintLine(context, liveStyle(host.current), elapsedText(startedAt, ticker.now()), width, height);
  });
  useTickWrite(ticker, startedAt !== undefined, () => {
    const elapsed = elapsedText(startedAt, ticker.now());
    if (host.current && host.current.getAttribute("aria-label") !== elapsed) host.current.setAttribute("aria-label", elapsed);
    surface.current?.draw();
  });
  return (
    <span ref={host} role="timer" aria-label={elapsedText(startedAt, ticker.now())} style={COUNTER_BOX}>
      <canvas ref={canvas} aria-hidden="true" style={LAYER_STYLE} />
    </span>
  );
}

function TextTrackingCounter({ startedAt, ticker }: { startedAt?: Instant; ticker: Ticker }) {
  const text = useRef<HTMLSpanElement>(null);
  // A tick rewrites the one text node, React's own, which a later render writes again.
  useTickWrite(ticker, startedAt !== undefined, () => {
    const node = text.current?.firstChild;
    const elapsed = elapsedText(startedAt, ticker.now());
    if (node && node.nodeValue !== elapsed) node.nodeValue = elapsed;
  });
  return <span ref={text}>{elapsedText(startedAt, ticker.now())}</span>;
}

export const TrackingCounter = withTicker(TrackingCounterBase);

export interface TrackingButtonProps {
  activityName: string;
  activityId: number | string;
  startedAt?: Instant;
  color: string;
  isSelected?: boolean;
  size?: number;
  onStart?: () => void;
  onStop?: () => void;
}

const BUTTON_SIZE = 32;

export function TrackingButton({ activityName, activityId, startedAt, color, isSelected = false, size = BUTTON_SIZE, onStart, onStop }: TrackingButtonProps) {
  if (startedAt !== undefined) {
    return (
      <TrackingProgress
        startedAt={startedAt}
        tracking
        color={color}
        stopColor={isSelected ? token("vuzoGrey15") : color}
        ringColor={token("vuzoGrey15")}
        width={size}
        height={size}
        activityName={activityName}
        activityId={activityId}
        onClick={onStop}
      />
    );
  }
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    background: hexToRGBA(color, 0.16),
    boxShadow: `inset 0 0 0 2px ${color}`,
    color,
    fontSize: size / 2,
    cursor: "pointer",
  };
  return (
    <div role="button" tabIndex={0} aria-label={`Start tracking ${activityName}`} className={`start-tracking-${activityId}`} style={style} onClick={onStart}>
      <PlayIcon />
    </div>
  );
}
