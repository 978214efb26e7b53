import { randomUUID } from "node:crypto";
import { testApp } from "../test-support";
import { createActivityStore } from "./time-tracking";

const TT = "/internal/v8/time-tracking";
let t: Awaited<ReturnType<typeof testApp>>;
let cookie: string;

async function signIn(email: string): Promise<string> {
  await t.context.accounts.create({ email, password: "correct horse", firstName: "Ada" });
  const reply = await t.app.inject({
    method: "POST",
    url: "/internal/v8/auth/user/sign-in",
    headers: { "content-type": "application/json", clientid: randomUUID() },
    payload: { email, password: "correct horse" },
  });
  return String(reply.headers["set-cookie"]).split(";")[0]!;
}

const call = (method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: unknown, as = cookie) =>
  t.app.inject({ method, url, headers: { cookie: as, "content-type": "application/json" }, payload: payload as never });

const devices = async (as = cookie) => (await call("GET", `${TT}/devices/`, undefined, as)).json().devices;

beforeEach(async () => {
  t = await testApp();
  cookie = await signIn("ada@example.test");
});
afterEach(() => t.close());

describe("trackers of the account", () => {
  it("activates one tracker at a time, renames and forgets them", async () => {
    expect(await devices()).toEqual([]);
    expect((await call("POST", `${TT}/devices/QJ0001/activate`)).statusCode).toBe(200);
    expect((await call("POST", `${TT}/devices/QX0002/activate`)).statusCode).toBe(200);
    expect(await devices()).toEqual([
      { serial: "QJ0001", name: null, active: false, disabled: false },
      { serial: "QX0002", name: null, active: true, disabled: false },
    ]);
    expect((await call("PATCH", `${TT}/devices/QJ0001`, { name: "Desk" })).statusCode).toBe(200);
    expect((await call("DELETE", `${TT}/devices/QX0002`)).statusCode).toBe(200);
    expect(await devices()).toEqual([{ serial: "QJ0001", name: "Desk", active: false, disabled: false }]);
    expect((await call("DELETE", `${TT}/devices/QX0002`)).json()).toEqual({ error: { message: "This tracker is not on your account.", code: "deviceNotFound" } });
    expect((await call("PATCH", `${TT}/devices/QX0002`, { name: "Gone" })).statusCode).toBe(404);
  });

  it("keeps each account's trackers apart and wants a session", async () => {
    const other = await signIn("bob@example.test");
    await call("POST", `${TT}/devices/QJ0001/activate`);
    expect(await devices(other)).toEqual([]);
    expect((await call("DELETE", `${TT}/devices/QJ0001`, undefined, other)).statusCode).toBe(404);
    expect((await call("GET", `${TT}/devices/`, undefined, "")).statusCode).toBe(401);
  });

  it.each([
    ["POST", "/devices/XX01/activate"],
    ["POST", "/devices/QJ/activate"],
    ["POST", "/devices/QJ12%2F..%2Fx/activate"],
    ["DELETE", "/devices/QJ12%3Fa"],
    ["PATCH", "/devices/qj12"],
  ] as const)("refuses %s %s as not a serial", async (method, path) => {
    const reply = await call(method, `${TT}${path}`, method === "PATCH" ? { name: "x" } : undefined);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.code).toBe("invalidSerial");
  });

  it.each([[{}], [{ name: "" }], [{ name: 3 }], [{ name: "x".repeat(101) }]])("refuses the name %j", async (body) => {
    await call("POST", `${TT}/devices/QJ0001/activate`);
    expect((await call("PATCH", `${TT}/devices/QJ0001`, body)).statusCode).toBe(400);
  });
});

describe("tracker sides of activities", () => {
  it("gives each side one activity and each activity one side", async () => {
    const sides = () => t.context.db.prepare("SELECT activity_id, side FROM device_sides ORDER BY side").all();
    const ada = t.context.accounts.findByEmail("ada@example.test")!.id;
    const [first, second] = ["Deep work", "Meetings"].map((name) => createActivityStore(t.context.db).createActivity(ada, { name }).id);
    await call("POST", `${TT}/activities/${first}/device-side/3`);
    await call("POST", `${TT}/activities/${second}/device-side/5`);
    await call("POST", `${TT}/activities/${second}/device-side/3`);
    expect(sides()).toEqual([{ activity_id: second, side: 3 }]);
    expect((await call("DELETE", `${TT}/activities/${second}/device-side/4`)).statusCode).toBe(200);
    expect(sides()).toHaveLength(1);
    await call("DELETE", `${TT}/activities/${second}/device-side/3`);
    expect(sides()).toEqual([]);
  });

  it.each(["/activities/10/device-side/0", "/activities/10/device-side/9", "/activities/10/device-side/base", "/activities/0/device-side/1", "/activities/x/device-side/1"])(
    "refuses %s",
    async (path) => {
      expect((await call("POST", `${TT}${path}`)).statusCode).toBe(400);
    },
  );
});
