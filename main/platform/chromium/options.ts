// What the Chromium shell is started with: the built pages and bridges, the addresses they answer from, the command
// line and the environment, and the hooks around the browser's launch and close.
import type { QuitStepInfo } from "../quitSteps";

export interface ChromiumShellOptions {
  /** The folder of the built pages. */
  appDir: string;
  /** Init-script sources of the bridges. */
  bridgeScripts: { window: string; worker: string };
  /** The main page's address and the address its files answer from. */
  pwaAppUrl: string;
  pwaRedirectUrl: string;
  /** Where the worker page is served: an origin of its own, whose object databases hold the data of older versions. */
  pwaWorkerUrl?: string;
  /** Requests under `pwaAppUrl` are answered as if they were under `pwaRedirectUrl` (every variant but testing). */
  redirectAppUrl: boolean;
  /**
   * The testing variant's page comes from the release server, which sends it on to the testing release host. Against
   * a local stand-in no release server answers: a window then goes to where it would be sent, whose files answer from
   * `appDir`.
   */
  localReleaseRedirect?: boolean;
  argv: string[];
  env: Record<string, string | undefined>;
  /** The command that starts this application again (autostart entry, scheme handler, relaunch). */
  command: string[];
  /**
   * Runs once the single-instance lock is ours, before the browser starts: host-resolver rules for the backend's
   * names ("MAP api.dovra.test 127.0.0.1:4443") and SPKI hashes of certificates to trust besides the system's (the
   * local stand-in's own, never a global bypass).
   */
  prepareLaunch?: (userDataDir: string) => Promise<{ hostResolverRules?: string; trustedSpki?: string[] }>;
  /** A quit step once the browser has closed: what `prepareLaunch` started for it ends here. */
  afterShutdown?: QuitStepInfo & { run: () => unknown };
  /**
   * Pages loaded from development servers: their origins are trusted like the app's own, and for the main window's
   * server the backend's answers are adjusted for a foreign origin. Never given in production builds.
   */
  developmentServers?: { origins: string[]; main?: { origin: string; backendBase: string; webAppOrigin: string } };
  /** Opens Chromium's debugging port on loopback (0 = any free one) so tests can drive the windows. */
  remoteDebuggingPort?: number;
  /** Diagnostics for the console only; never the log file. */
  diagnostics?: (message: string) => void;
  /** Called after the quit sequence; the default ends the process. */
  exit?: (code: number) => void;
}
