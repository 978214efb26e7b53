import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { randomUUID } from "node:crypto";
import { Agent, request } from "undici";
import { WebSocket } from "ws";
import type { RunningBackend } from "../server";

const EVENTS = "/internal/v8/events";
let standIn: TestBackend;
let backend: RunningBackend;
let agent: Agent;
let ada: { id: number; cookie: string };
let bob: { id: number; cookie: string };

async function call(method: string, path: string, options: { body?: unknown; cookie?: string; clientId?: string } = {}) {
  const headers: Record<string, string> = { "content-type": "application/json", clientid: options.clientId ?? randomUUID() };
  if (options.cookie) headers.cookie = options.cookie;
  const res = await request(`${backend.url}${path}`, {
    method: method as "GET",
    dispatcher: agent,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.body.text();
  return { status: res.statusCode, json: text ? JSON.parse(text) : undefined };
}

async function signIn(email: string): Promise<string> {
  const res = await request(`${backend.url}/internal/v8/auth/user/sign-in`, {
    method: "POST",
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "correct horse" }),
  });
  await res.body.dump();
  const header = res.headers["set-cookie"];
  return String(Array.isArray(header) ? header[0] : header).split(";")[0];
}

const registerBody = (userId: number) => ({
  userId: String(userId),
  deviceType: "desktop",
  eventTypes: [],
  apiVersion: "v5",
  ignoreOwnEvents: true,
});

interface OpenSocket {
  socket: WebSocket;
  messages: string[];
  next(): Promise<string>;
}

function connect(url: string): Promise<OpenSocket | { status: number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url, { ca: backend.certificatePem });
    const messages: string[] = [];
    const waiters: ((text: string) => void)[] = [];
    socket.on("message", (data) => {
      const text = String(data);
      const waiter = waiters.shift();
      if (waiter) waiter(text);
      else messages.push(text);
    });
    socket.on("open", () =>
      resolve({
        socket,
        messages,
        next: () => (messages.length > 0 ? Promise.resolve(messages.shift()!) : new Promise((r) => waiters.push(r))),
      }),
    );
    socket.on("unexpected-response", (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    socket.on("error", () => {});
  });
}

async function registerAndOpen(user: { id: number; cookie: string }, clientId: string) {
  const res = await call("POST", `${EVENTS}/websocket/register`, { body: registerBody(user.id), cookie: user.cookie, clientId });
  expect(res.status).toBe(200);
  const open = await connect(res.json.webSocketUrl);
  if (!("socket" in open)) throw new Error(`socket refused: ${open.status}`);
  return { ...open, token: res.json.websocketToken as string, url: res.json.webSocketUrl as string };
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-events-");
  ({ backend, agent } = standIn);
  const a = await backend.createUser({ email: "ada@dovra.test", password: "correct horse" });
  const b = await backend.createUser({ email: "bob@dovra.test", password: "correct horse" });
  ada = { id: a.id, cookie: await signIn("ada@dovra.test") };
  bob = { id: b.id, cookie: await signIn("bob@dovra.test") };
});

afterAll(async () => {
  await standIn?.close();
});

describe("websocket registration", () => {
  it("answers a token and a wss address on the host it was asked on, at top level", async () => {
    const res = await call("POST", `${EVENTS}/websocket/register`, { body: registerBody(ada.id), cookie: ada.cookie });
    expect(res.status).toBe(200);
    expect(Object.keys(res.json).sort()).toEqual(["webSocketUrl", "websocketToken"]);
    expect(res.json.websocketToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.json.webSocketUrl).toBe(`wss://127.0.0.1:${backend.port}${EVENTS}/websocket/socket/${res.json.websocketToken}`);
  });

  it.each([
    ["no session", undefined, registerBody(1), 401],
    ["another body", "ada", { userId: 1 }, 400],
    ["a number as user id", "ada", { ...registerBody(1), userId: 1 }, 400],
    ["another user's id", "ada", "bob", 403],
  ] as const)("refuses %s", async (_name, who, body, status) => {
    const cookie = who === "ada" ? ada.cookie : undefined;
    const sent = body === "bob" ? registerBody(bob.id) : body;
    const res = await call("POST", `${EVENTS}/websocket/register`, { body: sent, cookie });
    expect(res.status).toBe(status);
  });

  it("opens a socket once per registered token, and never for an unknown one", async () => {
    expect(await connect(`wss://127.0.0.1:${backend.port}${EVENTS}/websocket/socket/nope`)).toEqual({ status: 401 });
    const open = await registerAndOpen(ada, randomUUID());
    expect(await connect(open.url)).toEqual({ status: 401 });
    open.socket.close();
  });

  it("ignores ping; unregistering closes the socket and forgets the token; unknown or foreign tokens are 404", async () => {
    const open = await registerAndOpen(ada, randomUUID());
    const closed = new Promise<number>((resolve) => open.socket.on("close", (code) => resolve(code)));
    open.socket.send("ping");
    // A raw push after the ping arrives first: the ping was not answered.
    await call("POST", "/__faults/websocket-push", { body: { userId: ada.id, text: "marker" } });
    expect(await open.next()).toBe("marker");

    const path = `${EVENTS}/websocket/unregister/${encodeURIComponent(open.token)}`;
    expect((await call("DELETE", path, { cookie: bob.cookie })).status).toBe(404);
    expect((await call("DELETE", path, { cookie: ada.cookie })).status).toBe(204);
    expect(await closed).toBe(1000);
    expect((await call("DELETE", path, { cookie: ada.cookie })).status).toBe(404);
    expect((await call("DELETE", path)).status).toBe(401);
  });
});

