// The analytics query of the reporting service: the request body of a backend filter, the fetch flow, the answer's
// entries and the analytics event of the backend's list-size limit.
import { diem, type DiemDuration } from "../../../common/diem";
import { isParseError, makeParseError, type ParseResult } from "../../../common/parse";
import { backendNoteParser, backendNoteToInternalNote } from "../../../common/records/notes";
import { TimeEntry } from "../../../common/records/timeEntry";
import type { AnalyticsClient } from "../../analytics/client";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { reportingServiceEndPoint } from "../../api/endpoints";
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { isServerError } from "../../api/results";
import { backendFilterApply, filterApplied, filterApplyFailed } from "../../model/insightsActions";
import { MAIN_FILTER_NAME } from "./analyticsFilter";
import type { BackendAnalyticsFilter } from "./backendFilter";

export const analyticsEndpoint = reportingServiceEndPoint("/analytics");

/** The text of the backend's refusal of an id list over its limit. */
export const FILTER_LIMIT_MESSAGE = "This list is only allowed to have 150 elements";

/** The request body; fields without a value are left out. */
export function makeQueryFilterBody(filter: BackendAnalyticsFilter): Record<string, unknown> {
  const withStatus = <T>(part: { ids: Iterable<T>; status?: string }, ids: (values: T[]) => string[]) =>
    part.status === undefined ? { ids: ids([...part.ids]) } : { ids: ids([...part.ids]), status: part.status };
  const tagIds = [...filter.tags];
  const filters: Record<string, unknown> = {
    timeRange: { from: filter.range.start.toISO(), to: filter.range.end.toISO() },
    folders: withStatus(filter.spaces, (ids) => ids.map(String)),
    creators: { ids: [...filter.memberIds].map(String) },
    activity: withStatus(filter.activities, (ids) => ids.map(String)),
    note: { searchTerms: [...filter.notes] },
    tags: { ids: tagIds.filter((id) => id > 0).map(String) },
    mentions: { ids: tagIds.filter((id) => id <= 0).map((id) => String(-id)) },
    operators: filter.operators.map(({ identifier, operator }) => ({ identifier, operator })),
  };
  if (filter.billable !== undefined) filters.billable = filter.billable;
  const body: Record<string, unknown> = { timezone: diem.guessTimezone() };
  if (filter.roundDuration !== undefined) body.roundDuration = { by: filter.roundDuration.by, mode: filter.roundDuration.mode };
  body.filters = filters;
  return body;
}

// ---- The answer ------------------------------------------------------------------------------------------------

const TAG_SCOPES = new Set(["kub", "jira", "toggl", "harvest", "vantrell"]);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** An entry of the answer whose fields have the types the answer promises. */
export interface ValidatedAnalyticsEntry {
  id: string;
  note: Record<string, unknown>;
  activity: { id: string };
  duration: { startedAt: string; stoppedAt: string; rounded?: string };
  creator?: string;
  billable?: boolean;
  amount?: number;
  roundedAmount?: number;
  timezone: string;
}

function validateTags(list: unknown, field: string): ParseResult<true> {
  if (list === undefined) return true;
  if (!Array.isArray(list)) return makeParseError({ message: `note: ${field}: expected array` });
  for (const tag of list) {
    if (!isRecord(tag) || typeof tag.id !== "number" || typeof tag.label !== "string" || typeof tag.folderId !== "string" || typeof tag.key !== "string") {
      return makeParseError({ message: `note: ${field}: expected tag` });
    }
    if (typeof tag.scope !== "string" || !TAG_SCOPES.has(tag.scope)) return makeParseError({ message: `expected scope got ${String(tag.scope)}` });
  }
  return true;
}

function validateEntry(value: unknown): ParseResult<ValidatedAnalyticsEntry> {
  const fail = (what: string) => makeParseError({ message: `timeEntries: ${what}` });
  if (!isRecord(value)) return fail("expected object");
  if (typeof value.id !== "string") return fail("id: expected string");
  if (!isRecord(value.note)) return fail("note: expected object");
  if (value.note.text !== undefined && typeof value.note.text !== "string") return fail("note: text: expected string");
  for (const field of ["tags", "mentions"] as const) {
    const tags = validateTags(value.note[field], field);
    if (isParseError(tags)) return tags;
  }
  if (!isRecord(value.activity) || typeof value.activity.id !== "string") return fail("activity: id: expected string");
  const duration = value.duration;
  if (!isRecord(duration) || typeof duration.startedAt !== "string" || typeof duration.stoppedAt !== "string") return fail("duration: expected startedAt and stoppedAt");
  if (duration.rounded !== undefined && typeof duration.rounded !== "string") return fail("duration: rounded: expected string");
  if (value.creator !== undefined && typeof value.creator !== "string") return fail("creator: expected string");
  if (value.billable !== undefined && typeof value.billable !== "boolean") return fail("billable: expected boolean");
  for (const field of ["amount", "roundedAmount"] as const) {
    if (value[field] !== undefined && typeof value[field] !== "number") return fail(`${field}: expected number`);
  }
  if (typeof value.timezone !== "string") return fail("timezone: expected string");
  return value as unknown as ValidatedAnalyticsEntry;
}

