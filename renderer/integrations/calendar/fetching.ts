// What runs when the events of one range are asked for: every public calendar's file downloaded through the backend,
// parsed once per change and kept in a cache per calendar, and every native account's events of the range.
import { all, call, fork, getContext, join, put, select, spawn, take, takeEvery } from "redux-saga/effects";
import type { Task } from "redux-saga";
import { CALENDAR_CACHE_CONTEXT, calendarCacheKey, createCache, type CalendarCache } from "./cache";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { ConnectCalendarErrorCode } from "../../../common/integrations/constants";
import { backendClient, type BackendClient } from "../../api/apiFetch";
import { fillPath, thirdPartyServiceEndPoint } from "../../api/endpoints";
import { isFailedOutcome, settle } from "../../api/outcome";
import { isServerError } from "../../api/results";
import { forkFetchFlows } from "../../api/fetchFlows";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import { navigateTo } from "../../frame/navigation/actions";
import { createDomainLogger, type DomainLogger } from "../../log/logger";
import { logout } from "../../model/authActions";
import { selectUserEmail } from "../../model/userProfile";
import { selectIntegrationId, selectIntegrationIds } from "../integrationsState";
import {
  calendarIntegrationEntriesFetched,
  clearCalendarEntriesCache,
  fetchCalendarIntegrationEntries,
  fetchCalendarIntegrationEntriesDone,
  type PublicCalendarAddress,
} from "./actions";
import { calendarIntegrationFetch } from "./calendarFetch";
import { getExternalCalendarEntries, parseCalendarEvents, type IcalEvent, type IcalTimezone } from "./icalEvents";
import { nativeCalendarIntegrations, type CalendarId, type ExternalCalendarEntry, type NativeCalendarKind } from "./model";
import { selectIcalProxyUrls } from "./selectors";
import { getServiceKeyForNativeIntegration } from "./services";

const log = createDomainLogger("Other");

/** Five whole weeks around the time: from the week two weeks earlier to the week two weeks later. */
export function initialCalendarFetchRange(now: DiemTime = diem.now()): DiemRange {
  return diem.range(now.cloned({ weeks: -2 }).asStartOfWeek(), now.cloned({ weeks: 2 }).asEndOfWeek());
}

// ---- the download cache -----------------------------------------------------------------------------------------

/** What one download of a calendar file gave. */
export interface CalendarTaskResult {
  events: IcalEvent[];
  timezones: Map<string, IcalTimezone>;
  /** SHA-256 of the downloaded bytes, 64 lower-case hexadecimal digits. */
  hash: string;
  /** Whether the events were parsed by this download (false: the file had not changed). */
  isFresh: boolean;
}

/** A download's end: its result, or why it failed. A download never throws, so no failure escapes its detached task. */
export type CalendarTaskOutcome = { result: CalendarTaskResult } | { failure: unknown };

function* cacheFromContext(): Generator<unknown, CalendarCache | undefined, unknown> {
  return (yield getContext(CALENDAR_CACHE_CONTEXT)) as CalendarCache | undefined;
}

/** Clears the cache at every logout and on the development action, so no user ever meets another's events. */
export function* calendarCacheFlow(): Generator<unknown, void, unknown> {
  const cache = yield* cacheFromContext();
  if (!cache) return;
  while (true) {
    yield take([logout.perform.type, clearCalendarEntriesCache.type]);
    cache.clear();
  }
}

// ---- one download -----------------------------------------------------------------------------------------------

/** A download the backend refused: its status and the body it sent, read as JSON where it is JSON. */
export class CalendarDownloadError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`calendar download answered ${status}`);
    this.name = "CalendarDownloadError";
  }
}

interface BytesResponse {
  status: number;
  text(): Promise<string>;
  arrayBuffer?(): Promise<ArrayBuffer>;
}

/**
 * The calendar file, as the backend fetched it. A plain request with the session cookie only: the file is not a call
 * of the backend client (no client id, none of its retries and time-outs).
 */
