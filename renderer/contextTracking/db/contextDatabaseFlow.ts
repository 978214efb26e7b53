// The context database while a user is signed in: the settings and the last two weeks are read at the start, every
// range fetch is served, and each change of today's contexts and of the settings is written back.
import { List, Map as ImmutableMap } from "immutable";
import { buffers, channel, type Channel } from "redux-saga";
import { call, flush, fork, put, take, takeEvery } from "redux-saga/effects";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem } from "../../../common/diem";
import { isParseError } from "../../../common/parse";
import { connect } from "../../model/connect";
import { putAsync, thunkMetaOf, type Action } from "../../model/actions";
import type { CacheDatabase } from "../../sync/db/cacheDatabase";
import { isDatabaseError, type DatabaseError } from "../../sync/db/errors";
import { fetchContextTrackingItems, contextTrackingSettingsLoaded, type ContextsByDay, type FetchContextItemsRequest } from "../contextTrackingActions";
import type { ContextItem, ContextTrackingSettings, ContextTrackingState } from "../contextTrackingState";
import { contextDatabaseLog as log, getContextDb, withContextConnection, type ContextDbEnvironment } from "./contextDb";
import { contextItemsStrategy, contextSettingsStrategy } from "./contextRecords";

const MISSING_RECORD = "Data does not exist";

const slice = (state: unknown) => (state as { contextTracking: ContextTrackingState }).contextTracking;

type SettingsRead = "loaded" | "missing" | "failed";

/** Reads the settings record into the slice. A missing record is no failure: the first write makes it. */
export function* loadContextSettings(database: CacheDatabase): Generator<unknown, SettingsRead, unknown> {
  let outcome: SettingsRead = "failed";
  yield* withContextConnection(database, function* (connection) {
    if (isDatabaseError(connection)) {
      log.error("failed getting connection", connection.databaseError);
      return;
    }
    const settings = (yield call([contextSettingsStrategy, contextSettingsStrategy.retrieve], connection)) as ContextTrackingSettings | DatabaseError | { parseError: string };
    if (isDatabaseError(settings) && settings.databaseError.endsWith(`failed: ${MISSING_RECORD}`)) {
      outcome = "missing";
      return;
    }
    if (isDatabaseError(settings) || isParseError(settings)) {
      log.error("failed retrieving context settings", isDatabaseError(settings) ? settings.databaseError : settings.parseError);
      return;
    }
    yield put(contextTrackingSettingsLoaded(settings));
    outcome = "loaded";
  });
  return outcome;
}

/** Serves one range fetch: the day records from the start's day to the end's day, both included. */
function* fetchRange(database: CacheDatabase, environment: ContextDbEnvironment, action: Action) {
  const perform = action.payload as FetchContextItemsRequest;
  const meta = thunkMetaOf(action);
  let answered = false;
  yield* withContextConnection(database, function* (connection) {
    if (isDatabaseError(connection)) {
      answered = true;
      yield put(fetchContextTrackingItems.failure({ perform, response: connection }, meta));
      return;
    }
    const range = environment.keyRange.bound(getDayKey(perform.range.start), getDayKey(perform.range.end));
    const records = (yield call([contextItemsStrategy, contextItemsStrategy.retrieveInRange], connection, range)) as
      | Array<{ key: IDBValidKey; value: List<ContextItem> }>
      | DatabaseError;
    answered = true;
    if (isDatabaseError(records)) {
      yield put(fetchContextTrackingItems.failure({ perform, response: records }, meta));
      return;
    }
    const response: ContextsByDay = ImmutableMap(records.map(({ key, value }) => [key as DayKey, value] as const));
    yield put(fetchContextTrackingItems.success({ perform, response }, meta));
  });
  // Whatever went wrong, the caller waiting on the request gets an answer.
  if (!answered) yield put(fetchContextTrackingItems.failure({ perform, response: { databaseError: "context fetch failed" } }, meta));
}

export function* fetchContextDataFlow(database: CacheDatabase, environment: ContextDbEnvironment) {
  yield takeEvery(fetchContextTrackingItems.request.type, fetchRange, database, environment);
}

interface TodaySelection {
  day: DayKey;
  list: List<ContextItem> | undefined;
}

const selectToday = (state: unknown): TodaySelection => {
  const day = getDayKey(diem.now());
  return { day, list: slice(state).contexts.get(day) };
};

