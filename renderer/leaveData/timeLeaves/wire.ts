// The leave service's answers as the store takes them: types, creators, quota maps, and the {data} envelope of every
// user-profile answer.
import {
  arrayParser,
  boolParser,
  isParseError,
  makeParseError,
  numberParser,
  objectParser,
  optionalParser,
  recordParser,
  stringParser,
  type ParseResult,
  type Parser,
} from "../../../common/parse";
import { timeLeaveParser, timeLeavesParser, type ParsedTimeLeave } from "../timeLeaveParsers";
import { normaliseQuota, type TimeLeaveQuota, type TimeLeaveType } from "./model";

export { timeLeaveParser, timeLeavesParser };

export const timeLeaveTypeParser: Parser<TimeLeaveType> = (value) => {
  const parsed = objectParser({ id: stringParser, name: stringParser, color: stringParser, readonly: optionalParser(boolParser, false) })(value);
  return isParseError(parsed) ? parsed : { id: parsed.id, name: parsed.name, color: parsed.color, readonly: parsed.readonly };
};
export const timeLeaveTypesParser: Parser<TimeLeaveType[]> = arrayParser(timeLeaveTypeParser);

/** A creator as the backend sends it; whether it is the signed-in user is decided when the list is stored. */
export interface ParsedTimeLeaveCreator {
  id: string;
  firstName?: string;
  lastName?: string;
  email: string;
  userId?: string;
  timezone?: string;
}

const optionalText = optionalParser(stringParser, undefined);
export const timeLeaveCreatorParser: Parser<ParsedTimeLeaveCreator> = (value) => {
  const parsed = objectParser({
    id: stringParser,
    firstName: optionalText,
    lastName: optionalText,
    email: stringParser,
    userId: optionalText,
    timezone: optionalText,
  })(value);
  if (isParseError(parsed)) return parsed;
  return Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined && v !== null)) as unknown as ParsedTimeLeaveCreator;
};

export const timeLeaveQuotaParser: Parser<TimeLeaveQuota> = (value) => {
  const parsed = objectParser({ typeId: stringParser, quota: numberParser, used: optionalParser(numberParser, 0) })(value);
  return isParseError(parsed) ? parsed : { typeId: parsed.typeId, quota: normaliseQuota(parsed.quota), used: parsed.used };
};

/** Quotas per year, the year as a four-digit text. */
export type QuotaYears = Record<string, TimeLeaveQuota[]>;
export interface QuotasResponse {
  timeLeaveQuotas: QuotaYears;
}
export const quotasResponseParser: Parser<QuotasResponse> = objectParser({
  timeLeaveQuotas: recordParser(stringParser, arrayParser(timeLeaveQuotaParser)) as Parser<QuotaYears>,
}) as Parser<QuotasResponse>;

export interface BatchResponse {
  success: ParsedTimeLeave[];
  errors: Record<string, { code?: string; message: string }>;
}
export const batchResponseParser: Parser<BatchResponse> = (value) => {
  const parsed = objectParser({
    success: timeLeavesParser,
    errors: optionalParser(recordParser(stringParser, objectParser({ code: optionalText, message: stringParser })), {}),
  })(value);
  if (isParseError(parsed)) return parsed;
  const errors: BatchResponse["errors"] = {};
  for (const [id, error] of Object.entries(parsed.errors as Record<string, { code?: string; message: string }>)) {
    errors[id] = error.code === undefined ? { message: error.message } : { code: error.code, message: error.message };
  }
  return { success: parsed.success, errors };
};

export interface FilterResponse {
  timeLeaves: ParsedTimeLeave[];
  workspaceTimeLeaves: ParsedTimeLeave[];
}
export const filterResponseParser: Parser<FilterResponse> = objectParser({
  timeLeaves: timeLeavesParser,
  workspaceTimeLeaves: optionalParser(timeLeavesParser, [] as ParsedTimeLeave[]),
}) as Parser<FilterResponse>;

/** An answer read from its {data}; a parse failure names what was read. */
export function inData<T>(parse: Parser<T>, what: string) {
  return (body: unknown): ParseResult<T> => {
    const data = body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined;
    const result = parse(data);
    return isParseError(result) ? makeParseError({ message: `parsing ${what} failed: ${result.parseError}` }) : result;
  };
}
