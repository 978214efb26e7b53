// The main window's side of the one-time migration: until its marker is set, it asks the worker page (which runs in
// the origin where local data used to live) for an export of that origin's databases and writes it into its own.
import type { WorkerReply } from "../../../common/ipc/bridgeApi";
import { createDomainLogger, type DomainLogger } from "../../log/logger";
import {
  CONTEXT_STORES_TO_CREATE,
  decodeExport,
  openDatabase,
  type MigrationExport,
  type MigrationRecord,
} from "./migrationProtocol";
import { MAIN_DATABASE_NAME, mainStoreNames } from "./schema";

export const MIGRATION_DB_NAME = "vantrell_migrations";
export const MIGRATION_STORE_NAME = "__migration__";
export const MIGRATION_MARKER_KEY = "migration_pwa";
/** Long enough for the worker's 5 s listing bound and the reads; short enough that a start never hangs on it. */
export const WORKER_ANSWER_TIMEOUT_MS = 20_000;

export interface WorkerChannel {
  requestWorkerChannel(): void;
  listenForWorkerMessage(handler: (data: unknown, reply: WorkerReply) => void): void;
}

export interface MigrationDependencies {
  factory: IDBFactory;
  channel: WorkerChannel;
  timeoutMs?: number;
  log?: DomainLogger;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

type CompletingTransaction = IDBTransaction & { complete: Promise<void> };

export function createTransaction(database: IDBDatabase, storeNames: string | string[], mode: IDBTransactionMode): CompletingTransaction {
  const transaction = database.transaction(storeNames, mode) as CompletingTransaction;
  transaction.complete = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("unknown error"));
    transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
  });
  // Callers wait for the puts first; a failure then reaches them through those, never unhandled.
  transaction.complete.catch(() => undefined);
  return transaction;
}

export function putData(store: IDBObjectStore, [key, value]: MigrationRecord): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = store.put(value, key);
    request.onsuccess = () => resolve();
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error("unknown error"));
    };
  });
}

function markerUpgrade(this: IDBOpenDBRequest): void {
  if (!this.result.objectStoreNames.contains(MIGRATION_STORE_NAME)) this.result.createObjectStore(MIGRATION_STORE_NAME);
}

export async function checkNeedsMigration(factory: IDBFactory): Promise<boolean> {
  const database = await openDatabase(factory, MIGRATION_DB_NAME, 1, { onUpgradeNeeded: markerUpgrade });
  try {
    const transaction = createTransaction(database, MIGRATION_STORE_NAME, "readonly");
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = transaction.objectStore(MIGRATION_STORE_NAME).get(MIGRATION_MARKER_KEY);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await transaction.complete;
    return value === undefined || value === null;
  } catch {
    return true;
  } finally {
    database.close();
  }
}

export async function completeMigration(factory: IDBFactory): Promise<void> {
  const database = await openDatabase(factory, MIGRATION_DB_NAME, 1, { onUpgradeNeeded: markerUpgrade });
  try {
    const transaction = createTransaction(database, MIGRATION_STORE_NAME, "readwrite");
    await putData(transaction.objectStore(MIGRATION_STORE_NAME), [MIGRATION_MARKER_KEY, true]);
    await transaction.complete;
  } finally {
    database.close();
  }
}

export function onMigrationUpgradeNeeded(log: DomainLogger) {
  return function (this: IDBOpenDBRequest, event: IDBVersionChangeEvent): void {
    const database = this.result;
    log.verbose("Upgrading database", { name: database.name, oldVersion: event.oldVersion, newVersion: event.newVersion });
    // Only a database that did not exist here gets its stores; an existing one is left as it is.
    if (event.oldVersion !== 0) return;
    const stores = database.name === MAIN_DATABASE_NAME ? mainStoreNames : CONTEXT_STORES_TO_CREATE;
    for (const name of stores) if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
  };
}

export async function writeStoreObjects(database: IDBDatabase, stores: Record<string, MigrationRecord[]>, log: DomainLogger): Promise<void> {
  const names = Object.keys(stores);
  if (names.length === 0) return;
  const transaction = createTransaction(database, names, "readwrite");
  log.verbose("Migrating data for", names.join(", "));
  const puts = names.flatMap((name) => stores[name]!.map((record) => putData(transaction.objectStore(name), record)));
  await Promise.all(puts);
  await transaction.complete;
}

