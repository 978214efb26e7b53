// A tray icon kept as state: what the tray shows, whatever draws it. On a desktop with a tray host the StatusNotifier
// adapter draws it from this state; without one the app keeps it here alone, and tests read it.
import type { TrayHost, TrayIcon, TrayMenuItem } from "../shell";

export type TrayChange = "image" | "title" | "toolTip" | "menu" | "destroyed";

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
  private readonly changeListeners = new Set<(change: TrayChange) => void>();

  constructor(imagePath: string) {
    this.image = imagePath;
  }

  setImage(path: string): void {
    this.image = path;
    this.changed("image");
  }
  /** A title that reads as the one shown already changes nothing: the desktop's tray host is told only of changes. */
  setTitle(title: string, options?: { fontType?: "monospacedDigit" }): void {
    if (title === this.title && options?.fontType === this.titleOptions?.fontType) return;
    this.title = title;
    this.titleOptions = options;
    this.changed("title");
  }
  setToolTip(text: string): void {
    this.toolTip = text;
    this.changed("toolTip");
  }
  setContextMenu(items: TrayMenuItem[]): void {
    this.contextMenu = [...items];
    this.changed("menu");
  }
  /** Tells a drawing of the tray what changed. */
  onChange(listener: (change: TrayChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
  private changed(change: TrayChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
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
    this.changed("destroyed");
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
