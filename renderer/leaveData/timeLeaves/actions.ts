// The leave actions: the user's edits, the backend's push events, and every leave call of the backend as one table of
// fetch flows. Leave times travel as local wall times, in queries and bodies alike.
import type { DiemRange, DiemTime } from "../../../common/diem";
import { isParseError, type ParseResult } from "../../../common/parse";
import { declareRequest, thirdPartyServiceEndPoint, userProfileEndpoint, type HttpMethod, type RequestDeclaration } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { All } from "../../components/controls/select/options";
import { createStandardAction } from "../../model/actions";
import {
  batchResponseParser,
  filterResponseParser,
  inData,
  quotasResponseParser,
  timeLeaveCreatorParser,
  timeLeaveParser,
  timeLeavesParser,
  timeLeaveTypesParser,
  type FilterResponse,
  type QuotaYears,
} from "./wire";
import { arrayParser, objectParser, stringParser } from "../../../common/parse";
import type { ParsedTimeLeave } from "../timeLeaveParsers";

// ---------------------------------------------------------------------------------------------------------------
// The user's edits

export interface AddAndEditTimeLeavePayload {
  id: string;
  type: string;
  start: DiemTime;
  end: DiemTime;
  note: string;
  consumed: number;
}
export interface EditTimeLeavePayload {
  id: string;
  type?: string;
  note?: string;
}
export interface EditTimeLeaveRangePayload {
  id: string;
  start?: DiemTime;
  end?: DiemTime;
  consumed: number;
}

export const createAndEditTimeLeave = createStandardAction("timeLeave/USER/ADD_AND_EDIT")<AddAndEditTimeLeavePayload>();
export const editTimeLeave = createStandardAction("timeLeave/USER/EDIT")<EditTimeLeavePayload>();
export const editTimeLeaveRange = createStandardAction("timeLeave/USER/EDIT_RANGE")<EditTimeLeaveRangePayload>();
export const revertTimeLeave = createStandardAction("timeLeave/USER/REVERT")<string>();
export const commitTimeLeave = createStandardAction("timeLeave/USER/COMMIT")<string>();
export const deleteTimeLeave = createStandardAction("timeLeave/USER/DELETE")<string>();

// ---------------------------------------------------------------------------------------------------------------
// The backend's push events: each creator reads the message's data and yields a parse error when it does not parse.

type EventMessage = { data?: unknown } | null | undefined;
const dataOf = (message: EventMessage): Record<string, unknown> =>
  message && typeof message.data === "object" && message.data !== null ? (message.data as Record<string, unknown>) : {};

function eventCreator<P>(type: string, read: (data: Record<string, unknown>) => ParseResult<P>) {
  const create = (message: EventMessage): ParseResult<{ type: string; payload: P }> => {
    const payload = read(dataOf(message));
    return isParseError(payload) ? payload : { type, payload };
  };
  return Object.assign(create, { type });
}

const leavesPayload = (key: string) => (data: Record<string, unknown>) => {
  const leaves = timeLeavesParser(data[key]);
  return isParseError(leaves) ? leaves : { response: leaves };
};
const leavePayload = (data: Record<string, unknown>) => {
  const timeLeave = timeLeaveParser(data.timeLeave);
  return isParseError(timeLeave) ? timeLeave : { timeLeave };
};
const deletedParser = objectParser({ id: stringParser });

export const backendTimeLeaveAdded = eventCreator("timeLeave/EVENT/ADDED", leavesPayload("createdTimeLeaves"));
export const backendTimeLeaveEdited = eventCreator("timeLeave/EVENT/EDITED", leavesPayload("timeLeavesAfter"));
export const backendTimeLeaveApproved = eventCreator("timeLeave/EVENT/APPROVED", leavePayload);
export const backendTimeLeaveDenied = eventCreator("timeLeave/EVENT/DENIED", leavePayload);
export const backendTimeLeaveDeleted = eventCreator("timeLeave/EVENT/DELETED", (data) => {
  const deleted = deletedParser(data.deletedTimeLeave);
  return isParseError(deleted) ? deleted : { perform: { id: deleted.id } };
});

// ---------------------------------------------------------------------------------------------------------------
// Requests

