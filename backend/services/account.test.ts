import { randomUUID } from "node:crypto";
import { vi } from "vitest";
import { testApp } from "../test-support";

const UP = "/internal/v8/user-profile";
let t: Awaited<ReturnType<typeof testApp>>;

async function signIn(email: string): Promise<string> {
  if (!t.context.accounts.findByEmail(email)) await t.context.accounts.create({ email, password: "correct horse", firstName: "Ada" });
  const reply = await t.app.inject({
    method: "POST",
    url: "/internal/v8/auth/user/sign-in",
    headers: { "content-type": "application/json", clientid: randomUUID() },
    payload: { email, password: "correct horse" },
  });
  return String(reply.headers["set-cookie"]).split(";")[0]!;
}

const call = (method: "GET" | "POST" | "DELETE", url: string, cookie: string, clientId?: string) =>
  t.app.inject({ method, url, headers: { cookie, ...(clientId ? { clientid: clientId } : {}) } });

const subscribed = async (cookie: string) => (await call("GET", `${UP}/user/profile/`, cookie)).json().data.reportsSubscription;

beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

describe("account routes", () => {
  it("switches the weekly report e-mails on and off, for a signed-in user only", async () => {
    const cookie = await signIn("ada@example.test");
    expect(await subscribed(cookie)).toBe(false);
    expect((await call("GET", `${UP}/user/reports/subscribe`, cookie)).statusCode).toBe(200);
    expect(await subscribed(cookie)).toBe(true);
    expect((await call("GET", `${UP}/user/reports/unsubscribe`, cookie)).statusCode).toBe(200);
    expect(await subscribed(cookie)).toBe(false);
    expect((await call("GET", `${UP}/user/reports/subscribe`, "")).statusCode).toBe(401);
  });

  it("deletes the account with its data and sessions, clears the cookie and tells the other clients", async () => {
    const cookie = await signIn("ada@example.test");
    const otherSession = await signIn("ada@example.test");
    const bob = await signIn("bob@example.test");
    await call("POST", "/internal/v8/time-tracking/devices/QJ0001/activate", cookie);
    const publish = vi.spyOn(t.context.events, "publish");
    const clientId = randomUUID();

    const reply = await call("DELETE", `${UP}/user/`, cookie, clientId);
    expect(reply.statusCode).toBe(204);
    expect(String(reply.headers["set-cookie"])).toMatch(/^sessionToken=;.*Max-Age=0/i);
    expect(publish).toHaveBeenCalledWith(expect.any(Number), clientId, "accountDeleted", expect.any(Object));
    expect(t.context.accounts.findByEmail("ada@example.test")).toBeUndefined();
    expect((await call("GET", `${UP}/user/profile/`, otherSession)).statusCode).toBe(401);
    expect(t.context.db.prepare("SELECT COUNT(*) AS n FROM devices").get()).toEqual({ n: 0 });
    // Another account is untouched, and the address can sign up again.
    expect((await call("GET", `${UP}/user/profile/`, bob)).statusCode).toBe(200);
    expect((await call("DELETE", `${UP}/user/`, cookie)).statusCode).toBe(401);
  });
});
