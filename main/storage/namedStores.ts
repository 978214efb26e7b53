import { join } from "node:path";
import { IPC } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import { FolderStore } from "./folderStore";
import type { GlobalStorage } from "./globalStorage";

/**
 * The stores windows may open. Anything else (the global storage, the legacy store with its old sign-in, a path)
 * stays out of reach of a page.
 */
export const windowStoreNames: ReadonlySet<string> = new Set(["settings"]);

export class NamedStores {
  private readonly stores = new Map<string, FolderStore>();

  constructor(
    private readonly userDataDir: string,
    private readonly log: DomainLogger,
  ) {}

  open(name: unknown): FolderStore {
    if (typeof name !== "string" || !windowStoreNames.has(name)) {
      throw new Error(`Unknown storage ${JSON.stringify(String(name))}`);
    }
    let store = this.stores.get(name);
    if (!store) {
      store = new FolderStore(join(this.userDataDir, name));
      this.stores.set(name, store);
      this.log.info("created storage in:", store.folder);
    }
    return store;
  }
}

function keyOf(key: unknown): string {
  if (typeof key !== "string") throw new TypeError("A storage key must be a text");
  return key;
}

export function startStorageIPC(router: ChannelRouter, stores: NamedStores): void {
  router.handle(IPC.StorageSetItem, async (_sender, name, key, value) => {
    if (typeof value !== "string" && typeof value !== "number") throw new TypeError("A stored value must be a text");
    await stores.open(name).setItem(keyOf(key), value);
  });
  router.handle(IPC.StorageGetItem, async (_sender, name, key) => (await stores.open(name).getItem(keyOf(key))) ?? "");
  router.handle(IPC.StorageRemoveItem, async (_sender, name, key) => {
    await stores.open(name).removeItem(keyOf(key));
  });
}

export function startDarkModeIPC(router: ChannelRouter, storage: GlobalStorage): void {
  router.handle(IPC.GetDarkModePreference, () => storage.getColorScheme());
  router.handle(IPC.SetDarkModePreference, async (_sender, scheme) => {
    await storage.setColorScheme(typeof scheme === "string" ? scheme : undefined);
  });
}
