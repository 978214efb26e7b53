// Each account's data for that account only: the requests that once reached another account's data, stored
// impossible values or had no limit, and the answer each now gets.
import { randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAILS_PER_ADDRESS_PER_HOUR, OUTBOX_LIMIT } from "./services/auth";
import { createActivityStore } from "./services/time-tracking";
import { IDLE_REGISTRATION_MS, MAX_REGISTRATIONS_PER_SESSION, MAX_SOCKET_MESSAGE_BYTES } from "./services/events";
import { SESSION_LIFETIME_MS } from "./session";
import { TEST_APP_ORIGIN, testApp } from "./test-support";

const AUTH = "/internal/v8/auth";
const PROFILE = "/internal/v8/user-profile";
const TT = "/internal/v8/time-tracking";
const EVENTS = "/internal/v8/events";
const PASSWORD = "correct horse";

type App = Awaited<ReturnType<typeof testApp>>;
let t: App;
let port: number;

beforeEach(async () => {
  t = await testApp({ faultHooks: true });
  await t.app.listen({ port: 0, host: "127.0.0.1" });
  port = (t.app.server.address() as AddressInfo).port;
});

afterEach(async () => {
  for (const socket of t.context.sockets) socket.terminate();
  await t.close();
});

interface Answer {
  status: number;
  json: any;
  headers: Record<string, unknown>;
}