/** An entry of the answer as the client keeps it; its times are read as UTC and carry the entry's zone. */
export function buildTimeEntryFromValidatedTimeEntry(entry: ValidatedAnalyticsEntry): ParseResult<TimeEntry> {
  const id = Number.parseInt(entry.id, 10);
  const activityId = entry.activity.id === "" ? 0 : Number.parseInt(entry.activity.id, 10);
  if (Number.isNaN(id) || Number.isNaN(activityId) || activityId === 0) return makeParseError({ message: "id or activityId are not numbers" });
  const zone = entry.timezone === "Z" ? diem.guessTimezone() : entry.timezone;
  let startedAt;
  let stoppedAt;
  try {
    // The facade reads the backend's text as a UTC wall time. An unknown zone name fails here too: the entry's
    // times cannot be placed.
    startedAt = diem.fromISO(entry.duration.startedAt, zone);
    stoppedAt = diem.fromISO(entry.duration.stoppedAt, zone);
  } catch {
    return makeParseError({ message: "startedAt or stoppedAt is invalid" });
  }
  let roundedDuration: DiemDuration | undefined;
  if (entry.duration.rounded !== undefined) {
    try {
      roundedDuration = diem.parseDuration(entry.duration.rounded);
    } catch {
      return makeParseError({ message: `duration: rounded: invalid duration ${entry.duration.rounded}` });
    }
  }
  const note = backendNoteParser(entry.note);
  if (isParseError(note)) return note;
  try {
    return new TimeEntry({
      id,
      activityId,
      startedAt,
      stoppedAt,
      note: backendNoteToInternalNote(note),
      memberId: entry.creator,
      billable: entry.billable,
      amount: entry.amount,
      roundedAmount: entry.roundedAmount,
      roundedDuration,
    });
  } catch (error) {
    return makeParseError({ message: error instanceof Error ? error.message : String(error) });
  }
}

/** The answer's entries in its order; one entry that does not read fails the whole answer. */
export function parseAnalyticsTimeEntryList(body: unknown): ParseResult<{ timeEntries: TimeEntry[] }> {
  if (!isRecord(body) || !Array.isArray(body.timeEntries)) return makeParseError({ message: "timeEntries: expected array" });
  const validated: ValidatedAnalyticsEntry[] = [];
  for (const value of body.timeEntries) {
    const entry = validateEntry(value);
    if (isParseError(entry)) return entry;
    validated.push(entry);
  }
  const timeEntries: TimeEntry[] = [];
  for (const entry of validated) {
    const built = buildTimeEntryFromValidatedTimeEntry(entry);
    if (isParseError(built)) return built;
    timeEntries.push(built);
  }
  return { timeEntries };
}

// ---- The fetch flow --------------------------------------------------------------------------------------------

/** The analytics query. A failure never sends the client offline. */
export const filterOnlineFlows: Record<"filter", FetchFlowDeclaration<BackendAnalyticsFilter>> = {
  filter: {
    triggerAction: backendFilterApply.type,
    apiDeclaration: { method: "POST", url: analyticsEndpoint, template: analyticsEndpoint },
    fetchBody: (_state, filter) => makeQueryFilterBody(filter),
    parser: parseAnalyticsTimeEntryList,
    success: filterApplied,
    fail: filterApplyFailed,
    dontPutOffline: true,
  },
};

/** Records that the main filter's query went over the backend's list limit, with the sizes of the lists sent. */
export function trackFilterLimitError(
  analytics: Pick<AnalyticsClient, "track">,
  failure: { payload?: { perform?: BackendAnalyticsFilter; response?: unknown } },
): void {
  const perform = failure.payload?.perform;
  const response = failure.payload?.response;
  if (!perform || perform.name !== MAIN_FILTER_NAME) return;
  if (!isServerError(response) || response.status !== 400 || !response.serverError.includes(FILTER_LIMIT_MESSAGE)) return;
  analytics.track(MixpanelEvent.AnalyticsFilterLimitError, {
    spaceCount: perform.spaces.ids.size,
    activityCount: perform.activities.ids.size,
    tagCount: perform.tags.size,
    peopleCount: perform.memberIds.size,
  });
}
