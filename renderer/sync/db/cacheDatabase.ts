// The wrapper every user of the window's object database goes through: open, delete, plain and encrypted records.
import {
  failureCodeAndMessage,
  failureMessage,
  makeDatabaseError,
  makeRetrieveError,
  makeStoringError,
  type DatabaseError,
} from "./errors";
import { decryptText, DERIVE_KEY_ITERATIONS, encryptText, generateKey, StorageType, type PendingKey } from "./records";

export interface SecretHolder {
  getOrCreateSecret(id: string, length: number): Promise<string>;
  eraseSecret(id: string): Promise<unknown>;
}

/** Runs during a version change with the open request as receiver. */
export type UpgradeCallback = (this: IDBOpenDBRequest, event: IDBVersionChangeEvent) => void;

export const DEFAULT_SECRET_ID = "db-cache";
const SECRET_LENGTH = 32;

export interface KeyOptions {
  /** Fewer PBKDF2 rounds keep tests fast; the application always uses the default. */
  iterations?: number;
}

export class CacheDatabase {
  key: PendingKey | undefined;
  // A deletion under way. Its caller may be gone (the signed-out branch, cancelled by a sign-in), but the deletion goes
  // on: an opening asked for after it waits for it, or the deletion would be blocked by the new connection, clear the
  // origin's storage and so take the new session's first records with it.
  private deleting: Promise<unknown> | undefined;

  constructor(
    readonly factory: IDBFactory,
    readonly name: string,
    readonly version: number,
    readonly onUpgradeNeeded: UpgradeCallback,
    readonly clearStorageData: () => Promise<void>,
    readonly secretHolder: SecretHolder,
    readonly secretId: string = DEFAULT_SECRET_ID,
    private readonly keyOptions: KeyOptions = {},
    /** What every opening and deletion waits for first (the main window: the one-time copy of old local data). */
    private readonly ready?: () => Promise<unknown>,
  ) {
    this.key = this.startKey();
  }

  private startKey(): PendingKey {
    const iterations = this.keyOptions.iterations ?? DERIVE_KEY_ITERATIONS;
    const key = this.secretHolder.getOrCreateSecret(this.secretId, SECRET_LENGTH).then((secret) => generateKey(secret, iterations));
    key.catch(() => undefined);
    return key;
  }

  /** Opens once the copy of old data and a deletion asked for before this opening have settled. */
  async open(extraUpgrade?: UpgradeCallback): Promise<DatabaseConnection | DatabaseError> {
    const deleting = this.deleting;
    if (this.ready) await this.ready();
    if (deleting) await deleting;
    return this.openNow(extraUpgrade);
  }

  private openNow(extraUpgrade?: UpgradeCallback): Promise<DatabaseConnection | DatabaseError> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (result: DatabaseConnection | DatabaseError) => {
        answered = true;
        resolve(result);
      };
      let request: IDBOpenDBRequest;
      try {
        request = this.factory.open(this.name, this.version);
      } catch (error) {
        answer(makeDatabaseError(`Error opening database: ${failureCodeAndMessage(error)}`));
        return;
      }
      const onUpgradeNeeded = this.onUpgradeNeeded;
      request.onupgradeneeded = function (this: IDBOpenDBRequest, event) {
        onUpgradeNeeded.call(this, event);
        extraUpgrade?.call(this, event);
      };
      request.onsuccess = () => {
        const db = request.result;
        if (answered) {
          // The caller was told "blocked" already; nobody would ever close this connection.
          db.close();
          return;
        }
        this.key ??= this.startKey();
        answer(new DatabaseConnection(db, this.key));
      };
      request.onerror = (event) => {
        event.preventDefault();
        if (!answered) answer(makeDatabaseError(`Error opening database: ${failureCodeAndMessage(request.error)}`));
      };
      request.onblocked = () => {
        if (!answered) answer(makeDatabaseError("Error opening database: blocked"));
      };
    });
  }

  delete(clearOnError = false): Promise<DatabaseError | undefined> {
    const deletion = this.deleteNow(clearOnError);
    const settled = deletion.then(
      () => undefined,
      () => undefined,
    );
    this.deleting = settled;
    void settled.then(() => {
      if (this.deleting === settled) this.deleting = undefined;
    });
    return deletion;
  }

  private async deleteNow(clearOnError: boolean): Promise<DatabaseError | undefined> {
    if (this.ready) await this.ready();
    this.key = undefined;
    await this.secretHolder.eraseSecret(this.secretId).catch(() => undefined);
    const result = await new Promise<DatabaseError | undefined>((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        request = this.factory.deleteDatabase(this.name);
      } catch (error) {
        resolve(makeDatabaseError(`Error deleting database: ${failureCodeAndMessage(error)}`));
        return;
      }
      request.onsuccess = () => resolve(undefined);
      request.onerror = (event) => {
        event.preventDefault();
        resolve(makeDatabaseError(`Error deleting database: ${failureCodeAndMessage(request.error)}`));
      };
      request.onblocked = () => resolve(makeDatabaseError("Error deleting database: blocked"));
    });
    if (clearOnError && result) await this.clearStorageData().catch(() => undefined);
    return result;
  }
}

