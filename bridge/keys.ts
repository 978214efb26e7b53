import type { Transport } from "./transport";

const named: Record<string, string> = {
  " ": "Space", ArrowUp: "Up", ArrowDown: "Down", ArrowLeft: "Left", ArrowRight: "Right", Escape: "Esc",
  Enter: "Enter", Tab: "Tab", Backspace: "Backspace", Delete: "Delete", Insert: "Insert", Home: "Home", End: "End",
  PageUp: "PageUp", PageDown: "PageDown", "+": "Plus",
};

/** The accelerator text of a key press, or nothing for a lone modifier. */
export function acceleratorOf(event: Pick<KeyboardEvent, "key" | "code" | "ctrlKey" | "metaKey" | "altKey" | "shiftKey">): string | undefined {
  if (["Control", "Shift", "Alt", "Meta", "AltGraph"].includes(event.key)) return undefined;
  let key = named[event.key];
  if (!key) {
    if (/^F\d{1,2}$/.test(event.key)) key = event.key;
    else if (/^Key[A-Z]$/.test(event.code)) key = event.code.slice(3);
    else if (/^Digit\d$/.test(event.code)) key = event.code.slice(5);
    else if (event.key.length === 1) key = event.key.toUpperCase();
    else return undefined;
  }
  const parts: string[] = [];
  if (event.ctrlKey) parts.push("Ctrl");
  if (event.metaKey) parts.push("Super");
  if (event.altKey) parts.push("Alt");
  if (event.shiftKey) parts.push("Shift");
  return [...parts, key].join("+");
}

/**
 * Application shortcuts cannot be grabbed system-wide from Chromium, so key presses with a modifier in any window
 * of the app are offered to the main process's shortcut registry.
 */
export function installAcceleratorKeys(target: Record<string, unknown>, transport: Transport): void {
  const add = (target as { addEventListener?: (type: string, listener: (event: KeyboardEvent) => void, capture?: boolean) => void }).addEventListener;
  if (typeof add !== "function") return;
  add.call(
    target,
    "keydown",
    (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey || event.altKey) && !/^F\d{1,2}$/.test(event.key)) return;
      const accelerator = acceleratorOf(event);
      if (accelerator) transport.shortcut(accelerator);
    },
    true,
  );
}
