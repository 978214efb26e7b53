/**
 * Raised when a time, range or duration cannot be made. Invalid values never exist: callers that read outside text
 * catch this and report a parse error instead.
 */
export class DiemInvalidError extends Error {
  readonly kind: "time" | "range" | "duration" | "zone";

  constructor(kind: DiemInvalidError["kind"], message: string) {
    super(message);
    this.name = "DiemInvalidError";
    this.kind = kind;
  }
}

export function isDiemInvalidError(value: unknown): value is DiemInvalidError {
  return value instanceof DiemInvalidError;
}