export async function restoreStoresFromMigration(
  factory: IDBFactory,
  exported: MigrationExport,
  log: DomainLogger,
): Promise<PromiseSettledResult<void>[]> {
  log.info("Restoring database from migration");
  return Promise.allSettled(
    exported.map(async ([name, version, stores]) => {
      const database = await openDatabase(factory, name, version, { onUpgradeNeeded: onMigrationUpgradeNeeded(log) });
      try {
        log.info(`Migrating database ${name}:${version} to ${database.name}:${database.version}`);
        await writeStoreObjects(database, stores, log);
      } finally {
        database.close();
      }
    }),
  );
}

/**
 * A restore that can never succeed: the database here is already at a higher version than the export's, so the export
 * is older than what this origin holds. Trying again at every start would only write the stale export over the other
 * databases again.
 */
export function isPermanentRestoreFailure(reason: unknown): boolean {
  return (reason as { name?: unknown } | null | undefined)?.name === "VersionError";
}

const settled = (outcome: PromiseSettledResult<void> | undefined) =>
  outcome !== undefined && (outcome.status === "fulfilled" || isPermanentRestoreFailure(outcome.reason));

/**
 * The marker is set once nothing is left worth trying again: the main database arrived or can never arrive, or, when
 * the export holds no main database, at least one other arrived or none of them ever can. A failure that may pass
 * (the disk, an aborted open) leaves the marker unset, so the next start tries again rather than giving the old data up.
 */
export function migrationSucceeded(exported: MigrationExport, outcomes: PromiseSettledResult<void>[]): boolean {
  const mainIndex = exported.findIndex(([name]) => name === MAIN_DATABASE_NAME);
  if (mainIndex >= 0) return settled(outcomes[mainIndex]);
  return outcomes.some((outcome) => outcome.status === "fulfilled") || outcomes.every(settled);
}

export class MigrationFailure extends Error {
  constructor(
    message: string,
    readonly payload?: unknown,
  ) {
    super(message);
    this.name = "MigrationFailure";
  }
}

export async function runMigration(deps: MigrationDependencies): Promise<void> {
  const log = deps.log ?? createDomainLogger("DBMigration");
  const needed = await checkNeedsMigration(deps.factory).catch(() => true);
  if (!needed) return;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  await new Promise<void>((resolve, reject) => {
    let finished = false;
    const finish = (error?: unknown) => {
      if (finished) return;
      finished = true;
      clearTimer(timer);
      if (error === undefined) resolve();
      else reject(error);
    };
    const timer = setTimer(() => {
      log.error("Failed to migrate in worker", { message: "the worker did not answer" });
      finish(new MigrationFailure("the worker did not answer", { message: "the worker did not answer" }));
    }, deps.timeoutMs ?? WORKER_ANSWER_TIMEOUT_MS);

    const onComplete = async (payload: unknown) => {
      try {
        const exported = decodeExport(payload);
        const outcomes = await restoreStoresFromMigration(deps.factory, exported, log);
        if (outcomes.length === 0) {
          log.info("No databases to migrate or already migrated");
          finish();
          return;
        }
        outcomes.forEach((outcome, index) => {
          const name = exported[index]![0];
          if (outcome.status === "fulfilled") log.info("Successfully migrated", name);
          else log.error("Failed to migrate", name, outcome.reason);
        });
        if (migrationSucceeded(exported, outcomes)) await completeMigration(deps.factory);
        else log.error("Failed to migrate", "nothing was restored for good; the next start tries again");
        finish();
      } catch (error) {
        log.error("Failed to finish migration", error);
        finish(error);
      }
    };

    deps.channel.requestWorkerChannel();
    deps.channel.listenForWorkerMessage((data, reply) => {
      if (finished) return;
      const message = data as { type?: unknown; payload?: unknown } | null;
      switch (message?.type) {
        case "ready":
          log.info("Requested migration");
          reply({ type: "migrate-request" });
          return;
        case "migrate-accepted":
          log.info("Starting migration");
          return;
        case "migrate-complete":
          // The finishing answer is in; the restore is local work and ends on its own.
          clearTimer(timer);
          void onComplete(message.payload);
          return;
        case "migrate-failure":
          log.error("Failed to migrate in worker", message.payload);
          finish(new MigrationFailure(String((message.payload as { message?: unknown } | undefined)?.message ?? "migrate-failure"), message.payload));
          return;
        default:
          return;
      }
    });
  });
}