async function call(method: string, url: string, options: { cookie?: string; body?: unknown; clientId?: string } = {}): Promise<Answer> {
  const res = await t.app.inject({
    method: method as "GET",
    url,
    headers: {
      "content-type": "application/json",
      clientid: options.clientId ?? randomUUID(),
      ...(options.cookie ? { cookie: options.cookie } : {}),
    },
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.statusCode, json: res.body ? JSON.parse(res.body) : undefined, headers: res.headers };
}

interface Account {
  id: number;
  email: string;
  cookie: string;
  /** An activity of the account's own, for its entries. */
  activityId: string;
}

async function signIn(email: string, password = PASSWORD): Promise<string> {
  const res = await call("POST", `${AUTH}/user/sign-in`, { body: { email, password } });
  expect(res.status).toBe(200);
  return String(res.headers["set-cookie"]).split(";")[0]!;
}

async function account(email: string): Promise<Account> {
  const user = await t.context.accounts.create({ email, password: PASSWORD });
  const activityId = String(createActivityStore(t.context.db).createActivity(user.id, { name: "Own work" }).id);
  return { id: user.id, email, cookie: await signIn(email), activityId };
}

interface OpenSocket {
  socket: WebSocket;
  messages: string[];
  closed: Promise<number>;
}

async function register(user: Account, clientId = randomUUID()): Promise<Answer> {
  return call("POST", `${EVENTS}/websocket/register`, {
    cookie: user.cookie,
    clientId,
    body: { userId: String(user.id), deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true },
  });
}

/** Opens the socket of a token; the HTTP status when the upgrade is refused. */
function open(token: string): Promise<OpenSocket | number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${EVENTS}/websocket/socket/${token}`);
    const messages: string[] = [];
    const closed = new Promise<number>((done) => socket.on("close", (code) => done(code)));
    socket.on("message", (data) => messages.push(String(data)));
    socket.on("open", () => resolve({ socket, messages, closed }));
    socket.on("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
    socket.on("error", () => {});
  });
}

async function registerAndOpen(user: Account): Promise<OpenSocket & { token: string }> {
  const res = await register(user);
  expect(res.status).toBe(200);
  const opened = await open(res.json.websocketToken);
  if (typeof opened === "number") throw new Error(`socket refused with ${opened}`);
  return { ...opened, token: res.json.websocketToken };
}

/** An entry of the user on his own activity. */
const entryBody = (user: Account, startedAt: string, stoppedAt: string, extra: Record<string, unknown> = {}) => ({
  activityId: user.activityId,
  startedAt,
  stoppedAt,
  note: { text: "" },
  ...extra,
});

/** A change of the user that reaches every open socket of the user (a settings write from another client). */
const settingsChange = (user: Account) => call("PATCH", `${PROFILE}/user/settings`, { cookie: user.cookie, body: { coachmarks: { quickTrack: true } } });

describe("a deleted account", () => {
  it("never lends its id, its socket or its tokens to the next account", async () => {
    const ada = await account("ada@x.test");
    const adaSocket = await registerAndOpen(ada);
    const adaToken = (await register(ada)).json.websocketToken as string;

    expect((await call("DELETE", `${PROFILE}/user/`, { cookie: ada.cookie })).status).toBe(204);
    expect(await adaSocket.closed).toBe(1008);
    expect(await open(adaToken)).toBe(401);

    const eve = await account("eve@x.test");
    expect(eve.id).toBeGreaterThan(ada.id);
    const eveSocket = await registerAndOpen(eve);
    expect((await call("POST", `${TT}/time-entries`, { cookie: eve.cookie, body: entryBody(eve, "2026-03-02T09:00:00.000", "2026-03-02T10:00:00.000", { note: { text: "secret" } }) })).status).toBe(200);
    expect((await settingsChange(eve)).status).toBe(200);
    await expect.poll(() => eveSocket.messages.length).toBe(2);
    expect(adaSocket.messages.join()).not.toContain("secret");
    expect(adaSocket.messages.join()).not.toContain("timeEntryCreated");
    // The old session is gone with its account.
    expect((await call("GET", `${PROFILE}/user/profile/`, { cookie: ada.cookie })).status).toBe(401);
  });
});

describe("sessions and socket tokens", () => {
  async function resetPassword(user: Account, password = "a new password") {
    await call("POST", `${AUTH}/user/reset-password/send-email`, { body: { email: user.email } });
    const mails = (await call("GET", `/__outbox?email=${user.email}`)).json.mails as { token: string }[];
    return call("POST", `${AUTH}/user/reset-password/confirm`, { body: { password, resetPasswordValidationCode: mails.at(-1)!.token } });
  }

  it.each([
    ["a password reset ends every session of the account", async (_user: Account) => {}, async (user: Account) => void (await resetPassword(user)), true],
    ["a sign-out ends that session's tokens", async () => {}, async (user: Account) => void (await call("POST", "/internal/v8/logout", { cookie: user.cookie })), false],
    [
      "an expired session ends its tokens",
      async () => {},
      async () => {
        t.clock.now += SESSION_LIFETIME_MS;
      },
      true,
    ],
  ])("%s: its open socket is closed and a token it registered no longer opens", async (_case, _prepare, end, allSessions) => {
    const ada = await account("ada@x.test");
    const other = { ...ada, cookie: await signIn(ada.email) };
    const socket = await registerAndOpen(ada);
    const token = (await register(ada)).json.websocketToken as string;
    const otherSocket = await registerAndOpen(other);

    await end(ada);
    // An expired session hears of it on the next event or the next sweep.
    t.context.events.sweep();
    expect(await socket.closed).toBe(1008);
    expect(await open(token)).toBe(401);
    expect((await call("GET", `${PROFILE}/user/profile/`, { cookie: ada.cookie })).status).toBe(401);
    // The account's other session lives on unless the end was for all of them.
    expect((await call("GET", `${PROFILE}/user/profile/`, { cookie: other.cookie })).status).toBe(allSessions ? 401 : 200);
    if (allSessions) expect(await otherSocket.closed).toBe(1008);
    else expect(otherSocket.socket.readyState).toBe(WebSocket.OPEN);
  });

  it("spends every open reset code when one is used, and the new password signs in", async () => {
    const ada = await account("ada@x.test");
    await call("POST", `${AUTH}/user/reset-password/send-email`, { body: { email: ada.email } });
    await call("POST", `${AUTH}/user/reset-password/send-email`, { body: { email: ada.email } });
    const [older, newer] = (await call("GET", `/__outbox?email=${ada.email}`)).json.mails as { token: string }[];
    const confirm = (code: string, password: string) =>
      call("POST", `${AUTH}/user/reset-password/confirm`, { body: { password, resetPasswordValidationCode: code } });

    expect((await confirm(newer!.token, "the newer one")).status).toBe(204);
    expect((await confirm(older!.token, "the older one")).json.error.code).toBe("invalidResetCode");
    expect((await call("POST", `${AUTH}/user/sign-in`, { body: { email: ada.email, password: "the newer one" } })).status).toBe(200);
  });
});

describe("instants", () => {
  it.each([
    ["the first millisecond of 2000", "2000-01-01T00:00:00.000", "2000-01-01T01:00:00.000", 200],
    ["the last millisecond of 2100", "2100-12-31T23:00:00.000", "2100-12-31T23:59:59.999", 200],
    ["a start before 2000", "1999-12-31T23:59:59.999", "2000-01-01T01:00:00.000", 400],
    ["a stop after 2100", "2100-12-31T23:00:00.000", "2101-01-01T00:00:00.000", 400],
    ["the year 0000 to 9999", "0000-01-01T00:00:00.000", "9999-12-31T23:59:59.999", 400],
  ])("an entry with %s", async (_case, from, to, status) => {
    const ada = await account("ada@x.test");
    const res = await call("POST", `${TT}/time-entries`, { cookie: ada.cookie, body: entryBody(ada, from, to) });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json).toEqual({ error: { message: expect.any(String), code: "invalidBody" } });
  });

  it("keeps a history that a whole-range entry, edit or tracking would have wiped", async () => {
    const ada = await account("ada@x.test");
    const activity = createActivityStore(t.context.db).createActivity(ada.id, { name: "Deep work" });
    for (let day = 1; day <= 28; day += 1) {
      for (const hour of ["09", "14"]) {
        const date = `2026-02-${String(day).padStart(2, "0")}`;
        await call("POST", `${TT}/time-entries`, { cookie: ada.cookie, body: entryBody(ada, `${date}T${hour}:00:00.000`, `${date}T${hour}:30:00.000`) });
      }
    }
    const all = () => call("GET", `${TT}/time-entries/2000-01-01T00:00:00.000/2100-12-31T23:59:59.999`, { cookie: ada.cookie });
    expect((await all()).json.timeEntries).toHaveLength(56);
    const someId = (await all()).json.timeEntries[0].id as string;

    const refused = [
      await call("POST", `${TT}/time-entries`, { cookie: ada.cookie, body: entryBody(ada, "0000-01-01T00:00:00.000", "9999-12-31T23:59:59.999") }),
      await call("PATCH", `${TT}/time-entries/${someId}`, { cookie: ada.cookie, body: entryBody(ada, "0000-01-01T00:00:00.000", "9999-12-31T23:59:59.999") }),
      await call("POST", `${TT}/tracking/${activity.id}/start`, { cookie: ada.cookie, body: { startedAt: "9999-01-01T00:00:00.000" } }),
    ];
    expect(refused.map((res) => res.status)).toEqual([400, 400, 400]);

    expect((await call("POST", `${TT}/tracking/${activity.id}/start`, { cookie: ada.cookie, body: { startedAt: "2026-03-02T09:00:00.000" } })).status).toBe(200);
    expect((await call("PATCH", `${TT}/tracking`, { cookie: ada.cookie, body: { startedAt: "0000-01-01T00:00:00.000" } })).status).toBe(400);
    const early = await call("POST", `${TT}/tracking/stop`, { cookie: ada.cookie, body: { stoppedAt: "2026-03-02T08:59:59.999" } });
    expect(early.json).toEqual({ error: { message: expect.any(String), code: "invalidBody" } });
    // The stop before the start was refused: the tracking still runs, from its own start.
    expect((await call("GET", `${TT}/tracking`, { cookie: ada.cookie })).json.currentTracking).toMatchObject({ startedAt: "2026-03-02T09:00:00.000" });
    expect((await call("POST", `${TT}/tracking/stop`, { cookie: ada.cookie, body: { stoppedAt: "9999-01-01T00:00:00.000" } })).status).toBe(400);
    expect((await call("GET", `${TT}/tracking`, { cookie: ada.cookie })).json.currentTracking).not.toBeNull();
    expect((await all()).json.timeEntries).toHaveLength(56);
  });
});

describe("ids of other accounts", () => {
  it("answers another account's activity, and a tracker active there, as an id the caller cannot use", async () => {
    const ada = await account("ada@x.test");
    const bob = await account("bob@x.test");
    const activities = createActivityStore(t.context.db);
    const adas = activities.createActivity(ada.id, { name: "Ada's" });
    const bobs = activities.createActivity(bob.id, { name: "Bob's" });
    const created = await call("POST", `${TT}/time-entries`, { cookie: ada.cookie, body: entryBody(ada, "2026-03-02T09:00:00.000", "2026-03-02T10:00:00.000", { activityId: String(adas.id) }) });
    expect(created.status).toBe(200);

    const refusals = [
      await call("POST", `${TT}/time-entries`, { cookie: ada.cookie, body: entryBody(ada, "2026-03-03T09:00:00.000", "2026-03-03T10:00:00.000", { activityId: String(bobs.id) }) }),
      await call("PATCH", `${TT}/time-entries/${created.json.id}`, { cookie: ada.cookie, body: entryBody(ada, "2026-03-02T09:00:00.000", "2026-03-02T10:00:00.000", { activityId: String(bobs.id) }) }),
      await call("POST", `${TT}/tracking/${bobs.id}/start`, { cookie: ada.cookie, body: { startedAt: "2026-03-02T11:00:00.000" } }),
      await call("POST", `${TT}/activities/${bobs.id}/device-side/2`, { cookie: ada.cookie }),
    ];
    expect(refusals.map((res) => [res.status, res.json.error.code])).toEqual(Array(4).fill([404, "activityNotFound"]));
    // Nothing of Bob's changed hands: Ada's entry keeps its activity, and Bob's activity list has no side.
    expect((await call("GET", `${TT}/time-entries/2026-03-01T00:00:00.000/2026-03-08T00:00:00.000`, { cookie: ada.cookie })).json.timeEntries.map((e: any) => e.activityId)).toEqual([String(adas.id)]);
    expect((await call("GET", `${TT}/activities`, { cookie: bob.cookie })).json.activities[0].deviceSide).toBeUndefined();

    expect((await call("POST", `${TT}/devices/QJ1234/activate`, { cookie: bob.cookie })).status).toBe(200);
    const taken = await call("POST", `${TT}/devices/QJ1234/activate`, { cookie: ada.cookie });
    expect([taken.status, taken.json.error.code]).toEqual([409, "deviceInUse"]);
    expect((await call("GET", `${TT}/devices/`, { cookie: ada.cookie })).json.devices).toEqual([]);
    // Once Bob lets it go, Ada may activate it.
    expect((await call("DELETE", `${TT}/devices/QJ1234`, { cookie: bob.cookie })).status).toBe(200);
    expect((await call("POST", `${TT}/devices/QJ1234/activate`, { cookie: ada.cookie })).status).toBe(200);
  });
});

describe("limits", () => {
  it.each([
    ["reset mails for a known address", (user: Account) => call("POST", `${AUTH}/user/reset-password/send-email`, { body: { email: user.email } }), 204],
    ["reset mails for an unknown address", () => call("POST", `${AUTH}/user/reset-password/send-email`, { body: { email: "nobody@x.test" } }), 204],
    ["activation mails", (user: Account) => call("GET", `${AUTH}/user/activate/send-email`, { cookie: user.cookie }), 204],
  ])("%s: a few an hour per address, then 429 with Retry-After until the hour has passed", async (_case, send, status) => {
    const ada = await account("ada@x.test");
    t.context.db.prepare("UPDATE users SET activated = 0 WHERE id = ?").run(ada.id);
    for (let index = 0; index < MAILS_PER_ADDRESS_PER_HOUR; index += 1) expect((await send(ada)).status).toBe(status);
    const refused = await send(ada);
    expect(refused.status).toBe(429);
    expect(refused.json.error.code).toMatch(/^tooMany/);
    expect(refused.headers["retry-after"]).toBe("3600");
    t.clock.now += 30 * 60_000;
    expect((await send(ada)).headers["retry-after"]).toBe("1800");
    t.clock.now += 30 * 60_000;
    expect((await send(ada)).status).toBe(status);
  });

  it("keeps the newest mails of a bounded outbox", async () => {
    for (let index = 0; index <= OUTBOX_LIMIT; index += 1) {
      await call("POST", "/__invites", { body: { kind: "seat", email: `x${index}@x.test`, target: "Team" } });
    }
    const mails = (await call("GET", "/__outbox")).json.mails as { email: string }[];
    expect(mails).toHaveLength(OUTBOX_LIMIT);
    expect([mails[0]!.email, mails.at(-1)!.email]).toEqual(["x1@x.test", `x${OUTBOX_LIMIT}@x.test`]);
  });

  it("takes a session's socket registrations up to its limit; stale ones are pruned, other sessions unaffected", async () => {
    const ada = await account("ada@x.test");
    const other = { ...ada, cookie: await signIn(ada.email) };
    for (let index = 0; index < MAX_REGISTRATIONS_PER_SESSION; index += 1) expect((await register(ada)).status).toBe(200);
    const refused = await register(ada);
    expect([refused.status, refused.json.error.code, refused.headers["retry-after"]]).toEqual([429, "tooManyRegistrations", String(IDLE_REGISTRATION_MS / 1000)]);
    expect((await register(other)).status).toBe(200);
    t.clock.now += IDLE_REGISTRATION_MS + 1;
    expect((await register(ada)).status).toBe(200);
  });

  it("closes a socket that sends a message larger than a few KB, and takes the client's ping", async () => {
    const ada = await account("ada@x.test");
    const socket = await registerAndOpen(ada);
    socket.socket.send("ping");
    socket.socket.send("x".repeat(MAX_SOCKET_MESSAGE_BYTES + 1));
    expect(await socket.closed).toBe(1009);
  });
});

describe("bad input", () => {
  const signUp = (body: Record<string, unknown>) =>
    call("POST", `${AUTH}/user/sign-up`, { body: { email: "new@x.test", password: PASSWORD, firstName: "New", lastName: "User", timezone: "UTC", lang: "en", ...body } });

  it.each([
    ["a NUL in the address", { email: "a\u0000b@x.test" }, "~0200100006"],
    ["a right-to-left override in the address", { email: "moc.x@\u202eab" }, "~0200100006"],
    ["a zero-width space in the address", { email: "a\u200b@x.test" }, "~0200100006"],
    ["a direction override in a name", { firstName: "Ada\u202e" }, "invalidName"],
    ["a line break in a name", { lastName: "Lovelace\nAdmin" }, "invalidName"],
    ["a number as the first name", { firstName: 5 }, "invalidBody"],
    ["a number as the time zone", { timezone: 5 }, "invalidBody"],
  ])("a sign-up with %s is refused and makes no account", async (_case, body, code) => {
    const res = await signUp(body);
    expect([res.status, res.json.error.code]).toEqual([400, code]);
    expect(t.context.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
  });

  it("takes an address and names with letters of any script", async () => {
    expect((await signUp({ email: "zoë@x.test", firstName: "Zoë", lastName: "حداد" })).status).toBe(200);
  });

  it.each([
    [{ timezone: "Not/AZone" }, 400],
    [{ timezone: "+01:00" }, 400],
    [{ timezone: 5 }, 400],
    [{ timezone: "Europe/Berlin" }, 200],
    [{ firstName: "Ada\u2066" }, 400],
    [{ firstName: "x".repeat(201) }, 400],
    [{ firstName: "x".repeat(200) }, 200],
  ])("a profile edit %# answers its status", async (body, status) => {
    const ada = await account("ada@x.test");
    const before = t.context.accounts.findById(ada.id);
    const res = await call("PATCH", `${PROFILE}/user/`, { cookie: ada.cookie, body });
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.json.error.code).toBe("invalidBody");
      expect(t.context.accounts.findById(ada.id)).toEqual(before);
    }
  });

  it.each([
    ["a note of 1,000 characters", { note: { text: "n".repeat(1000) } }, 200],
    ["a note of 1,001 characters", { note: { text: "n".repeat(1001) } }, 400],
    ["a note of 1 MB", { note: { text: "n".repeat(1_000_000) } }, 400],
    ["a note that is a text", { note: "text" }, 400],
    ["a note text that is a number", { note: { text: 5 } }, 400],
    ["an activity id of 2^53 + 1", { activityId: "9007199254740993" }, 400],
    ["the largest exact activity id, which nobody has", { activityId: "9007199254740991" }, 404],
    ["an activity id that is a number", { activityId: 7 }, 400],
    ["a flag that is a text", { billable: "yes" }, 400],
  ])("an entry with %s", async (_case, extra, status) => {
    const ada = await account("ada@x.test");
    const res = await call("POST", `${TT}/time-entries`, { cookie: ada.cookie, body: entryBody(ada, "2026-03-02T09:00:00.000", "2026-03-02T10:00:00.000", extra) });
    expect(res.status).toBe(status);
  });

  it.each([
    ["a working day of -5 minutes", { workingHours: { mon: { workingHour: -5 } } }, 400],
    ["a working day of 1e308 minutes", { workingHours: { mon: { workingHour: 1e308 } } }, 400],
    ["a working day of a whole day", { workingHours: { mon: { workingHour: 1440 } } }, 200],
    ["a working day as a text", { workingHours: { mon: { workingHour: "480" } } }, 400],
    ["a survey text of 1 MB", { survey: { firstTracking: "x".repeat(1_000_000) } }, 400],
    ["a folder order with a 1 MB id", { itemOrder: { folders: ["x".repeat(1_000_000)] } }, 400],
    ["an activity order of fractions", { itemOrder: { activities: { "1": [1.5, 2] } } }, 400],
    ["an activity order of whole numbers", { itemOrder: { activities: { "1": [1, 2] } } }, 200],
    ["a folder order of ids", { itemOrder: { folders: ["12", "7"] } }, 200],
  ])("a settings write with %s", async (_case, body, status) => {
    const ada = await account("ada@x.test");
    expect((await call("PATCH", `${PROFILE}/user/settings`, { cookie: ada.cookie, body })).status).toBe(status);
  });
});

describe("caching", () => {
  it("marks every answer about an account no-store, refusals included", async () => {
    const ada = await account("ada@x.test");
    const answers = await Promise.all(
      [
        ["GET", `${PROFILE}/user/profile/`],
        ["GET", `${PROFILE}/user/settings`],
        ["GET", `${PROFILE}/folder/`],
        ["GET", `${TT}/activities`],
        ["GET", `${TT}/time-entries/2026-03-01T00:00:00.000/2026-03-08T00:00:00.000`],
        ["GET", `${TT}/tracking`],
        ["GET", `${TT}/devices/`],
        ["POST", `${TT}/time-entries`],
        ["GET", `${PROFILE}/nowhere`],
      ].map(([method, url]) => call(method!, url!, { cookie: ada.cookie, body: method === "POST" ? {} : undefined })),
    );
    expect(answers.map((res) => res.headers["cache-control"])).toEqual(Array(answers.length).fill("no-store"));
    const signedOut = await t.app.inject({ method: "GET", url: `${PROFILE}/user/profile/`, headers: { origin: TEST_APP_ORIGIN } });
    expect(signedOut.headers["cache-control"]).toBe("no-store");
  });
});
