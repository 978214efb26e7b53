// The message shown for a backend refusal: looked up by the error's code, then by its message text (the backend
// sends some of the known codes only as the message).
import { getApiErrorMessage, isServerError, errorCodeToMessage, ErrorCode } from "../api/results";
import { translate } from "../i18n";


const known = (key: unknown): key is ErrorCode =>
  typeof key === "string" && Object.prototype.hasOwnProperty.call(errorCodeToMessage, key);

/** The catalog message for an API error record, or nothing when neither its code nor its text is a known one. */
export function errorMessageOf(response: unknown): string | undefined {
  if (!isServerError(response)) return undefined;
  const key = known(response.code) ? response.code : known(getApiErrorMessage(response)) ? getApiErrorMessage(response) : undefined;
  return key === undefined ? undefined : translate(errorCodeToMessage[key as ErrorCode]);
}