export interface ListRequest {
  range: DiemRange;
  subscriptionId?: string;
}
export interface AddRequest {
  localId: string;
  type: string;
  start: DiemTime;
  end: DiemTime;
  note: string;
  subscriptionId?: string;
}
export interface BatchRequest {
  type: string;
  start: DiemTime;
  end: DiemTime;
  note: string;
  creatorIds: string[];
}
export interface EditRequest {
  id: string;
  type: string;
  start?: DiemTime;
  end?: DiemTime;
  note: string;
  subscriptionId?: string;
}
export interface FilterRequest {
  start: DiemTime;
  end: DiemTime;
  creators: typeof All | string[];
  leaveTypes: typeof All | string[];
}
export interface QuotasEditRequest {
  userId: string;
  quotas: QuotaYears;
}

const IN_LOCAL_TIME = "inLocalTime=true";
const enc = encodeURIComponent;

/** A call whose url is built from the payload; the template (what the request log shows) keeps only the path. */
function call<P>(method: HttpMethod, service: (path: string) => string, template: string, url: (payload: P) => string): RequestDeclaration<P> {
  return { method, template: service(template), url: (payload: P) => service(url(payload)) };
}
const profileCall = <P>(method: HttpMethod, template: string, url: (payload: P) => string) => call(method, userProfileEndpoint, template, url);
const fixed = (method: HttpMethod, path: string) => declareRequest(method, userProfileEndpoint, path);

/** A time as the leave service reads it: local wall time with milliseconds and no offset. */
const local = (time: DiemTime) => time.toLocalISO();
const withoutEmpty = <T extends Record<string, unknown>>(body: T): T =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
const noteUnlessEmpty = (note: string | undefined) => (note ? note : undefined);
const idsOrAll = (value: typeof All | string[]): string[] => (value === All ? [] : value);

const creatorsParser = inData(objectParser({ timeLeaveCreators: arrayParser(timeLeaveCreatorParser) }), "time leave creators");
const noAnswer = () => ({});