export interface KeyedRecord<T = unknown> {
  key: IDBValidKey;
  value: T;
}

export class DatabaseConnection {
  constructor(
    readonly db: IDBDatabase,
    readonly key: PendingKey,
  ) {}

  async store(storeName: string, value: unknown, type: StorageType = StorageType.Plain, key: IDBValidKey = "0"): Promise<DatabaseError | undefined> {
    try {
      const stored = type === StorageType.Encrypted ? await encryptText(JSON.stringify(value), this.key) : value;
      return await new Promise((resolve) => {
        const transaction = this.db.transaction(storeName, "readwrite");
        let failed = false;
        const fail = (error: unknown) => {
          if (failed) return;
          failed = true;
          resolve(makeStoringError(storeName, failureMessage(error)));
        };
        const request = transaction.objectStore(storeName).put(stored, key);
        request.onerror = (event) => {
          event.preventDefault();
          fail(request.error);
        };
        transaction.oncomplete = () => resolve(undefined);
        transaction.onerror = () => fail(transaction.error);
        transaction.onabort = () => fail(transaction.error);
      });
    } catch (error) {
      return makeStoringError(storeName, failureMessage(error));
    }
  }

  async retrieve(storeName: string, type: StorageType = StorageType.Plain, key: IDBValidKey = "0"): Promise<unknown> {
    let stored: unknown;
    try {
      stored = await new Promise((resolve, reject) => {
        const transaction = this.db.transaction(storeName, "readonly");
        const request = transaction.objectStore(storeName).get(key);
        request.onerror = (event) => {
          event.preventDefault();
          reject(request.error);
        };
        transaction.oncomplete = () => resolve(request.result);
        transaction.onabort = () => reject(transaction.error);
      });
    } catch (error) {
      return makeRetrieveError(storeName, failureMessage(error));
    }
    if (stored === undefined) return makeRetrieveError(storeName, "Data does not exist");
    if (type !== StorageType.Encrypted) return stored;
    try {
      return JSON.parse(await decryptText(stored as Uint8Array, this.key)) as unknown;
    } catch (error) {
      return makeRetrieveError(storeName, failureMessage(error));
    }
  }

  async retrieveInRange(storeName: string, type: StorageType, range?: IDBKeyRange | null): Promise<KeyedRecord[] | DatabaseError> {
    let records: KeyedRecord[];
    try {
      records = await new Promise((resolve, reject) => {
        const collected: KeyedRecord[] = [];
        const transaction = this.db.transaction(storeName, "readonly");
        const request = transaction.objectStore(storeName).openCursor(range);
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return;
          collected.push({ key: cursor.key, value: cursor.value });
          cursor.continue();
        };
        request.onerror = (event) => {
          event.preventDefault();
          reject(request.error);
        };
        transaction.oncomplete = () => resolve(collected);
        transaction.onabort = () => reject(transaction.error);
      });
    } catch (error) {
      return makeRetrieveError(storeName, failureMessage(error));
    }
    if (type !== StorageType.Encrypted) return records;
    try {
      const decrypted: KeyedRecord[] = [];
      for (const record of records) {
        decrypted.push({ key: record.key, value: JSON.parse(await decryptText(record.value as Uint8Array, this.key)) as unknown });
      }
      return decrypted;
    } catch (error) {
      return makeRetrieveError(storeName, failureMessage(error));
    }
  }

  close(): DatabaseError | undefined {
    try {
      this.db.close();
      return undefined;
    } catch (error) {
      return makeDatabaseError(`Error closing database: ${failureMessage(error)}`);
    }
  }
}
