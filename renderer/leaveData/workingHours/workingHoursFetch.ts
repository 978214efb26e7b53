// The user's own working hours: the pattern in force (read and saved without sending the client offline) and the
// list of periods that cover a range of days.
import type { DiemTime } from "../../../common/diem";
import { isParseError, makeParseError, type ParseResult } from "../../../common/parse";
import { userProfileEndpoint } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { formatWorkHoursDate, parseBackendWorkingHours, workingHoursToBackend, type WorkingHours } from "../../model/workingHours";

export interface WorkingHoursListRequest {
  start: DiemTime;
  end: DiemTime;
}

/** One period of a list answer as the backend sent it: the seven days, startDate and endDate (local ISO or null). */
export type BackendWorkingHoursPeriod = Record<string, unknown>;

const dataOf = (body: unknown): unknown => (body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined);

export function parseWorkingHoursResponse(body: unknown): ParseResult<WorkingHours> {
  return parseBackendWorkingHours(dataOf(body));
}

/** The list answer: each period must read as a pattern, but the list keeps the wire form. */
export function parseWorkingHoursListResponse(body: unknown): ParseResult<BackendWorkingHoursPeriod[]> {
  const data = dataOf(body);
  if (!Array.isArray(data)) return makeParseError({ message: "working hours list: expected an array" });
  for (const period of data) {
    const parsed = parseBackendWorkingHours(period);
    if (isParseError(parsed)) return parsed;
  }
  return data as BackendWorkingHoursPeriod[];
}

const listTemplate = userProfileEndpoint("/user/wh/list");

export const workingHoursFetch = fetchFlowBuilder("workingHours")
  .add("get", {
    apiDeclaration: { method: "GET", url: userProfileEndpoint("/user/wh"), template: userProfileEndpoint("/user/wh") },
    parser: parseWorkingHoursResponse,
    dontPutOffline: true,
  })
  .add("add", {
    apiDeclaration: { method: "POST", url: userProfileEndpoint("/user/wh"), template: userProfileEndpoint("/user/wh") },
    fetchBody: (_state, workingHours: WorkingHours) => workingHoursToBackend(workingHours),
    parser: parseWorkingHoursResponse,
    dontPutOffline: true,
  })
  .add("fetchList", {
    apiDeclaration: {
      method: "GET",
      url: ({ start, end }: WorkingHoursListRequest) =>
        userProfileEndpoint(`/user/wh/list?start=${formatWorkHoursDate(start)}&end=${formatWorkHoursDate(end)}`),
      template: listTemplate,
    },
    parser: parseWorkingHoursListResponse,
  })
  .build();
