// Captures the next key combination while active: every key event is stopped, lone modifiers are ignored, Escape
// cancels, and the result reads Control, Command, Alt and Shift in this order before the key's name.
import { useEffect, useRef } from "react";
import { createDomainLogger } from "../../log/logger";
import { keyCodeMap } from "./keyCodeMap";

const log = createDomainLogger("Popup");

export function combinationOf(event: Pick<KeyboardEvent, "key" | "keyCode" | "ctrlKey" | "metaKey" | "altKey" | "shiftKey">): string | null | undefined {
  if (event.key === "Control" || event.key === "Meta" || event.key === "Shift" || event.key.startsWith("Alt")) return undefined;
  const name = keyCodeMap[event.keyCode];
  if (name === undefined) {
    log.info("shortcut event not mapped", event.key, event.keyCode, event.altKey, event.shiftKey);
    return undefined;
  }
  const modified = event.ctrlKey || event.metaKey || event.altKey || event.shiftKey;
  if (name === "escape" && !modified) return null;
  const parts = [event.ctrlKey && "Control", event.metaKey && "Command", event.altKey && "Alt", event.shiftKey && "Shift", name].filter(Boolean);
  return parts.join("+");
}

/** `done` gets the captured text, or nothing when cancelled, when `active` turns false or the view goes away. */
export function useListenForCombination(active: boolean, done: (combination?: string) => void): void {
  const latest = useRef(done);
  latest.current = done;
  useEffect(() => {
    if (!active) return;
    let finished = false;
    const finish = (combination?: string) => {
      if (finished) return;
      finished = true;
      window.removeEventListener("keydown", onKeyDown, true);
      latest.current(combination);
    };
    function onKeyDown(event: KeyboardEvent) {
      event.preventDefault();
      event.stopPropagation();
      const combination = combinationOf(event);
      if (combination === undefined) return;
      if (combination === null) return finish();
      log.info("shortcut event", combination);
      finish(combination);
    }
    window.addEventListener("keydown", onKeyDown, true);
    return () => finish();
  }, [active]);
}
