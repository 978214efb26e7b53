// The activity calls of the time-tracking service: the list, creation, edit and archive table, and the unarchive
// call of the fetch-flow builder.
import { isParseError, makeParseError, type ParseResult } from "../../../common/parse";
import { parseNothing } from "../../../common/parse/parsers";
import { isColor } from "../../../common/parse/predicates";
import { Integration, parseActivities, parseActivity, type ActivityBilling } from "../../../common/records/activity";
import { declareRequest, timeTrackingEndpoint } from "../../api/endpoints";
import { fetchFlowBuilder, type FetchFlowDeclaration } from "../../api/fetchFlows";
import {
  activitiesFetch,
  activityAdd,
  activityEdit,
  backendActivityDelete,
  backendActivityDeleted,
  backendActivityDeleteFailed,
  type ActivityAddRequest,
  type ActivityEditRequest,
  type ActivityList,
} from "../../model/activityActions";

/** Creation, edit and archive give up after this long. */
export const defaultCUDTimeout = 10_000;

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

const centsOf = (billing: Partial<ActivityBilling>) => {
  const wire: Record<string, unknown> = {};
  if (billing.enabledByDefault !== undefined) wire.enabledByDefault = billing.enabledByDefault;
  if (billing.hourlyRate !== undefined) wire.hourlyRate = billing.hourlyRate === null ? null : Math.round(billing.hourlyRate * 100);
  return wire;
};

/** The creation body: the request's fields, the folder as "folderId" and the rate in whole cents. */
export function activityAddBody(_state: unknown, request: ActivityAddRequest) {
  const { spaceId, billing, ...rest } = request;
  return { ...rest, folderId: spaceId, ...(billing ? { billing: centsOf(billing) } : {}) };
}

const integrations: readonly unknown[] = Object.values(Integration);

export function isActivityAddRequest(body: unknown): boolean {
  if (body === null || typeof body !== "object") return false;
  const b = body as Record<string, unknown>;
  return typeof b.name === "string" && isColor(b.color) && integrations.includes(b.integration) && typeof b.folderId === "string";
}

/** The edit body: only the fields the request carries. */
export function editActivityBody(_state: unknown, request: ActivityEditRequest) {
  const body: Record<string, unknown> = {};
  if (request.name !== undefined) body.name = request.name;
  if (request.color !== undefined) body.color = request.color;
  if (request.billing !== undefined) body.billing = centsOf(request.billing);
  if (request.excludedFromWorkHours !== undefined) body.excludedFromWorkHours = request.excludedFromWorkHours;
  return body;
}

const byId = (payload: unknown) => ({ activityId: typeof payload === "object" && payload !== null ? (payload as { id?: unknown }).id : payload });

/** The list request; the event stream and every return online wait on it. */
export const activityListDeclaration: FetchFlowDeclaration = {
  triggerAction: activitiesFetch.request.type,
  apiDeclaration: declareRequest("GET", timeTrackingEndpoint, "/activities"),
  parser: parseActivityList,
  success: activitiesFetch.success,
  fail: activitiesFetch.failure,
};

/** Creation, edit and archive; each answers at once with a client error while the client is not online. */
export const activityChangeFlows: Record<string, FetchFlowDeclaration> = {
  add: {
    triggerAction: activityAdd.request.type,
    apiDeclaration: declareRequest("POST", timeTrackingEndpoint, "/activities"),
    fetchBody: activityAddBody,
    validateBody: isActivityAddRequest,
    parser: parseActivity,
    success: activityAdd.success,
    fail: activityAdd.failure,
    timeout: defaultCUDTimeout,
  },
  edit: {
    triggerAction: activityEdit.request.type,
    apiDeclaration: declareRequest("PATCH", timeTrackingEndpoint, "/activities/:activityId", byId),
    fetchBody: editActivityBody,
    parser: parseActivity,
    success: activityEdit.success,
    fail: activityEdit.failure,
    timeout: defaultCUDTimeout,
  },
  delete: {
    triggerAction: backendActivityDelete.type,
    apiDeclaration: declareRequest("DELETE", timeTrackingEndpoint, "/activities/:activityId", byId),
    parser: parseNothing,
    success: backendActivityDeleted,
    fail: backendActivityDeleteFailed,
    timeout: defaultCUDTimeout,
  },
};

/** The list, creation, edit and archive calls. */
export const legacyActivityOnlineFlows: Record<string, FetchFlowDeclaration> = {
  fetchActive: activityListDeclaration,
  ...activityChangeFlows,
};

export const activityOnlineFlows = fetchFlowBuilder("folder/activities")
  .add("unarchive", {
    apiDeclaration: declareRequest("POST", timeTrackingEndpoint, "/activities/:activityId/unarchive"),
    parser: parseNothing,
  })
  .build();

export const unarchiveTypes = {
  request: activityOnlineFlows.unarchive.triggerAction,
  success: activityOnlineFlows.unarchive.success({}).type,
  failure: activityOnlineFlows.unarchive.failure({}).type,
};
