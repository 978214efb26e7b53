import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, type WindowModules } from "../../api/testing";
// The event service against the real stand-in: registration, the socket, change events of other clients, the
// reconnection cycle after a dropped socket and the unregistration when the service stops.
import { randomUUID } from "node:crypto";
import { Agent, fetch as undiciFetch } from "undici";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../../backend/server";

type Modules = WindowModules & {
  events: typeof import("./eventService");
  webSockets: typeof import("../../api/webSockets");
  onlyOnline: typeof import("../../frame/onlyOnline");
  connect: typeof import("../../model/connect");
  logger: typeof import("../../log/logger");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
let userId = 0;
let cookie = "";
let otherCookie = "";
const email = "events@dovra.test";
const password = "correct horse battery";
const logs: { domain: string; text: string; data: unknown[] }[] = [];
const originalDelay = { current: undefined as undefined | ((ms: number) => Promise<unknown>) };

async function raw(method: string, path: string, options: { body?: unknown; cookie?: string; clientId?: string } = {}) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (options.cookie) headers.cookie = options.cookie;
  if (options.clientId) headers.clientid = options.clientId;
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

async function signIn(): Promise<string> {
  const res = await raw("POST", "/internal/v8/auth/user/sign-in", { body: { email, password } });
  expect(res.status).toBe(200);
  return (res.headers.get("set-cookie") ?? "").split(";")[0];
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-events-client-");
  ({ backend, agent } = standIn);
  userId = (await backend.createUser({ email, password })).id;
  cookie = await signIn();
  otherCookie = await signIn();

  m = {
    ...(await loadWindowModules(backend)),
    events: await import("./eventService"),
    webSockets: await import("../../api/webSockets"),
    onlyOnline: await import("../../frame/onlyOnline"),
    connect: await import("../../model/connect"),
    logger: await import("../../log/logger"),
  };
  m.logger.configureLogger({
    sink: (record) => logs.push({ domain: record.domain, text: String(record.data[0]), data: record.data }),
    console: { info() {}, warn() {}, error() {} },
    relay: () => () => undefined,
  });
  originalDelay.current = m.connect.safeDelayConfig.delay;
});

afterAll(() => closeStandIn(standIn));

let pauses: number[] = [];
let stops: (() => void)[] = [];

beforeEach(() => {
  logs.length = 0;
  pauses = [];
  // Pauses are recorded and pass at once, so the cycle can be watched without waiting for them.
  m.connect.safeDelayConfig.delay = (ms: number) => {
    pauses.push(ms);
    return Promise.resolve(true);
  };
});

afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  m.connect.safeDelayConfig.delay = originalDelay.current!;
  vi.useRealTimers();
  await raw("DELETE", "/__faults");
});

interface SocketRecord {
  url: string;
  sent: string[];
  socket: WebSocket;
  closed: Promise<void>;
}

