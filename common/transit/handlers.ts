// The system's own Transit tags. Each process builds its codec from this one list, so a value written in one
// window reads back as the same type in another.
import { diem, DiemDuration, DiemRange, DiemTime } from "../diem";
import { Activity, type ActivityResponse } from "../records/activity";

// Some value classes keep their constructors private (they are made through `diem`), so any function will do.
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type AnyClass = Function;

export interface TransitHandler<T = never, Rep = never> {
  tag: string;
  class: AnyClass;
  write: (value: T) => Rep;
  read: (rep: Rep) => T;
}

function handler<T, Rep>(h: {
  tag: string;
  class: AnyClass;
  write: (value: T) => Rep;
  read: (rep: Rep) => T;
}): TransitHandler<T, Rep> {
  return h;
}

/** A new error of that class; the stored stack text replaces its own unless it is empty. */
export function makeErrorWithStack<E extends Error, A extends unknown[]>(
  ErrorClass: new (...args: A) => E,
  stack: string | null | undefined,
  ...args: A
): E {
  const error = new ErrorClass(...args);
  if (stack) error.stack = stack;
  return error;
}

function parseJSONArray(text: unknown, tag: string): unknown[] {
  if (typeof text !== "string") throw new Error(`Transit tag ${tag}: expected text`);
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`Transit tag ${tag}: expected a JSON array`);
  return parsed;
}

function readText(rep: unknown, tag: string): string {
  if (typeof rep !== "string") throw new Error(`Transit tag ${tag}: expected text`);
  return rep;
}

export const handlers: readonly TransitHandler<any, any>[] = Object.freeze([
  handler<Activity, ActivityResponse>({
    tag: "activity",
    class: Activity,
    write: (activity) => activity.toActivityResponse(),
    read: (record) => new Activity(record),
  }),
  handler<DiemRange, string>({
    tag: "mDR",
    class: DiemRange,
    write: (range) => range.toUTCString(),
    read: (text) => diem.parseRange(readText(text, "mDR")),
  }),
  handler<DiemTime, string>({
    tag: "dateFn",
    class: DiemTime,
    write: (time) => time.toISO(),
    read: (text) => diem.fromISO(readText(text, "dateFn")),
  }),
  handler<DiemDuration, string>({
    tag: "dateFnDuration",
    class: DiemDuration,
    write: (duration) => duration.toISO(),
    read: (text) => diem.parseDuration(readText(text, "dateFnDuration")),
  }),
  handler<Error, { message: string; stack?: string }>({
    tag: "err",
    class: Error,
    write: (error) => ({ message: error.message, stack: error.stack }),
    read: (record) => makeErrorWithStack(Error, record?.stack, String(record?.message ?? "")),
  }),
  // Members travel as plain JSON: text, numbers, booleans, null, and arrays and records of these.
  handler<Set<unknown>, string>({
    tag: "es6set",
    class: Set,
    write: (set) => JSON.stringify([...set]),
    read: (text) => new Set(parseJSONArray(text, "es6set")),
  }),
  handler<Map<unknown, unknown>, string>({
    tag: "es6map",
    class: Map,
    write: (map) => JSON.stringify([...map.entries()]),
    read: (text) =>
      new Map(
        parseJSONArray(text, "es6map").map((pair) => {
          if (!Array.isArray(pair)) throw new Error("Transit tag es6map: expected [key, value] pairs");
          return [pair[0], pair[1]] as [unknown, unknown];
        }),
      ),
  }),
]);
