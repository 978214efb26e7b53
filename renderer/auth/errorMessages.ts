// The message shown for a backend refusal: looked up by the error's code, then by its message text (the backend
// sends some of the known codes only as the message).
import { getApiErrorMessage, isServerError, errorCodeToMessage, ErrorCode } from "../api/results";
import { message } from "../components/lists/shared/messages";

const messageIds: Readonly<Record<ErrorCode, string>> = {
  [ErrorCode.INVALID_CREDENTIALS]: "p0veNL",
  [ErrorCode.ACCOUNT_NOT_ACTIVATED_YET]: "0eXlS4",
  [ErrorCode.STOPPED_TRACKING_BEFORE_1_MIN]: "gEjlH+",
  [ErrorCode.MERGING_REQUESTED_TAG_NOT_FOUND]: "mDcvr7",
  [ErrorCode.MERGING_REQUESTED_MENTION_NOT_FOUND]: "z0CIZa",
  [ErrorCode.SINGLE_MEMBER_OF_THE_FOLDER_REMOVAL]: "A6k+Hw",
  [ErrorCode.UNABLE_TO_DELETE_ONLY_FOLDER_SUPERVISOR]: "JouoC1",
  [ErrorCode.DISABLED_FOR_SSO_USER]: "wfRT50",
  [ErrorCode.EMAIL_EMPTY]: "ZsZeV2",
  [ErrorCode.EMAIL_TOO_SHORT]: "lQJ8gI",
  [ErrorCode.INVALID_EMAIL_FORMAT]: "B2Tpo0",
  [ErrorCode.PASSWORD_EMPTY]: "chRwq/",
  [ErrorCode.PASSWORD_TOO_SHORT]: "uMPsYI",
  [ErrorCode.EXISTING_USER]: "JXogzj",
  [ErrorCode.ACCOUNT_EXISTS]: "JXogzj",
  [ErrorCode.NO_ACCOUNT]: "tGoc7c",
  [ErrorCode.NOT_ACTIVE]: "0eXlS4",
};

const known = (key: unknown): key is ErrorCode =>
  typeof key === "string" && Object.prototype.hasOwnProperty.call(errorCodeToMessage, key);

/** The catalog message for an API error record, or nothing when neither its code nor its text is a known one. */
export function errorMessageOf(response: unknown): string | undefined {
  if (!isServerError(response)) return undefined;
  const key = known(response.code) ? response.code : known(getApiErrorMessage(response)) ? getApiErrorMessage(response) : undefined;
  return key === undefined ? undefined : message(messageIds[key as ErrorCode], errorCodeToMessage[key as ErrorCode]);
}
