// The vocabulary of backend calls: a call yields the parsed value or exactly one of three error records. Errors are
// values recognised by their one field; nothing is thrown across this boundary.
import type { MessageRef } from "../../common/i18n/catalog";
import type { ClientError } from "../model/clientError";
import { isNotParseError, isParseError, makeParseError, type ParseError } from "../../common/parse/parseError";

export { isNotParseError, isParseError, makeParseError, type ParseError };

export interface ServerError {
  serverError: string;
  status: number;
  code?: string;
}

export type { ClientError };

export type ApiError = ParseError | ServerError | ClientError;
export type ApiResult<T> = T | ApiError;

export function makeServerError({ message, status, code }: { message: string; status: number; code?: string }): ServerError {
  return code === undefined ? { serverError: message, status } : { serverError: message, status, code };
}

export function makeClientError({ message }: { message: string }): ClientError {
  return { clientError: message };
}

function hasText(value: unknown, field: string): boolean {
  return value !== null && typeof value === "object" && typeof (value as Record<string, unknown>)[field] === "string";
}

export function isServerError(value: unknown): value is ServerError {
  return hasText(value, "serverError");
}

export function isClientError(value: unknown): value is ClientError {
  return hasText(value, "clientError");
}

export function isApiError(value: unknown): value is ApiError {
  return isParseError(value) || isServerError(value) || isClientError(value);
}

export function getApiErrorMessage(value: unknown): string {
  if (isParseError(value)) return value.parseError;
  if (isServerError(value)) return value.serverError;
  if (isClientError(value)) return value.clientError;
  return "unknown error";
}

interface ErrorBody {
  error: { message: string; code?: string };
}

/** Accepts exactly {"error": {"message": text, "code": text, absent or null}}; further fields are ignored. */
export function errorResponseParser(value: unknown): ErrorBody | ParseError {
  if (value === null || typeof value !== "object") return makeParseError({ message: "expected error response" });
  const error = (value as { error?: unknown }).error;
  if (error === null || typeof error !== "object") return makeParseError({ message: "error: expected object" });
  const { message, code } = error as { message?: unknown; code?: unknown };
  if (typeof message !== "string") return makeParseError({ message: "error: message: expected string" });
  if (code !== undefined && code !== null && typeof code !== "string") {
    return makeParseError({ message: "error: code: expected string" });
  }
  return { error: typeof code === "string" ? { message, code } : { message } };
}

/** The message; when it is itself a backend error body in JSON, the message inside it. */
export function deserializeApiErrorMessage(value: unknown): string {
  const message = getApiErrorMessage(value);
  try {
    const decoded = JSON.parse(message) as unknown;
    const inner = (decoded as { error?: { message?: unknown } } | null)?.error?.message;
    if (decoded !== null && typeof decoded === "object" && typeof inner === "string" && inner !== "") return inner;
  } catch {
    // Not JSON: the message stands as it is.
  }
  return message;
}

export function isHarvestIntegrationActivityAddError(value: unknown): boolean {
  return (
    isServerError(value) &&
    value.status === 500 &&
    (value.serverError.includes("It is not possible to create harvest tasks from Vantrell") ||
      value.serverError.includes("It is not possible to update harvest tasks from Vantrell"))
  );
}

/** What a request whose time limit elapsed is answered with. */
export const timeoutResponse = { ok: false, status: 502, text: async () => "timed out" } as const;

/** The time limit the features declare for their create, update and delete requests. */
export const defaultCUDTimeout = 10000;

/** The parts of an HTTP response that the rules below read. */
export interface ResponseLike {
  status: number;
  text(): Promise<string>;
}

/** A decoded body, or a server error; a 2xx body that is not JSON throws, which the request layer makes a parse error. */
export async function parseResponse(response: ResponseLike): Promise<unknown> {
  if (response.status >= 200 && response.status <= 299) {
    if (response.status === 204) return {};
    return JSON.parse(await response.text()) as unknown;
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return makeServerError({ message: "error getting error response", status: response.status });
  }
  try {
    const body = errorResponseParser(JSON.parse(text));
    if (!isParseError(body)) return makeServerError({ message: body.error.message, status: response.status, code: body.error.code });
  } catch {
    // Not JSON: quoted below.
  }
  return makeServerError({ message: JSON.stringify(text), status: response.status });
}

