// Keeps the persistence domains in the window's object database: the load at start, and store passes shortly after
// changes. Every load and pass opens its own connection and closes it at its end.
import { buffers, channel } from "redux-saga";
import { actionChannel, call, cancelled, delay, flush, getContext, put, race, select, take } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { createDomainLogger } from "../../log/logger";
import { appStateSelectors, exceptionalError } from "../../frame/appStates";
import type { CacheDatabase, DatabaseConnection } from "../../sync/db/cacheDatabase";
import { isDatabaseError, type DatabaseError } from "../../sync/db/errors";
import { isReadInPart } from "../../sync/db/strategies";
import { isParseError } from "../../../common/parse";
import { domains as allDomains, type PersistenceDomain } from "./domains";

const log = createDomainLogger("Database");

/** Milliseconds from the first action of a quiet period to its store pass. */
export const STORE_PASS_DELAY = 500;

export const getDatabase = () => getContext("database");

/** A connection, or the error of the second attempt after the database was deleted once. */
export function* openConnection(database: CacheDatabase): Generator<unknown, DatabaseConnection | DatabaseError, any> {
  const first = (yield call([database, database.open])) as DatabaseConnection | DatabaseError;
  if (!isDatabaseError(first)) return first;
  log.error("failed to open database", first);
  yield call([database, database.delete], true);
  const second = (yield call([database, database.open])) as DatabaseConnection | DatabaseError;
  if (!isDatabaseError(second)) return second;
  const state = yield select();
  const offline = appStateSelectors.isOffline(state);
  const hasError = (state?.appStates?.exceptionalError ?? undefined) !== undefined;
  // Offline the cached data is all there is: the user must go online to use the application.
  if (offline && !hasError) yield put(exceptionalError({ error: new Error(second.databaseError), networkAccessRequired: true }));
  return second;
}

/** Runs the body with an open connection and closes it afterwards, also when the flow is cancelled. */
export function* withConnection(
  database: CacheDatabase,
  body: (connection: DatabaseConnection) => Generator<unknown, unknown, any>,
): Generator<unknown, void, any> {
  const connection = (yield call(openConnection, database)) as DatabaseConnection | DatabaseError;
  if (isDatabaseError(connection)) return;
  try {
    yield call(body, connection);
  } catch (error) {
    log.error("database body failed", error instanceof Error ? error.message : String(error));
  } finally {
    if ((yield cancelled()) as boolean) log.info("database pass cancelled");
    connection.close();
  }
}

/**
 * Loads every domain once, one after the other; a domain that fails keeps its slice's initial state. A record that
 * no longer parses, or was read with damaged parts left out, is written again at once from the state as loaded, so it
 * is not refused again at every start and what could be read of it is kept.
 */
export function* databaseInitialFetch(database: CacheDatabase, domains: readonly PersistenceDomain[] = allDomains) {
  yield call(withConnection, database, function* load(connection) {
    const damaged: PersistenceDomain[] = [];
    for (const domain of domains) {
      const result = (yield call([domain.storeRetrieveStrategy, domain.storeRetrieveStrategy.retrieve], connection)) as unknown;
      if (isParseError(result) || isDatabaseError(result)) {
        log.error("failed loading", { domain: domain.name, error: result });
        if (isParseError(result)) damaged.push(domain);
        continue;
      }
      yield put(domain.createAction(result));
      if (isReadInPart(result)) damaged.push(domain);
    }
    if (damaged.length > 0) yield call(rewriteDamaged, connection, damaged);
  });
}

function* rewriteDamaged(connection: DatabaseConnection, damaged: readonly PersistenceDomain[]): Generator<unknown, void, any> {
  const state = yield select();
  for (const domain of damaged) {
    const slice = domain.select(state);
    if (slice === undefined) continue;
    const strategy = domain.storeRetrieveStrategy;
    try {
      const error = (yield call([strategy, strategy.store], connection, slice, undefined)) as DatabaseError | undefined;
      if (error) log.error("store", { domain: domain.name, error });
      else log.warn("rewrote a damaged record from the loaded state", { domain: domain.name });
    } catch (error) {
      log.error("store", { domain: domain.name, error: error instanceof Error ? error.message : String(error) });
    }
  }
}

export interface StoredValue {
  value: unknown;
  domain: PersistenceDomain;
  oldValue: unknown;
}

/** The domains whose slice is not the same object as in the previously stored state (all, without one). */
export function computeStoredValues(previous: unknown, current: unknown, domains: readonly PersistenceDomain[] = allDomains): StoredValue[] {
  const changed: StoredValue[] = [];
  for (const domain of domains) {
    const oldValue = previous === undefined ? undefined : domain.select(previous);
    const value = domain.select(current);
    if (oldValue === undefined || oldValue !== value) changed.push({ value, domain, oldValue });
  }
  return changed;
}

/** Whether a slice that a pass writes differs from the stored state's; a selection that is new at every call is no change. */
export function changedSince(stored: unknown, current: unknown, domains: readonly PersistenceDomain[] = allDomains): boolean {
  if (stored === undefined) return true;
  return domains.some((domain) => {
    const value = domain.select(current);
    return value !== domain.select(stored) && value === domain.select(current);
  });
}

/** How long the quit waits for the last store pass; the main process waits for the window a little longer. */
export const QUIT_PASS_WAIT_MS = 2_000;

