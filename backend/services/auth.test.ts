import { createHash, randomUUID } from "node:crypto";
import { FAILED_SIGN_IN_WINDOW_MS, MAX_FAILED_SIGN_INS } from "../attempts";
import { ONE_TIME_TOKEN_LIFETIME_MS } from "../one-time-tokens";
import { testApp } from "../test-support";

const AUTH = "/internal/v8/auth";
const CLIENT_ID = randomUUID();

function pkce() {
  const verifier = randomUUID();
  return { verifier, challenge: createHash("sha256").update(verifier).digest("base64url") };
}

let t: Awaited<ReturnType<typeof testApp>>;

beforeEach(async () => {
  t = await testApp();
  await t.context.accounts.create({ email: "ada@example.test", password: "correct horse", firstName: "Ada" });
});
afterEach(() => t.close());

const form = (fields: Record<string, string>) => ({
  headers: { "content-type": "application/x-www-form-urlencoded", origin: "https://api.dovra.test:8443" },
  payload: new URLSearchParams(fields).toString(),
});

async function browserSignIn(fields: Record<string, string>, path = `${AUTH}/auth/provider/google/sign-in`) {
  return t.app.inject({ method: "POST", url: path, ...form(fields) });
}

function returnedQuery(location: string | undefined): URLSearchParams {
  expect(location).toMatch(/^vantrell:\/\/auth\?/);
  return new URL(location!).searchParams;
}

const exchange = (token: string, verifier: string) =>
  t.app.inject({
    method: "POST",
    url: `${AUTH}/auth/provider/sign-in`,
    headers: { "content-type": "application/json", clientid: CLIENT_ID },
    payload: { provider: "oneTimeToken", token, verifier },
  });

