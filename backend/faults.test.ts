// The held fault: a request waits before the service sees it until the test releases it, and a client that goes away
// meanwhile leaves nothing applied.
import { Agent, request } from "undici";
import { startTestBackend, type TestBackend } from "./testing/testBackend";

const BASE = "/internal/v8/time-tracking";
const user = { email: "held@dovra.test", password: "correct horse battery" };
let standIn: TestBackend;
let cookie = "";
let activityId = 0;

beforeAll(async () => {
  standIn = await startTestBackend("dovra-faults-");
  const { id } = await standIn.backend.createUser(user);
  activityId = standIn.backend.createActivity(id, { name: "Writing" }).id;
  cookie = await standIn.signIn(user);
});
afterAll(() => standIn?.close());
afterEach(() => standIn.resetTimeTracking(cookie));

const held = async () => (await standIn.request("GET", "/__faults/held")).json.held as { path: string; method: string }[];
const start = () => standIn.request("POST", `${BASE}/tracking/${activityId}/start`, { cookie, body: { startedAt: new Date(Date.now() - 600_000).toISOString().slice(0, 23) } });
const current = async () => (await standIn.request("GET", `${BASE}/tracking`, { cookie })).json.currentTracking;

describe("held requests", () => {
  it.each([
    ["without a status the service answers it once released", undefined, 200, true],
    ["with a status that status answers it once released, and nothing is applied", 503, 503, false],
  ])("%s", async (_name, status, answered, applied) => {
    await standIn.request("POST", "/__faults", { body: { path: `${BASE}/tracking/${activityId}/start`, method: "POST", hold: true, status, times: 1 } });
    const answer = start();
    await vi.waitFor(async () => expect(await held()).toEqual([{ path: `${BASE}/tracking/${activityId}/start`, method: "POST" }]));
    expect(await current()).toBeNull();
    expect((await standIn.request("POST", "/__faults/release")).json).toEqual({ released: 1 });
    expect((await answer).status).toBe(answered);
    expect((await current()) !== null).toBe(applied);
    // Once only: the next one goes through.
    expect((await start()).status).toBe(200);
  });

  it("a client that goes away while held leaves nothing applied, and clearing the faults releases the rest", async () => {
    await standIn.request("POST", "/__faults", { body: { path: `${BASE}/tracking/${activityId}/start`, method: "POST", hold: true } });
    const own = new Agent({ connect: { ca: standIn.backend.certificatePem } });
    const controller = new AbortController();
    const gone = request(`${standIn.backend.url}${BASE}/tracking/${activityId}/start`, {
      method: "POST",
      dispatcher: own,
      signal: controller.signal,
      headers: { "content-type": "application/json", clientid: crypto.randomUUID(), cookie },
      body: JSON.stringify({ startedAt: new Date(Date.now() - 600_000).toISOString().slice(0, 23) }),
    }).catch((error: Error) => error);
    await vi.waitFor(async () => expect(await held()).toHaveLength(1));
    controller.abort();
    await gone;
    await own.destroy();
    await vi.waitFor(async () => expect(await held()).toEqual([]));
    expect(await current()).toBeNull();

    const waiting = start();
    await vi.waitFor(async () => expect(await held()).toHaveLength(1));
    await standIn.request("DELETE", "/__faults");
    expect((await waiting).status).toBe(200);
  });

  it("refuses a hold that is not true or false", async () => {
    expect((await standIn.request("POST", "/__faults", { body: { path: "/x", hold: "yes" } })).status).toBe(400);
  });
});
