// The main database of the window: one table of its stores, in the order of the persistence domains. Every store is
// created in the first version change, so a database made at this version never lacks one.
import type { SecretHolder } from "./cacheDatabase";
import { CacheDatabase, type KeyOptions } from "./cacheDatabase";
import { createDomainLogger } from "../../log/logger";
import { StorageType } from "./records";
import { upgradeStore } from "./strategies";

export const MAIN_DATABASE_NAME = "vantrell";
export const MAIN_DATABASE_VERSION = 5;

export interface StoreSchema {
  storeName: string;
  type: StorageType;
}

export const mainDatabaseStores = [
  { storeName: "tracking", type: StorageType.Plain },
  { storeName: "activities", type: StorageType.Plain },
  { storeName: "spaces", type: StorageType.Plain },
  { storeName: "timeEntries", type: StorageType.Plain },
  { storeName: "timeEntries.timeEntries", type: StorageType.Plain },
  { storeName: "timeEntryCache", type: StorageType.Plain },
  { storeName: "devices", type: StorageType.Plain },
  { storeName: "tags", type: StorageType.Plain },
  { storeName: "activityUsage", type: StorageType.Plain },
  { storeName: "userProfile", type: StorageType.Plain },
  { storeName: "appStates", type: StorageType.Plain },
  { storeName: "trackingSync", type: StorageType.Plain },
  { storeName: "timeEntrySync", type: StorageType.Plain },
  { storeName: "analytics", type: StorageType.Plain },
  { storeName: "appSettings", type: StorageType.Plain },
  { storeName: "contextTracking", type: StorageType.Encrypted },
  { storeName: "goals", type: StorageType.Plain },
  { storeName: "goalsGroups", type: StorageType.Plain },
] as const satisfies readonly StoreSchema[];

export type MainStoreName = (typeof mainDatabaseStores)[number]["storeName"];
export const mainStoreNames: readonly MainStoreName[] = mainDatabaseStores.map((store) => store.storeName);

export function storageTypeOf(storeName: MainStoreName): StorageType {
  return mainDatabaseStores.find((store) => store.storeName === storeName)!.type;
}

const log = createDomainLogger("Database");

/** Creates each missing store of the table; a version change never drops a store nor converts records. */
export function onUpgradeNeeded(this: IDBOpenDBRequest): void {
  log.info("Creating database object stores.");
  for (const storeName of mainStoreNames) upgradeStore(this.result, storeName);
}

export interface MainDatabaseBridge extends SecretHolder {
  clearStorageData(): Promise<void>;
}

export function createMainCacheDatabase(
  factory: IDBFactory,
  bridge: MainDatabaseBridge,
  keyOptions?: KeyOptions,
  ready?: () => Promise<unknown>,
): CacheDatabase {
  return new CacheDatabase(
    factory,
    MAIN_DATABASE_NAME,
    MAIN_DATABASE_VERSION,
    onUpgradeNeeded,
    () => bridge.clearStorageData(),
    bridge,
    undefined,
    keyOptions,
    ready,
  );
}
