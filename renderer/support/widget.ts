// The support-chat widget of the main window. The real widget is a third-party script; it is never loaded into this
// page, which holds the privileged bridge. In its place stands a local widget that keeps the start settings and the
// commands it was given (for tests and the development menu) and sends nothing anywhere. `tryIntercom` is the one
// gate every caller goes through.

export type IntercomFunction = (command: string, ...args: unknown[]) => unknown;

export interface IntercomBootSettings {
  app_id: string;
  user_id: string;
  user_hash: string;
  name: string;
  email: string;
  hide_default_launcher: boolean;
  alignment: "left" | "right";
  horizontal_padding: number;
  vertical_padding: number;
}

export interface IntercomCommand {
  command: string;
  args: unknown[];
}

/** What the stand-in widget keeps; it is what the widget would have been told. */
export interface IntercomStandIn {
  readonly appId: string;
  readonly boots: IntercomBootSettings[];
  readonly commands: IntercomCommand[];
  readonly isOpen: boolean;
}

interface WidgetHost {
  Intercom?: IntercomFunction;
  dovraIntercom?: IntercomStandIn;
}

/** The recorded commands are a window on the latest ones, so a long session does not grow without end. */
const MAX_RECORDED = 200;

const OPENING_COMMANDS = new Set(["show", "showMessages", "showNewMessage", "showArticle", "showSpace"]);

/**
 * Installs the stand-in widget on the host (the window) unless one is there; returns what it records. Like the real
 * widget it answers "boot", "update", "trackEvent", "show…", "hide", "onShow", "onHide" and "shutdown".
 */
export function installIntercomStandIn(appId: string, host: object = globalThis): IntercomStandIn {
  const target = host as WidgetHost;
  if (target.dovraIntercom && typeof target.Intercom === "function") return target.dovraIntercom;
  const state = { appId, boots: [] as IntercomBootSettings[], commands: [] as IntercomCommand[], isOpen: false };
  const onShow: Array<() => void> = [];
  const onHide: Array<() => void> = [];
  const setOpen = (open: boolean) => {
    if (state.isOpen === open) return;
    state.isOpen = open;
    for (const listener of open ? onShow : onHide) {
      try {
        listener();
      } catch {
        // a listener's failure is not the widget's
      }
    }
  };
  const widget: IntercomFunction = (command, ...args) => {
    if (command === "onShow" && typeof args[0] === "function") return void onShow.push(args[0] as () => void);
    if (command === "onHide" && typeof args[0] === "function") return void onHide.push(args[0] as () => void);
    state.commands.push({ command, args });
    if (state.commands.length > MAX_RECORDED) state.commands.splice(0, state.commands.length - MAX_RECORDED);
    if (command === "boot" && args[0] && typeof args[0] === "object") state.boots.push({ ...(args[0] as IntercomBootSettings) });
    if (OPENING_COMMANDS.has(command)) setOpen(true);
    if (command === "hide" || command === "shutdown") setOpen(false);
    return undefined;
  };
  target.Intercom = widget;
  target.dovraIntercom = state;
  return state;
}

/** Whether this code runs inside the unit-test runner, where the widget must stay silent. */
export function runsInTestRunner(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return Boolean(env?.VITEST);
}

export interface IntercomGateOptions {
  host?: object;
  inTestRunner?: boolean;
}

export type TryIntercom = (command: string, arg1?: unknown, arg2?: unknown) => void;

/** A gate that forwards to the host's widget when it has one, and otherwise (or in a test runner) does nothing. */
export function createTryIntercom({ host = globalThis, inTestRunner = runsInTestRunner() }: IntercomGateOptions = {}): TryIntercom {
  return (command, arg1, arg2) => {
    if (inTestRunner) return;
    const widget = (host as WidgetHost).Intercom;
    if (typeof widget !== "function") return;
    try {
      if (arg2 !== undefined) widget(command, arg1, arg2);
      else if (arg1 !== undefined) widget(command, arg1);
      else widget(command);
    } catch {
      // the support chat never fails its caller
    }
  };
}

export const tryIntercom: TryIntercom = createTryIntercom();

/** The support-chat client the flows find in their context under "intercom". */
export interface IntercomClient {
  tryIntercom: TryIntercom;
}

export const intercomClient: IntercomClient = { tryIntercom };