/** A signed-in, Online window running the event service under `onlyOnline`, with its sockets recorded. */
async function window() {
  const clientId = randomUUID();
  const client = m.apiFetch.createBackendClient({
    clientId,
    fetch: (async (url: string, init: RequestInit) => {
      const headers = { ...(init.headers as Record<string, string>), cookie };
      return undiciFetch(url, { ...(init as object), headers, dispatcher: agent } as never);
    }) as never,
  });
  const sockets: SocketRecord[] = [];
  const webSocketFactory = (url: string) => {
    const socket = new WebSocket(url, { ca: backend.certificatePem });
    const record: SocketRecord = {
      url,
      sent: [],
      socket,
      closed: new Promise((resolve) => socket.once("close", () => resolve())),
    };
    const send = socket.send.bind(socket);
    socket.send = ((data: string) => {
      record.sent.push(data);
      send(data);
    }) as typeof socket.send;
    sockets.push(record);
    return socket as never;
  };
  const seedState = signedInSeed(m, { userId: String(userId), email });
  const store = m.store.createAppStore({ seedState, context: { api: client, webSocketFactory } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const task = store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(userId));
  stops.push(() => task.cancel());
  const connected = () => vi.waitFor(() => expect(store.getState().webSockets.connected).toBe(true), { timeout: 5000 });
  return { store, actions, sockets, clientId, connected, task };
}

const patchSettings = (body: unknown, options: { cookie: string; clientId: string }) =>
  raw("PATCH", "/internal/v8/user-profile/user/settings", { body, ...options });

const types = (actions: { type: string }[]) => actions.map((a) => a.type);
const logged = (text: string) => logs.filter((l) => l.text.startsWith(text));

describe("the event service against the stand-in", () => {
  it("turns another client's settings change into its action and leaves out the window's own change", async () => {
    const w = await window();
    await w.connected();
    expect(w.sockets).toHaveLength(1);
    expect(w.sockets[0].url).toMatch(/^wss:\/\/127\.0\.0\.1:\d+\/internal\/v8\/events\/websocket\/socket\//);

    // The window's own change: no event for it. The change of another session and client arrives.
    expect((await patchSettings({ intl: { hour12: true } }, { cookie, clientId: w.clientId })).status).toBe(200);
    expect((await patchSettings({ intl: { startWeekSunday: true } }, { cookie: otherCookie, clientId: randomUUID() })).status).toBe(200);
    await vi.waitFor(() => expect(types(w.actions)).toContain("settings/backend/SYNC_CHANGED"), { timeout: 5000 });
    const changes = w.actions.filter((a) => a.type === "settings/backend/SYNC_CHANGED");
    expect(changes).toHaveLength(1);
    expect(changes[0].payload.response.intl).toEqual({ startWeekSunday: true, locale: "en-gb", hour12: true });
    // The messages passed the ordered buffer of the store.
    expect(w.actions.filter((a) => a.type === "__CHANNEL").map((a) => a.payload.type)).toEqual([
      "webSocket/CONNECTED",
      "settings/backend/SYNC_CHANGED",
    ]);
    // The token of the registration reaches no log record; the request log names the template.
    const token = w.sockets[0].url.split("/").pop()!;
    w.task.cancel();
    await w.sockets[0].closed;
    await vi.waitFor(() => expect(logged("eventServiceStep: unregistered")).toHaveLength(1), { timeout: 5000 });
    expect(JSON.stringify(logs)).not.toContain(token);
    expect(logs.some((l) => l.text.includes("/websocket/unregister/:websocketToken"))).toBe(true);
  });

  it("sends ping every 60 s only while the socket is open", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const w = await window();
    await w.connected();
    expect(w.sockets[0].sent).toEqual([]);
    vi.advanceTimersByTime(60000);
    vi.advanceTimersByTime(60000);
    expect(w.sockets[0].sent).toEqual(["ping", "ping"]);
    w.task.cancel();
    await w.sockets[0].closed;
    vi.advanceTimersByTime(180000);
    expect(w.sockets[0].sent).toEqual(["ping", "ping"]);
  });

  it("after the drop hook: disconnected, unregistered, and a new registration with a new token after the pauses", async () => {
    const w = await window();
    await w.connected();
    for (let cycle = 1; cycle <= 3; cycle++) {
      const res = await raw("POST", "/__faults/drop-websockets");
      expect(await res.json()).toEqual({ dropped: 1 });
      await vi.waitFor(() => expect(w.sockets).toHaveLength(cycle + 1), { timeout: 5000 });
      await w.connected();
    }
    expect(pauses).toEqual([200, 200, 1000]);
    const urls = w.sockets.map((s) => s.url);
    expect(new Set(urls).size).toBe(4);
    expect(types(w.actions).filter((t) => t === "webSocket/DISCONNECTED")).toHaveLength(3);
    await vi.waitFor(() => expect(logged("eventServiceStep: unregistered")).toHaveLength(3), { timeout: 5000 });
    expect(logged("eventServiceFlow: websocket connection failed: eventServiceStep: websocket connection aborted (")).toHaveLength(3);
    expect(logged("websocketSaga: connection closed")).toHaveLength(3);
  });

  it("closes and unregisters when the client leaves Online, and when the service is toggled off", async () => {
    const w = await window();
    await w.connected();
    w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    await w.sockets[0].closed;
    expect(w.store.getState().webSockets.connected).toBe(false);
    await vi.waitFor(() => expect(logged("eventServiceStep: unregistered")).toHaveLength(1), { timeout: 5000 });

    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await w.connected();
    w.store.dispatch(m.webSockets.webSocketToggle());
    await w.sockets[1].closed;
    await vi.waitFor(() => expect(logged("eventServiceStep: unregistered")).toHaveLength(2), { timeout: 5000 });
    expect(w.store.getState().webSockets.toJS()).toEqual({ enabled: false, connected: false });
    // Toggled back on, a cycle starts at once.
    w.store.dispatch(m.webSockets.webSocketToggle());
    await w.connected();
    expect(w.sockets).toHaveLength(3);
    expect(pauses).toEqual([]);
  });

  it("a refused registration is logged and tried again after the pause; the client stays Online and signed in", async () => {
    await raw("POST", "/__faults", { body: { path: "/internal/v8/events/websocket/register", status: 503, times: 2 } });
    const w = await window();
    await w.connected();
    expect(pauses).toEqual([200, 200]);
    const failures = logged("eventServiceFlow: websocket connection failed: registerFlow: Failed to register ");
    expect(failures).toHaveLength(2);
    expect(failures[0].text).toContain('"status":503');
    expect(w.store.getState().appStates.onlineState).toBe("Online");
    expect(w.store.getState().auth.isLoggedIn).toBe(true);
    expect(logged("eventServiceStep: unregistered")).toHaveLength(0);
  });

  it("logs a message it cannot read and keeps the socket", async () => {
    const w = await window();
    await w.connected();
    for (const text of ["not json", JSON.stringify({ metadata: { eventType: "unheardOf" }, data: {} })]) {
      await raw("POST", "/__faults/websocket-push", { body: { userId, text } });
    }
    await patchSettings({ view: { showWeekend: false } }, { cookie: otherCookie, clientId: randomUUID() });
    await vi.waitFor(() => expect(types(w.actions)).toContain("settings/backend/SYNC_CHANGED"), { timeout: 5000 });
    const errors = logged("websocketSaga: parse error");
    expect(errors.map((e) => e.data[1])).toEqual([
      { parseError: 'Failed to parse WS event: "not json"' },
      { parseError: `Failed to parse WS event: ${JSON.stringify(JSON.stringify({ metadata: { eventType: "unheardOf" }, data: {} }))}` },
    ]);
    expect(w.sockets).toHaveLength(1);
    expect(w.store.getState().webSockets.connected).toBe(true);
  });
});

// Last in this file: a quit is final for the service's module.
describe("before the application quits", () => {
  it("unregisters the open registration once, answered, and starts no further cycle", async () => {
    const w = await window();
    await w.connected();
    const socket = w.sockets[0];
    await m.events.unregisterBeforeQuit();
    // Answered by the time the promise settles; the stand-in then closes the socket.
    expect(logged("eventServiceStep: unregistered")).toHaveLength(1);
    await socket.closed;
    await vi.waitFor(() => expect(types(w.actions)).toContain("webSocket/DISCONNECTED"), { timeout: 5000 });
    // The cycle that ends with it sends nothing more, logs no failure, and the loop does not register again.
    await vi.waitFor(() => expect(logged("eventServiceFlow: websocket closed for the quit")).toHaveLength(1), { timeout: 5000 });
    expect(logged("eventServiceFlow: websocket connection failed")).toHaveLength(0);
    expect(w.task.isRunning()).toBe(true);
    await m.events.unregisterBeforeQuit();
    expect(logged("eventServiceStep: unregistered")).toHaveLength(1);
    expect(w.sockets).toHaveLength(1);
  });
});
