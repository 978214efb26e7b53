// The four requests of the notification service. None of them sends the client offline: the list is a side matter,
// and a failing notification service must not stop the tracking from syncing.
import type { DiemTime } from "../../../common/diem";
import { isParseError, makeParseError, timeParser, type ParseResult } from "../../../common/parse";
import { declareRequest, notificationCenterEndpoint } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { notificationParser, type NotificationCenterItem } from "../notificationParser";

export interface NotificationSearchRequest {
  state: "all" | "unread" | "read";
  category?: "timeLeave" | "folder" | "balance";
  limit: number;
  before?: DiemTime | null;
}

export interface NotificationSearchAnswer {
  /** The cursor of the following page; null when there is none. */
  next: DiemTime | null;
  notifications: NotificationCenterItem[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The search body with its keys in the order the service documents; a missing cursor is left out. */
export function notificationSearchBody(request: NotificationSearchRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { state: request.state };
  if (request.category !== undefined) body.category = request.category;
  body.limit = request.limit;
  if (request.before) body.before = request.before.toISO();
  return body;
}

/** A page of notifications: elements that do not read are dropped one by one, a page that does not read fails. */
export function parseNotificationSearch(body: unknown): ParseResult<NotificationSearchAnswer> {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return makeParseError({ message: "data: expected an object" });
  if (!Array.isArray(data.notifications)) return makeParseError({ message: "notifications: expected a list" });
  let next: DiemTime | null = null;
  if (data.next !== undefined && data.next !== null) {
    const parsed = timeParser(data.next);
    if (isParseError(parsed)) return makeParseError({ message: `next: ${parsed.parseError}` });
    next = parsed;
  }
  const notifications: NotificationCenterItem[] = [];
  for (const element of data.notifications) {
    const parsed = notificationParser(element);
    if (!isParseError(parsed)) notifications.push(parsed);
  }
  return { next, notifications };
}

function dataField<T>(name: string, check: (value: unknown) => value is T) {
  return (body: unknown): ParseResult<Record<string, T>> => {
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data) || !check(data[name])) return makeParseError({ message: `${name}: unexpected answer` });
    return { [name]: data[name] as T };
  };
}

const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isCount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;

export const notificationCenterFetch = fetchFlowBuilder("notificationCenter")
  .add("fetch", {
    apiDeclaration: declareRequest("POST", notificationCenterEndpoint, "/notification/search"),
    fetchBody: (_state, request: NotificationSearchRequest) => notificationSearchBody(request),
    parser: parseNotificationSearch,
    dontPutOffline: true,
  })
  .add("markAsRead", {
    apiDeclaration: declareRequest("PATCH", notificationCenterEndpoint, "/notification/:id/read", (id: string) => ({ id })),
    parser: dataField("success", isBoolean),
    dontPutOffline: true,
  })
  .add("unreadCount", {
    apiDeclaration: declareRequest("GET", notificationCenterEndpoint, "/notification/unread"),
    parser: dataField("count", isCount),
    dontPutOffline: true,
  })
  .add("markAllAsRead", {
    apiDeclaration: declareRequest("PATCH", notificationCenterEndpoint, "/notification/read"),
    parser: dataField("success", isBoolean),
    dontPutOffline: true,
  })
  .build();
