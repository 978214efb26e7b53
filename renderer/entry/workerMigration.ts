// The worker page's side of the one-time migration: on request it exports the databases of its own origin, where the
// application kept its local data before the main window moved to an origin of its own.
import type { WorkerReply } from "../../common/ipc/bridgeApi";
import {
  encodeExport,
  exportedStoresOf,
  openDatabase,
  type ExportedDatabase,
  type MigrationExport,
  type MigrationRecord,
} from "../sync/db/migrationProtocol";

export const DATABASE_LISTING_TIMEOUT_MS = 5000;

export interface ExportDependencies {
  factory: IDBFactory;
  listingTimeoutMs?: number;
}

function isExportableKey(key: IDBValidKey): key is number | string {
  return typeof key === "number" || typeof key === "string";
}

export function readStoreRecords(database: IDBDatabase, storeNames: readonly string[]): Promise<Record<string, MigrationRecord[]>> {
  const result: Record<string, MigrationRecord[]> = Object.fromEntries(storeNames.map((name) => [name, []]));
  const present = storeNames.filter((name) => database.objectStoreNames.contains(name));
  if (present.length === 0) return Promise.resolve(result);
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(present, "readonly");
    transaction.oncomplete = () => resolve(result);
    transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
    for (const name of present) {
      const request = transaction.objectStore(name).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        // Records under other kinds of keys (arrays, dates, bytes) have no place in the target stores.
        if (isExportableKey(cursor.key)) result[name]!.push([cursor.key, cursor.value]);
        cursor.continue();
      };
      request.onerror = () => reject(request.error ?? new Error("unknown error"));
    }
  });
}

async function listDatabases(factory: IDBFactory, timeoutMs: number): Promise<IDBDatabaseInfo[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("indexedDB.databases() took too long, aborting migration")), timeoutMs);
  });
  try {
    return await Promise.race([factory.databases(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function exportAllDatabases(deps: ExportDependencies): Promise<MigrationExport> {
  const listed = await listDatabases(deps.factory, deps.listingTimeoutMs ?? DATABASE_LISTING_TIMEOUT_MS);
  return Promise.all(
    listed.map(async ({ name, version }): Promise<ExportedDatabase> => {
      if (!name || !version) throw new Error("no database name or version");
      const database = await openDatabase(deps.factory, name, version, { onUpgradeNeeded: () => undefined });
      try {
        return [name, version, await readStoreRecords(database, exportedStoresOf(name))];
      } finally {
        database.close();
      }
    }),
  );
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
}

/** The handler of one port: it answers "migrate-request" and ignores everything else. */
export function migrationRequestHandler(deps: ExportDependencies) {
  return (data: unknown, reply: WorkerReply): void => {
    if ((data as { type?: unknown } | null)?.type !== "migrate-request") return;
    reply({ type: "migrate-accepted" });
    void exportAllDatabases(deps).then(
      (exported) => reply({ type: "migrate-complete", payload: structuredClone(encodeExport(exported)) }),
      (error: unknown) => reply({ type: "migrate-failure", payload: { message: failureText(error) } }),
    );
  };
}
