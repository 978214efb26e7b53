// The two makers of persistence strategies: one record per store, or keyed encrypted records read by ranges.
import { isParseError, type ParseError, type Parser } from "../../../common/parse";
import type { DatabaseConnection, KeyedRecord } from "./cacheDatabase";
import { isDatabaseError, type DatabaseError } from "./errors";
import { StorageType } from "./records";

/** Creates the store during a version change when the database has none of that name (no key path, no indexes). */
export function upgradeStore(database: IDBDatabase, storeName: string): void {
  if (!database.objectStoreNames.contains(storeName)) database.createObjectStore(storeName);
}

const readInPart = new WeakSet<object>();

/** Marks a retrieved slice that was read with parts of its record left out: the record is to be written again. */
export function markReadInPart<Slice extends object>(slice: Slice): Slice {
  readInPart.add(slice);
  return slice;
}

/** Whether the retrieved slice was read with parts of its record left out. */
export const isReadInPart = (slice: unknown): boolean => typeof slice === "object" && slice !== null && readInPart.has(slice);

export interface StoreRetrieveStrategy<Slice> {
  storeName: string;
  store(connection: DatabaseConnection, slice: Slice, previous?: Slice): Promise<DatabaseError | undefined>;
  retrieve(connection: DatabaseConnection): Promise<Slice | DatabaseError | ParseError>;
  upgradeDatabase(database: IDBDatabase): void;
}

export function makeExtendedStoreRetrieveStrategy<Slice, Stored, Parsed>(
  storeName: string,
  toStored: (slice: Slice) => Stored,
  parser: Parser<Parsed>,
  fromParsed: (parsed: Parsed) => Slice,
  type: StorageType = StorageType.Plain,
): StoreRetrieveStrategy<Slice> {
  return {
    storeName,
    // The previously stored slice that the persistence flow passes is not needed for a whole-record write.
    store: (connection, slice) => connection.store(storeName, toStored(slice), type),
    async retrieve(connection) {
      const stored = await connection.retrieve(storeName, type);
      if (isDatabaseError(stored)) return stored;
      const parsed = parser(stored);
      if (isParseError(parsed)) return parsed;
      return fromParsed(parsed);
    },
    upgradeDatabase: (database) => upgradeStore(database, storeName),
  };
}

export interface StoreRetrieveInRangeStrategy<Value, Parsed> {
  storeName: string;
  store(connection: DatabaseConnection, value: Value, key: IDBValidKey): Promise<DatabaseError | undefined>;
  retrieveInRange(connection: DatabaseConnection, range?: IDBKeyRange | null): Promise<KeyedRecord<Parsed>[] | DatabaseError>;
  upgradeDatabase(database: IDBDatabase): void;
}

export function makeExtendedStoreRetrieveInRangeStrategy<Value, Stored, Parsed>(
  storeName: string,
  toStored: (value: Value) => Stored,
  parser: Parser<Parsed>,
): StoreRetrieveInRangeStrategy<Value, Parsed> {
  return {
    storeName,
    store: (connection, value, key) => connection.store(storeName, toStored(value), StorageType.Encrypted, key),
    async retrieveInRange(connection, range) {
      const records = await connection.retrieveInRange(storeName, StorageType.Encrypted, range);
      if (isDatabaseError(records)) return records;
      const parsed: KeyedRecord<Parsed>[] = [];
      for (const { key, value } of records) {
        // A record that decrypts but no longer parses is simply left out.
        const result = parser(value);
        if (!isParseError(result)) parsed.push({ key, value: result });
      }
      return parsed;
    },
    upgradeDatabase: (database) => upgradeStore(database, storeName),
  };
}
