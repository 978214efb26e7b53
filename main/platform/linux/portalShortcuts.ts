// System-wide shortcuts through the XDG desktop portal's global-shortcuts interface, where the desktop offers it.
// The shortcut is also kept in the app, so key presses in a DOVRA window still work where the portal is missing or
// the user did not grant the shortcut; once the portal has bound it, the desktop's activation is the one that counts.
import type * as DBus from "dbus-next";
import { normalizeAccelerator } from "../../menu/accelerator";
import type { GlobalShortcuts } from "../shell";
import { connectPortal, portalName, portalPath, requestInterface } from "./portalBus";
import { busMessage, dbusLibrary, variant } from "./dbusLibrary";

export { portalName, portalPath };
export const shortcutsInterface = "org.freedesktop.portal.GlobalShortcuts";
const sessionInterface = "org.freedesktop.portal.Session";
/** The one shortcut the application binds. */
export const shortcutId = "quicktrack";

/** Key names of accelerators as the portal's triggers spell them (XKB key names). */
const keyNames: Record<string, string> = {
  Plus: "plus",
  Space: "space",
  Tab: "Tab",
  Backspace: "BackSpace",
  Delete: "Delete",
  Insert: "Insert",
  Return: "Return",
  Enter: "Return",
  Up: "Up",
  Down: "Down",
  Left: "Left",
  Right: "Right",
  Home: "Home",
  End: "End",
  PageUp: "Page_Up",
  PageDown: "Page_Down",
  Escape: "Escape",
  Esc: "Escape",
  VolumeUp: "XF86AudioRaiseVolume",
  VolumeDown: "XF86AudioLowerVolume",
  VolumeMute: "XF86AudioMute",
  MediaNextTrack: "XF86AudioNext",
  MediaPreviousTrack: "XF86AudioPrev",
  MediaStop: "XF86AudioStop",
  MediaPlayPause: "XF86AudioPlay",
  PrintScreen: "Print",
  ")": "parenright",
  "!": "exclam",
  "@": "at",
  "#": "numbersign",
  $: "dollar",
  "%": "percent",
  "^": "asciicircum",
  "&": "ampersand",
  "*": "asterisk",
  "(": "parenleft",
  ":": "colon",
  "<": "less",
  _: "underscore",
  ">": "greater",
  "?": "question",
  "~": "asciitilde",
  "{": "braceleft",
  "|": "bar",
  "}": "braceright",
  ";": "semicolon",
  "=": "equal",
  ",": "comma",
  "-": "minus",
  ".": "period",
  "/": "slash",
  "[": "bracketleft",
  "\\": "backslash",
  "]": "bracketright",
  '"': "quotedbl",
  "'": "apostrophe",
  "`": "grave",
};
const modifierNames: Record<string, string> = { Ctrl: "CTRL", Super: "LOGO", Alt: "ALT", Shift: "SHIFT" };

/** "CmdOrCtrl+Shift+E" as the portal's preferred trigger: "CTRL+SHIFT+e". */
export function portalTrigger(accelerator: string): string {
  const parts = normalizeAccelerator(accelerator).split("+");
  const key = parts.pop() ?? "";
  const name = keyNames[key] ?? (key.length === 1 ? key.toLowerCase() : key);
  return [...parts.map((part) => modifierNames[part] ?? part.toUpperCase()), name].join("+");
}

/** The shortcuts kept in the app: key presses in the app's windows trigger them. */
export class InAppShortcuts implements GlobalShortcuts {
  private readonly registered = new Map<string, { accelerator: string; callback: () => void }>();

  /** One spelling per accelerator, the same as the menu bar's, so a key press meets what was registered. */
  static normalize(accelerator: string): string {
    return normalizeAccelerator(accelerator);
  }

  register(accelerator: string, callback: () => void): boolean {
    this.registered.set(InAppShortcuts.normalize(accelerator), { accelerator, callback });
    return true;
  }
  unregisterAll(): void {
    this.registered.clear();
  }
  isRegistered(accelerator: string): boolean {
    return this.registered.has(InAppShortcuts.normalize(accelerator));
  }
  /** A key press in one of the app's windows; true when a shortcut took it. */
  trigger(accelerator: string): boolean {
    const entry = this.registered.get(InAppShortcuts.normalize(accelerator));
    entry?.callback();
    return entry !== undefined;
  }
  /** Runs the registered shortcut, as the desktop's activation does. */
  activate(): void {
    for (const entry of this.registered.values()) entry.callback();
  }
}

export interface PortalShortcutsOptions {
  busAddress: string | undefined;
  /** What the desktop shows the user about the shortcut. */
  description: string;
  /** Said once when the portal is not there, so the shortcut works only inside the app's windows. */
  warn(message: string): void;
}

type Results = Record<string, DBus.Variant>;

/**
 * The app's shortcuts, bound system-wide through the portal where it exists. Each registration makes a new portal
 * session (the portal binds once per session), so the previous binding ends with it.
 */
