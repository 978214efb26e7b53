// Whether the keyboard-shortcuts drawer is open. It lives in the store so it survives route changes; the sign-out
// reset of the store closes it.
import { Record as ImmutableRecord } from "immutable";
import { createEmptyAction, type Action } from "../../../model/actions";

export const SHOW_KEYBOARD_SHORTCUTS = "SHOW_KEYBOARD_SHORTCUTS";
export const HIDE_KEYBOARD_SHORTCUTS = "HIDE_KEYBOARD_SHORTCUTS";

export const showKeyboardShortcuts = createEmptyAction(SHOW_KEYBOARD_SHORTCUTS);
export const hideKeyboardShortcuts = createEmptyAction(HIDE_KEYBOARD_SHORTCUTS);

export const KeyboardShortcutsRecord = ImmutableRecord({ isOpen: false }, "KeyboardShortcuts");
export type KeyboardShortcutsState = ReturnType<typeof KeyboardShortcutsRecord>;

export function keyboardShortcutsReducer(state: KeyboardShortcutsState = KeyboardShortcutsRecord(), action: Action): KeyboardShortcutsState {
  switch (action.type) {
    case SHOW_KEYBOARD_SHORTCUTS:
      return state.set("isOpen", true);
    case HIDE_KEYBOARD_SHORTCUTS:
      return state.set("isOpen", false);
    default:
      return state;
  }
}

/** A missing slice counts as closed. */
export function selectKeyboardShortcutsOpen(state: unknown): boolean {
  const slice = (state as { keyboardShortcuts?: { get?: (key: string) => unknown; isOpen?: unknown } } | undefined)?.keyboardShortcuts;
  if (!slice) return false;
  const value = typeof slice.get === "function" ? slice.get("isOpen") : slice.isOpen;
  return value === true;
}
