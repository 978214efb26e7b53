// The five calls of the time-tracking service that read and write time entries, each bound by one fetch-flow
// declaration to its trigger, its success and its failure.
import { makeTimeEntriesListEndpoint } from "../../common/calendar/endpoints";
import type { DiemRange } from "../../common/diem";
import { parseTimeEntry, toBackendTimeEntry } from "../../common/records/timeEntry";
import { parseNothing } from "../../common/parse/parsers";
import { declareRequest, timeTrackingEndpoint } from "../api/endpoints";
import type { FetchFlowDeclaration } from "../api/fetchFlows";
import { defaultCUDTimeout, isServerError } from "../api/results";
import { selectTags } from "./tagSelectors";
import {
  _internalTimeEntryList,
  _internalTimeEntryListFailed,
  _internalTimeEntryListFetched,
  findTimeEntries,
  findTimeEntriesFailed,
  foundTimeEntries,
  timeEntryBackendAdd,
  timeEntryBackendAddFailed,
  timeEntryBackendAdded,
  timeEntryBackendDelete,
  timeEntryBackendDeleteFailed,
  timeEntryBackendDeleted,
  timeEntryBackendEdit,
  timeEntryBackendEditFailed,
  timeEntryBackendEdited,
  type BackendCallRequest,
  type CallFailure,
} from "./timeEntryActions";
import { parseTimeEntryList } from "./timeEntryParsers";

export { initialFetchRange } from "../../common/calendar";

const idOfEvent = (payload: BackendCallRequest) => ({ timeEntryId: payload.event.payload.id });

/** The add and edit body, from the queued entry and the tag table of the moment the request starts. */
export const timeEntryRequestBody = (state: unknown, payload: BackendCallRequest) =>
  toBackendTimeEntry(payload.event.payload, selectTags(state));

export const timeEntriesOnlineFlows = {
  fetch: {
    triggerAction: _internalTimeEntryList.type,
    apiDeclaration: {
      method: "GET",
      // The range's ends are sent as readable UTC wall times, down to the last millisecond of the range.
      url: (range: DiemRange) => makeTimeEntriesListEndpoint(range),
      template: timeTrackingEndpoint("/time-entries/:start/:end"),
    },
    parser: parseTimeEntryList,
    success: _internalTimeEntryListFetched,
    fail: _internalTimeEntryListFailed,
  },
  find: {
    triggerAction: findTimeEntries.type,
    apiDeclaration: declareRequest("POST", timeTrackingEndpoint, "/find/time-entries/"),
    parser: parseTimeEntryList,
    fetchBody: (_state: unknown, ids: number[]) => ({ timeEntryIds: ids }),
    success: foundTimeEntries,
    fail: findTimeEntriesFailed,
  },
  add: {
    triggerAction: timeEntryBackendAdd.type,
    apiDeclaration: declareRequest("POST", timeTrackingEndpoint, "/time-entries"),
    parser: parseTimeEntry,
    fetchBody: timeEntryRequestBody,
    timeout: defaultCUDTimeout,
    success: timeEntryBackendAdded,
    fail: timeEntryBackendAddFailed,
  },
  edit: {
    triggerAction: timeEntryBackendEdit.type,
    apiDeclaration: declareRequest("PATCH", timeTrackingEndpoint, "/time-entries/:timeEntryId", idOfEvent),
    parser: parseTimeEntry,
    fetchBody: timeEntryRequestBody,
    timeout: defaultCUDTimeout,
    success: timeEntryBackendEdited,
    fail: timeEntryBackendEditFailed,
  },
  delete: {
    triggerAction: timeEntryBackendDelete.type,
    apiDeclaration: declareRequest("DELETE", timeTrackingEndpoint, "/time-entries/:timeEntryId", idOfEvent),
    parser: parseNothing,
    timeout: defaultCUDTimeout,
    success: (payload: { perform: BackendCallRequest }, meta?: unknown) => timeEntryBackendDeleted({ perform: payload.perform }, meta),
    // The entry is gone on the server either way.
    fail: (payload: CallFailure<BackendCallRequest>, meta?: unknown) =>
      isServerError(payload.response) && payload.response.status === 404
        ? timeEntryBackendDeleted({ perform: payload.perform }, meta)
        : timeEntryBackendDeleteFailed(payload, meta),
  },
} satisfies Record<string, FetchFlowDeclaration>;
