// The pointer drag-and-resize facility behind the calendar's gestures: interactjs, which resizes by edges with a grab
// margin and a least size, tells a tap from a drag, removes single listeners, and writes nothing to the element (the
// gesture controllers place the block themselves). An in-memory double stands in for it where no layout exists.
import interact from "interactjs";
import { createContext, useContext } from "react";

/** The fields of a facility event that the gestures read. */
export interface GestureEvent {
  currentTarget: HTMLElement;
  target?: EventTarget | null;
  altKey?: boolean;
  ctrlKey?: boolean;
  /** Movement since the previous drag event. */
  dx?: number;
  dy?: number;
  /** The rectangle a resize proposes. */
  rect?: { height: number };
  /** The edges a resize moves. */
  edges?: { top?: boolean; bottom?: boolean };
  clientX?: number;
  clientY?: number;
}

export type GestureListener = (event: GestureEvent) => void;

export interface GestureListeners {
  onstart?: GestureListener;
  onmove?: GestureListener;
  onend?: GestureListener;
  oninertiastart?: GestureListener;
}

export interface DraggableOptions extends GestureListeners {
  enabled: boolean;
}

export interface ResizableOptions extends GestureListeners {
  enabled: boolean;
  edges?: { left?: boolean; right?: boolean; top?: boolean; bottom?: boolean };
  restrictSize?: { min: { height: number } };
  restrict?: unknown;
  /** How far from an edge, in pixels, a press still grabs it. */
  margin?: number;
}

export type GestureKind = "drag" | "resize";
export type GesturePhase = "start" | "move" | "end" | "inertiastart";

export interface GestureBinding {
  draggable(options: DraggableOptions): void;
  resizable(options: ResizableOptions | false): void;
  off(kind: GestureKind, phase: GesturePhase, listener: GestureListener): void;
  /** Detaches the element: no listener, no option stays. */
  unset(): void;
}

export interface GestureFacility {
  /** Binds the element with the facility's own cursor styling off and the tap handler. */
  bind(element: HTMLElement, onTap: GestureListener): GestureBinding;
}

/** Pixels a press must travel before it becomes a drag: a click with a slight jitter still opens the editor. */
export const DRAG_START_TOLERANCE = 4;

type InteractInstance = ReturnType<typeof interact>;

function resizableOptionsOf(options: ResizableOptions): Record<string, unknown> {
  const { restrictSize, restrict, ...rest } = options;
  const modifiers: unknown[] = [];
  if (restrictSize) modifiers.push(interact.modifiers.restrictSize(restrictSize as never));
  if (restrict) modifiers.push(interact.modifiers.restrict(restrict as never));
  return { ...rest, modifiers };
}

let toleranceSet = false;

export const interactFacility: GestureFacility = {
  bind(element, onTap) {
    if (!toleranceSet) {
      interact.pointerMoveTolerance(DRAG_START_TOLERANCE);
      toleranceSet = true;
    }
    const instance: InteractInstance = interact(element);
    instance.styleCursor(false);
    instance.on("tap", onTap as never);
    return {
      draggable: (options) => void instance.draggable(options as never),
      resizable: (options) => void instance.resizable(options === false ? false : (resizableOptionsOf(options) as never)),
      off: (kind, phase, listener) => void instance.off(`${kind}${phase}`, listener as never),
      unset: () => instance.unset(),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------

/** What the in-memory facility holds of one bound element, and how a test drives it. */
export interface MemoryBinding extends GestureBinding {
  element: HTMLElement;
  onTap: GestureListener;
  drag?: DraggableOptions;
  resize?: ResizableOptions | false;
  removed: { kind: GestureKind; phase: GesturePhase; listener: GestureListener }[];
  detached: boolean;
  /** Calls the listener of that kind and phase, unless it was removed. */
  fire(kind: GestureKind, phase: GesturePhase, fields?: Partial<GestureEvent>): void;
}

export interface MemoryFacility extends GestureFacility {
  bindings: MemoryBinding[];
  /** The latest live binding of the element. */
  bindingOf(element: Element): MemoryBinding | undefined;
  /** Makes the next bind throw. */
  failNextBind(error: Error): void;
}

export function createMemoryFacility(): MemoryFacility {
  const bindings: MemoryBinding[] = [];
  let failure: Error | undefined;
  return {
    bindings,
    bindingOf: (element) => [...bindings].reverse().find((binding) => binding.element === element && !binding.detached),
    failNextBind: (error) => void (failure = error),
    bind(element, onTap) {
      if (failure) {
        const error = failure;
        failure = undefined;
        throw error;
      }
      // Options given again bring their listeners back, as the real facility does.
      const readd = (kind: GestureKind, options: GestureListeners) => {
        const listeners = Object.values(options);
        binding.removed = binding.removed.filter((entry) => entry.kind !== kind || !listeners.includes(entry.listener));
      };
      const binding: MemoryBinding = {
        element,
        onTap,
        removed: [],
        detached: false,
        draggable(options) {
          binding.drag = options;
          readd("drag", options);
        },
        resizable(options) {
          binding.resize = options;
          if (options) readd("resize", options);
        },
        off(kind, phase, listener) {
          binding.removed.push({ kind, phase, listener });
        },
        unset() {
          binding.detached = true;
        },
        fire(kind, phase, fields = {}) {
          if (binding.detached) return;
          const options = kind === "drag" ? binding.drag : binding.resize || undefined;
          if (!options || !options.enabled) return;
          const listener = options[`on${phase}` as keyof GestureListeners];
          if (!listener || binding.removed.some((entry) => entry.kind === kind && entry.phase === phase && entry.listener === listener)) return;
          listener({ currentTarget: element, ...fields });
        },
      };
      bindings.push(binding);
      return binding;
    },
  };
}

const GestureFacilityContext = createContext<GestureFacility>(interactFacility);
export const GestureFacilityProvider = GestureFacilityContext.Provider;
export const useGestureFacility = (): GestureFacility => useContext(GestureFacilityContext);
