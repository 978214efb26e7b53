// The refresh of the activity list: one request for the active, inactive and archived activities.
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import { parseActivities, type ActivityResponse } from "../../common/records/activity";
import { createAsyncAction } from "../model/actions";
import { declareRequest, timeTrackingEndpoint } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";

export const FETCH_ACTIVITIES = "activities/FETCH";
export const ACTIVITIES_FETCHED = "activities/FETCHED";
export const ACTIVITIES_FETCHED_FAILED = "activities/FETCHED_FAILED";

export const activitiesFetch = createAsyncAction(FETCH_ACTIVITIES, ACTIVITIES_FETCHED, ACTIVITIES_FETCHED_FAILED)<
  undefined,
  { response: ActivityList; perform: unknown },
  { response: unknown; perform: unknown }
>();
export const fetchActivities = () => ({ type: FETCH_ACTIVITIES });

export interface ActivityList {
  active: ActivityResponse[];
  inactive: ActivityResponse[];
  archived: ActivityResponse[];
}

/** The list answer: three arrays, every item valid, else the whole answer is refused. */
export function parseActivityList(body: unknown): ParseResult<ActivityList> {
  if (body === null || typeof body !== "object") return makeParseError({ message: "invalid response" });
  const record = body as Record<string, unknown>;
  const active = parseActivities(record.activities);
  if (isParseError(active)) return active;
  const inactive = parseActivities(record.inactiveActivities);
  if (isParseError(inactive)) return inactive;
  const archived = parseActivities(record.archivedActivities);
  if (isParseError(archived)) return archived;
  return { active, inactive, archived };
}

export const activityListDeclaration: FetchFlowDeclaration = {
  triggerAction: FETCH_ACTIVITIES,
  apiDeclaration: declareRequest("GET", timeTrackingEndpoint, "/activities"),
  parser: parseActivityList,
  success: activitiesFetch.success,
  fail: activitiesFetch.failure,
};

export function* activityFetchFlows() {
  yield* forkFetchFlows([activityListDeclaration]);
}
