// Parser combinators: every backend response, stored record and push event goes through one of these before it
// reaches the state. A parser never throws; the first failure ends the parse and each level puts its position in
// front of the inner message, so the message names the path to the bad value.
import { Map as ImmutableMap } from "immutable";
import { expected, isParseError, makeParseError, withContext, type ParseResult } from "./parseError";

export type Parser<T> = (value: unknown) => ParseResult<T>;
export type Parsed<P> = P extends (value: unknown) => infer R ? Exclude<R, { parseError: string }> : never;

function hasOwn(value: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

// ---------------------------------------------------------------------------------------------------------------
// Primitives

export const stringParser: Parser<string> = (value) => (typeof value === "string" ? value : expected("string", value));

// Not-a-number and the infinities are numbers too; callers that care test them after parsing.
export const numberParser: Parser<number> = (value) => (typeof value === "number" ? value : expected("number", value));

export const boolParser: Parser<boolean> = (value) => (typeof value === "boolean" ? value : expected("boolean", value));

interface KindTypes {
  string: string;
  number: number;
  boolean: boolean;
  undefined: undefined;
  object: object | null;
  bigint: bigint;
  symbol: symbol;
  function: (...args: never[]) => unknown;
}

export function primitiveParser<K extends keyof KindTypes>(kind: K): Parser<KindTypes[K]> {
  return (value) => (typeof value === kind ? (value as KindTypes[K]) : expected(kind, value));
}

/** Leading sign and decimal digits of a text or number count ('12abc' gives 12, 12.7 gives 12). */
export const intParser: Parser<number> = (value) => {
  if (typeof value !== "string" && typeof value !== "number") return expected("number", value);
  const n = Number.parseInt(String(value), 10);
  if (Number.isNaN(n)) return expected("number", value);
  return n === 0 ? 0 : n;
};

export function anyParser(): Parser<unknown> {
  return (value) => value;
}

export function constParser<C>(constant: C): Parser<C> {
  return () => constant;
}

export function literalParser<const L extends string | number | boolean | null>(literal: L): Parser<L> {
  return (value) => (value === literal ? literal : expected(`literal: ${String(literal)}`, value));
}

export function enumParser<const T extends Record<string, string>>(table: T): Parser<T[keyof T]> {
  const values = Object.values(table);
  const what = `one of: ${values.join(",")}`;
  return (value) =>
    typeof value === "string" && values.includes(value) ? (value as T[keyof T]) : expected(what, value);
}

/** Accepts the table's keys and translates each to its value, such as a backend role to the client's role. */
export function stringUnionParser<const T extends Record<string, unknown>>(table: T): Parser<T[keyof T]> {
  const what = `one of: ${Object.keys(table).join(",")}`;
  return (value) => {
    if (typeof value === "string" && hasOwn(table, value)) {
      const result = table[value];
      if (result !== undefined && result !== null && result !== "") return result as T[keyof T];
    }
    return expected(what, value);
  };
}

/** For responses without a body. */
export const parseNothing: Parser<Record<string, never>> = () => ({});

export const parseUndefined: Parser<undefined> = () => undefined;

// ---------------------------------------------------------------------------------------------------------------
// Structures

export type Shape = Record<string, (value: unknown) => unknown>;
export type ShapeResult<S extends Shape> = { [K in keyof S]: Parsed<S[K]> };
export type ObjectParser<S extends Shape> = Parser<ShapeResult<S>> & { readonly shape: S };

/**
 * Parses the shape's fields in shape order and keeps only those. The shape is exposed so that a related response
 * can be declared as `objectParser({ ...other.shape, extra: ... })`.
 */
export function objectParser<S extends Shape>(shape: S, context?: string): ObjectParser<S> {
  const keys = Object.keys(shape);
  const parse = (value: unknown): ParseResult<ShapeResult<S>> => {
    if (typeof value !== "object" || value === null) return expected("object", value, context);
    const result: Record<string, unknown> = {};
    for (const key of keys) {
      // Only own fields count: a shape field such as "constructor" must not read the prototype.
      const field = hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
      const parsed = shape[key](field);
      if (isParseError(parsed)) {
        return makeParseError({ message: withContext(context, `${key}: ${parsed.parseError}`) });
      }
      result[key] = parsed;
    }
    return result as ShapeResult<S>;
  };
  return Object.assign(parse, { shape });
}

export function tupleParser<P extends ((value: unknown) => unknown)[]>(
  ...parsers: P
): Parser<{ [I in keyof P]: Parsed<P[I]> }> {
  return (value) => {
    if (!Array.isArray(value)) return expected("tuple", value);
    if (value.length < parsers.length) {
      return makeParseError({ message: `tuple expected ${parsers.length} found ${value.length} entries` });
    }
    const result: unknown[] = [];
    for (let i = 0; i < parsers.length; i++) {
      const parsed = parsers[i](value[i]);
      if (isParseError(parsed)) return makeParseError({ message: `tuple entry ${i}: ${parsed.parseError}` });
      result.push(parsed);
    }
    return result as { [I in keyof P]: Parsed<P[I]> };
  };
}

export interface ArrayParserOptions {
  /** Leave failing items out instead of failing the whole list. */
  ignoreItemErrors?: boolean;
}

export function arrayParser<T>(itemParser: Parser<T>, options: ArrayParserOptions = {}): Parser<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return expected("array", value);
    const result: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const parsed = itemParser(value[i]);
      if (isParseError(parsed)) {
        if (options.ignoreItemErrors) continue;
        return makeParseError({ message: `array item ${i}: ${parsed.parseError}` });
      }
      result.push(parsed);
    }
    return result;
  };
}

