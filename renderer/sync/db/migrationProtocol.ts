// What the main window and the worker page say to each other on their port during the one-time migration, and the
// open routine both sides use.

export type MigrationRecord = [key: number | string, value: unknown];
/** One exported database: name, version, and the records of each exported store. */
export type ExportedDatabase = [name: string, version: number, stores: Record<string, MigrationRecord[]>];
export type MigrationExport = ExportedDatabase[];

export type MigrationMessage =
  | { type: "ready" }
  | { type: "migrate-request" }
  | { type: "migrate-accepted" }
  | { type: "migrate-complete"; payload: EncodedExport }
  | { type: "migrate-failure"; payload: { message: string } };

/** Stores exported from a per-user context database ("vantrell." followed by the user id). */
export const contextStores = ["contexts.items", "contexts.settings"] as const;
export const CONTEXT_STORES_TO_CREATE = contextStores;
/** Stores exported from the main database. */
export const mainExportStores = ["contextTracking", "devices", "appSettings", "userProfile"] as const;

export function exportedStoresOf(databaseName: string): readonly string[] {
  const second = databaseName.split(".")[1];
  return second ? contextStores : mainExportStores;
}

/** Opens a database of the page's own origin; failures are errors with a message. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  version?: number,
  callbacks: {
    onUpgradeNeeded?: (this: IDBOpenDBRequest, event: IDBVersionChangeEvent) => void;
    onVersionChange?: (this: IDBDatabase, event: IDBVersionChangeEvent) => void;
  } = {},
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!name) {
      reject(new Error("no database name"));
      return;
    }
    let settled = false;
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (callbacks.onUpgradeNeeded) request.onupgradeneeded = callbacks.onUpgradeNeeded;
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      if (callbacks.onVersionChange) db.onversionchange = callbacks.onVersionChange;
      resolve(db);
    };
    request.onerror = (event) => {
      event.preventDefault();
      settled = true;
      reject(request.error ?? new Error("unknown error"));
    };
    request.onblocked = () => {
      settled = true;
      reject(new Error("Failed to open database: blocked"));
    };
  });
}

// The window channels carry JSON-like data only; byte arrays (encrypted records) and dates would not survive them.
// Every value travels as a tagged tree, so the main window gets back exactly what the worker read.
export type EncodedValue =
  | string
  | number
  | boolean
  | null
  | ["u"]
  | ["n", string]
  | ["a", EncodedValue[]]
  | ["o", Record<string, EncodedValue>]
  | ["b", string]
  | ["ab", string]
  | ["d", number];
export type EncodedExport = [name: string, version: number, stores: Record<string, [number | string, EncodedValue][]>][];

function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(text);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function encodeValue(value: unknown): EncodedValue {
  if (value === undefined) return ["u"];
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) && !Object.is(value, -0) ? value : ["n", String(value)];
  if (value instanceof Uint8Array) return ["b", bytesToBase64(value)];
  if (value instanceof ArrayBuffer) return ["ab", bytesToBase64(new Uint8Array(value))];
  if (value instanceof Date) return ["d", value.getTime()];
  if (Array.isArray(value)) return ["a", value.map(encodeValue)];
  if (typeof value === "object") {
    const entries: Record<string, EncodedValue> = {};
    for (const [key, item] of Object.entries(value)) entries[key] = encodeValue(item);
    return ["o", entries];
  }
  throw new Error(`cannot export a value of type ${typeof value}`);
}

export function decodeValue(encoded: EncodedValue): unknown {
  if (!Array.isArray(encoded)) return encoded;
  switch (encoded[0]) {
    case "u":
      return undefined;
    case "n":
      return Number(encoded[1]);
    case "b":
      return base64ToBytes(encoded[1]);
    case "ab":
      return base64ToBytes(encoded[1]).buffer;
    case "d":
      return new Date(encoded[1]);
    case "a":
      return encoded[1].map(decodeValue);
    case "o": {
      const result: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(encoded[1])) result[key] = decodeValue(item);
      return result;
    }
  }
}

export function encodeExport(exported: MigrationExport): EncodedExport {
  return exported.map(([name, version, stores]) => [
    name,
    version,
    Object.fromEntries(Object.entries(stores).map(([store, records]) => [store, records.map(([key, value]) => [key, encodeValue(value)])])),
  ]);
}

export function decodeExport(encoded: unknown): MigrationExport {
  if (!Array.isArray(encoded)) throw new Error("the export is not a list");
  return encoded.map((entry: unknown) => {
    if (!Array.isArray(entry) || entry.length !== 3 || typeof entry[0] !== "string" || typeof entry[1] !== "number") {
      throw new Error("an exported database is malformed");
    }
    const stores = entry[2] as Record<string, [number | string, EncodedValue][]>;
    if (typeof stores !== "object" || stores === null) throw new Error("an exported database has no stores");
    const decoded: Record<string, MigrationRecord[]> = {};
    for (const [store, records] of Object.entries(stores)) {
      if (!Array.isArray(records)) throw new Error(`the records of ${store} are not a list`);
      decoded[store] = records.map(([key, value]) => [key, decodeValue(value)]);
    }
    return [entry[0], entry[1], decoded] as ExportedDatabase;
  });
}
