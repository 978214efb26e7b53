// What counts as typing into a cell, and when Tab inside an editor moves on to the next cell.
import { isCtrlKeyHeldDown } from "./navigation";
import { CLASS } from "./classNames";

/** The key code of V, which opens the editor with the control modifier when the owner does not handle pastes. */
export const vKey = 86;

/** Keys that never open an editor: modifiers, locks, function, media and system keys, and Escape. */
export const nonInputKeys: ReadonlySet<string> = new Set([
  "Unidentified",
  "Alt",
  "AltGraph",
  "CapsLock",
  "Control",
  "Fn",
  "FnLock",
  "Meta",
  "NumLock",
  "ScrollLock",
  "Shift",
  "Tab",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "End",
  "Home",
  "PageDown",
  "PageUp",
  "Insert",
  "ContextMenu",
  "Escape",
  "Pause",
  "Play",
  "PrintScreen",
  ...Array.from({ length: 24 }, (_, i) => `F${i + 1}`),
]);

export interface KeyLike {
  readonly key: string;
  readonly keyCode: number;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

export function isDefaultCellInput(event: KeyLike, isUserHandlingPaste: boolean): boolean {
  if (isCtrlKeyHeldDown(event) && (event.keyCode !== vKey || isUserHandlingPaste)) return false;
  return !nonInputKeys.has(event.key);
}

/** Tab on the only input, text area or select of its editor cell moves on like Tab on the grid. */
export function onEditorNavigation({ key, target }: { readonly key: string; readonly target: EventTarget | null }): boolean {
  if (key !== "Tab") return false;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement)) return false;
  const container = target.closest(`.${CLASS.editorContainer}`);
  return container !== null && container.querySelectorAll("input, textarea, select").length === 1;
}
