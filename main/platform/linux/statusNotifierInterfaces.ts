// The tray's two bus objects, the item and its menu, as the D-Bus library exports them: loaded with that library
// when a tray is first published on a session bus.
import { basename, dirname, extname } from "node:path";
import type * as DBus from "dbus-next";
import type { InAppTray } from "../inApp/tray";
import { dbusLibrary, variant } from "./dbusLibrary";
import { menuPath } from "./statusNotifier";

const { Interface } = dbusLibrary().interface;

const ACCESS_READ = "read" as const;

/** The item's properties and calls (org.kde.StatusNotifierItem), read from the in-app tray each time. */
export class StatusNotifierItem extends Interface {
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
export class TrayMenu extends Interface {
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
    if (id === 0) return { "children-display": variant("s", "submenu") };
    const item = this.tray.contextMenu[id - 1];
    if (!item) return {};
    return { label: variant("s", item.label), enabled: variant("b", true), visible: variant("b", true) };
  }
  private ids(): number[] {
    return this.tray.contextMenu.map((_item, index) => index + 1);
  }

  GetLayout(parentId: number, _recursionDepth: number, _propertyNames: string[]): unknown[] {
    const children = parentId === 0 ? this.ids().map((id) => variant("(ia{sv}av)", [id, this.properties(id), []])) : [];
    return [this.revision, [parentId, this.properties(parentId), children]];
  }
  GetGroupProperties(ids: number[], _propertyNames: string[]): unknown[] {
    const wanted = ids.length > 0 ? ids : [0, ...this.ids()];
    return wanted.map((id) => [id, this.properties(id)]);
  }
  GetProperty(id: number, name: string): DBus.Variant {
    return this.properties(id)[name] ?? variant("s", "");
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
