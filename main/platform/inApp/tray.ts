// A tray icon kept as state. Linux offers no tray to Chromium, and a StatusNotifier client needs a D-Bus library, so
// the app keeps what the tray would show: the rest of the app behaves the same and tests read it.
import type { TrayHost, TrayIcon, TrayMenuItem } from "../shell";

export class InAppTray implements TrayIcon {
  image: string;
  title = "";
  titleOptions: { fontType?: "monospacedDigit" } | undefined;
  toolTip = "";
  contextMenu: TrayMenuItem[] = [];
  /** The menus popped up by a right click, newest last. */
  readonly poppedUp: TrayMenuItem[][] = [];
  destroyed = false;
  private readonly clickListeners = new Set<() => void>();
  private readonly rightClickListeners = new Set<() => void>();

  constructor(imagePath: string) {
    this.image = imagePath;
  }

  setImage(path: string): void {
    this.image = path;
  }
  setTitle(title: string, options?: { fontType?: "monospacedDigit" }): void {
    this.title = title;
    this.titleOptions = options;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setContextMenu(items: TrayMenuItem[]): void {
    this.contextMenu = [...items];
  }
  popUpContextMenu(items?: TrayMenuItem[]): void {
    this.poppedUp.push([...(items ?? this.contextMenu)]);
  }
  onClick(listener: () => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }
  onRightClick(listener: () => void): () => void {
    this.rightClickListeners.add(listener);
    return () => this.rightClickListeners.delete(listener);
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** What a click on the icon does. */
  click(): void {
    for (const listener of [...this.clickListeners]) listener();
  }
  rightClick(): void {
    for (const listener of [...this.rightClickListeners]) listener();
  }
  /** Chooses the menu entry with this label. */
  choose(label: string): boolean {
    const item = this.contextMenu.find((entry) => entry.label === label);
    item?.click();
    return item !== undefined;
  }
}

export class InAppTrayHost implements TrayHost {
  readonly trays: InAppTray[] = [];
  createTray(imagePath: string): InAppTray {
    const tray = new InAppTray(imagePath);
    this.trays.push(tray);
    return tray;
  }
}
