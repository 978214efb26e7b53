import { isImmutable } from "immutable";

// Slices keep immutable collections, but some are filled from plain records (tests, demo data,
// rehydrated settings). These readers accept either, so selectors do not care which arrived.

type Keyed<K, V> =
  | { get(key: K): V | undefined; has(key: K): boolean }
  | ReadonlyMap<K, V>
  | Record<string, V>
  | null
  | undefined;

export function getEntry<K, V>(map: Keyed<K, V> | unknown, key: K): V | undefined {
  if (map == null) return undefined;
  if (isImmutable(map) || map instanceof Map) return (map as { get(k: K): V | undefined }).get(key);
  if (typeof map === "object") {
    const record = map as Record<string, V>;
    const k = String(key);
    return Object.prototype.hasOwnProperty.call(record, k) ? record[k] : undefined;
  }
  return undefined;
}

export function hasEntry<K>(map: unknown, key: K): boolean {
  if (map == null) return false;
  if (isImmutable(map) || map instanceof Map) return (map as { has(k: K): boolean }).has(key);
  if (typeof map === "object") return Object.prototype.hasOwnProperty.call(map, String(key));
  return false;
}

/** Key/value pairs in the map's own order. */
export function entriesOf<K, V>(map: unknown): [K, V][] {
  if (map == null) return [];
  if (isImmutable(map)) return (map as unknown as { entrySeq(): { toArray(): [K, V][] } }).entrySeq().toArray();
  if (map instanceof Map) return [...(map as Map<K, V>).entries()];
  if (typeof map === "object") return Object.entries(map as Record<string, V>) as unknown as [K, V][];
  return [];
}

export function valuesOf<V>(map: unknown): V[] {
  return entriesOf<unknown, V>(map).map(([, v]) => v);
}

export function keysOf<K>(map: unknown): K[] {
  return entriesOf<K, unknown>(map).map(([k]) => k);
}

/** The members of a list or set, in order; nothing for an absent value. */
export function itemsOf<V>(list: unknown): V[] {
  if (list == null) return [];
  if (Array.isArray(list)) return list as V[];
  if (isImmutable(list)) return (list as unknown as { valueSeq(): { toArray(): V[] } }).valueSeq().toArray();
  if (list instanceof Set) return [...(list as Set<V>)];
  return [];
}

export function sizeOf(map: unknown): number {
  if (map == null) return 0;
  if (Array.isArray(map)) return map.length;
  if (isImmutable(map) || map instanceof Map || map instanceof Set) return (map as { size: number }).size;
  if (typeof map === "object") return Object.keys(map).length;
  return 0;
}

/** Whether a list or set holds the value (for maps: among the values). */
export function containsItem<V>(list: unknown, item: V): boolean {
  if (list == null) return false;
  if (Array.isArray(list)) return list.includes(item);
  if (isImmutable(list)) return (list as unknown as { includes(v: V): boolean }).includes(item);
  if (list instanceof Set) return list.has(item);
  return false;
}
