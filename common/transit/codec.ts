// Transit JSON for state that crosses process boundaries or reaches files: the popup relay, the per-user settings
// store and the legacy stored login. Immutable collections keep their kinds; the app's value classes use the tags
// of `handlers`.
import transitJs, { type WriteHandler } from "transit-js";
import {
  isList,
  isMap,
  isOrderedMap,
  isOrderedSet,
  isRecord,
  isSet,
  List,
  Map as ImmutableMap,
  OrderedMap,
  OrderedSet,
  Record as ImmutableRecord,
  Set as ImmutableSet,
} from "immutable";
import { handlers as appHandlers, type TransitHandler } from "./handlers";

type Collection = { forEach(f: (value: unknown, key: unknown) => unknown): unknown };

function flatEntries(collection: Collection): unknown[] {
  const flat: unknown[] = [];
  collection.forEach((value, key) => {
    flat.push(key, value);
  });
  return flat;
}

function members(collection: Collection): unknown[] {
  const list: unknown[] = [];
  collection.forEach((value) => {
    list.push(value);
  });
  return list;
}

const writeHandler = (tag: string, rep: (value: never) => unknown): WriteHandler =>
  transitJs.makeWriteHandler({ tag: () => tag, rep, stringRep: () => null });

const orderedMapHandler = writeHandler("iOM", flatEntries);
const mapHandler = writeHandler("iM", flatEntries);
const orderedSetHandler = writeHandler("iOS", members);
const setHandler = writeHandler("iS", members);
const listHandler = writeHandler("iL", members);
const recordHandler = writeHandler("iR", (record: Parameters<typeof ImmutableRecord.getDescriptiveName>[0]) => ({
  n: ImmutableRecord.getDescriptiveName(record),
  v: (record as unknown as { toObject(): object }).toObject(),
}));
const nullHandler = transitJs.makeWriteHandler({ tag: () => "_", rep: () => null, stringRep: () => null });
const toMapHandler = writeHandler("iM", (value: { toMap(): Collection }) => flatEntries(value.toMap()));

const appWriteHandlers: [TransitHandler<any, any>, WriteHandler][] = appHandlers.map((h) => [
  h,
  writeHandler(h.tag, h.write as (value: never) => unknown),
]);

// transit-js finds a handler by an id stored on the constructor, and a subclass constructor inherits that id: with
// both registered, Map and OrderedMap (or Set and OrderedSet) would share one tag. So only the app classes are
// registered (their subclasses rightly share their tag), and the Immutable kinds are told apart by their predicates.
const registered = transitJs.map(appWriteHandlers.flatMap(([h, w]) => [h.class, w]));

/** Values whose class is not registered: Immutable kinds, functions and objects with a map form. */
function handlerForForeign(value: unknown): WriteHandler | null {
  if (typeof value === "function") return nullHandler;
  for (const [h, w] of appWriteHandlers) {
    if (value instanceof h.class) return w;
  }
  if (isOrderedMap(value)) return orderedMapHandler;
  if (isMap(value)) return mapHandler;
  if (isOrderedSet(value)) return orderedSetHandler;
  if (isSet(value)) return setHandler;
  if (isList(value)) return listHandler;
  if (isRecord(value)) return recordHandler;
  if (value !== null && typeof value === "object" && typeof (value as { toMap?: unknown }).toMap === "function") {
    return toMapHandler;
  }
  return null;
}

/** An object without prototype would otherwise be taken for null; write it as the plain record it is. */
function transform(value: unknown): unknown {
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === null) {
    return { ...(value as object) };
  }
  return value;
}

function readPairs<M extends { set(k: unknown, v: unknown): M }>(empty: M, rep: unknown, tag: string): M {
  if (!Array.isArray(rep) || rep.length % 2 !== 0) throw new Error(`Transit tag ${tag}: expected keys and values`);
  let map = empty;
  for (let i = 0; i < rep.length; i += 2) map = map.set(rep[i], rep[i + 1]);
  return map;
}

function readArray(rep: unknown, tag: string): unknown[] {
  if (!Array.isArray(rep)) throw new Error(`Transit tag ${tag}: expected an array`);
  return rep;
}

const readHandlers: Record<string, (rep: unknown) => unknown> = {
  iM: (rep) => ImmutableMap<unknown, unknown>().withMutations((m) => readPairs(m, rep, "iM")),
  iOM: (rep) => OrderedMap<unknown, unknown>().withMutations((m) => readPairs(m, rep, "iOM")),
  iL: (rep) => List(readArray(rep, "iL")),
  iS: (rep) => ImmutableSet(readArray(rep, "iS")),
  iOS: (rep) => OrderedSet(readArray(rep, "iOS")),
  iR: (rep) => {
    const name = (rep as { n?: unknown } | null)?.n;
    throw new Error(`Transit: no record type is registered for ${String(name)}`);
  },
  ...Object.fromEntries(appHandlers.map((h) => [h.tag, h.read as (rep: unknown) => unknown])),
};

// Transit maps become plain records with text keys; keys are defined, so "__proto__" stays an ordinary field.
const mapBuilder = {
  init: (): Record<string, unknown> => ({}),
  add: (map: Record<string, unknown>, key: unknown, value: unknown) => {
    Object.defineProperty(map, String(key), { value, enumerable: true, writable: true, configurable: true });
    return map;
  },
  finalize: (map: Record<string, unknown>) => map,
};

// A writer or reader keeps its cache when a call fails half-way; a fresh one per call keeps every text
// independent, so a failed write can never leak cache codes into the next one.
function makeWriter() {
  return transitJs.writer("json", { handlers: registered, handlerForForeign, transform });
}

function makeReader() {
  return transitJs.reader("json", { handlers: readHandlers, mapBuilder: mapBuilder as never });
}

export const transit = {
  /** Any value to Transit JSON text; throws on an object that has neither a tag nor a map form. */
  toJSON(value: unknown): string {
    return makeWriter().write(value);
  },
  /** Transit JSON text to a value; throws on text that is not Transit JSON or a tag it cannot read. */
  fromJSON(text: string): unknown {
    return makeReader().read(text);
  },
};
