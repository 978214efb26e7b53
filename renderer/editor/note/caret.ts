// Caret helpers for the note's text area.
import { useEffect, useRef, type RefObject } from "react";

/** Collapses the text area's selection to the index. */
export function setInputCursorIndex(input: HTMLTextAreaElement | HTMLInputElement | null | undefined, index: number): void {
  input?.setSelectionRange(index, index);
}

/**
 * Puts the caret at the end of the text the first time the text area is focused while holding text, once per
 * mount: a note opened for editing continues where it ends instead of at its first letter.
 */
export function useMoveCursorToEndOnMount(
  input: RefObject<HTMLTextAreaElement | HTMLInputElement | null>,
  focused: boolean,
): void {
  const done = useRef(false);
  useEffect(() => {
    const element = input.current;
    if (done.current || !focused || !element || element.value.length === 0) return;
    done.current = true;
    setInputCursorIndex(element, element.value.length);
  }, [input, focused]);
}