describe("change events", () => {
  it("sends a settings change to the user's other clients, not to the one that made it nor to other users", async () => {
    const mine = randomUUID();
    const own = await registerAndOpen(ada, mine);
    const other = await registerAndOpen(ada, randomUUID());
    const stranger = await registerAndOpen(bob, randomUUID());

    const res = await call("PATCH", "/internal/v8/user-profile/user/settings", {
      body: { intl: { hour12: true } },
      cookie: ada.cookie,
      clientId: mine,
    });
    expect(res.status).toBe(200);
    expect(res.json.data.intl).toEqual({ startWeekSunday: false, locale: "en-gb", hour12: true });
    const event = JSON.parse(await other.next());
    expect(event).toEqual({ metadata: { eventType: "userSettingsChanged" }, data: res.json.data });

    // The raw push reaches every socket of the user; the own socket got nothing before it.
    await call("POST", "/__faults/websocket-push", { body: { userId: ada.id, text: "after" } });
    expect(await own.next()).toBe("after");
    expect(await other.next()).toBe("after");
    expect(stranger.messages).toEqual([]);
    expect((await call("GET", "/internal/v8/user-profile/user/settings", { cookie: ada.cookie })).json.data.intl.hour12).toBe(true);
    for (const s of [own, other, stranger]) s.socket.close();
  });

  it("keeps activity orders per folder and refuses writes it does not understand", async () => {
    const patch = (body: unknown) => call("PATCH", "/internal/v8/user-profile/user/settings", { body, cookie: bob.cookie });
    expect((await patch({ itemOrder: { activities: { f1: ["1", "2"] } } })).status).toBe(200);
    const res = await patch({ itemOrder: { activities: { f2: ["3"] }, folders: ["f2", "f1"] } });
    expect(res.json.data.itemOrder).toEqual({ folders: ["f2", "f1"], activities: { f1: ["1", "2"], f2: ["3"] } });
    for (const body of [{}, { intl: {}, view: {} }, { colours: {} }, { intl: { locale: "fr" } }, { intl: { x: 1 } }, { view: [] }]) {
      expect((await patch(body)).status).toBe(400);
    }
  });

  it("checks the push hook's body", async () => {
    expect((await call("POST", "/__faults/websocket-push", { body: { userId: "1", text: "x" } })).status).toBe(400);
  });
});

describe("idle registrations", () => {
  it("are forgotten ten minutes after they were made when no socket is open", async () => {
    const { testApp } = await import("../test-support");
    const { IDLE_REGISTRATION_MS } = await import("./events");
    const t = await testApp();
    try {
      const user = await t.context.accounts.create({ email: "idle@dovra.test", password: "correct horse" });
      const signIn = await t.app.inject({
        method: "POST",
        url: "/internal/v8/auth/user/sign-in",
        headers: { "content-type": "application/json" },
        payload: { email: "idle@dovra.test", password: "correct horse" },
      });
      const cookie = String(signIn.headers["set-cookie"]).split(";")[0];
      const register = async () =>
        (
          await t.app.inject({
            method: "POST",
            url: `${EVENTS}/websocket/register`,
            headers: { "content-type": "application/json", cookie },
            payload: registerBody(user.id),
          })
        ).json().websocketToken as string;
      const unregister = async (token: string) =>
        (await t.app.inject({ method: "DELETE", url: `${EVENTS}/websocket/unregister/${token}`, headers: { cookie } })).statusCode;
      const first = await register();
      const old = await register();
      t.clock.now += IDLE_REGISTRATION_MS + 1;
      await register();
      expect(await unregister(old)).toBe(404);
      expect(await unregister(first)).toBe(404);
      const fresh = await register();
      expect(await unregister(fresh)).toBe(204);
    } finally {
      await t.close();
    }
  });
});

describe("a burst of events in one turn", () => {
  it("reaches only the sockets still open and of a live session at each event, and looks again in the next turn", async () => {
    const { createEventService } = await import("./events");
    const { tokenHash } = await import("../tokens");
    const ended = new Set<string>();
    const sessions = { alive: (hash: string) => !ended.has(hash) } as unknown as Parameters<typeof createEventService>[0]["sessions"];
    const service = createEventService({ sockets: new Set(), now: () => 0, sessions });
    const open = (session: string) => {
      const socket = { readyState: 1, sent: [] as string[], send: (text: string) => socket.sent.push(JSON.parse(text).data), close: () => (socket.readyState = 3) };
      service.byHash.get(tokenHash(service.register(ada.id, session, undefined, false)))!.socket = socket as unknown as WebSocket;
      return socket;
    };
    const [signedOut, closed, expired, kept] = ["s1", "s2", "s3", "s4"].map(open);
    service.publish(ada.id, undefined, "e", 1);
    service.revokeSession("s1");
    service.publish(ada.id, undefined, "e", 2);
    closed!.close();
    service.publish(ada.id, undefined, "e", 3);
    // Ended without a sign-out: noticed at the first event of the next turn.
    ended.add("s3");
    await Promise.resolve();
    service.publish(ada.id, undefined, "e", 4);
    expect([signedOut, closed, expired, kept].map((socket) => socket!.sent)).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3, 4]]);
    expect(expired!.readyState).toBe(3);
  });
});