export function recordParser<K extends PropertyKey, V>(
  keyParser: Parser<K>,
  valueParser: Parser<V>,
): Parser<Record<K, V>> {
  return (value) => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return expected("Record", value);
    const entries: [K, V][] = [];
    for (const name of Object.keys(value)) {
      const key = keyParser(name);
      if (isParseError(key)) return makeParseError({ message: `Record key ${name}: ${key.parseError}` });
      const parsed = valueParser((value as Record<string, unknown>)[name]);
      if (isParseError(parsed)) return makeParseError({ message: `Record value ${name}: ${parsed.parseError}` });
      entries.push([key, parsed]);
    }
    // fromEntries defines own fields, so a key such as "__proto__" stays a plain field.
    return Object.fromEntries(entries) as Record<K, V>;
  };
}

export const nonNullRecordParser = recordParser;

/** A record with text keys, as the state's map type, in field order. */
export function objectToMapParser<V>(valueParser: Parser<V>): Parser<ImmutableMap<string, V>> {
  const parseRecord = recordParser(stringParser, valueParser);
  return (value) => {
    const record = parseRecord(value);
    if (isParseError(record)) return record;
    return ImmutableMap<string, V>(Object.keys(record).map((key) => [key, record[key]] as [string, V]));
  };
}

/** Most service responses wrap their content in `{data: ...}`. */
export function dataParser<T>(parser: Parser<T>): Parser<T> {
  const parse = objectParser({ data: parser });
  return (value) => {
    const result = parse(value);
    return isParseError(result) ? result : (result.data as T);
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Composition

export function optionalParser<T, D>(parser: Parser<T>, defaultValue: D): Parser<T | D> {
  return (value) => (value === null || value === undefined ? defaultValue : parser(value));
}

export function nullableParser<T>(parser: Parser<T>): Parser<T | null | undefined> {
  return (value) => (value === null || value === undefined ? value : parser(value));
}

export function mapParser<T, U>(parser: Parser<T>, f: (value: T) => U): Parser<U> {
  return (value) => {
    const result = parser(value);
    return isParseError(result) ? result : f(result as T);
  };
}

/** Like `mapParser`, for a step that can itself fail by returning a parse error. */
export function chainParser<T, U>(parser: Parser<T>, f: (value: T) => ParseResult<U>): Parser<U> {
  return (value) => {
    const result = parser(value);
    return isParseError(result) ? result : f(result as T);
  };
}

export function mergeParser<A extends object, B extends object>(
  first: Parser<A>,
  second: Parser<B>,
): Parser<Omit<A, keyof B> & B> {
  return (value) => {
    const a = first(value);
    if (isParseError(a)) return a;
    const b = second(value);
    if (isParseError(b)) return b;
    return { ...(a as A), ...(b as B) };
  };
}

export interface ParsedAction<Type extends string, P> {
  type: Type;
  payload: P;
}

export type ActionParser<Type extends string, P> = Parser<ParsedAction<Type, P>> & {
  readonly type: Type;
  toString(): Type;
};

/**
 * Validates a push event's payload and yields the action of the given type. The parser carries the type (and
 * answers it from `toString`), so flows can wait for it as they wait for an action creator.
 */
export function actionParser<Type extends string, P>(type: Type, payloadParser: Parser<P>): ActionParser<Type, P> {
  const parse = (value: unknown): ParseResult<ParsedAction<Type, P>> => {
    const payload = payloadParser(value);
    return isParseError(payload) ? payload : { type, payload: payload as P };
  };
  return Object.assign(parse, { type, toString: () => type });
}