export const timeLeavesFetch = fetchFlowBuilder("timeLeaves")
  .add("usableTypes", { apiDeclaration: fixed("GET", "/timeleave/usable-types"), parser: inData(timeLeaveTypesParser, "usable time leave types") })
  .add("usableWorkspaceTypes", {
    apiDeclaration: fixed("GET", "/timeleave/usable-types?workspace=true"),
    parser: inData(timeLeaveTypesParser, "usable workspace time leave types"),
  })
  .add("types", { apiDeclaration: fixed("GET", "/timeleave/types"), parser: inData(timeLeaveTypesParser, "time leave types") })
  .add("creators", {
    apiDeclaration: fixed("GET", "/timeleave/creators"),
    parser: (body: unknown) => {
      const parsed = creatorsParser(body);
      return isParseError(parsed) ? parsed : parsed.timeLeaveCreators;
    },
  })
  .add("list", {
    apiDeclaration: profileCall<ListRequest>(
      "GET",
      "/timeleave/",
      (p) =>
        `/timeleave/?start=${local(p.range.start)}&end=${local(p.range.end)}&${IN_LOCAL_TIME}${p.subscriptionId ? `&subscriptionId=${enc(p.subscriptionId)}` : ""}`,
    ),
    parser: (body: unknown) => {
      const parsed = inData(objectParser({ timeLeaves: timeLeavesParser }), "time leaves")(body);
      return isParseError(parsed) ? parsed : parsed.timeLeaves;
    },
  })
  .add("find", {
    apiDeclaration: profileCall<{ id: string }>("GET", "/timeleave/:id", (p) => `/timeleave/${enc(p.id)}?${IN_LOCAL_TIME}`),
    parser: inData(timeLeaveParser, "time leave"),
  })
  .add("add", {
    apiDeclaration: profileCall<AddRequest>("POST", "/timeleave/", () => `/timeleave/?${IN_LOCAL_TIME}`),
    fetchBody: (_s: unknown, p: AddRequest) =>
      withoutEmpty({ typeId: p.type, startDate: local(p.start), endDate: local(p.end), note: noteUnlessEmpty(p.note), subscriptionId: p.subscriptionId }),
    parser: inData(timeLeavesParser, "added time leaves"),
  })
  .add("batch", {
    apiDeclaration: profileCall<BatchRequest>("POST", "/timeleave/batch", () => `/timeleave/batch?${IN_LOCAL_TIME}`),
    fetchBody: (_s: unknown, p: BatchRequest) =>
      withoutEmpty({ typeId: p.type, startDate: local(p.start), endDate: local(p.end), note: noteUnlessEmpty(p.note), creatorIds: p.creatorIds }),
    parser: inData(batchResponseParser, "time leave batch"),
  })
  .add("edit", {
    apiDeclaration: profileCall<EditRequest>("PATCH", "/timeleave/:id", (p) => `/timeleave/${enc(p.id)}?${IN_LOCAL_TIME}`),
    // The note always goes out, "" when cleared: the backend keeps a field the edit leaves out.
    fetchBody: (_s: unknown, p: EditRequest) =>
      withoutEmpty({
        typeId: p.type,
        startDate: p.start ? local(p.start) : undefined,
        endDate: p.end ? local(p.end) : undefined,
        note: p.note ?? "",
        subscriptionId: p.subscriptionId,
      }),
    parser: (body: unknown) => {
      const parsed = inData(objectParser({ timeLeavesAfter: timeLeavesParser }), "edited time leaves")(body);
      return isParseError(parsed) ? parsed : parsed.timeLeavesAfter;
    },
  })
  .add("delete", {
    apiDeclaration: profileCall<{ id: string }>("DELETE", "/timeleave/:id", (p) => `/timeleave/${enc(p.id)}?${IN_LOCAL_TIME}`),
    parser: noAnswer,
  })
  .add("filter", {
    apiDeclaration: profileCall<FilterRequest>("POST", "/timeleave/filters", () => `/timeleave/filters?${IN_LOCAL_TIME}`),
    // Nobody or no type chosen: nothing can match, so nothing is asked.
    interceptor: (p: FilterRequest): FilterResponse | undefined =>
      (Array.isArray(p.creators) && p.creators.length === 0) || (Array.isArray(p.leaveTypes) && p.leaveTypes.length === 0)
        ? { timeLeaves: [], workspaceTimeLeaves: [] }
        : undefined,
    fetchBody: (_s: unknown, p: FilterRequest) => ({
      timeRange: { from: local(p.start), to: local(p.end) },
      typeIds: idsOrAll(p.leaveTypes),
      creatorIds: idsOrAll(p.creators),
    }),
    parser: inData(filterResponseParser, "filtered time leaves"),
  })
  .add("quotas", {
    apiDeclaration: profileCall<{ userId: string }>(
      "GET",
      "/timeleave/types/management/user/:userId/quota",
      (p) => `/timeleave/types/management/user/${enc(p.userId)}/quota?${IN_LOCAL_TIME}`,
    ),
    parser: inData(quotasResponseParser, "time leave quotas"),
  })
  .add("quotasEdit", {
    apiDeclaration: profileCall<QuotasEditRequest>(
      "POST",
      "/timeleave/types/management/user/:userId/quota",
      (p) => `/timeleave/types/management/user/${enc(p.userId)}/quota?${IN_LOCAL_TIME}`,
    ),
    fetchBody: (_s: unknown, p: QuotasEditRequest) => ({ quotas: p.quotas }),
    parser: inData(quotasResponseParser, "edited time leave quotas"),
  })
  .add("currentUserQuotas", {
    apiDeclaration: profileCall<{ userId: string }>("GET", "/timeleave/types/quota", () => `/timeleave/types/quota?${IN_LOCAL_TIME}`),
    parser: inData(quotasResponseParser, "own time leave quotas"),
  })
  .add("approveLeave", {
    apiDeclaration: profileCall<{ timeLeaveId: string }>("POST", "/timeleave/:id/approve", (p) => `/timeleave/${enc(p.timeLeaveId)}/approve?${IN_LOCAL_TIME}`),
    parser: inData(timeLeaveParser, "approved time leave"),
  })
  .add("denyLeave", {
    apiDeclaration: profileCall<{ timeLeaveId: string }>("DELETE", "/timeleave/:id/deny", (p) => `/timeleave/${enc(p.timeLeaveId)}/deny?${IN_LOCAL_TIME}`),
    parser: inData(timeLeaveParser, "denied time leave"),
  })
  .add("fetchCalendarFeedUrl", {
    apiDeclaration: call<{ subscriptionId: string }>(
      "GET",
      thirdPartyServiceEndPoint,
      "/profile/ical/leaves/:subscriptionId",
      (p) => `/profile/ical/leaves/${enc(p.subscriptionId)}`,
    ),
    parser: (body: unknown) => objectParser({ feedUrl: stringParser })(body),
  })
  .build();

export type TimeLeavesFetch = typeof timeLeavesFetch;
export type { ParsedTimeLeave };
