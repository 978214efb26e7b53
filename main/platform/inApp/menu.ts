// The menu bar as the app holds it where the platform draws none: key presses of the windows reach it.
import type { AcceleratorTarget, AppWindow, MenuHost } from "../shell";

export class InAppMenuHost implements MenuHost {
  private menu: AcceleratorTarget | null = null;

  setApplicationMenu(menu: AcceleratorTarget | null): void {
    this.menu = menu;
  }
  getApplicationMenu(): AcceleratorTarget | null {
    return this.menu;
  }
  /** A key press with this accelerator in a window; true when the menu had an item for it. */
  press(accelerator: string, window?: AppWindow): boolean {
    return this.menu?.triggerAccelerator(accelerator, window) ?? false;
  }
}
