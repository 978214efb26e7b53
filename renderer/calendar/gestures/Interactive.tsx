// Binds one block element to the pointer facility for as long as it is mounted, and follows changes of its drag and
// resize options: the old options' listeners are removed before the new ones apply.
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { createDomainLogger } from "../../log/logger";
import { deepEqual } from "../../model/selectorHooks";
import { useGestureFacility, type DraggableOptions, type GestureBinding, type GestureKind, type GestureListener, type GestureListeners, type ResizableOptions } from "./facility";

const log = createDomainLogger("Other");

const disabled = Object.freeze({ enabled: false });

/** Removes each listener the options name from its event of that kind. */
export function setOffEvents(binding: GestureBinding, kind: GestureKind, options: GestureListeners | undefined): void {
  if (!options) return;
  if (options.onstart) binding.off(kind, "start", options.onstart);
  if (options.onmove) binding.off(kind, "move", options.onmove);
  if (options.onend) binding.off(kind, "end", options.onend);
  if (options.oninertiastart) binding.off(kind, "inertiastart", options.oninertiastart);
}

export interface InteractiveProps {
  childRef: RefObject<HTMLElement | null>;
  onTap?: GestureListener;
  draggableOptions?: DraggableOptions;
  resizableOptions?: ResizableOptions;
  children?: ReactNode;
}

const noTap: GestureListener = () => undefined;

/** Renders its child unchanged; the element gets gestures once mounted and loses them on unmount. */
export function Interactive({ childRef, onTap = noTap, draggableOptions = disabled, resizableOptions, children }: InteractiveProps) {
  const facility = useGestureFacility();
  const binding = useRef<GestureBinding | undefined>(undefined);
  const applied = useRef<{ drag?: DraggableOptions; resize?: ResizableOptions }>({});
  const tap = useRef(onTap);
  tap.current = onTap;

  useEffect(() => {
    const element = childRef.current;
    if (!element) return;
    try {
      binding.current = facility.bind(element, (event) => tap.current(event));
    } catch (error) {
      log.error("Binding the pointer gestures of a calendar block failed", error);
      return;
    }
    return () => {
      binding.current?.unset();
      binding.current = undefined;
      applied.current = {};
    };
  }, [facility, childRef]);

  useEffect(() => {
    const current = binding.current;
    if (!current) return;
    const previous = applied.current;
    try {
      if (!previous.drag || !deepEqual(previous.drag, draggableOptions)) {
        setOffEvents(current, "drag", previous.drag);
        current.draggable(draggableOptions);
        previous.drag = draggableOptions;
      }
      if (!deepEqual(previous.resize, resizableOptions) || !("resize" in previous)) {
        setOffEvents(current, "resize", previous.resize);
        current.resizable(resizableOptions ?? false);
        previous.resize = resizableOptions;
      }
    } catch (error) {
      log.error("Binding the pointer gestures of a calendar block failed", error);
    }
  });

  return <>{children}</>;
}