export function* fetchCalendarEntries(calendarId: CalendarId, integrationId: number): Generator<unknown, Uint8Array, unknown> {
  const client = ((yield getContext("api")) as BackendClient | undefined) ?? backendClient;
  const url = thirdPartyServiceEndPoint(fillPath("/profile/ical-proxy/:calendarId/data?integrationId=:integrationId", { calendarId, integrationId }));
  const response = (yield call(client.fetch, url, { method: "GET", credentials: "include" })) as BytesResponse;
  if (response.status < 200 || response.status > 299) {
    const text = (yield call(() => response.text())) as string;
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the failure keeps the text.
    }
    throw new CalendarDownloadError(response.status, body);
  }
  if (response.arrayBuffer) return new Uint8Array((yield call(() => response.arrayBuffer!())) as ArrayBuffer);
  return new TextEncoder().encode((yield call(() => response.text())) as string);
}

export async function fileHash(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** One download: an unchanged file (same hash as the previous download) is neither decoded nor parsed again. */
export function* fetchCalendarTask(
  calendarId: CalendarId,
  integrationId: number,
  previous: CalendarTaskResult | undefined,
): Generator<unknown, CalendarTaskResult, any> {
  const bytes = (yield call(fetchCalendarEntries, calendarId, integrationId)) as Uint8Array;
  const hash = (yield call(fileHash, bytes)) as string;
  if (previous && previous.hash === hash) return { events: previous.events, timezones: previous.timezones, hash, isFresh: false };
  const text = new TextDecoder("utf-8").decode(bytes);
  const { events, timezones } = yield* parseCalendarEvents(text);
  return { events, timezones, hash, isFresh: true };
}

function* outcomeOf(task: Task | undefined): Generator<unknown, CalendarTaskOutcome | undefined, unknown> {
  return task ? ((yield join(task)) as CalendarTaskOutcome) : undefined;
}

const resultOf = (outcome: CalendarTaskOutcome | undefined) => (outcome && "result" in outcome ? outcome.result : undefined);

/**
 * The download stored after `before`: it waits for that one to end, so the downloads of one calendar follow one
 * another, and builds on its result. After a failed download it starts afresh rather than failing too, so one bad
 * answer does not fail the calendar for the rest of the session.
 */
function* chainedDownload(before: Task | undefined, calendarId: CalendarId, integrationId: number): Generator<unknown, CalendarTaskOutcome, unknown> {
  const previous = resultOf(yield* outcomeOf(before));
  // Let go of the task before: otherwise every download would hold on to all the ones before it, parsed events and all.
  before = undefined;
  try {
    return { result: (yield call(fetchCalendarTask, calendarId, integrationId, previous)) as CalendarTaskResult };
  } catch (failure) {
    return { failure };
  }
}

// ---- entries of one public calendar -----------------------------------------------------------------------------

function* dispatchEntries(calendarId: CalendarId, range: DiemRange, result: CalendarTaskResult, email: string) {
  const entries = (yield call(getExternalCalendarEntries, calendarId, range, result.events, result.timezones, { email })) as ExternalCalendarEntry[];
  yield put(calendarIntegrationEntriesFetched({ calendarId, range, entries }));
}

/**
 * The cache walk of one public calendar: the known events are shown at once from the download before, then the file
 * is downloaded again in a task of its own (a cancelled requester does not stop it), and the entries are shown again
 * only when the file changed. Throws when this request's download failed.
 */
export function* getCachedCalendarEntriesTask(range: DiemRange, integrationId: number, calendarId: CalendarId, email: string): Generator<unknown, void, any> {
  // A store made without the window's cache (a test's) still fetches, only without keeping the downloads.
  const cache = (yield* cacheFromContext()) ?? createCache();
  const key = calendarCacheKey(integrationId, calendarId);
  const before = cache.get(key);
  // Stored before any wait: a request right after this one chains behind this download, not beside it.
  const download = (yield spawn(chainedDownload, before, calendarId, integrationId)) as Task;
  cache.set(key, download);
  const known = resultOf(yield* outcomeOf(before));
  if (known) yield* dispatchEntries(calendarId, range, known, email);
  const outcome = (yield* outcomeOf(download))!;
  if ("failure" in outcome) throw outcome.failure;
  if (outcome.result.isFresh) yield* dispatchEntries(calendarId, range, outcome.result, email);
}

const loadFailedMessage = () => message("B42H5V", "Failed to load events from calendar integration");

/** The entries of one public calendar for the range; its failure is logged and shown, and ends only this calendar. */
export function* getCachedCalendarEntries(range: DiemRange, integrationId: number, calendarId: CalendarId, logger: Pick<DomainLogger, "error"> = log) {
  const email = (yield select(selectUserEmail)) as string;
  try {
    yield call(getCachedCalendarEntriesTask, range, integrationId, calendarId, email);
  } catch (error) {
    logger.error(`fetch failed for: ${calendarId}`, error);
    yield put(errorSnackbar(loadFailedMessage()));
  }
}

export function* fetchAllIcalCalendarEntries(range: DiemRange) {
  const integrationId = (yield select(selectIntegrationId, "ical-proxy")) as number | undefined;
  if (integrationId === undefined) return;
  const addresses = (yield select(selectIcalProxyUrls)) as Iterable<PublicCalendarAddress>;
  yield all([...addresses].map((address) => call(getCachedCalendarEntries, range, integrationId, address.id)));
}

// ---- native accounts --------------------------------------------------------------------------------------------

/** The events of one native account for the range, stored per calendar; a failure is shown, and nothing is stored. */
export function* fetchNativeIntegrationCalendarEntries(kind: NativeCalendarKind, integrationId: number, range: DiemRange) {
  const outcome = yield* settle<ExternalCalendarEntry[]>(calendarIntegrationFetch.getEvents.request({ integrationId, type: kind, range }));
  if (isFailedOutcome(outcome)) {
    const response = outcome.response;
    if (isServerError(response) && response.code === ConnectCalendarErrorCode.AuthenticationNeeded) {
      const service = getServiceKeyForNativeIntegration(kind);
      const goToSettings = service
        ? { ...navigateTo({ to: `/settings/connect-calendar/${service}` }), name: message("1WuwiM", "Go to settings") }
        : null;
      yield put(errorSnackbar(message("nRNJdv", "Failed to load events from calendar integration. Please authenticate again."), goToSettings));
    } else {
      yield put(errorSnackbar(loadFailedMessage()));
    }
    return;
  }
  const perCalendar = new Map<string, ExternalCalendarEntry[]>();
  for (const entry of outcome.response ?? []) {
    const key = String(entry.calendarId);
    const list = perCalendar.get(key);
    if (list) list.push(entry);
    else perCalendar.set(key, [entry]);
  }
  for (const [calendarId, entries] of perCalendar) yield put(calendarIntegrationEntriesFetched({ calendarId, entries, range }));
}

export function* fetchAllIntegationsCalendarEntries(kind: NativeCalendarKind, range: DiemRange) {
  const ids = (yield select(selectIntegrationIds, kind)) as number[];
  yield all(ids.map((integrationId) => call(fetchNativeIntegrationCalendarEntries, kind, integrationId, range)));
}

// ---- a whole range ----------------------------------------------------------------------------------------------

/** Runs one source; whatever it meets, the others go on and the range fetch still ends. */
function* apart(source: (...args: any[]) => unknown, ...args: unknown[]) {
  try {
    yield call(source, ...args);
  } catch (error) {
    log.error("calendar source failed", error);
  }
}

/** Every source of the range at once; when all have ended, the range fetch is done. */
export function* fetchAllCalendarEntries(range: DiemRange) {
  yield all([
    call(apart, fetchAllIcalCalendarEntries, range),
    ...nativeCalendarIntegrations.map((kind) => call(apart, fetchAllIntegationsCalendarEntries, kind, range)),
  ]);
  yield put(fetchCalendarIntegrationEntriesDone());
}

// ---- the flows that serve range fetches ---------------------------------------------------------------------------

/** Serves every range the calendar asks for, several side by side. Runs while the client is online. */
export function* calendarRangeFetchFlow() {
  yield takeEvery(fetchCalendarIntegrationEntries.type, function* fetchRange(action: ReturnType<typeof fetchCalendarIntegrationEntries>) {
    yield call(fetchAllCalendarEntries, action.payload);
  });
}

/** For the whole signed-in session: the native accounts' calls and the download cache's clearing. */
export function* calendarEventsFlow() {
  yield fork(forkFetchFlows, calendarIntegrationFetch);
  yield fork(calendarCacheFlow);
}
