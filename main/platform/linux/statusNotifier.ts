// The tray on a Linux desktop: a StatusNotifierItem on the session bus, with its menu over the dbusmenu interface.
// The in-app tray stays the state that the rest of the app writes; this adapter draws it for the desktop's tray host
// and passes clicks back. Without a session bus or a tray host the in-app tray goes on alone.
import { createRequire } from "node:module";
import { basename, dirname, extname } from "node:path";
import type * as DBus from "dbus-next";
import { InAppTray, type TrayChange } from "../inApp/tray";
import type { TrayHost } from "../shell";

const dbus = createRequire(import.meta.url)("dbus-next") as typeof DBus;
const { Interface } = dbus.interface;
const { Variant } = dbus;

export const itemPath = "/StatusNotifierItem";
export const menuPath = "/MenuBar";
export const watcherName = "org.kde.StatusNotifierWatcher";
export const watcherPath = "/StatusNotifierWatcher";

const ACCESS_READ = "read" as const;

/** The item's properties and calls (org.kde.StatusNotifierItem), read from the in-app tray each time. */
class StatusNotifierItem extends Interface {
  constructor(
    private readonly tray: InAppTray,
    private readonly appTitle: string,
    private readonly id: string,
  ) {
    super("org.kde.StatusNotifierItem");
  }
  get Category(): string {
    return "ApplicationStatus";
  }
  get Id(): string {
    return this.id;
  }
  /** The running time of the tracking, or the application's name when nothing runs. */
  get Title(): string {
    return this.tray.title || this.appTitle;
  }
  get Status(): string {
    return "Active";
  }
  get WindowId(): number {
    return 0;
  }
  get IconThemePath(): string {
    return dirname(this.tray.image);
  }
  get IconName(): string {
    return basename(this.tray.image, extname(this.tray.image));
  }
  get IconPixmap(): unknown[] {
    return [];
  }
  get OverlayIconName(): string {
    return "";
  }
  get OverlayIconPixmap(): unknown[] {
    return [];
  }
  get AttentionIconName(): string {
    return "";
  }
  get AttentionIconPixmap(): unknown[] {
    return [];
  }
  get AttentionMovieName(): string {
    return "";
  }
  get ToolTip(): unknown[] {
    return ["", [], this.tray.toolTip || this.appTitle, ""];
  }
  get ItemIsMenu(): boolean {
    return false;
  }
  get Menu(): string {
    return menuPath;
  }
  /** The text next to the icon, where the tray host shows one. */
  get XAyatanaLabel(): string {
    return this.tray.title;
  }
  get XAyatanaLabelGuide(): string {
    return "";
  }
  Activate(_x: number, _y: number): void {
    this.tray.click();
  }
  SecondaryActivate(_x: number, _y: number): void {}
  ContextMenu(_x: number, _y: number): void {
    this.tray.rightClick();
  }
  Scroll(_delta: number, _orientation: string): void {}
  NewTitle(): void {}
  NewIcon(): void {}
  NewToolTip(): void {}
  NewStatus(): string {
    return this.Status;
  }
  XAyatanaNewLabel(): string[] {
    return [this.tray.title, ""];
  }
}
StatusNotifierItem.configureMembers({
  properties: Object.fromEntries(
    (
      [
        ["Category", "s"],
        ["Id", "s"],
        ["Title", "s"],
        ["Status", "s"],
        ["WindowId", "i"],
        ["IconThemePath", "s"],
        ["IconName", "s"],
        ["IconPixmap", "a(iiay)"],
        ["OverlayIconName", "s"],
        ["OverlayIconPixmap", "a(iiay)"],
        ["AttentionIconName", "s"],
        ["AttentionIconPixmap", "a(iiay)"],
        ["AttentionMovieName", "s"],
        ["ToolTip", "(sa(iiay)ss)"],
        ["ItemIsMenu", "b"],
        ["Menu", "o"],
        ["XAyatanaLabel", "s"],
        ["XAyatanaLabelGuide", "s"],
      ] as const
    ).map(([name, signature]) => [name, { signature, access: ACCESS_READ }]),
  ),
  methods: {
    Activate: { inSignature: "ii" },
    SecondaryActivate: { inSignature: "ii" },
    ContextMenu: { inSignature: "ii" },
    Scroll: { inSignature: "is" },
  },
  signals: {
    NewTitle: { signature: "" },
    NewIcon: { signature: "" },
    NewToolTip: { signature: "" },
    NewStatus: { signature: "s" },
    XAyatanaNewLabel: { signature: "ss" },
  },
});

type MenuProperties = Record<string, DBus.Variant>;

/** The tray's menu (com.canonical.dbusmenu): the root (id 0) and one entry per menu item (ids from 1). */
class TrayMenu extends Interface {
  revision = 1;

