// Settings of the testing build's development menu. The demo accounts' password is read from the environment when a
// window asks for it, so no build carries it; only a testing build answers, and the value is never logged.
import { buildVariant, type BuildVariant } from "../../common/build";
import type { DevelopmentSettings } from "../../common/ipc/bridgeApi";
import { IPC } from "../../common/ipc/channels";
import type { HandlerGroupContext } from "../ipc/handlerGroup";

export const DEMO_ACCOUNT_PASSWORD_SETTING = "DOVRA_DEMO_ACCOUNT_PASSWORD";

export function developmentSettings(env: Readonly<Record<string, string | undefined>> = process.env, variant: BuildVariant = buildVariant): DevelopmentSettings {
  if (variant !== "testing") return {};
  const password = env[DEMO_ACCOUNT_PASSWORD_SETTING];
  return password ? { demoAccountPassword: password } : {};
}

export function startDevelopmentSettingsIPC({ process: main }: HandlerGroupContext): void {
  main.router.handle(IPC.GetDevelopmentSettings, () => developmentSettings());
}
