// Reading stored and backend values over a sub-state: stored data may arrive as a plain record or as an immutable
// collection (the settings store's Transit form), and only the sub-state's own fields are taken.
import { isImmutable, Record as ImmutableRecord } from "immutable";

/** The members of a plain record or an immutable keyed collection; anything else has none. */
export function fieldsOf(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || typeof data !== "object") return {};
  if (isImmutable(data)) {
    const keyed = data as unknown as { toObject?: () => Record<string, unknown> };
    return typeof keyed.toObject === "function" ? keyed.toObject() : {};
  }
  return data as Record<string, unknown>;
}

export const isEmptyData = (data: unknown) => Object.keys(fieldsOf(data)).length === 0;

/** The record with the data's values over the fields it knows; values left out (undefined) keep the record's. */
export function overlay<R>(record: R, data: unknown): R {
  const fields = fieldsOf(data);
  let next = record as unknown as ImmutableRecord<Record<string, unknown>>;
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || !next.has(key)) continue;
    next = next.set(key, value);
  }
  return next as unknown as R;
}

/** A plain record with the data's known members over it. */
export function overlayPlain<T extends object>(base: T, data: unknown): T {
  const fields = fieldsOf(data);
  const next = { ...base } as Record<string, unknown>;
  for (const key of Object.keys(base)) if (fields[key] !== undefined) next[key] = fields[key];
  return next as T;
}
