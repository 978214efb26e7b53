// Which entry of a page is being dragged. Set at once when a gesture starts and cleared a moment after it ends, so
// that the click ending a drag neither opens the editor nor creates an entry; while it is set, blocks that step
// aside for an overlapping one take half their left margin. The next press ends that moment at once: the ending click
// has come by then, and a press made soon after a drop (or on a page too busy to run the timer) is a gesture of its
// own, which the mark would otherwise refuse.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

/** How long the dragged mark outlives a gesture. */
export const DRAGGING_STATE_DELAY = 100;

export interface DraggingState {
  /** Whether an entry of this page is marked as dragged, including the moment after a gesture. */
  isDragging: () => boolean;
  /** An id marks the entry at once (and cancels a pending clear); none clears the mark a moment later. */
  setDragging: (id: number | undefined) => void;
}

const DraggingContext = createContext<DraggingState>({ isDragging: () => false, setDragging: () => undefined });
const DraggedIdContext = createContext<number | undefined>(undefined);

export function DraggingStateProvider({ children }: { children: ReactNode }) {
  const [currentlyDraggedId, setId] = useState<number>();
  const flag = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const clearMark = useCallback(() => {
    timer.current = undefined;
    flag.current = undefined;
    setId(undefined);
  }, []);
  const setDragging = useCallback(
    (id: number | undefined) => {
      clearTimeout(timer.current);
      timer.current = undefined;
      if (id !== undefined) {
        flag.current = id;
        setId(id);
        return;
      }
      timer.current = setTimeout(clearMark, DRAGGING_STATE_DELAY);
    },
    [clearMark],
  );
  const onPointerDownCapture = useCallback(() => {
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    clearMark();
  }, [clearMark]);
  const value = useMemo<DraggingState>(() => ({ isDragging: () => flag.current !== undefined, setDragging }), [setDragging]);
  return (
    <DraggingContext.Provider value={value}>
      <DraggedIdContext.Provider value={currentlyDraggedId}>
        <div
          className="dragging-state"
          onPointerDownCapture={onPointerDownCapture}
          style={{ display: "contents", ["--overlapping-time-entry-margin-multiplier" as string]: currentlyDraggedId === undefined ? "1" : "0.5" }}
        >
          {children}
        </div>
      </DraggedIdContext.Provider>
    </DraggingContext.Provider>
  );
}

export const useDraggingState = (): DraggingState => useContext(DraggingContext);
/** The entry marked as dragged in this page, or none. */
export const useCurrentlyDraggedId = (): number | undefined => useContext(DraggedIdContext);