describe("browser sign-in pages", () => {
  it("shows a form that carries the app's parameters on, and escapes what it shows", async () => {
    const { challenge } = pkce();
    const query = new URLSearchParams({ sso: `<script>x</script>"`, clientId: CLIENT_ID, challenge, platform: "desktop" });
    const res = await t.app.inject({ method: "GET", url: `${AUTH}/auth/sso/sign-on?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.headers["content-security-policy"]).toContain("form-action 'self' vantrell:");
    expect(res.body).not.toContain("<script>");
    expect(res.body).toContain("&#60;script&#62;");
    expect(res.body).toContain(`name="challenge" value="${challenge}"`);
    expect(res.body).toContain(`action="${AUTH}/auth/sso/sign-on"`);
  });

  it.each([
    ["an unknown provider", `${AUTH}/auth/provider/myspace/sign-in`, {}],
    ["a missing challenge", `${AUTH}/auth/provider/google/sign-in`, { challenge: "" }],
    ["a malformed challenge", `${AUTH}/auth/provider/google/sign-in`, { challenge: "short" }],
    ["another platform", `${AUTH}/auth/provider/apple/sign-in`, { platform: "web" }],
    ["a client id that is no UUID", `${AUTH}/auth/provider/apple/sign-in`, { clientId: "x" }],
    ["a sign-up without time zone", `${AUTH}/auth/provider/google/sign-up`, { lang: "en-US" }],
    ["a sign-up with an unknown zone", `${AUTH}/auth/provider/google/sign-up`, { tz: "Mars/Olympus", lang: "en-US" }],
    ["single sign-on without identifier", `${AUTH}/auth/sso/sign-on`, {}],
  ])("refuses %s", async (_name, path, override) => {
    const query = new URLSearchParams({ clientId: CLIENT_ID, challenge: pkce().challenge, platform: "desktop", ...override });
    const res = await t.app.inject({ method: "GET", url: `${path}?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain("not valid");
  });

  it("sends the browser back with a one-time token that the verifier exchanges once for a session", async () => {
    const { verifier, challenge } = pkce();
    const res = await browserSignIn({
      clientId: CLIENT_ID, challenge, platform: "desktop", email: "ADA@example.test", password: "correct horse",
    });
    expect(res.statusCode).toBe(303);
    const query = returnedQuery(res.headers.location as string);
    const ott = query.get("ott")!;
    expect(ott).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(query.has("err")).toBe(false);

    const exchanged = await exchange(ott, verifier);
    expect(exchanged.statusCode).toBe(200);
    expect(exchanged.json()).toMatchObject({ email: "ada@example.test", firstName: "Ada", userId: expect.any(Number) });
    expect(exchanged.headers["set-cookie"]).toMatch(/^sessionToken=[^;]+; Domain=\.dovra\.test; Path=\//);

    const again = await exchange(ott, verifier);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ error: { message: expect.any(String), code: "invalidToken" } });
  });

  it("refuses a wrong verifier, and the token is spent by the attempt", async () => {
    const { verifier, challenge } = pkce();
    const res = await browserSignIn({ clientId: CLIENT_ID, challenge, platform: "desktop", email: "ada@example.test", password: "correct horse" });
    const ott = returnedQuery(res.headers.location as string).get("ott")!;
    const wrong = await exchange(ott, randomUUID());
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers["set-cookie"]).toBeUndefined();
    expect((await exchange(ott, verifier)).statusCode).toBe(401);
  });

  it("refuses a token past its lifetime", async () => {
    const { verifier, challenge } = pkce();
    const res = await browserSignIn({ clientId: CLIENT_ID, challenge, platform: "desktop", email: "ada@example.test", password: "correct horse" });
    const ott = returnedQuery(res.headers.location as string).get("ott")!;
    t.clock.now += ONE_TIME_TOKEN_LIFETIME_MS;
    expect((await exchange(ott, verifier)).statusCode).toBe(401);
  });

  it.each([
    ["an unknown token", { provider: "oneTimeToken", token: "nope", verifier: "v" }, 401],
    ["another provider", { provider: "google", token: "t", verifier: "v" }, 400],
    ["no verifier", { provider: "oneTimeToken", token: "t" }, 400],
  ])("the exchange refuses %s", async (_name, payload, status) => {
    const res = await t.app.inject({
      method: "POST",
      url: `${AUTH}/auth/provider/sign-in`,
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual({ message: expect.any(String), code: expect.any(String) });
  });

  it("answers noAccount for an unknown address and shows the form again for a wrong password", async () => {
    const base = { clientId: CLIENT_ID, challenge: pkce().challenge, platform: "desktop" };
    const unknown = await browserSignIn({ ...base, email: "nobody@example.test", password: "whatever1" });
    expect(returnedQuery(unknown.headers.location as string).get("err")).toBe("noAccount");
    const wrong = await browserSignIn({ ...base, email: "ada@example.test", password: "not it at all" });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain("Wrong e-mail address or password.");
    expect(wrong.body).toContain('value="ada@example.test"');
  });

  it("registers through the sign-up page, and answers accountExists the second time", async () => {
    const { verifier, challenge } = pkce();
    const fields = {
      clientId: CLIENT_ID, challenge, platform: "desktop", tz: "Europe/Vienna", lang: "de-AT",
      email: "new@example.test", password: "long enough", firstName: "Neu", lastName: "Nutzer",
    };
    const path = `${AUTH}/auth/provider/microsoft/sign-up`;
    const res = await browserSignIn(fields, path);
    const ott = returnedQuery(res.headers.location as string).get("ott")!;
    expect((await exchange(ott, verifier)).json()).toMatchObject({ email: "new@example.test", firstName: "Neu" });
    expect(t.context.accounts.findByEmail("new@example.test")).toMatchObject({ timezone: "Europe/Vienna", locale: "de" });

    const second = await browserSignIn({ ...fields, challenge: pkce().challenge }, path);
    expect(returnedQuery(second.headers.location as string).get("err")).toBe("accountExists");

    const short = await browserSignIn({ ...fields, email: "other@example.test", password: "short" }, path);
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain("Passwords must be at least 8 characters");
  });
});

describe("password sign-in", () => {
  const signIn = (payload: unknown) =>
    t.app.inject({ method: "POST", url: `${AUTH}/user/sign-in`, headers: { "content-type": "application/json" }, payload: payload as object });

  it.each([
    [{ email: "", password: "x" }, 400, "~0200100004"],
    [{ email: "ada@example.test", password: "" }, 400, "~0200100007"],
    [{ email: "ada@example.test" }, 400, "~0200100007"],
    [[1, 2], 400, "invalidBody"],
  ])("refuses %j", async (payload, status, code) => {
    const res = await signIn(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  it("answers 429 once an address used up its attempts, until the window has passed", async () => {
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) {
      expect((await signIn({ email: "ada@example.test", password: `wrong ${i}` })).statusCode).toBe(401);
    }
    const blocked = await signIn({ email: "Ada@example.test", password: "correct horse" });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error.code).toBe("tooManyAttempts");
    t.clock.now += FAILED_SIGN_IN_WINDOW_MS;
    expect((await signIn({ email: "ada@example.test", password: "correct horse" })).statusCode).toBe(200);
  });

  it("records the signing-in client with the session and the change", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: `${AUTH}/user/sign-in`,
      headers: { "content-type": "application/json", clientid: CLIENT_ID },
      payload: { email: "ada@example.test", password: "correct horse" },
    });
    expect(res.statusCode).toBe(200);
    expect(t.context.db.prepare("SELECT client_id FROM sessions").all()).toEqual([{ client_id: CLIENT_ID }]);
    expect(t.context.db.prepare("SELECT client_id, kind FROM changes").all()).toEqual([{ client_id: CLIENT_ID, kind: "signedIn" }]);
  });

  it.each([
    ["broken JSON", { method: "POST", url: `${AUTH}/user/sign-in`, payload: "{nope" }, 400],
    ["an unknown path", { method: "GET", url: "/internal/v8/nothing/here" }, 404],
  ] as const)("answers %s with the error body", async (_name, request, status) => {
    const res = await t.app.inject({ ...request, headers: { "content-type": "application/json" } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { message: expect.any(String), code: expect.any(String) } });
  });

  it("accepts a bodiless request with a JSON content type", async () => {
    const res = await t.app.inject({ method: "POST", url: "/internal/v8/logout", headers: { "content-type": "application/json" } });
    expect(res.statusCode).toBe(204);
  });
});
