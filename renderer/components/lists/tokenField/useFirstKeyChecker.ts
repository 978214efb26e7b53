import { useCallback } from "react";
import type { Key, ListState } from "react-stately";

interface KeyAbove {
  getKeyAbove?(key: Key): Key | null;
}

/** A test whether the list's focused option is its first one (no key above it). */
export function useFirstKeyChecker<T>(delegate: KeyAbove | undefined, state: ListState<T>): () => boolean {
  return useCallback(() => {
    if (!delegate) return false;
    const focused = state.selectionManager.focusedKey;
    if (!delegate.getKeyAbove || focused == null) return true;
    return delegate.getKeyAbove(focused) == null;
  }, [delegate, state]);
}
