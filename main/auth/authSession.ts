import { randomBytes } from "node:crypto";
import { config } from "../../common/config";
import type { AuthSessionResult } from "../../common/ipc/bridgeApi";
import { IPC } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import { scheme } from "../lifecycle/locale";
import type { AppShell, Launcher } from "../platform/shell";

export const AUTH_SESSION_TIMEOUT_MS = 300_000;

/** Same host name and port. */
export function hostMatches(a: string, b: string): boolean {
  try {
    return new URL(a).host === new URL(b).host;
  } catch {
    return false;
  }
}

export interface AuthSessionOptions {
  app: Pick<AppShell, "events">;
  launcher: Launcher;
  log: DomainLogger;
  serviceUrl?: string;
  timeoutMs?: number;
  makeState?: () => string;
}

/**
 * Sign-in through the system browser. The address must be https on the backend's own host. A one-time state value
 * travels in the address and must come back on the returning link, so a link that another program hands to a second
 * start cannot end (or answer) a sign-in it did not start.
 */
export function openAuthSession(options: AuthSessionOptions, address: unknown): Promise<AuthSessionResult> {
  const serviceUrl = options.serviceUrl ?? config.serviceUrl;
  if (typeof address !== "string" || !hostMatches(address, serviceUrl)) return Promise.resolve({ type: "error" });
  const target = new URL(address);
  if (target.protocol !== "https:" && new URL(serviceUrl).protocol === "https:") return Promise.resolve({ type: "error" });
  const state = (options.makeState ?? (() => randomBytes(32).toString("base64url")))();
  target.searchParams.set("state", state);

  return new Promise<AuthSessionResult>((resolve) => {
    let settled = false;
    const finish = (result: AuthSessionResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      off();
      resolve(result);
    };
    const off = options.app.events.on("second-instance", (argv) => {
      const link = argv.find((argument) => argument.startsWith(`${scheme}://`));
      if (!link) return;
      try {
        if (new URL(link).searchParams.get("state") !== state) return;
      } catch {
        return;
      }
      finish({ type: "success", url: link });
    });
    const timer = setTimeout(() => finish({ type: "timeout" }), options.timeoutMs ?? AUTH_SESSION_TIMEOUT_MS);
    options.launcher.openExternal(target.href).catch((error) => {
      options.log.error("could not open the sign-in page", error instanceof Error ? error.message : String(error));
      finish({ type: "error" });
    });
  });
}

export function startAuthIPC(router: ChannelRouter, options: AuthSessionOptions): void {
  router.handle(IPC.OpenAuthSession, (_sender, address) => openAuthSession(options, address));
}
