import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent, request } from "undici";
import { WebSocket } from "ws";
import { seedDemoAccount } from "./demo";
import { startBackend, type RunningBackend } from "./server";

const APP_ORIGIN = "https://release.dovra.test";
const CLIENT_ID = "6f1c1a52-3f6e-4c1a-9d55-0c1e2b3a4d5e";

let dataDir: string;
let backend: RunningBackend;
let agent: Agent;

beforeAll(async () => {
  dataDir = join(mkdtempSync(join(tmpdir(), "dovra-backend-")), "data");
  backend = await startBackend({
    dataDir,
    dbPath: ":memory:",
    appOrigin: APP_ORIGIN,
    cookieDomain: ".dovra.test",
    publicUrl: "https://api.dovra.test",
    faultHooks: true,
  });
  // The stand-in's own certificate is trusted explicitly; verification stays on.
  agent = new Agent({ connect: { ca: backend.certificatePem } });
  await backend.createUser({ email: "Ada@Example.test", password: "correct horse", firstName: "Ada", lastName: "L" });
});

afterAll(async () => {
  await backend?.close();
  await agent?.close();
  rmSync(join(dataDir, ".."), { recursive: true, force: true });
});

afterEach(async () => {
  await call("DELETE", "/__faults");
});

async function call(
  method: "GET" | "POST" | "DELETE" | "OPTIONS",
  path: string,
  options: { body?: unknown; headers?: Record<string, string>; cookie?: string } = {},
) {
  const headers: Record<string, string> = { "content-type": "application/json", clientid: CLIENT_ID, ...options.headers };
  if (options.cookie) headers.cookie = options.cookie;
  const res = await request(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.body.text();
  return { status: res.statusCode, headers: res.headers, json: text ? JSON.parse(text) : undefined };
}

function setCookieOf(headers: Record<string, string | string[] | undefined>): string {
  const value = headers["set-cookie"];
  return Array.isArray(value) ? value[0] : (value ?? "");
}

async function signIn(email = "ada@example.test", password = "correct horse") {
  const res = await call("POST", "/internal/v8/auth/user/sign-in", { body: { email, password } });
  const cookie = setCookieOf(res.headers).split(";")[0];
  return { ...res, cookie };
}

describe("e-mail and password sign-in", () => {
  it("answers the login record and sets the session cookie with all its attributes", async () => {
    const res = await signIn("  ADA@example.test ");
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ userId: expect.any(Number), email: "ada@example.test", firstName: "Ada", lastName: "L" });
    const attributes = setCookieOf(res.headers).split(";").map((part) => part.trim());
    expect(attributes[0]).toMatch(/^sessionToken=[A-Za-z0-9_-]{43}$/);
    expect(attributes).toEqual(
      expect.arrayContaining(["Domain=.dovra.test", "Path=/", "HttpOnly", "Secure", "SameSite=None"]),
    );
  });

  it("refuses a wrong password with the error body the client parses", async () => {
    const res = await call("POST", "/internal/v8/auth/user/sign-in", {
      body: { email: "ada@example.test", password: "wrong password" },
    });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ error: { message: "You provided invalid email/password pair", code: "00200100003" } });
    expect(res.headers["set-cookie"]).toBeUndefined();
  });

  it("gives an unknown address the same refusal as a wrong password", async () => {
    const res = await call("POST", "/internal/v8/auth/user/sign-in", { body: { email: "nobody@x.test", password: "whatever1" } });
    expect(res.status).toBe(401);
    expect(res.json.error.code).toBe("00200100003");
  });

  it("refuses a ClientID that is not a UUID", async () => {
    const res = await call("POST", "/internal/v8/auth/user/sign-in", {
      body: { email: "ada@example.test", password: "correct horse" },
      headers: { clientid: "../../etc" },
    });
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe("invalidClientId");
  });
});

describe("signed-in endpoints", () => {
  it.each(["/internal/v8/user-profile/user/profile/", "/internal/v8/user-profile/user/profile/me/", "/internal/v8/user-profile/user/settings"])(
    "%s answers 401 without a session",
    async (path) => {
      const res = await call("GET", path);
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ error: { message: expect.any(String), code: "notSignedIn" } });
      expect((await call("GET", path, { cookie: "sessionToken=forged" })).status).toBe(401);
    },
  );

  it("answers the profile, the reachability record and the settings document to the session", async () => {
    const { cookie, json: login } = await signIn();
    const profile = await call("GET", "/internal/v8/user-profile/user/profile/", { cookie });
    expect(profile.status).toBe(200);
    expect(profile.json.data).toMatchObject({
      userId: String(login.userId),
      email: "ada@example.test",
      firstName: "Ada",
      lastName: "L",
      activated: true,
      reportsSubscription: false,
      intercomVerificationHash: "",
      locale: "en",
      folderBilling: {},
    });
    expect(profile.json.data.signupDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    const me = await call("GET", "/internal/v8/user-profile/user/profile/me/", { cookie });
    expect(me.json).toEqual({ data: { userId: String(login.userId), email: "ada@example.test" } });

    const settings = await call("GET", "/internal/v8/user-profile/user/settings", { cookie });
    expect(Object.keys(settings.json.data).sort()).toEqual(["coachmarks", "intl", "itemOrder", "survey", "view", "workingHours"]);
    expect(settings.json.data.intl).toEqual({ startWeekSunday: false, locale: "en-gb", hour12: false });
  });

  it("signs out: the cookie is cleared and the old session no longer works", async () => {
    const { cookie } = await signIn();
    const out = await call("POST", "/internal/v8/logout", { cookie });
    expect(out.status).toBe(204);
    const cleared = setCookieOf(out.headers);
    expect(cleared).toMatch(/^sessionToken=;/);
    expect(cleared).toContain("Max-Age=0");
    expect(cleared).toContain("Domain=.dovra.test");
    expect((await call("GET", "/internal/v8/user-profile/user/profile/", { cookie })).status).toBe(401);
  });
});

