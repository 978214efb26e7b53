import { createHash, randomUUID } from "node:crypto";
import { ACTIVATION_GRACE_MS } from "../accounts";
import { testApp } from "../test-support";

const AUTH = "/internal/v8/auth";
const UP = "/internal/v8/user-profile";
const SHOPPING = "/internal/v8/shopping";
const CLIENT_ID = randomUUID();

let t: Awaited<ReturnType<typeof testApp>>;

beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const cookieOf = (headers: Record<string, unknown>) => String(headers["set-cookie"]).split(";")[0]!;
const get = (url: string, cookie: string) => t.app.inject({ method: "GET", url, headers: { cookie } });

async function jsonSignUp(email: string): Promise<string> {
  const reply = await t.app.inject({
    method: "POST",
    url: `${AUTH}/user/sign-up`,
    headers: { "content-type": "application/json", clientid: CLIENT_ID },
    payload: { email, password: "correct horse", firstName: "Ada", lastName: "L", timezone: "Europe/Vienna", lang: "en" },
  });
  expect(reply.statusCode).toBe(200);
  return cookieOf(reply.headers);
}

async function browserSignUp(email: string): Promise<string> {
  const verifier = randomUUID();
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const fields = { clientId: CLIENT_ID, challenge, platform: "desktop", tz: "Europe/Vienna", lang: "de-AT", email, password: "correct horse" };
  const page = await t.app.inject({
    method: "POST",
    url: `${AUTH}/auth/provider/google/sign-up`,
    headers: { "content-type": "application/x-www-form-urlencoded", origin: "https://api.dovra.test:8443" },
    payload: new URLSearchParams(fields).toString(),
  });
  expect(page.statusCode).toBe(303);
  const ott = new URL(page.headers.location as string).searchParams.get("ott")!;
  const exchanged = await t.app.inject({
    method: "POST",
    url: `${AUTH}/auth/provider/sign-in`,
    headers: { "content-type": "application/json", clientid: CLIENT_ID },
    payload: { provider: "oneTimeToken", token: ott, verifier },
  });
  return cookieOf(exchanged.headers);
}

async function madeByTests(email: string): Promise<string> {
  await t.context.accounts.create({ email, password: "correct horse" });
  const reply = await t.app.inject({
    method: "POST",
    url: `${AUTH}/user/sign-in`,
    headers: { "content-type": "application/json", clientid: CLIENT_ID },
    payload: { email, password: "correct horse" },
  });
  return cookieOf(reply.headers);
}

const personalFolders = (cookie: string) =>
  get(`${UP}/folder/`, cookie).then((reply) => ((reply.json().data ?? []) as Array<{ name: string; personal: boolean }>).filter((f) => f.personal));

describe("registration", () => {
  it.each([
    ["the sign-up request", jsonSignUp, "NotStarted", ["Personal"]],
    ["the browser sign-up page", browserSignUp, "NotStarted", ["Personal"]],
    ["an account made by tests", madeByTests, undefined, []],
  ])("through %s", async (_case, register, onboardingState, folders) => {
    const cookie = await register("new@example.test");
    const profile = (await get(`${UP}/user/profile/`, cookie)).json().data;
    expect(profile.onboardingState).toBe(onboardingState);
    expect((await personalFolders(cookie)).map((f) => f.name)).toEqual(folders);
  });

  it("flags the grace period once an unconfirmed account is three days old", async () => {
    const cookie = await jsonSignUp("late@example.test");
    // A confirmed account of the same age is never flagged.
    const confirmed = await madeByTests("ok@example.test");
    const flag = async (session = cookie) => {
      const reply = await get(`${UP}/user/profile/`, session);
      expect(reply.statusCode).toBe(200);
      return reply.json().data.exceededActivationGracePeriod;
    };
    expect(await flag()).toBe(false);
    t.clock.now += ACTIVATION_GRACE_MS - 1;
    expect(await flag()).toBe(false);
    t.clock.now += 1;
    expect(await flag()).toBe(true);
    expect(await flag(confirmed)).toBe(false);
  });
});

describe("shopping service", () => {
  it("knows no country and acknowledges a followed conversion, for a signed-in user only", async () => {
    const cookie = await madeByTests("ada@example.test");
    const userId = (await get(`${UP}/user/profile/me/`, cookie)).json().data.userId;
    expect((await get(`${SHOPPING}/user/country`, cookie)).json()).toEqual({ data: { country: null } });
    const followed = await t.app.inject({ method: "POST", url: `${SHOPPING}/user/followed`, headers: { cookie } });
    expect(followed.json()).toEqual({ data: { userId } });
    expect((await get(`${SHOPPING}/user/country`, "")).statusCode).toBe(401);
    expect((await t.app.inject({ method: "POST", url: `${SHOPPING}/user/followed` })).statusCode).toBe(401);
  });
});
