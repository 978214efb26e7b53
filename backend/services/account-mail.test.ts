// Registration, password reset, activation, one-time sign-in links, API keys, invitations and the report
// unsubscribe link of the stand-in, through its routes.
import { buildApp, type BuiltApp } from "../app";
import { migrate, openDatabase } from "../db";
import { ACTIVATION_GRACE_MS } from "./auth";
import { MAIL_CODE_LIFETIME_MS } from "./mail-codes";

const AUTH = "/internal/v8/auth";
const PROFILE = "/internal/v8/user-profile";
let t: BuiltApp & { clock: { now: number }; db: ReturnType<typeof openDatabase> };

beforeEach(async () => {
  const db = openDatabase(":memory:");
  migrate(db);
  const clock = { now: Date.parse("2026-03-02T09:00:00Z") };
  const built = await buildApp({
    db,
    appOrigin: "https://app.dovra.test",
    cookieDomain: ".dovra.test",
    publicUrl: "https://api.dovra.test",
    faultHooks: true,
    now: () => clock.now,
  });
  t = { ...built, clock, db };
  await t.context.accounts.create({ email: "ada@example.test", password: "correct horse", firstName: "Ada" });
});
afterEach(async () => {
  await t.app.close();
  t.db.close();
});

const json = { "content-type": "application/json" };
const post = (url: string, payload: unknown, cookie?: string) =>
  t.app.inject({ method: "POST", url, headers: { ...json, ...(cookie ? { cookie } : {}) }, payload: JSON.stringify(payload) });
const get = (url: string, cookie?: string) => t.app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
const cookieOf = (response: { headers: Record<string, unknown> }) => String(response.headers["set-cookie"]).split(";")[0];
const outbox = async (email: string) => (await get(`/__outbox?email=${encodeURIComponent(email)}`)).json().mails as { kind: string; token: string; route: string }[];
const signIn = (email: string, password: string) => post(`${AUTH}/user/sign-in`, { email, password });

describe("registration", () => {
  const body = { firstName: "", lastName: "", email: "new@example.test", password: "long enough", timezone: "Europe/Vienna", lang: "de-AT" };

  it.each([
    [{ email: "" }, "~0200100004"],
    [{ email: "ab" }, "~0200100005"],
    [{ email: "not an address" }, "~0200100006"],
    [{ password: "" }, "~0200100007"],
    [{ password: "short" }, "~0200100008"],
  ])("refuses %j with %s", async (change, code) => {
    const answer = await post(`${AUTH}/user/sign-up`, { ...body, ...change });
    expect([answer.statusCode, answer.json().error.code]).toEqual([400, code]);
  });

  it("creates a signed-in account that is not activated, 409 for a known address, and sends the activation link", async () => {
    const answer = await post(`${AUTH}/user/sign-up`, body);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ userId: expect.any(Number), email: "new@example.test" });
    const profile = (await get(`${PROFILE}/user/profile/`, cookieOf(answer))).json().data;
    expect(profile).toMatchObject({ activated: false, timezone: "Europe/Vienna", locale: "de" });
    expect((await post(`${AUTH}/user/sign-up`, body)).statusCode).toBe(409);
    const [activation] = await outbox("new@example.test");
    expect(activation.route).toBe(`/activate-account/${activation.token}`);

    // Within the grace period it signs in; after it only once activated.
    expect((await signIn(body.email, body.password)).statusCode).toBe(200);
    t.clock.now += ACTIVATION_GRACE_MS;
    expect((await signIn(body.email, body.password)).json().error.code).toBe("00200100001");
    expect((await post(`${AUTH}/user/activate`, { activationCode: "wrong" })).statusCode).toBe(401);
    expect((await post(`/internal/v8/auth/user/activate`, { activationCode: activation.token })).statusCode).toBe(204);
    expect((await signIn(body.email, body.password)).statusCode).toBe(200);
    // Single use.
    expect((await post(`/internal/v8/auth/user/activate`, { activationCode: activation.token })).statusCode).toBe(401);
  });
});

describe("password reset", () => {
  it("answers every address alike, takes single-use expiring codes and new passwords of 8 characters", async () => {
    expect((await post(`${AUTH}/user/reset-password/send-email`, { email: "nobody@example.test" })).statusCode).toBe(204);
    expect(await outbox("nobody@example.test")).toEqual([]);
    expect((await post(`${AUTH}/user/reset-password/send-email`, { email: "ADA@example.test" })).statusCode).toBe(204);
    const [mail] = await outbox("ada@example.test");
    expect(mail.route).toBe(`/new-password/${mail.token}`);

    const confirm = (password: string, code = mail.token) =>
      post(`${AUTH}/user/reset-password/confirm`, { password, resetPasswordValidationCode: code });
    expect((await confirm("short")).json().error.code).toBe("~0200100008");
    expect((await confirm("a new password")).statusCode).toBe(204);
    expect((await confirm("another password")).json().error.code).toBe("invalidResetCode");
    expect((await signIn("ada@example.test", "a new password")).statusCode).toBe(200);

    await post(`${AUTH}/user/reset-password/send-email`, { email: "ada@example.test" });
    const late = (await outbox("ada@example.test"))[1];
    t.clock.now += MAIL_CODE_LIFETIME_MS.resetPassword!;
    expect((await confirm("a third password", late.token)).statusCode).toBe(400);
  });
});