describe("CORS", () => {
  const preflight = (origin: string) =>
    call("OPTIONS", "/internal/v8/auth/user/sign-in", {
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "clientid,content-type" },
    });

  it("allows the app page's exact origin with credentials", async () => {
    const res = await preflight(APP_ORIGIN);
    expect(res.status).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe(APP_ORIGIN);
    expect(res.headers["access-control-allow-credentials"]).toBe("true");
    expect(String(res.headers["access-control-allow-headers"])).toMatch(/clientid.*content-type/);
    expect(String(res.headers["access-control-allow-methods"])).toContain("PATCH");
  });

  it.each(["https://evil.test", "https://release.dovra.test.evil.test", "http://release.dovra.test", "null"])(
    "refuses %s, for preflights and for the request itself",
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(403);
      expect(res.headers["access-control-allow-origin"]).toBeUndefined();
      const direct = await call("POST", "/internal/v8/logout", { headers: { origin } });
      expect(direct.status).toBe(403);
    },
  );
});

describe("fault hooks", () => {
  it("answers a path with the given status the given number of times", async () => {
    const { cookie } = await signIn();
    const path = "/internal/v8/user-profile/user/profile/me/";
    expect((await call("POST", "/__faults", { body: { path, status: 503, times: 2 } })).status).toBe(204);
    const first = await call("GET", path, { cookie, headers: { origin: APP_ORIGIN } });
    expect(first.status).toBe(503);
    expect(first.json.error.code).toBe("injectedFault");
    // A browser must be able to read the faulted answer, so it carries the CORS headers.
    expect(first.headers["access-control-allow-origin"]).toBe(APP_ORIGIN);
    expect((await call("GET", path, { cookie })).status).toBe(503);
    expect((await call("GET", path, { cookie })).status).toBe(200);
  });

  it("delays a path", async () => {
    await call("POST", "/__faults", { body: { path: "/internal/v8/auth/auth/provider/list/supported", delayMs: 150 } });
    const started = Date.now();
    const res = await call("GET", "/internal/v8/auth/auth/provider/list/supported");
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("refuses a malformed fault", async () => {
    const res = await call("POST", "/__faults", { body: { path: "no-slash", status: 503 } });
    expect(res.status).toBe(400);
  });

  it("drops open websockets", async () => {
    const { cookie, json } = await signIn();
    const body = { userId: String(json.userId), deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true };
    const registered = await call("POST", "/internal/v8/events/websocket/register", { body, cookie });
    const socket = new WebSocket(registered.json.webSocketUrl, { ca: backend.certificatePem });
    await new Promise((resolve) => socket.on("open", resolve));
    const closed = new Promise((resolve) => socket.on("close", resolve));
    const res = await call("POST", "/__faults/drop-websockets");
    expect(res.json).toEqual({ dropped: 1 });
    await closed;
  });
});

describe("start-up", () => {
  it("keeps its certificate in the data folder and reuses it on the next start", async () => {
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(dataDir, "tls-key.pem")).mode & 0o777).toBe(0o600);
    const again = await startBackend({
      dataDir,
      dbPath: ":memory:",
      appOrigin: APP_ORIGIN,
      cookieDomain: ".dovra.test",
      publicUrl: "https://api.dovra.test",
    });
    try {
      expect(again.certificatePem).toBe(backend.certificatePem);
      expect(again.spkiSha256Base64).toBe(backend.spkiSha256Base64);
      expect(Buffer.from(again.spkiSha256Base64, "base64")).toHaveLength(32);
      // Without fault hooks their paths do not exist.
      const res = await request(`${again.url}/__faults`, { method: "DELETE", dispatcher: agent });
      expect(res.statusCode).toBe(404);
      await res.body.dump();
    } finally {
      await again.close();
    }
  });

  it("seeds the demo account once, with a random password unless one is given", async () => {
    const first = await seedDemoAccount(backend, {});
    expect(first).toMatchObject({ email: "demo@dovra.test", created: true });
    expect(first.password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect((await signIn(first.email, first.password)).status).toBe(200);
    expect(await seedDemoAccount(backend, { password: "another password" })).toEqual({
      email: "demo@dovra.test",
      password: "",
      created: false,
      shownOnce: [],
    });
    expect((await signIn(first.email, "another password")).status).toBe(401);
  });
});
