// The pieces of a block: its shown range cut per calendar day, each with its own element reference, positioned by
// writing onto the elements after every drawing instead of through the drawing itself.
import { useLayoutEffect, useRef, type RefObject } from "react";
import type { DiemRange, DiemTime } from "../../../common/diem";
import { ensureSorted, getTimeRangesByDay, moveTimeEntry, type MoveTimeEntryOptions } from "../placement";

export interface BlockPieces {
  pieces: DiemRange[];
  refs: RefObject<HTMLDivElement | null>[];
}

/**
 * One reference per piece plus a spare, more when a drawing needs them; positions written after every drawing, except
 * while a gesture places the block itself (frozen): the drawing that marks it as dragged must not undo the gesture's
 * first step. The drawing that clears the mark puts the stored position back.
 */
export function useBlockPieces(
  start: DiemTime,
  end: DiemTime,
  zoomLevel: number,
  dayCount: number,
  options: MoveTimeEntryOptions,
  frozen = false,
): BlockPieces {
  const sorted = ensureSorted(start, end);
  const pieces = getTimeRangesByDay(sorted.startedAt, sorted.stoppedAt);
  const refs = useRef<RefObject<HTMLDivElement | null>[]>([]);
  while (refs.current.length < pieces.length + 1) refs.current.push({ current: null });
  useLayoutEffect(() => {
    if (frozen) return;
    pieces.forEach((piece, index) => moveTimeEntry(refs.current[index], zoomLevel, dayCount, piece.start, piece.end, options));
  });
  return { pieces, refs: refs.current };
}
