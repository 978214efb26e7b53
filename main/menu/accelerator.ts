// One spelling per accelerator, so a menu's "CmdOrCtrl+1" meets the key press "Ctrl+1" that a window reports.
import type { OSName } from "../../common/platform";

const modifierOrder = ["Ctrl", "Super", "Alt", "Shift"] as const;

export function normalizeAccelerator(accelerator: string, os: OSName = "linux"): string {
  const parts = accelerator.split("+");
  // "Ctrl++" names the plus key.
  let key = parts.pop() ?? "";
  if (key === "" && parts.at(-1) === "") {
    parts.pop();
    key = "Plus";
  }
  const modifiers = new Set<string>();
  for (const part of parts) {
    switch (part.toLowerCase()) {
      case "commandorcontrol":
      case "cmdorctrl":
        modifiers.add(os === "macos" ? "Super" : "Ctrl");
        break;
      case "control":
      case "ctrl":
        modifiers.add("Ctrl");
        break;
      case "command":
      case "cmd":
      case "super":
      case "meta":
        modifiers.add("Super");
        break;
      case "alt":
      case "option":
      case "altgr":
        modifiers.add("Alt");
        break;
      case "shift":
        modifiers.add("Shift");
        break;
      default:
        modifiers.add(part);
    }
  }
  if (key === "+") key = "Plus";
  const ordered = modifierOrder.filter((modifier) => modifiers.has(modifier));
  return [...ordered, key.length === 1 ? key.toUpperCase() : key].join("+");
}
