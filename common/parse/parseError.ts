// A parse failure travels as a value, never as an exception, so a bad backend or stored record can be reported
// and skipped without tearing down the flow that read it.

export interface ParseError {
  parseError: string;
}

export type ParseResult<T> = T | ParseError;

export function makeParseError({ message }: { message: string }): ParseError {
  return { parseError: message };
}

export function isParseError(value: unknown): value is ParseError {
  return (
    value !== null &&
    (typeof value === "object" || typeof value === "function") &&
    typeof (value as { parseError?: unknown }).parseError === "string"
  );
}

export function isNotParseError<T>(value: T | ParseError): value is T {
  return !isParseError(value);
}

/** The kind word used in messages: arrays and objects alike are "object". */
export function kindOf(value: unknown): string {
  return value === null ? "null" : typeof value;
}

export function withContext(context: string | undefined, message: string): string {
  return context ? `${context}: ${message}` : message;
}

export function expected(what: string, value: unknown, context?: string): ParseError {
  return makeParseError({ message: withContext(context, `expected ${what}, got ${kindOf(value)}`) });
}

/** Puts context in front of a failure's message; any other value passes unchanged. */
export function mapErr<T>(result: ParseResult<T>, f: (message: string) => string): ParseResult<T> {
  return isParseError(result) ? makeParseError({ message: f(result.parseError) }) : result;
}
