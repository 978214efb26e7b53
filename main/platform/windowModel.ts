import { Emitter, type AppWindow, type Rectangle, type WindowEvents, type WindowFlags, type WindowOptions } from "./shell";

export type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/** Moves the focus between the windows of one host: at most one window has it. */
export interface FocusHost {
  focusWindow(target: WindowModel | undefined): void;
}

/**
 * What every window keeps, whatever draws it: visibility, focus, full screen, bounds, the window-manager flags and
 * the close that its listeners may cancel. A real window passes the changes on to its drawing through the hooks.
 */
export abstract class WindowModel implements Partial<AppWindow> {
  readonly events = new Emitter<WindowEvents>();
  readonly kind: AppWindow["kind"];
  protected visible = false;
  protected focused = false;
  protected destroyed = false;
  protected fullScreen = false;
  protected maximized = false;
  protected ready = false;
  protected drawn = false;
  protected bounds: Rectangle;
  private flagState: WindowFlags | undefined;
  private minimumSize: { width: number; height: number } | undefined;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly focusHost: FocusHost,
  ) {
    this.kind = options.kind;
    this.bounds = { x: 0, y: 0, width: options.width, height: options.height };
  }

  /** Shows the state on screen; nothing to do for a window that draws nothing. */
  protected applyWindowState(_state: WindowState): void {}
  protected applyBounds(_bounds: Rectangle): void {}
  protected raise(): void {}
  /** Lets go of what draws the window once it is closed for good. */
  protected release(): void {}

  show(): void {
    if (this.destroyed) return;
    const was = this.visible;
    this.visible = true;
    this.applyWindowState(this.fullScreen ? "fullscreen" : this.maximized ? "maximized" : "normal");
    if (!was) this.events.emit("show");
  }
  hide(): void {
    if (this.destroyed) return;
    if (this.focused) this.blur();
    const was = this.visible;
    this.visible = false;
    this.applyWindowState("minimized");
    if (was) this.events.emit("hide");
  }
  focus(): void {
    if (this.destroyed) return;
    this.raise();
    this.focusHost.focusWindow(this);
  }
  /** Called by the host when the focus moves. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.events.emit(focused ? "focus" : "blur");
  }
  blur(): void {
    if (this.focused) this.focusHost.focusWindow(undefined);
  }
  isVisible(): boolean {
    return this.visible;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setFullScreen(flag: boolean): void {
    // A window that may not go full screen stays as it is.
    if (flag && !this.getWindowFlags().fullScreenable) return;
    const was = this.fullScreen;
    this.fullScreen = flag;
    this.applyWindowState(flag ? "fullscreen" : "normal");
    if (was && !flag) setTimeout(() => this.events.emit("leave-full-screen"), 0);
  }
  isReadyToShow(): boolean {
    return this.ready;
  }
  protected markReady(): void {
    if (this.destroyed) return;
    this.ready = true;
    this.events.emit("ready-to-show");
  }
  hasDrawn(): boolean {
    return this.drawn;
  }
  protected markDrawn(): void {
    if (this.destroyed || this.drawn) return;
    this.drawn = true;
    this.events.emit("drawn");
  }
  getBounds(): Rectangle {
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Rectangle>): void {
    const before = this.bounds;
    this.bounds = { ...this.bounds, ...bounds };
    if (before.width !== this.bounds.width || before.height !== this.bounds.height) this.events.emit("resize");
    if (before.x !== this.bounds.x || before.y !== this.bounds.y) this.events.emit("move");
    this.applyBounds(this.bounds);
  }

  /**
   * Takes the bounds and state the real window reports (the user or the window manager moved or resized it); the
   * same events follow as for a change the app makes, and nothing is sent back to the window.
   */
  protected adoptRealBounds(bounds: Rectangle, state: "normal" | "maximized", silently = false): void {
    if (this.destroyed) return;
    const before = this.bounds;
    this.bounds = { ...bounds };
    if (silently) {
      this.maximized = state === "maximized";
      return;
    }
    if (before.width !== bounds.width || before.height !== bounds.height) this.events.emit("resize");
    if (before.x !== bounds.x || before.y !== bounds.y) this.events.emit("move");
    if (state === "maximized" && !this.maximized) {
      this.maximized = true;
      this.events.emit("maximize");
    } else if (state === "normal" && this.maximized) {
      this.maximized = false;
      this.events.emit("unmaximize");
    }
  }

  // The window-manager flags are kept here, so the app reads back what it set.
  setWindowFlags(flags: Partial<WindowFlags>): void {
    this.flagState = { ...this.getWindowFlags(), ...flags };
  }
  getWindowFlags(): WindowFlags {
    return {
      ...(this.flagState ??= {
        resizable: this.options.resizable ?? true,
        fullScreenable: this.options.fullScreenable ?? true,
        minimizable: this.options.minimizable ?? true,
        maximizable: this.options.maximizable ?? true,
      }),
    };
  }
  setMinimumSize(width: number, height: number): void {
    this.minimumSize = { width, height };
  }
  getMinimumSize(): { width: number; height: number } {
    return { ...(this.minimumSize ?? { width: this.options.minWidth ?? 0, height: this.options.minHeight ?? 0 }) };
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  maximize(): void {
    if (this.maximized) return;
    this.maximized = true;
    this.applyWindowState("maximized");
    this.events.emit("maximize");
  }
  unmaximize(): void {
    if (!this.maximized) return;
    this.maximized = false;
    this.applyWindowState("normal");
    this.events.emit("unmaximize");
  }
  minimize(): void {
    this.applyWindowState("minimized");
  }

  /** Closes the window; listeners of "close" may cancel it unless `force`. */
  close(force = false): void {
    if (this.destroyed) return;
    if (!force) {
      const event = {
        defaultPrevented: false,
        preventDefault() {
          this.defaultPrevented = true;
        },
      };
      this.events.emit("close", event);
      if (event.defaultPrevented) return;
    }
    this.markClosed();
    this.release();
  }
  protected markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.events.emit("closed");
  }
}