export class PortalShortcuts extends InAppShortcuts {
  private bus: DBus.MessageBus | undefined;
  private available: Promise<boolean> | undefined;
  private session: string | undefined;
  private bound: string | undefined;
  private generation = 0;
  private nextToken = 1;
  private readonly pending = new Map<string, (response: number, results: Results) => void>();
  /** The last binding finished (tests and the app wait on it; nothing depends on its timing). */
  settled: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PortalShortcutsOptions) {
    super();
  }

  override register(accelerator: string, callback: () => void): boolean {
    super.register(accelerator, callback);
    const generation = ++this.generation;
    this.settled = this.bind(accelerator, generation).catch(() => undefined);
    return true;
  }
  override unregisterAll(): void {
    super.unregisterAll();
    this.generation += 1;
    this.bound = undefined;
    void this.closeSession();
  }
  /** Once the desktop has the shortcut, a key press inside a window is the desktop's to report. */
  override trigger(accelerator: string): boolean {
    if (this.bound !== undefined && this.bound === InAppShortcuts.normalize(accelerator)) return true;
    return super.trigger(accelerator);
  }
  /** Whether the desktop has bound the shortcut. */
  isBoundByDesktop(): boolean {
    return this.bound !== undefined;
  }

  /** Ends the portal session (the desktop drops the shortcut) and leaves the bus. */
  async dispose(): Promise<void> {
    this.generation += 1;
    this.bound = undefined;
    // A binding may wait on the user's answer in a desktop dialog; quitting does not wait for it.
    await this.closeSession();
    this.bus?.disconnect();
    this.bus = undefined;
  }

  private connect(): Promise<boolean> {
    this.available ??= (async () => {
      if (!this.options.busAddress) {
        this.options.warn("no session bus: the quick-track shortcut works while a DOVRA window has the focus");
        return false;
      }
      try {
        this.bus = await connectPortal(
          this.options.busAddress,
          shortcutsInterface,
          [`type='signal',interface='${requestInterface}',member='Response'`, `type='signal',interface='${shortcutsInterface}',member='Activated'`],
          (message) => this.onMessage(message),
        );
        return true;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        this.options.warn(`no global-shortcut portal (${reason}): the quick-track shortcut works while a DOVRA window has the focus`);
        return false;
      }
    })();
    return this.available;
  }

  private onMessage(message: DBus.Message): void {
    if (message.type !== dbusLibrary().MessageType.SIGNAL) return;
    if (message.interface === requestInterface && message.member === "Response") {
      const settle = this.pending.get(message.path);
      if (!settle) return;
      this.pending.delete(message.path);
      settle(message.body[0] as number, (message.body[1] ?? {}) as Results);
    } else if (message.interface === shortcutsInterface && message.member === "Activated") {
      if (message.body[0] === this.session && message.body[1] === shortcutId && this.bound !== undefined) this.activate();
    }
  }

  /** Calls a portal method that answers through a request object, and waits for that answer. */
  private async request(member: string, signature: string, body: unknown[], options: Record<string, DBus.Variant>): Promise<Results> {
    const bus = this.bus!;
    const token = `dovra${process.pid}_${this.nextToken++}`;
    const sender = String((bus as unknown as { name: string }).name).replace(/^:/, "").replace(/\./g, "_");
    const path = `/org/freedesktop/portal/desktop/request/${sender}/${token}`;
    const answer = new Promise<Results>((resolve, reject) => {
      this.pending.set(path, (response, results) => (response === 0 ? resolve(results) : reject(new Error(`${member} was declined (${response})`))));
    });
    await bus.call(
      busMessage({
        destination: portalName,
        path: portalPath,
        interface: shortcutsInterface,
        member,
        signature,
        body: [...body, { ...options, handle_token: variant("s", token) }],
      }),
    );
    return answer;
  }

  private async bind(accelerator: string, generation: number): Promise<void> {
    if (!(await this.connect())) return;
    void this.closeSession();
    const created = await this.request("CreateSession", "a{sv}", [], { session_handle_token: variant("s", `dovra${process.pid}`) });
    const session = String(created.session_handle?.value ?? "");
    if (generation !== this.generation) {
      void this.closeSession(session);
      return;
    }
    this.session = session;
    const shortcut = [
      shortcutId,
      { description: variant("s", this.options.description), preferred_trigger: variant("s", portalTrigger(accelerator)) },
    ];
    const results = await this.request("BindShortcuts", "oa(sa{sv})sa{sv}", [session, [shortcut], ""], {});
    const granted = ((results.shortcuts?.value ?? []) as Array<[string, unknown]>).some(([id]) => id === shortcutId);
    if (generation === this.generation && granted) this.bound = InAppShortcuts.normalize(accelerator);
  }

  private closeSession(session = this.session): Promise<unknown> {
    if (session === this.session) this.session = undefined;
    if (!session || !this.bus) return Promise.resolve();
    return this.bus
      .call(busMessage({ destination: portalName, path: session, interface: sessionInterface, member: "Close" }))
      .catch(() => undefined);
  }
}
