// Every database operation answers failures as values, never by throwing.

export interface DatabaseError {
  databaseError: string;
}

export function makeDatabaseError(message: string): DatabaseError {
  return { databaseError: message };
}

export function isDatabaseError(value: unknown): value is DatabaseError {
  return value != null && typeof (value as { databaseError?: unknown }).databaseError === "string";
}

export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message !== "" ? message : "unknown error";
}

/** "code message" of a failed request, as the open and delete errors carry it. */
export function failureCodeAndMessage(error: unknown): string {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  return `${typeof name === "string" ? name : "UnknownError"} ${failureMessage(error)}`;
}

export function makeStoringError(storeName: string, message: string): DatabaseError {
  return makeDatabaseError(`storing store ${storeName} failed: ${message}`);
}

export function makeRetrieveError(storeName: string, message: string): DatabaseError {
  return makeDatabaseError(`retrieving store ${storeName} failed: ${message}`);
}
