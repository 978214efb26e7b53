// The user's settings document that the backend keeps for all of the user's devices. Every key is required; a
// document that breaks a rule is refused whole, so a half-read document never overwrites local settings.
import {
  arrayParser,
  boolParser,
  chainParser,
  enumParser,
  isParseError,
  makeParseError,
  nullableParser,
  objectParser,
  optionalParser,
  recordParser,
  stringParser,
  type ParseResult,
  type Parser,
} from "../../common/parse";
import { parseBackendWorkingHours } from "../model/workingHours";

/** An activity id: a text that starts with a whole number (trailing non-digits are ignored). */
const activityIdText: Parser<number> = (value) => {
  if (typeof value !== "string" || !/^[+-]?\d/.test(value)) return makeParseError({ message: "expected activity id" });
  return Number.parseInt(value, 10);
};

export const backendSettingsShape = {
  coachmarks: objectParser({ quickTrack: boolParser }),
  survey: objectParser({
    firstTracking: optionalParser(stringParser, null),
    hasSeenSurvey: boolParser,
  }),
  intl: objectParser({ startWeekSunday: boolParser, locale: stringParser, hour12: boolParser }),
  view: objectParser({
    mainView: optionalParser(enumParser({ week: "week", day: "day" }), "day" as const),
    showWeekend: optionalParser(boolParser, null),
  }),
  // The pattern in force, in the same form as the working-hours answers.
  workingHours: parseBackendWorkingHours,
  itemOrder: objectParser({
    folders: nullableParser(arrayParser(stringParser)),
    activities: nullableParser(
      recordParser(stringParser, nullableParser(arrayParser(activityIdText, { ignoreItemErrors: true }))),
    ),
  }),
};

const documentParser = objectParser(backendSettingsShape);

export type BackendSettings = Exclude<ReturnType<typeof documentParser>, { parseError: string }>;

/** The keys a settings write may name, one per write. */
export const backendSettingsKeys = Object.keys(backendSettingsShape) as (keyof typeof backendSettingsShape)[];

/** The document itself (the `data` of an answer, or of a change event). */
export function parseBackendSettings(value: unknown): ParseResult<BackendSettings> {
  const result = documentParser(value);
  return isParseError(result)
    ? makeParseError({ message: `failed to parse settings response: ${result.parseError}` })
    : result;
}

/** An answer or event envelope that holds the document in `data`. */
export const parseBackendSettingsResponse: Parser<BackendSettings> = chainParser(
  (value: unknown) =>
    value !== null && typeof value === "object"
      ? (value as { data?: unknown }).data
      : makeParseError({ message: "failed to parse settings response: expected object" }),
  parseBackendSettings,
);