const selectSettings = (state: unknown): ContextTrackingSettings => {
  const { blocklist, hasPermissions, productiveMap } = slice(state);
  return { blocklist, hasPermissions, productiveMap };
};

/**
 * Follows a selection and writes each new value, one write after another so that an older value never lands after a
 * newer one. Values that queue up behind a running write are taken together, the last one of each key winning.
 */
function* writeInTurn<T extends object>(selector: (state: unknown) => T, keyOf: (value: T) => unknown, write: (value: T) => Generator<unknown, void, unknown>) {
  const queue: Channel<T> = channel(buffers.expanding<T>());
  yield fork(connect, selector, function* (value: T) {
    yield put(queue, value);
  });
  while (true) {
    const first = (yield take(queue)) as T;
    const later = (yield flush(queue)) as T[];
    const latest = new Map<unknown, T>();
    for (const value of [first, ...later]) {
      latest.delete(keyOf(value));
      latest.set(keyOf(value), value);
    }
    for (const value of latest.values()) yield* write(value);
  }
}

export interface PersistGates {
  /** Whether the stored list of that day is known to the slice, so that writing it loses nothing. */
  mayWriteDay(day: DayKey): boolean;
  /** Whether the stored settings are known to the slice (read, or found missing). */
  settings: boolean;
}

export function* persistContextDataFlow(database: CacheDatabase, gates: PersistGates = { mayWriteDay: () => true, settings: true }) {
  yield fork(writeInTurn<TodaySelection>, selectToday, (value) => value.day, function* ({ day, list }) {
    if (!gates.mayWriteDay(day)) return;
    yield* withContextConnection(database, function* (connection) {
      if (isDatabaseError(connection)) {
        log.error("failed opening connection", connection.databaseError);
        return;
      }
      const failed = (yield call([contextItemsStrategy, contextItemsStrategy.store], connection, list ?? List<ContextItem>(), day)) as DatabaseError | undefined;
      if (failed) log.error("failed to persist items", failed.databaseError);
    });
  });
  if (!gates.settings) return;
  yield fork(writeInTurn<ContextTrackingSettings>, selectSettings, () => "settings", function* (settings) {
    yield* withContextConnection(database, function* (connection) {
      if (isDatabaseError(connection)) {
        log.error("settings persist failed opening connection", connection.databaseError);
        return;
      }
      const failed = (yield call([contextSettingsStrategy, contextSettingsStrategy.store], connection, settings)) as DatabaseError | undefined;
      if (failed) log.error("failed to persist settings", failed.databaseError);
    });
  });
}

/** The fetch of today and the 14 days before it. */
export function lastTwoWeeks() {
  const now = diem.now();
  return diem.range(now.cloned({ weeks: -2 }), now);
}

/**
 * Days whose stored lists the slice holds: those a stored fetch read, and the days that began after this flow read
 * its first range (only this window can have written them).
 */
function* followReadDays(read: Set<DayKey>) {
  yield takeEvery(fetchContextTrackingItems.success.type, (action: Action) => {
    const { perform } = (action.payload ?? {}) as { perform?: FetchContextItemsRequest };
    if (!perform || perform.dontStore) return;
    for (const day of perform.range.toDays()) read.add(getDayKey(day));
  });
}

/** The signed-in user's context database: settings, the last two weeks, then the range fetches and the writes. */
export function* contextDatabaseFlow(userId: string | undefined, environment: ContextDbEnvironment | undefined) {
  if (!userId || !environment) return;
  const database = getContextDb(userId, environment);
  // Range fetches are served from the start: one asked for while the settings are read would find no listener, and
  // its caller would wait for good.
  yield fork(fetchContextDataFlow, database, environment);
  const read = new Set<DayKey>();
  yield fork(followReadDays, read);
  const settings = (yield call(loadContextSettings, database)) as SettingsRead;
  const startDay = getDayKey(diem.now());
  yield* putAsync(fetchContextTrackingItems, { range: lastTwoWeeks() });
  // A failed read leaves the stored records as they are: writing the slice's partial values would replace them.
  yield fork(persistContextDataFlow, database, {
    mayWriteDay: (day) => read.has(day) || day > startDay,
    settings: settings !== "failed",
  });
}