  constructor(private readonly tray: InAppTray) {
    super("com.canonical.dbusmenu");
  }
  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return "ltr";
  }
  get Status(): string {
    return "normal";
  }
  get IconThemePath(): string[] {
    return [];
  }

  private properties(id: number): MenuProperties {
    if (id === 0) return { "children-display": new Variant("s", "submenu") };
    const item = this.tray.contextMenu[id - 1];
    if (!item) return {};
    return { label: new Variant("s", item.label), enabled: new Variant("b", true), visible: new Variant("b", true) };
  }
  private ids(): number[] {
    return this.tray.contextMenu.map((_item, index) => index + 1);
  }

  GetLayout(parentId: number, _recursionDepth: number, _propertyNames: string[]): unknown[] {
    const children = parentId === 0 ? this.ids().map((id) => new Variant("(ia{sv}av)", [id, this.properties(id), []])) : [];
    return [this.revision, [parentId, this.properties(parentId), children]];
  }
  GetGroupProperties(ids: number[], _propertyNames: string[]): unknown[] {
    const wanted = ids.length > 0 ? ids : [0, ...this.ids()];
    return wanted.map((id) => [id, this.properties(id)]);
  }
  GetProperty(id: number, name: string): DBus.Variant {
    return this.properties(id)[name] ?? new Variant("s", "");
  }
  Event(id: number, eventId: string, _data: unknown, _timestamp: number): void {
    if (eventId === "clicked") this.tray.contextMenu[id - 1]?.click();
  }
  EventGroup(events: Array<[number, string, unknown, number]>): number[] {
    for (const [id, eventId, data, timestamp] of events) this.Event(id, eventId, data, timestamp);
    return [];
  }
  AboutToShow(_id: number): boolean {
    return false;
  }
  AboutToShowGroup(_ids: number[]): unknown[] {
    return [[], []];
  }
  LayoutUpdated(): unknown[] {
    return [this.revision, 0];
  }
  ItemsPropertiesUpdated(): unknown[] {
    return [[], []];
  }
  ItemActivationRequested(): unknown[] {
    return [0, 0];
  }
}
TrayMenu.configureMembers({
  properties: {
    Version: { signature: "u", access: ACCESS_READ },
    TextDirection: { signature: "s", access: ACCESS_READ },
    Status: { signature: "s", access: ACCESS_READ },
    IconThemePath: { signature: "as", access: ACCESS_READ },
  },
  methods: {
    GetLayout: { inSignature: "iias", outSignature: "u(ia{sv}av)" },
    GetGroupProperties: { inSignature: "aias", outSignature: "a(ia{sv})" },
    GetProperty: { inSignature: "is", outSignature: "v" },
    Event: { inSignature: "isvu" },
    EventGroup: { inSignature: "a(isvu)", outSignature: "ai" },
    AboutToShow: { inSignature: "i", outSignature: "b" },
    AboutToShowGroup: { inSignature: "ai", outSignature: "aiai" },
  },
  signals: {
    LayoutUpdated: { signature: "ui" },
    ItemsPropertiesUpdated: { signature: "a(ia{sv})a(ias)" },
    ItemActivationRequested: { signature: "iu" },
  },
});

export interface StatusNotifierOptions {
  /** The session bus address; none means no session bus. */
  busAddress: string | undefined;
  /** The application's name, shown as the item's title while no tracking runs. */
  appTitle: string;
  /** Said once when the desktop's tray cannot be used and the tray stays in the app. */
  warn(message: string): void;
}

let nextItem = 1;

/** Publishes one in-app tray as a StatusNotifierItem; settles with whether a tray host took it. */
export async function publishStatusNotifierItem(tray: InAppTray, options: StatusNotifierOptions): Promise<boolean> {
  if (!options.busAddress) {
    options.warn("no session bus: the tray icon is kept in the app only");
    return false;
  }
  const bus = dbus.sessionBus({ busAddress: options.busAddress });
  let failed: ((error: unknown) => void) | undefined;
  const broken = new Promise<never>((_resolve, reject) => (failed = reject));
  broken.catch(() => undefined);
  bus.on("error", (error) => failed?.(error));
  const name = `org.kde.StatusNotifierItem-${process.pid}-${nextItem++}`;
  try {
    await Promise.race([bus.requestName(name, dbus.NameFlag.DO_NOT_QUEUE), broken]);
    const item = new StatusNotifierItem(tray, options.appTitle, "dovra");
    const menu = new TrayMenu(tray);
    bus.export(itemPath, item);
    bus.export(menuPath, menu);
    const stop = tray.onChange((change: TrayChange) => {
      switch (change) {
        case "title":
          item.NewTitle();
          item.XAyatanaNewLabel();
          break;
        case "image":
          item.NewIcon();
          break;
        case "toolTip":
          item.NewToolTip();
          break;
        case "menu":
          menu.revision += 1;
          menu.LayoutUpdated();
          break;
        case "destroyed":
          stop();
          bus.disconnect();
          break;
      }
    });
    // A tray host that starts later, or starts again (a panel restart), is given the item as well.
    const daemon = await Promise.race([bus.getProxyObject("org.freedesktop.DBus", "/org/freedesktop/DBus"), broken]);
    daemon.getInterface("org.freedesktop.DBus").on("NameOwnerChanged", (owned: string, _old: string, owner: string) => {
      if (owned === watcherName && owner && !tray.destroyed) void register(bus, name).catch(() => undefined);
    });
  } catch (error) {
    bus.disconnect();
    const reason = error instanceof Error ? error.message : String(error);
    options.warn(`the session bus cannot be used (${reason}): the tray icon is kept in the app only`);
    return false;
  }
  try {
    await Promise.race([register(bus, name), broken]);
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    options.warn(`no tray host on the session bus (${reason}): the tray icon is kept in the app until one starts`);
    return false;
  }
}

async function register(bus: DBus.MessageBus, name: string): Promise<void> {
  const watcher = await bus.getProxyObject(watcherName, watcherPath);
  await watcher.getInterface(watcherName).RegisterStatusNotifierItem!(name);
}

/** Trays kept in the app and, where the desktop has a tray host, shown there too. */
export class StatusNotifierTrayHost implements TrayHost {
  readonly trays: InAppTray[] = [];
  /** Whether each tray reached a tray host, in creation order. */
  readonly published: Array<Promise<boolean>> = [];

  constructor(private readonly options: StatusNotifierOptions) {}

  createTray(imagePath: string): InAppTray {
    const tray = new InAppTray(imagePath);
    this.trays.push(tray);
    this.published.push(publishStatusNotifierItem(tray, this.options).catch(() => false));
    return tray;
  }
}
