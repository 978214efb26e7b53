import { IPC } from "../../common/ipc/channels";
import type { ChannelRouter } from "../ipc/router";
import type { AppShell } from "../platform/shell";
import type { GlobalStorage } from "../storage/globalStorage";

export async function shouldHideWindowOnStartup(app: AppShell, storage: GlobalStorage): Promise<boolean> {
  const settings = app.getLoginItemSettings();
  if (settings.wasOpenedAtLogin) return (await storage.getLaunchAsHidden()) ?? false;
  return settings.wasOpenedAsHidden;
}

export async function getStartup(app: AppShell, storage: GlobalStorage) {
  return { enabled: app.getLoginItemSettings().openAtLogin, hidden: await storage.getLaunchAsHidden() };
}

export async function setStartup(app: AppShell, storage: GlobalStorage, enabled: boolean, ...hidden: [] | [unknown]) {
  await app.setLoginItemSettings({ openAtLogin: enabled, openAsHidden: hidden[0] === true, name: app.name });
  await storage.setLaunchAsHidden(...hidden);
}

/** Earlier builds registered no login item of their own, so there is nothing to carry over yet. */
export async function migrateStartup(): Promise<void> {}

export async function startAutoLaunchIPC(router: ChannelRouter, app: AppShell, storage: GlobalStorage): Promise<void> {
  await migrateStartup();
  router.handle(IPC.AutoLaunch, async (_sender, command, ...rest) => {
    if (command === "get") return getStartup(app, storage);
    if (command !== "set") throw new Error(`Unknown auto-launch command ${JSON.stringify(String(command))}`);
    const enabled = rest.length > 0 ? Boolean(rest[0]) : false;
    await setStartup(app, storage, enabled, ...(rest.length > 1 ? [rest[1]] : ([] as [])));
    return undefined;
  });
}
