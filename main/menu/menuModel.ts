// The menu bar as data: what a native menu would draw, and the accelerators it serves.
import type { OSName } from "../../common/platform";
import type { AcceleratorTarget, AppWindow } from "../platform/shell";
import { normalizeAccelerator } from "./accelerator";

export type MenuRole = "about" | "quit" | "undo" | "redo" | "cut" | "copy" | "paste" | "selectAll";

export interface MenuItem {
  label?: string;
  type: "normal" | "separator" | "submenu";
  /** The system's own entry; the page handles its keys itself. */
  role?: MenuRole;
  accelerator?: string;
  enabled: boolean;
  visible: boolean;
  submenu?: MenuItem[];
  /** Runs for the window the item acts on: where the key was pressed, else the focused one. */
  click?: (window: AppWindow | undefined) => void;
}

export function item(fields: Omit<Partial<MenuItem>, "type"> & { label: string }): MenuItem {
  return { type: "normal", enabled: true, visible: true, ...fields };
}

export function submenu(label: string, items: MenuItem[]): MenuItem {
  return { type: "submenu", label, enabled: true, visible: true, submenu: items };
}

export const separator = (): MenuItem => ({ type: "separator", enabled: true, visible: true });

export class ApplicationMenu implements AcceleratorTarget {
  constructor(
    readonly items: MenuItem[],
    private readonly os: OSName,
    private readonly focusedWindow: () => AppWindow | undefined,
  ) {}

  /** The top-level menu with this label. */
  menu(label: string): MenuItem | undefined {
    return this.items.find((entry) => entry.label === label);
  }

  *allItems(items: MenuItem[] = this.items): Generator<MenuItem> {
    for (const entry of items) {
      yield entry;
      if (entry.submenu) yield* this.allItems(entry.submenu);
    }
  }

  private find(accelerator: string, items: MenuItem[] = this.items): MenuItem | undefined {
    for (const entry of items) {
      if (!entry.enabled) continue;
      if (entry.submenu) {
        const found = this.find(accelerator, entry.submenu);
        if (found) return found;
      } else if (entry.click && entry.accelerator && normalizeAccelerator(entry.accelerator, this.os) === accelerator) {
        return entry;
      }
    }
    return undefined;
  }

  triggerAccelerator(accelerator: string, window: AppWindow | undefined): boolean {
    const found = this.find(normalizeAccelerator(accelerator, this.os));
    if (!found) return false;
    found.click?.(window ?? this.focusedWindow());
    return true;
  }
}
