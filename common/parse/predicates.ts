// Whole-response checks for validators that look at a response before any record is built.

export function isArrayOf<T>(value: unknown, predicate: (item: unknown) => item is T): value is T[];
export function isArrayOf(value: unknown, predicate: (item: unknown) => boolean): value is unknown[];
export function isArrayOf(value: unknown, predicate: (item: unknown) => boolean): boolean {
  return Array.isArray(value) && value.every((item) => predicate(item));
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

export function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

const colorPattern = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function isColor(value: unknown): value is string {
  return typeof value === "string" && colorPattern.test(value);
}

export function dataIsNotNull<T>(value: T): value is NonNullable<T> {
  return value !== null && value !== undefined;
}