type Resolve = () => void;
// The running store flow's door for the quit: a request is answered once the changes up to it are written.
let finalPassRequest: (() => Promise<void>) | undefined;
// A signed-in start reads the cached data before its store flow runs, and the window takes the user's actions in that
// spell already (the sidebar is drawn from the cache): a quit then waits, within its bound, for the flow to start, so
// that a tracking started in those moments is written too.
let storeFlowStarting: Promise<void> | undefined;
let storeFlowStarted: Resolve | undefined;

/** The signed-in start is reading the cached data; its store flow follows. */
export function expectStoreFlow(): void {
  if (finalPassRequest || storeFlowStarting) return;
  storeFlowStarting = new Promise<void>((resolve) => (storeFlowStarted = resolve));
}

function storeFlowRunning(): void {
  storeFlowStarted?.();
  storeFlowStarting = storeFlowStarted = undefined;
}

function quitPassRequest(): (() => Promise<void>) | undefined {
  if (finalPassRequest) return finalPassRequest;
  const starting = storeFlowStarting;
  return starting && (() => starting.then(() => finalPassRequest?.()));
}

/**
 * Writes what changed since the last store pass now, without the quiet period, and answers once it is written, or
 * after the bound, whichever comes first. The quit runs it from the main process's before-quit hook of the window.
 */
export function finishStorePasses(timeoutMs: number = QUIT_PASS_WAIT_MS): Promise<void> {
  const request = quitPassRequest();
  if (!request) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.warn("the last store pass did not finish before the quit");
      resolve();
    }, timeoutMs);
  });
  return Promise.race([request(), bound]).finally(() => clearTimeout(timer));
}

/** Writes the values; answers the domains that were written (none when the database could not be opened). */
function* storePass(database: CacheDatabase, changed: StoredValue[]): Generator<unknown, Set<PersistenceDomain>, any> {
  const written = new Set<PersistenceDomain>();
  yield call(withConnection, database, function* pass(connection) {
    for (const { value, domain, oldValue } of changed) {
      const strategy = domain.storeRetrieveStrategy;
      const error = (yield call([strategy, strategy.store], connection, value, oldValue)) as DatabaseError | undefined;
      if (error) log.error("store", { domain: domain.name, error });
      else written.add(domain);
    }
  });
  return written;
}

/**
 * The values of a pass: what changed since the last one, and again every domain whose write failed, each against
 * what was last written of it, so a failed write is not taken for a stored one.
 */
function withUnwritten(changed: StoredValue[], unwritten: ReadonlyMap<PersistenceDomain, unknown>, current: unknown): StoredValue[] {
  if (unwritten.size === 0) return changed;
  const values = changed.map((item) => (unwritten.has(item.domain) ? { ...item, oldValue: unwritten.get(item.domain) } : item));
  for (const [domain, oldValue] of unwritten) {
    if (!changed.some((item) => item.domain === domain)) values.push({ domain, value: domain.select(current), oldValue });
  }
  return values;
}

/**
 * The store flow of the signed-in branch: one pass 500 ms after the first action of a quiet period. A pass during
 * which more changes arrived is followed by another after the next quiet period, so no change waits for a later
 * action; a quit request cuts the quiet period short and is answered once the passes are done.
 */
export function* databaseFlow(
  database: CacheDatabase | undefined,
  domains: readonly PersistenceDomain[] = allDomains,
  passDelay: number = STORE_PASS_DELAY,
): Generator<unknown, void, any> {
  if (!database) return;
  let stored: unknown;
  // Leading mode: only the action that starts a pass counts; those during it are dropped.
  const actions = yield actionChannel("*", buffers.dropping(1));
  const quits = channel<Resolve>(buffers.expanding());
  const request = () => new Promise<void>((resolve) => quits.put(resolve));
  finalPassRequest = request;
  storeFlowRunning();
  const waiting: Resolve[] = [];
  // Domains whose last write failed, with what was last written of each: written again with the next pass, which an
  // action or the quit starts (not at once, so a database that keeps failing is not written to in a loop).
  const unwritten = new Map<PersistenceDomain, unknown>();
  try {
    while (true) {
      const first = (yield race({ action: take(actions), quit: take(quits) })) as { action?: Action; quit?: Resolve };
      if (first.quit) waiting.push(first.quit);
      let more = waiting.length === 0 || unwritten.size > 0 || changedSince(stored, yield select(), domains);
      while (more) {
        if (waiting.length === 0) {
          const cut = (yield race({ wait: delay(passDelay), quit: take(quits) })) as { quit?: Resolve };
          if (cut.quit) waiting.push(cut.quit);
        }
        const previous = stored;
        const current = yield select();
        stored = current;
        const values = withUnwritten(computeStoredValues(previous, current, domains), unwritten, current);
        const written = (yield call(storePass, database, values)) as Set<PersistenceDomain>;
        for (const { domain, oldValue } of values) {
          if (written.has(domain)) unwritten.delete(domain);
          else if (!unwritten.has(domain)) unwritten.set(domain, oldValue);
        }
        // Actions of the pass itself do not start another; changes that arrived meanwhile do.
        yield flush(actions);
        waiting.push(...((yield flush(quits)) as Resolve[]));
        more = changedSince(stored, yield select(), domains);
      }
      for (const resolve of waiting.splice(0)) resolve();
    }
  } finally {
    if (finalPassRequest === request) finalPassRequest = undefined;
    for (const resolve of waiting.splice(0)) resolve();
    quits.flush((left) => {
      if (Array.isArray(left)) for (const resolve of left) resolve();
    });
    quits.close();
    (actions as { close(): void }).close();
  }
}
