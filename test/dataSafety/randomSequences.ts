// Nothing tracked is lost, under random sequences: a user starts, stops, adds, edits and deletes while the service
// answers 5xx, answers are lost after the service applied the call, the network goes away, and the app is killed and
// started again from what its object database held. After every settle the service's entries and tracking equal what
// the user did (the spans the user saw committed), and so do the window's. Each sequence has its own seed; a failing
// one prints it, and `DOVRA_SEED=<seed>` replays just that sequence (`DOVRA_SEQUENCES` and `DOVRA_STEPS` size a run).
// The sequences are split over a few test files, which run side by side: each file is a window process of its own.
import { randomUUID } from "node:crypto";
import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
import { IDBFactory } from "fake-indexeddb";
import type { Task } from "redux-saga";
import { take } from "redux-saga/effects";
import type { RunningBackend } from "../../backend/server";

/** The suite of one test file: every `parts`th sequence, from the `part`th on. */
export function randomSequenceSuite(part: number, parts: number): void {
  type Modules = {
    store: typeof import("../../renderer/app/store");
    seed: typeof import("../../renderer/frame/seedState");
    reducers: typeof import("../../renderer/app/reducers");
    rootFlows: typeof import("../../renderer/app/rootFlows");
    registry: typeof import("../../renderer/app/flowRegistry");
    apiFetch: typeof import("../../renderer/api/apiFetch");
    results: typeof import("../../renderer/api/results");
    diem: typeof import("../../common/diem");
    ids: typeof import("../../renderer/sync/localIds");
    actions: typeof import("../../renderer/sync/timeEntryActions");
    selectors: typeof import("../../renderer/sync/timeEntrySelectors");
    cache: typeof import("../../renderer/sync/timeEntryCache");
    entryFlows: typeof import("../../renderer/sync/timeEntryFlows");
    editFlows: typeof import("../../renderer/sync/editTimeEntryFlows");
    database: typeof import("../../renderer/app/persistence/databaseFlow");
    schema: typeof import("../../renderer/sync/db/schema");
    dbTesting: typeof import("../../renderer/sync/db/testing");
    t: typeof import("../../renderer/sync/trackingActions");
    trackingFlow: typeof import("../../renderer/tracking/trackingFlow");
    logger: typeof import("../../renderer/log/logger");
    throttle: typeof import("../../renderer/frame/throttle");
  };

  const BASE = "/internal/v8/time-tracking";
  const MINUTE = 60_000;
  const email = "random.safety@dovra.test";
  const password = "correct horse battery";
  const SEQUENCES = Number(process.env.DOVRA_SEQUENCES ?? 200);
  const STEPS = Number(process.env.DOVRA_STEPS ?? 30);
  /** A run ends after this many failing sequences: each is printed with its seed and steps. */
  const MAX_FAILURES = 5;

  let standIn: TestBackend;
  let backend: RunningBackend;
  let m: Modules;
  let userId = 0;
  let activities: number[] = [];
  let cookie = "";

  const raw = (method: string, path: string, body?: unknown) => standIn.request(method, path, { body, cookie });

  beforeAll(async () => {
    standIn = await startTestBackend("dovra-random-safety-", { agentConnections: 16 });
    ({ backend } = standIn);
    userId = (await backend.createUser({ email, password })).id;
    activities = [backend.createActivity(userId, { name: "Deep work" }).id, backend.createActivity(userId, { name: "Meetings" }).id];
    cookie = await standIn.signIn({ email, password });
    globalThis.__dovraSettings = { serviceUrl: backend.url };
    m = {
      store: await import("../../renderer/app/store"),
      seed: await import("../../renderer/frame/seedState"),
      reducers: await import("../../renderer/app/reducers"),
      rootFlows: await import("../../renderer/app/rootFlows"),
      registry: await import("../../renderer/app/flowRegistry"),
      apiFetch: await import("../../renderer/api/apiFetch"),
      results: await import("../../renderer/api/results"),
      diem: await import("../../common/diem"),
      ids: await import("../../renderer/sync/localIds"),
      actions: await import("../../renderer/sync/timeEntryActions"),
      selectors: await import("../../renderer/sync/timeEntrySelectors"),
      cache: await import("../../renderer/sync/timeEntryCache"),
      entryFlows: await import("../../renderer/sync/timeEntryFlows"),
      editFlows: await import("../../renderer/sync/editTimeEntryFlows"),
      database: await import("../../renderer/app/persistence/databaseFlow"),
      schema: await import("../../renderer/sync/db/schema"),
      dbTesting: await import("../../renderer/sync/db/testing"),
      t: await import("../../renderer/sync/trackingActions"),
      trackingFlow: await import("../../renderer/tracking/trackingFlow"),
      logger: await import("../../renderer/log/logger"),
      throttle: await import("../../renderer/frame/throttle"),
    };
    m.diem.setupDiem({ timezone: "UTC" });
    // The flows log every failed call; a run makes thousands on purpose.
    m.logger.configureLogger({ sink: () => undefined, console: { info() {}, warn() {}, error() {} }, relay: () => () => undefined });
  }, 60_000);

  afterAll(async () => {
    if (m) m.logger.logger.handler = undefined;
    await standIn?.close();
    delete globalThis.__dovraSettings;
  });

  // ---------------------------------------------------------------------------------------------------------------
  // Seeded choices

  /** mulberry32: small, fast and the same on every machine. */
  function random(seed: number) {
    let state = seed >>> 0;
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    return {
      next,
      int: (from: number, to: number) => from + Math.floor(next() * (to - from + 1)),
      pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
      weighted: <T extends string>(weights: Record<T, number>): T => {
        const entries = Object.entries(weights) as [T, number][];
        let roll = next() * entries.reduce((sum, [, weight]) => sum + weight, 0);
        for (const [name, weight] of entries) if ((roll -= weight) < 0) return name;
        return entries.at(-1)![0];
      },
    };
  }

  // ---------------------------------------------------------------------------------------------------------------
  // What the user did

  interface Span {
    activityId: number;
    start: number;
    end?: number;
    note: string;
  }

  const wall = (ms: number) => new Date(ms).toISOString().slice(0, 23);
  const keyOf = (span: { activityId: number; start: number; end?: number; note?: string }) =>
    `${span.activityId} ${wall(span.start).slice(11, 16)}${span.end === undefined ? "…" : `-${wall(span.end).slice(11, 16)}`}${span.note ? ` "${span.note}"` : ""}`;
  const sorted = (keys: string[]) => [...keys].sort();
  /** What one list of keys lacks and has too many of against another, each key counted as often as it occurs. */
  function difference(want: string[], have: string[]): string | undefined {
    const left = [...have];
    const missing: string[] = [];
    for (const key of want) {
      const index = left.indexOf(key);
      if (index < 0) missing.push(key);
      else left.splice(index, 1);
    }
    return missing.length || left.length ? `missing [${missing.join("; ")}], unexpected [${left.join("; ")}]` : undefined;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The network between the window and the service

  interface LostAnswer {
    method: string;
    path: string;
  }

  /**
   * The window's fetch and the platform's network view. Offline, every request fails before it leaves; a lost answer
   * lets the service apply the call and answers the window as an elapsed time-out does. Ending a generation (a kill)
   * aborts its requests still under way.
   */
  function network() {
    let online = true;
    const waiting: (() => void)[] = [];
    let lost: LostAnswer | undefined;
    let generation = new AbortController();
    let inFlight = 0;
    const base = standIn.sessionFetch(cookie);
    return {
      status: {
        isOnline: () => online,
        nextOnline: () => new Promise<void>((resolve) => waiting.push(resolve)),
      },
      get online() {
        return online;
      },
      inFlight: () => inFlight,
      setOnline(value: boolean) {
        online = value;
        if (value) for (const resolve of waiting.splice(0)) resolve();
      },
      loseNextAnswer(answer: LostAnswer) {
        lost = answer;
      },
      /** A kill: what the ended window had under way is cut off, and its waits for the network are dropped. */
      endGeneration() {
        generation.abort();
        generation = new AbortController();
        waiting.length = 0;
        lost = undefined;
      },
      fetch: async (url: string, init: RequestInit) => {
        if (!online) throw new TypeError("fetch failed");
        const signals = [generation.signal, init.signal].filter((signal): signal is AbortSignal => !!signal);
        const path = new URL(url).pathname;
        const method = (init.method ?? "GET").toUpperCase();
        const loseThis = lost !== undefined && lost.method === method && lost.path === path;
        if (loseThis) lost = undefined;
        inFlight += 1;
        try {
          const response = (await base(url, { ...init, signal: AbortSignal.any(signals) })) as Response;
          // The body is read while the request counts as under way, so a settle never takes a window still reading
          // an answer for a quiet one.
          const body = await response.arrayBuffer();
          if (loseThis) return m.results.timeoutResponse;
          const empty = body.byteLength === 0 || [101, 204, 205, 304].includes(response.status);
          return new Response(empty ? null : body, { status: response.status, statusText: response.statusText, headers: response.headers });
        } finally {
          inFlight -= 1;
        }
      },
    };
  }
  type Network = ReturnType<typeof network>;

  // ---------------------------------------------------------------------------------------------------------------
  // One window: the real store, reducers, flows and persistence over one object database

  /** The cache database of one window; once the window is killed, nothing of it reaches the object database any more. */
  function killableDatabase(factory: IDBFactory, secrets: ReturnType<Modules["dbTesting"]["memorySecretHolder"]>) {
    const database = m.schema.createMainCacheDatabase(factory, secrets, m.dbTesting.testKeyOptions);
    let killed = false;
    const passes: { actionsAtOpen: number; closed: boolean }[] = [];
    let actionCount = () => 0;
    const never = () => new Promise<never>(() => undefined);
    const handle = new Proxy(database, {
      get(target, property, receiver) {
        if (property === "open") {
          return async (...args: Parameters<typeof database.open>) => {
            if (killed) return never();
            const pass = { actionsAtOpen: actionCount(), closed: false };
            const connection = await target.open(...args);
            if (killed) return never();
            if (typeof connection !== "object" || connection === null || !("close" in connection)) return connection;
            passes.push(pass);
            return new Proxy(connection, {
              get(inner, name, innerReceiver) {
                const value = Reflect.get(inner, name, innerReceiver);
                if (typeof value !== "function") return value;
                return (...callArgs: unknown[]) => {
                  if (killed) return name === "close" ? undefined : never();
                  if (name === "close") pass.closed = true;
                  return value.apply(inner, callArgs);
                };
              },
            });
          };
        }
        if (property === "delete") return killed ? never : (...args: unknown[]) => (target.delete as (...a: unknown[]) => unknown)(...args);
        return Reflect.get(target, property, receiver);
      },
    });
    return {
      handle,
      countActionsWith(count: () => number) {
        actionCount = count;
      },
      /** A store pass opened after the given number of actions has ended: what they changed is written. */
      writtenSince: (actions: number) => passes.some((pass) => pass.closed && pass.actionsAtOpen >= actions),
      kill() {
        killed = true;
      },
    };
  }

  /** The store passes run soon after a change here, so that a kill can follow a written change without a long wait. */
  const TEST_PASS_DELAY = 20;

  function startWindow(net: Network, factory: IDBFactory, secrets: ReturnType<Modules["dbTesting"]["memorySecretHolder"]>) {
    // A new window process: its local ids start afresh, as after a real restart.
    m.ids.useLocalIdCounter(m.ids.createLocalIdCounter());
    const database = killableDatabase(factory, secrets);
    const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: net.fetch as never });
    const seedState = m.seed.buildSeedState(m.reducers.initialState, {
      isLoggedIn: true,
      userProfile: { ...m.reducers.initialState.weeklyViewUserProfile, userId: String(userId), email },
    });
    const intercom = { tryIntercom() {} };
    const store = m.store.createAppStore({
      seedState,
      database: database.handle,
      // No real pause before a request that failed on the network is tried again: the same attempts, at once.
      context: { api: client, network: net.status, intercom, fetchRetryDelay: 0 },
      // The throttle link's windows, a hundredth as long: the same order of calls, sooner.
      throttlePrimitive: (fn, wait, options) => m.throttle.throttle(fn, Math.ceil(wait / 100), options),
    });
    let actions = 0;
    database.countActionsWith(() => actions);
    // The window's last actions, printed with a failing sequence.
    const recent: string[] = [];
    const counter = store.runSaga(function* () {
      while (true) {
        const action = (yield take("*")) as { type: string };
        actions += 1;
        recent.push(action.type);
        if (recent.length > 60) recent.shift();
      }
    });
    const signedIn: import("../../renderer/app/flowRegistry").FlowEntry[] = [
      { name: "databaseFlow", start: () => m.database.databaseFlow(database.handle as never, undefined, TEST_PASS_DELAY) },
      { name: "timeEntriesFlow", start: () => m.entryFlows.timeEntriesFlow(undefined) },
      { name: "trackingFlow", start: () => m.trackingFlow.trackingFlow(undefined, 30_000, {}) },
      { name: "editTimeEntryFlow", start: () => m.editFlows.editTimeEntryFlow() },
    ];
    const branches = m.rootFlows.createBranches({ omnipresent: [], authenticated: signedIn, withoutUser: [] });
    const startup = {
      ...m.registry.startupFlows,
      detached: m.registry.startupFlows.detached.filter((entry) => entry.name === "onlineStateFlow"),
      attached: [],
      settingsMigration: [],
    };
    const root: Task = store.runSaga(m.rootFlows.sagaWrapper, {}, branches, startup);
    const state = () => store.getState() as any;
    return {
      store,
      state,
      actionCount: () => actions,
      recent: () => recent.join(", "),
      written: (since: number) => database.writtenSince(since),
      kill() {
        database.kill();
        net.endGeneration();
        root.cancel();
        counter.cancel();
      },
    };
  }
  type Window = ReturnType<typeof startWindow>;

  // ---------------------------------------------------------------------------------------------------------------
  // Reading both sides

  async function serviceSide() {
    const entries = (await raw("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`)).json.timeEntries as any[];
    const tracking = (await raw("GET", `${BASE}/tracking`)).json.currentTracking;
    const ms = (text: string) => Date.parse(`${text}Z`);
    return {
      entries: sorted(entries.map((e) => keyOf({ activityId: Number(e.activityId), start: ms(e.duration.startedAt), end: ms(e.duration.stoppedAt), note: e.note?.text ?? "" }))),
      tracking: tracking ? keyOf({ activityId: Number(tracking.activityId), start: ms(tracking.startedAt) }) : null,
    };
  }

  function windowSide(w: Window) {
    const state = w.state();
    const ranges = (m.cache.timeEntryCacheSelectors.cachedRanges(state)?.toArray() ?? []) as import("../../common/diem").DiemRange[];
    const shown = [...m.selectors.selectTimeEntriesWithBucket(state).values()];
    const tracking = state.weeklyViewTracking.clientTracking;
    return {
      inRange: (ms: number) => ranges.some((range) => range.start.valueOf() <= ms && ms < range.end.valueOf()),
      entries: sorted(shown.map((e) => keyOf({ activityId: e.activityId, start: e.startedAt.valueOf(), end: e.stoppedAt.valueOf(), note: e.note?.text ?? "" }))),
      tracking: tracking ? keyOf({ activityId: tracking.activityId, start: tracking.startedAt.valueOf() }) : null,
      shown,
    };
  }

  /** The window has nothing left to do: its state machine rests, its queues are empty and no request is under way. */
  function quiet(w: Window, net: Network, expectOnline: boolean): string | undefined {
    const state = w.state();
    if (state.appStates.exceptionalError) return `exceptional error: ${String(state.appStates.exceptionalError?.message ?? state.appStates.exceptionalError)}`;
    const tracking = state.weeklyViewTracking;
    const entries = state.weeklyViewTimeEntries;
    const busy =
      state.appStates.onlineState !== (expectOnline ? "Online" : "Offline") ||
      net.inFlight() > 0 ||
      (expectOnline &&
        (!tracking.loaded || tracking.pendingActions.length > 0 || tracking.actionInProgress || entries.pendingEvents.size > 0 || entries.eventInProcess !== undefined || state.timeEntrySync?.isSyncing));
    return busy ? "busy" : undefined;
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Waits until the window stays quiet over a few polls; answers why not when it does not in time. */
  async function settle(w: Window, net: Network): Promise<string | undefined> {
    const deadline = Date.now() + 15_000;
    let calm = 0;
    let last: string | undefined;
    while (Date.now() < deadline) {
      last = quiet(w, net, net.online);
      if (last && last !== "busy") return last;
      calm = last ? 0 : calm + 1;
      if (calm >= 3) return undefined;
      await pause(2);
    }
    const state = w.state();
    return `did not settle (${last}): online state ${state.appStates.onlineState}, tracking queue [${state.weeklyViewTracking.pendingActions.map((a: { type: string }) => a.type).join(", ")}]${state.weeklyViewTracking.actionInProgress ? " in progress" : ""}, entry events ${state.weeklyViewTimeEntries.pendingEvents.size}${state.weeklyViewTimeEntries.eventInProcess ? " + one in process" : ""}, requests ${net.inFlight()}`;
  }

  async function waitFor(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      if (await condition()) return;
      await pause(10);
    }
    throw new Error(`waited in vain for ${what}`);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // One sequence

  type UserAction = "start" | "stop" | "add" | "edit" | "delete";
  type Fault = "none" | "5xx" | "lostAnswer" | "heldThenKill" | "kill" | "offline";

  async function runSequence(seed: number, steps: number): Promise<{ failure?: string; log: string[] }> {
    const rng = random(seed);
    const log: string[] = [];
    await standIn.resetTimeTracking(cookie);
    const factory = new IDBFactory();
    const secrets = m.dbTesting.memorySecretHolder();
    const net = network();
    let w = startWindow(net, factory, secrets);

    const now = Math.floor(Date.now() / MINUTE) * MINUTE;
    // Added entries lie before the trackings, and a running tracking after everything: no span ever overlaps another.
    let addClock = now - 300 * MINUTE;
    let trackClock = now - 170 * MINUTE;
    const closed: Span[] = [];
    let open: Span | undefined;
    let offlineFor = 0;

    const expected = () => ({ entries: sorted(closed.map(keyOf)), tracking: open ? keyOf(open) : null });
    const shownId = (span: Span) => windowSide(w).shown.find((e) => keyOf({ activityId: e.activityId, start: e.startedAt.valueOf(), end: e.stoppedAt.valueOf(), note: e.note?.text ?? "" }) === keyOf(span))?.id;

    /** After a settle: the service and the window against what the user did. */
    async function check(when: string): Promise<string | undefined> {
      const why = await settle(w, net);
      if (why) return `${when}: ${why}\n  the window's last actions: ${w.recent()}`;
      const want = expected();
      const mine = windowSide(w);
      const problems: string[] = [];
      if (net.online) {
        const service = await serviceSide();
        const entries = difference(want.entries, service.entries);
        if (entries) problems.push(`service entries: ${entries}`);
        if (service.tracking !== want.tracking) problems.push(`service tracking ${service.tracking ?? "none"}, the user's ${want.tracking ?? "none"}`);
      }
      if (mine.tracking !== want.tracking) problems.push(`window tracking ${mine.tracking ?? "none"}, the user's ${want.tracking ?? "none"}`);
      const wantShown = closed.filter((span) => mine.inRange(span.start)).map(keyOf);
      const shownInRange = mine.shown.filter((e) => mine.inRange(e.startedAt.valueOf())).map((e) => keyOf({ activityId: e.activityId, start: e.startedAt.valueOf(), end: e.stoppedAt.valueOf(), note: e.note?.text ?? "" }));
      const shown = difference(wantShown, shownInRange);
      if (shown) problems.push(`window entries: ${shown}`);
      // No span the user made overlaps another, so a conflict open in the window is one with the user's own entry.
      const conflicts = w.state().weeklyViewTimeEntries.userEditConflictPartners.size as number;
      if (problems.length && conflicts) problems.push(`${conflicts} entries open as a conflict`);
      return problems.length ? `${when} (${net.online ? "online" : "offline"}): ${problems.join(" | ")}\n  the window's last actions: ${w.recent()}` : undefined;
    }

    /** The last step was followed by this one at once, without a settle. */
    let atOnce = false;

    async function kill(reason: string) {
      const since = w.actionCount();
      await waitFor(() => w.written(since), "the store pass after the last change");
      w.kill();
      log.push(`  kill (${reason})`);
      w = startWindow(net, factory, secrets);
    }

    try {
      const first = await check("after the first start");
      if (first) return { failure: first, log };
      for (let step = 1; step <= steps; step++) {
        // The network comes back after an offline spell of a few steps.
        if (!net.online && --offlineFor <= 0) {
          net.setOnline(true);
          log.push(`${step}: network back`);
          const back = await check(`step ${step}, back online`);
          if (back) return { failure: back, log };
          atOnce = false;
        }
        let fault = rng.weighted<Fault>({ none: 50, "5xx": 15, lostAnswer: 8, heldThenKill: 7, kill: 10, offline: net.online ? 10 : 0 });
        // Faults strike a settled window: a failed call fails the writes queued behind it too, and a failed edit or
        // delete falls back by design (see below), so only fault-free steps follow one another at once.
        if (atOnce && fault !== "none") {
          atOnce = false;
          const settled = await check(`before step ${step}`);
          if (settled) return { failure: settled, log };
        }
        const possible: UserAction[] = [];
        if (!open && trackClock < now - 15 * MINUTE) possible.push("start");
        if (open) possible.push("stop");
        if (addClock < now - 180 * MINUTE) possible.push("add");
        if (closed.length) possible.push("edit", "delete");
        const action = rng.pick(possible);

        // What the action does, and the service call it leads to (while Online).
        let call: { method: string; path: string } | undefined;
        let perform: () => void;
        let described: string;
        if (action === "start") {
          const activityId = rng.pick(activities);
          trackClock += rng.int(1, 3) * MINUTE;
          const span: Span = { activityId, start: trackClock, note: "" };
          call = { method: "POST", path: `${BASE}/tracking/${activityId}/start` };
          perform = () => {
            w.store.dispatch(m.t.trackStart({ activityId, startedAt: m.diem.diem.fromDate(new Date(span.start)) }));
            open = span;
          };
          described = `start ${keyOf(span)}`;
        } else if (action === "stop") {
          const span = open!;
          trackClock = span.start + rng.int(2, 8) * MINUTE;
          call = { method: "POST", path: `${BASE}/tracking/stop` };
          perform = () => {
            w.store.dispatch(m.t.trackStop({ stoppedAt: m.diem.diem.fromDate(new Date(trackClock)) }));
            closed.push({ ...span, end: trackClock });
            open = undefined;
          };
          described = `stop at ${wall(trackClock).slice(11, 16)}`;
        } else if (action === "add") {
          addClock += rng.int(1, 3) * MINUTE;
          const span: Span = { activityId: rng.pick(activities), start: addClock, end: addClock + rng.int(2, 6) * MINUTE, note: `a${step}` };
          addClock = span.end!;
          call = { method: "POST", path: `${BASE}/time-entries` };
          perform = () => {
            w.store.dispatch(
              m.actions.timeEntryUserAddAndCommit({
                activityId: span.activityId,
                startedAt: m.diem.diem.fromDate(new Date(span.start)),
                stoppedAt: m.diem.diem.fromDate(new Date(span.end!)),
                note: { text: span.note, tags: new Set<number>() },
              }),
            );
            closed.push(span);
          };
          described = `add ${keyOf(span)}`;
        } else {
          // Offline the service's entries are locked: only entries the service does not have yet can be changed.
          const candidates = closed.filter((span) => {
            const id = shownId(span);
            // Online, a local id is an entry whose add may be under way (deleted meanwhile, the add's answer re-keys
            // the delete), and a stopped tracking's entry may still wait for its stop (the change then waits too).
            return id !== undefined && (net.online || id < 0);
          });
          if (candidates.length === 0) {
            log.push(`${step}: ${action} skipped, nothing the window lets the user change`);
            continue;
          }
          const span = rng.pick(candidates);
          const id = shownId(span)!;
          if (id > 0) call = { method: action === "edit" ? "PATCH" : "DELETE", path: `${BASE}/time-entries/${id}` };
          if (action === "edit") {
            const end = span.end! - span.start > 2 * MINUTE ? span.end! - MINUTE : span.end!;
            const note = `e${step}`;
            perform = () => {
              w.store.dispatch(m.actions.timeEntryUserEditAndCommit({ id, stoppedAt: m.diem.diem.fromDate(new Date(end)), note: { text: note, tags: new Set<number>() } }, { interaction: "manual" }));
              span.end = end;
              span.note = note;
            };
            described = `edit ${keyOf(span)} (id ${id}) to end ${wall(end).slice(11, 16)} "${note}"`;
          } else {
            perform = () => {
              w.store.dispatch(m.actions.timeEntryClientActions.delete({ timeEntryId: id }));
              closed.splice(closed.indexOf(span), 1);
            };
            described = `delete ${keyOf(span)} (id ${id})`;
          }
        }

        // A failed edit or delete of an entry falls back to the service's copy by design, so these calls get no failed
        // answers here; the calls that must survive one (the tracking's start and stop, an add) do.
        if ((action === "edit" || action === "delete") && (fault === "5xx" || fault === "lostAnswer" || fault === "offline")) fault = "none";
        const online = net.online;
        log.push(`${step}: ${described}${fault === "none" ? "" : ` with ${fault}`}${online ? "" : " (offline)"}`);
        if (fault === "offline") {
          offlineFor = rng.int(1, 4);
          net.setOnline(false);
        }
        // A tracking call answered 500 may have been applied or not, as 503 and 504 may; an add answered 500 is a
        // refusal by design (the entry falls back), so adds get the statuses of an unreachable service.
        const statuses = action === "add" ? [502, 503, 504] : [500, 503, 504];
        if (online && call && fault === "5xx") await raw("POST", "/__faults", { ...call, status: rng.pick(statuses), times: 1 });
        if (online && call && fault === "lostAnswer") net.loseNextAnswer(call);
        if (online && call && fault === "heldThenKill") await raw("POST", "/__faults", { ...call, hold: true, times: 1 });
        perform();
        if (fault === "heldThenKill" && online && call) {
          // The call reaches the service and waits there; the app is killed meanwhile, so it is never applied.
          await waitFor(async () => (await raw("GET", "/__faults/held")).json.held.length > 0 || quiet(w, net, true) === undefined, "the held call");
          await kill("with a call held at the service");
          // The service lets the held call go only once it has seen its client leave: nothing of it is applied.
          await waitFor(async () => (await raw("GET", "/__faults/held")).json.held.length === 0, "the held call's client to leave");
          await raw("DELETE", "/__faults");
        } else if (fault === "kill" || fault === "heldThenKill") {
          await kill("after the store pass");
        }
        // Now and then the next action follows at once, before the window has settled: a start and a stop back to
        // back, an edit while the add is under way.
        if (fault === "none" && rng.next() < 0.25) {
          log.push("  (at once)");
          atOnce = true;
          continue;
        }
        atOnce = false;
        const failure = await check(`after step ${step}`);
        if (failure) return { failure, log };
      }
      if (!net.online) {
        net.setOnline(true);
        log.push("end: network back");
      }
      await raw("DELETE", "/__faults");
      const last = await check("at the end, online");
      return { failure: last, log };
    } finally {
      w.kill();
      await raw("DELETE", "/__faults");
    }
  }

  describe(`random sequences of user actions under faults, part ${part + 1} of ${parts}`, () => {
    it(`keep the service and the window equal to what the user did (every ${parts}th of ${SEQUENCES} sequences of ${STEPS} steps)`, async () => {
      const all = Array.from({ length: SEQUENCES }, (_, index) => 0x44c0000 + index);
      const seeds = process.env.DOVRA_SEED ? (part === 0 ? [Number(process.env.DOVRA_SEED)] : []) : all.filter((_, index) => index % parts === part);
      const failures: string[] = [];
      for (const seed of seeds) {
        const { failure, log } = await runSequence(seed, STEPS);
        if (!failure) continue;
        failures.push(`seed ${seed} (replay: DOVRA_SEED=${seed} npx vitest run renderer/sync/dataSafety.random)\n  ${failure}\n  steps:\n    ${log.join("\n    ")}`);
        if (failures.length >= MAX_FAILURES) break;
      }
      expect(failures, failures.join("\n\n")).toEqual([]);
    }, 600_000);
  });
}