export const ErrorCode = {
  INVALID_CREDENTIALS: "00200100003",
  ACCOUNT_NOT_ACTIVATED_YET: "00200100001",
  STOPPED_TRACKING_BEFORE_1_MIN: "00400100001",
  MERGING_REQUESTED_TAG_NOT_FOUND: "00400100009",
  MERGING_REQUESTED_MENTION_NOT_FOUND: "00400100010",
  SINGLE_MEMBER_OF_THE_FOLDER_REMOVAL: "00300100209",
  UNABLE_TO_DELETE_ONLY_FOLDER_SUPERVISOR: "00300100500",
  DISABLED_FOR_SSO_USER: "00200100015",
  EMAIL_EMPTY: "~0200100004",
  EMAIL_TOO_SHORT: "~0200100005",
  INVALID_EMAIL_FORMAT: "~0200100006",
  PASSWORD_EMPTY: "~0200100007",
  PASSWORD_TOO_SHORT: "~0200100008",
  EXISTING_USER: "~0200100009",
  ACCOUNT_EXISTS: "accountExists",
  NO_ACCOUNT: "noAccount",
  NOT_ACTIVE: "notActive",
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** The message of each backend error code (formatted when it is shown). */
export const errorCodeToMessage: Readonly<Record<ErrorCode, MessageRef>> = {
  [ErrorCode.INVALID_CREDENTIALS]: { id: "p0veNL", message: "Sign in failed! Wrong username or password." },
  [ErrorCode.ACCOUNT_NOT_ACTIVATED_YET]: { id: "0eXlS4", message: "Account not activated. Click link in activation email." },
  [ErrorCode.STOPPED_TRACKING_BEFORE_1_MIN]:
    { id: "gEjlH+", message: "You tracked less than 1 minute and nothing was saved. Avoid context switching and set aside focus time. ✌️" },
  [ErrorCode.MERGING_REQUESTED_TAG_NOT_FOUND]: { id: "mDcvr7", message: "Merging tags failed - one of the tags was not found" },
  [ErrorCode.MERGING_REQUESTED_MENTION_NOT_FOUND]: { id: "z0CIZa", message: "Merging mentions failed - one of the mentions was not found" },
  [ErrorCode.SINGLE_MEMBER_OF_THE_FOLDER_REMOVAL]:
    { id: "A6k+Hw", message: "You're the only member of this folder. Please delete the folder if you want to get rid of it." },
  [ErrorCode.UNABLE_TO_DELETE_ONLY_FOLDER_SUPERVISOR]:
    { id: "JouoC1", message: "Could not delete your account, because you're the only supervisor in a shared folder." },
  [ErrorCode.DISABLED_FOR_SSO_USER]: { id: "wfRT50", message: "This action is not available for SSO users." },
  [ErrorCode.EMAIL_EMPTY]: { id: "ZsZeV2", message: "Email is required" },
  [ErrorCode.EMAIL_TOO_SHORT]: { id: "lQJ8gI", message: "Email must be at least 3 characters long." },
  [ErrorCode.INVALID_EMAIL_FORMAT]: { id: "B2Tpo0", message: "Invalid email" },
  [ErrorCode.PASSWORD_EMPTY]: { id: "chRwq/", message: "Password is required" },
  [ErrorCode.PASSWORD_TOO_SHORT]: { id: "uMPsYI", message: "Passwords must be at least 8 characters" },
  [ErrorCode.EXISTING_USER]: { id: "JXogzj", message: "This user already exists. Please log in." },
  [ErrorCode.ACCOUNT_EXISTS]: { id: "JXogzj", message: "This user already exists. Please log in." },
  [ErrorCode.NO_ACCOUNT]: { id: "tGoc7c", message: "This user does not exists. Please register." },
  [ErrorCode.NOT_ACTIVE]: { id: "0eXlS4", message: "Account not activated. Click link in activation email." },
};