describe("one-time sign-in links, providers and API keys", () => {
  it("a one-time token signs in once and only while fresh", async () => {
    const cookie = cookieOf(await signIn("ada@example.test", "correct horse"));
    const { token } = (await get("/internal/v7/one-time-token", cookie)).json();
    expect((await get(`${AUTH}/user/one-time-sign-in/${token}`)).statusCode).toBe(200);
    expect((await get(`${AUTH}/user/one-time-sign-in/${token}`)).statusCode).toBe(401);
    const stale = (await get("/internal/v7/one-time-token", cookie)).json().token;
    t.clock.now += MAIL_CODE_LIFETIME_MS.oneTimeSignIn!;
    expect((await get(`${AUTH}/user/one-time-sign-in/${stale}`)).statusCode).toBe(401);
  });

  it("shows a generated secret once and keeps only the key readable", async () => {
    const cookie = cookieOf(await signIn("ada@example.test", "correct horse"));
    expect((await get(`${AUTH}/developer/api-access`, cookie)).json()).toEqual({});
    const generated = (await post(`${AUTH}/developer/api-access`, undefined, cookie)).json();
    expect(generated).toEqual({ apiKey: expect.any(String), apiSecret: expect.any(String) });
    expect((await get(`${AUTH}/developer/api-access`, cookie)).json()).toEqual({ apiKey: generated.apiKey });
    const stored = t.db.prepare("SELECT secret_hash FROM api_keys").get() as { secret_hash: string };
    expect(stored.secret_hash).not.toContain(generated.apiSecret);
    expect((await t.app.inject({ method: "DELETE", url: `${AUTH}/auth/provider/99`, headers: { cookie } })).statusCode).toBe(404);
    expect((await get(`${AUTH}/auth/provider/list/connected`, cookie)).json()).toEqual({ data: [] });
  });
});

describe("invitations and the report unsubscribe link", () => {
  it("binds an invitation to the invited address: 404 unknown, 400 for another account, then a member", async () => {
    await t.context.accounts.create({ email: "bob@example.test", password: "correct horse" });
    const ada = cookieOf(await signIn("ada@example.test", "correct horse"));
    const bob = cookieOf(await signIn("bob@example.test", "correct horse"));
    const { token, route } = (await post("/__invites", { kind: "seat", email: "ada@example.test", target: "Team A" })).json();
    expect(route).toMatch(/^\/accept-invite\?email=.+&sit=/);
    const accept = (code: string, cookie: string) => post(`${PROFILE}/subscription/seat/accept-invite`, { code }, cookie);

    expect((await accept("unknown", ada)).statusCode).toBe(404);
    expect((await post(`${PROFILE}/folder/members/accept-invite`, { code: token }, ada)).statusCode).toBe(404);
    expect((await accept(token, bob)).json().error.code).toBe("inviteForAnotherAccount");
    expect((await accept(token, ada)).statusCode).toBe(200);
    expect((await get("/__memberships?kind=seat&target=Team%20A")).json()).toEqual({ members: ["ada@example.test"] });
    expect((await get(`${PROFILE}/subscription/`, ada)).json()).toEqual({
      data: [expect.objectContaining({ role: "Member", assigned: [expect.objectContaining({ email: "ada@example.test" })], invited: [] })],
    });
    expect((await accept(token, bob)).statusCode).toBe(404);
  });

  it("unsubscribes by the link's token without a session; an unknown token is refused", async () => {
    const { token } = (await post("/__report-mail", { email: "ada@example.test" })).json();
    expect((await get(`${PROFILE}/user/reports/unsubscribe/nope`)).statusCode).toBe(401);
    expect((await get(`${PROFILE}/user/reports/unsubscribe/${token}`)).statusCode).toBe(200);
    const row = t.db.prepare("SELECT reports_subscription FROM users WHERE email = 'ada@example.test'").get();
    expect(row).toEqual({ reports_subscription: 0 });
  });

  it("takes profile edits of known members only", async () => {
    const ada = cookieOf(await signIn("ada@example.test", "correct horse"));
    const patch = (payload: unknown) =>
      t.app.inject({ method: "PATCH", url: `${PROFILE}/user/`, headers: { ...json, cookie: ada }, payload: JSON.stringify(payload) });
    expect((await patch({ onboardingState: "AlreadyExisting" })).statusCode).toBe(200);
    expect((await get(`${PROFILE}/user/profile/`, ada)).json().data.onboardingState).toBe("AlreadyExisting");
    expect((await patch({ onboardingState: "Bogus" })).statusCode).toBe(400);
    expect((await patch({ emailVerified: true })).statusCode).toBe(400);
  });
});
