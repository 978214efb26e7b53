// The main window's key-binding layer: named bindings ("TOGGLE" → ["ctrl+k", "command+k"]) whose handlers are looked
// up when a key arrives, so a binding always runs the newest handler without being bound again. Combinations may hold
// several plain keys together ("ctrl+e+1"). Keys typed into a text field reach the bindings only with Ctrl or Meta
// held, so typing never fires a plain-key binding while the window's chords still work in a field; the chords that
// edit text (Ctrl or Meta with Backspace or Delete deletes a word or a line) stay the field's own there.
import hotkeys from "hotkeys-js";
import { useEffect, useRef } from "react";

export type KeyMap = Readonly<Record<string, string | readonly string[]>>;
export type KeyHandler = (event: KeyboardEvent) => void;
export type KeyHandlers = Readonly<Record<string, KeyHandler | undefined>>;

const TEXT_ENTRY_TAGS = new Set(["INPUT", "TEXTAREA"]);
const TEXT_DELETE_KEYS = new Set(["Backspace", "Delete"]);

/** Whether a key event may reach the bindings. */
export function keyEventAllowed(event: KeyboardEvent): boolean {
  const target = event.target as { tagName?: string } | null;
  const tag = target?.tagName?.toUpperCase();
  if (tag && TEXT_ENTRY_TAGS.has(tag)) return (event.ctrlKey || event.metaKey) && !TEXT_DELETE_KEYS.has(event.key);
  return true;
}

let filterInstalled = false;

/** Puts the window's filter in place; done once, before the first binding. */
export function installKeyFilter(): void {
  if (filterInstalled) return;
  hotkeys.filter = keyEventAllowed;
  filterInstalled = true;
}

function combinationsOf(value: string | readonly string[]): string[] {
  const list = typeof value === "string" ? [value] : [...value];
  // The facility reads "," as a list separator; combinations are bound one by one and compared in lower case.
  return list.map((combination) => combination.trim().toLowerCase()).filter((combination) => combination.length > 0);
}

/**
 * Binds every combination of every named entry; a key runs the handler that `handlerFor` gives for the entry's name
 * at that moment. Returns the unbinding.
 */
export function bindKeys(keyMap: KeyMap, handlerFor: (name: string) => KeyHandler | undefined): () => void {
  installKeyFilter();
  const bound: Array<{ key: string; method: (event: KeyboardEvent) => void }> = [];
  for (const [name, value] of Object.entries(keyMap)) {
    for (const key of combinationsOf(value)) {
      const method = (event: KeyboardEvent) => {
        handlerFor(name)?.(event);
      };
      hotkeys(key, { splitKey: "+" }, method);
      bound.push({ key, method });
    }
  }
  return () => {
    for (const { key, method } of bound) hotkeys.unbind(key, method);
  };
}

/**
 * Keeps the named bindings while the calling component is mounted. The key map may change (it is bound again); the
 * handlers may change on every render without a new binding.
 */
export function useGlobalHotKeys(keyMap: KeyMap, handlers: KeyHandlers): void {
  const current = useRef(handlers);
  current.current = handlers;
  const signature = JSON.stringify(keyMap);
  useEffect(() => bindKeys(JSON.parse(signature) as KeyMap, (name) => current.current[name]), [signature]);
}
