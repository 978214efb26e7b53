// The user's own context database: a cache database of the window whose records are encrypted under a key derived
// from the user's secret in the OS keychain; contexts never leave the computer.
import { call } from "redux-saga/effects";
import { CacheDatabase, type DatabaseConnection, type KeyOptions, type SecretHolder, type UpgradeCallback } from "../../sync/db/cacheDatabase";
import { isDatabaseError, type DatabaseError } from "../../sync/db/errors";
import { upgradeStore } from "../../sync/db/strategies";
import { createDomainLogger } from "../../log/logger";
import { CONTEXT_ITEMS_STORE, CONTEXT_SETTINGS_STORE } from "./contextRecords";

export const contextDatabaseLog = createDomainLogger("ContextDatabase");

export const CONTEXT_DATABASE_VERSION = 1;
export const contextDatabaseName = (userId: string) => `vantrell.${userId}`;
export const contextSecretId = (userId: string) => `secret-${userId}`;

/** What the context database is made over: the window's object database, the secret holder (the bridge) and ranges. */
export interface ContextDbEnvironment {
  factory: IDBFactory;
  keyRange: Pick<typeof IDBKeyRange, "bound">;
  secretHolder: SecretHolder;
  /** Fewer derivation rounds in tests only. */
  keyOptions?: KeyOptions;
}

/** The window's own object database with the main cache database's secret holder, the bridge. */
export function contextDbEnvironmentOf(mainDatabase: unknown): ContextDbEnvironment | undefined {
  const main = mainDatabase as Partial<CacheDatabase> | undefined;
  const keyRange = (globalThis as { IDBKeyRange?: typeof IDBKeyRange }).IDBKeyRange;
  if (!main?.factory || !main.secretHolder || !keyRange) return undefined;
  return { factory: main.factory, secretHolder: main.secretHolder, keyRange };
}

const onUpgradeNeeded: UpgradeCallback = function (this: IDBOpenDBRequest) {
  upgradeStore(this.result, CONTEXT_ITEMS_STORE);
  upgradeStore(this.result, CONTEXT_SETTINGS_STORE);
};

/** A new handle of the user's context database; making it starts the key's derivation. */
export function getContextDb(userId: string, environment: ContextDbEnvironment): CacheDatabase {
  return new CacheDatabase(
    environment.factory,
    contextDatabaseName(userId),
    CONTEXT_DATABASE_VERSION,
    onUpgradeNeeded,
    // Nothing of the window's storage is ever cleared for this database.
    () => Promise.resolve(),
    environment.secretHolder,
    contextSecretId(userId),
    environment.keyOptions,
  );
}

export type ConnectionWork = (connection: DatabaseConnection | DatabaseError) => unknown;

/**
 * Runs the work (a flow step or a function) with a connection of its own, or with the opening's error; an exception of
 * the work is logged and goes no further; the connection is closed afterwards when it was opened.
 */
export function* withContextConnection(database: CacheDatabase, work: ConnectionWork): Generator<unknown, void, unknown> {
  const connection = (yield call([database, database.open])) as DatabaseConnection | DatabaseError;
  try {
    yield call(work, connection);
  } catch (error) {
    contextDatabaseLog.error("context database work failed", (error as { message?: unknown } | null)?.message);
  } finally {
    if (!isDatabaseError(connection)) connection.close();
  }
}
