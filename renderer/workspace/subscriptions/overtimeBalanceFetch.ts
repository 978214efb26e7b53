// The overtime requests of a team member: adjusting the balance, the balance of a year, the adjustment log, the
// working-hours change log and one adjustment. The logs and the single adjustment never send the client offline.
import { diem, type DiemTime } from "../../../common/diem";
import { isParseError, makeParseError, timeParser, type ParseResult } from "../../../common/parse";
import { declareRequest, reportingServiceEndPoint, userProfileEndpoint } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { selectUserProfileTimezone } from "../../model/userProfile";
import { parseBackendWorkingHours, type WorkingHours } from "../../model/workingHours";

export type OvertimeBalanceAction = "Payout" | "TimeOffInLieu" | "CarryOver";
export const overtimeBalanceActions: readonly OvertimeBalanceAction[] = ["Payout", "TimeOffInLieu", "CarryOver"];
/** The sign an adjustment of each kind carries. */
export const overtimeActionSign: Record<OvertimeBalanceAction, -1 | 1> = { Payout: -1, TimeOffInLieu: -1, CarryOver: 1 };

export interface OvertimeBalanceEntry {
  creationDate: DiemTime;
  creatorId: string;
  externalId: string;
  message: string;
  type: OvertimeBalanceAction;
  year: number;
  /** Signed milliseconds: negative for a payout and time off in lieu. */
  value: number;
}

export interface WorkHoursHistoryEntry {
  creationDate: DiemTime;
  originatorId: string | null;
  archived: boolean;
  workingHours: WorkingHours;
}

export interface CreateBalanceRequest {
  subscriptionId: string;
  seatId: string;
  value: number;
  message: string;
  type: OvertimeBalanceAction;
  year: number;
}
export interface CurrentBalanceRequest {
  subscriptionId: string;
  userId: string;
  year: string;
}
export interface BalanceHistoryRequest {
  before: DiemTime | null;
  seatId: string;
  subscriptionId: string;
  year: string | number;
}
export interface ChangeHistoryRequest {
  before: DiemTime | null;
  seatId: string;
  subscriptionId: string;
}
export interface FindBalanceRequest {
  balanceId: string;
  subscriptionId: string;
}
export interface CurrentBalanceAnswer {
  compensatedTime: number;
  trackedOverTime: number;
}

const dataOf = (body: unknown): unknown => (body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

function parseInstant(value: unknown, name: string): ParseResult<DiemTime> {
  const time = timeParser(typeof value === "string" && value.endsWith("Z") ? value.slice(0, -1) : value);
  return isParseError(time) ? makeParseError({ message: `${name}: ${time.parseError}` }) : time;
}

export function overtimeBalanceEntryParser(value: unknown): ParseResult<OvertimeBalanceEntry> {
  if (!isRecord(value)) return makeParseError({ message: "balance entry: expected an object" });
  const creationDate = parseInstant(value.creationDate, "creationDate");
  if (isParseError(creationDate)) return creationDate;
  const { creatorId, externalId, message, type, year, value: ms } = value;
  if (typeof type !== "string" || !(overtimeBalanceActions as readonly string[]).includes(type)) return makeParseError({ message: "type: expected a kind of adjustment" });
  if (typeof ms !== "number" || !Number.isFinite(ms)) return makeParseError({ message: "value: expected a number" });
  if (typeof year !== "number") return makeParseError({ message: "year: expected a number" });
  return {
    creationDate,
    creatorId: String(creatorId ?? ""),
    externalId: String(externalId ?? ""),
    message: typeof message === "string" ? message : "",
    type: type as OvertimeBalanceAction,
    year,
    value: ms,
  };
}

export function workHoursHistoryLogParser(value: unknown): ParseResult<WorkHoursHistoryEntry> {
  if (!isRecord(value)) return makeParseError({ message: "change log entry: expected an object" });
  const creationDate = parseInstant(value.creationDate, "creationDate");
  if (isParseError(creationDate)) return creationDate;
  const workingHours = parseBackendWorkingHours(value.workingHours);
  if (isParseError(workingHours)) return workingHours;
  const originator = value.originatorId;
  return { creationDate, originatorId: originator === null || originator === undefined ? null : String(originator), archived: value.archived === true, workingHours };
}

function listOf<T>(parse: (value: unknown) => ParseResult<T>) {
  return (body: unknown): ParseResult<T[]> => {
    const data = dataOf(body);
    if (!Array.isArray(data)) return makeParseError({ message: "expected a list" });
    const items: T[] = [];
    for (const item of data) {
      const parsed = parse(item);
      if (isParseError(parsed)) return parsed;
      items.push(parsed);
    }
    return items;
  };
}

export function parseCurrentBalance(body: unknown): ParseResult<CurrentBalanceAnswer> {
  if (!isRecord(body) || typeof body.compensatedTime !== "number" || typeof body.trackedOverTime !== "number") {
    return makeParseError({ message: "balance: expected compensatedTime and trackedOverTime" });
  }
  return { compensatedTime: body.compensatedTime, trackedOverTime: body.trackedOverTime };
}

function parseCreated(body: unknown): ParseResult<unknown> {
  return isRecord(dataOf(body)) ? dataOf(body) : makeParseError({ message: "adjustment: expected an object" });
}

const before = (cursor: DiemTime | null) => (cursor ? `&before=${encodeURIComponent(cursor.toISO())}` : "");
const seatPath = (p: { subscriptionId: string; seatId: string }, rest: string) =>
  userProfileEndpoint(`/subscription/${encodeURIComponent(p.subscriptionId)}/seat/${encodeURIComponent(p.seatId)}${rest}`);

export const overtimeBalanceFetch = fetchFlowBuilder("subscriptions/overtimeBalance")
  .add("create", {
    apiDeclaration: declareRequest("POST", userProfileEndpoint, "/subscription/:subId/seat/:seatId/balance", (p: CreateBalanceRequest) => ({
      subId: p.subscriptionId,
      seatId: p.seatId,
    })),
    fetchBody: (_state, p: CreateBalanceRequest) => p,
    parser: parseCreated,
  })
  .add("fetchCurrentBalance", {
    apiDeclaration: { method: "POST", url: reportingServiceEndPoint("/balance"), template: reportingServiceEndPoint("/balance") },
    fetchBody: (state, p: CurrentBalanceRequest) => ({ timezone: selectUserProfileTimezone(state) ?? diem.guessTimezone(), ...p }),
    parser: parseCurrentBalance,
  })
  .add("balanceHistoryRequest", {
    apiDeclaration: {
      method: "GET",
      url: (p: BalanceHistoryRequest) => seatPath(p, `/balance?year=${encodeURIComponent(String(p.year))}&limit=20${before(p.before)}`),
      template: userProfileEndpoint("/subscription/:subId/seat/:seatId/balance"),
    },
    parser: listOf(overtimeBalanceEntryParser),
    dontPutOffline: true,
  })
  .add("overtimeChangeHistoryRequest", {
    apiDeclaration: {
      method: "GET",
      url: (p: ChangeHistoryRequest) => seatPath(p, `/wh/log?limit=20${before(p.before)}`),
      template: userProfileEndpoint("/subscription/:subId/seat/:seatId/wh/log"),
    },
    parser: listOf(workHoursHistoryLogParser),
    dontPutOffline: true,
  })
  .add("findBalance", {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/subscription/:subId/balance/:balanceId", (p: FindBalanceRequest) => ({
      subId: p.subscriptionId,
      balanceId: p.balanceId,
    })),
    parser: (body: unknown) => overtimeBalanceEntryParser(dataOf(body)),
    dontPutOffline: true,
  })
  .build();
