import { testApp } from "../test-support";
import { createActivityStore } from "./time-tracking";

let built: Awaited<ReturnType<typeof testApp>>;
let ada: string;
let bob: string;
let activity: string;
const BASE = "/internal/v8/time-tracking";

beforeEach(async () => {
  built = await testApp();
  const a = await built.context.accounts.create({ email: "ada@example.test", password: "correct horse battery" });
  const b = await built.context.accounts.create({ email: "bob@example.test", password: "correct horse battery" });
  ada = `sessionToken=${built.context.sessions.start(a.id, undefined)}`;
  activity = String(createActivityStore(built.context.db).createActivity(a.id, { name: "Deep work" }).id);
  bob = `sessionToken=${built.context.sessions.start(b.id, undefined)}`;
});
afterEach(() => built.close());

async function call(method: string, path: string, body?: unknown, cookie = ada) {
  const res = await built.app.inject({
    method: method as "GET",
    url: `${BASE}${path}`,
    headers: { "content-type": "application/json", cookie },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as any) : undefined };
}

const body = (startedAt: string, stoppedAt: string, extra: Record<string, unknown> = {}) => ({
  activityId: activity,
  startedAt,
  stoppedAt,
  note: { text: "draft" },
  ...extra,
});

describe("time entries of the stand-in", () => {
  it("answers an added entry in the backend form and lists it by overlap, the range's end included", async () => {
    const added = await call("POST", "/time-entries", body("2024-01-07T23:59:59.999", "2024-01-08T01:00:00.000", { billable: true }));
    expect(added).toEqual({
      status: 200,
      json: {
        id: expect.stringMatching(/^\d+$/),
        activityId: activity,
        duration: { startedAt: "2024-01-07T23:59:59.999", stoppedAt: "2024-01-08T01:00:00.000" },
        note: { text: "draft", tags: [], mentions: [] },
        creator: expect.stringMatching(/^\d+$/),
        billable: true,
      },
    });
    await call("POST", "/time-entries", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000"));
    const week = await call("GET", "/time-entries/2024-01-01T00:00:00.000/2024-01-07T23:59:59.999");
    expect(week.json.timeEntries.map((e: any) => e.duration.startedAt)).toEqual(["2024-01-01T08:00:00.000", "2024-01-07T23:59:59.999"]);
    expect(week.json.timeEntries[0].billable).toBeNull();
    // Touching the range's start is no overlap.
    const next = await call("GET", "/time-entries/2024-01-08T01:00:00.000/2024-01-14T23:59:59.999");
    expect(next.json.timeEntries).toEqual([]);
    // Another user sees none of them.
    expect((await call("GET", "/time-entries/2024-01-01T00:00:00.000/2024-01-07T23:59:59.999", undefined, bob)).json.timeEntries).toEqual([]);
  });

  it("finds an entry that began long before the range, for the list and for the overlap of a write", async () => {
    for (const day of ["01", "02", "03"]) await call("POST", "/time-entries", body(`2023-12-${day}T08:00:00.000`, `2023-12-${day}T09:00:00.000`));
    const long = await call("POST", "/time-entries", body("2024-01-01T00:00:00.000", "2024-01-20T00:00:00.000"));
    await call("POST", "/time-entries", body("2024-01-25T08:00:00.000", "2024-01-25T09:00:00.000"));
    const starts = async (from: string, to: string) =>
      ((await call("GET", `/time-entries/${from}/${to}`)).json.timeEntries as any[]).map((e) => `${e.duration.startedAt}–${e.duration.stoppedAt}`);
    expect(await starts("2024-01-15T00:00:00.000", "2024-01-15T23:59:59.999")).toEqual(["2024-01-01T00:00:00.000–2024-01-20T00:00:00.000"]);
    // A write in its middle cuts it in two, the earlier piece keeping the id.
    await call("POST", "/time-entries", body("2024-01-10T10:00:00.000", "2024-01-10T11:00:00.000"));
    expect(await starts("2024-01-05T00:00:00.000", "2024-01-15T23:59:59.999")).toEqual([
      "2024-01-01T00:00:00.000–2024-01-10T10:00:00.000",
      "2024-01-10T10:00:00.000–2024-01-10T11:00:00.000",
      "2024-01-10T11:00:00.000–2024-01-20T00:00:00.000",
    ]);
    expect((await call("GET", "/time-entries/2024-01-05T00:00:00.000/2024-01-05T23:59:59.999")).json.timeEntries[0].id).toBe(long.json.id);
  });

  it.each([
    ["a stop at the start", body("2024-01-01T08:00:00.000", "2024-01-01T08:00:00.000")],
    ["a stop before the start", body("2024-01-01T08:00:00.000", "2024-01-01T07:00:00.000")],
    ["an activity id of 0", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000", { activityId: "0" })],
    ["a numeric activity id", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000", { activityId: 7 })],
    ["an activity id with a sign", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000", { activityId: "-7" })],
    ["a time with an offset", body("2024-01-01T08:00:00.000+01:00", "2024-01-01T09:00:00.000")],
    ["a day that does not exist", body("2024-02-30T08:00:00.000", "2024-03-01T09:00:00.000")],
    ["a text flag", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000", { billable: "yes" })],
  ])("refuses %s with 400 and stores nothing", async (_name, entry) => {
    expect((await call("POST", "/time-entries", entry)).status).toBe(400);
    expect(built.context.db.prepare("SELECT COUNT(*) AS n FROM time_entries").get()).toEqual({ n: 0 });
  });

  it.each([
    ["an unreadable start", "/time-entries/monday/2024-01-07T23:59:59.999"],
    ["an end before the start", "/time-entries/2024-01-07T00:00:00.000/2024-01-01T00:00:00.000"],
  ])("refuses a list with %s", async (_name, path) => {
    expect((await call("GET", path)).status).toBe(400);
  });

  it("edits and deletes only the user's own entries; finds only those", async () => {
    const { json: entry } = await call("POST", "/time-entries", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000"));
    const path = `/time-entries/${entry.id}`;
    expect((await call("PATCH", path, body("2024-01-01T08:00:00.000", "2024-01-01T10:00:00.000"), bob)).status).toBe(404);
    expect((await call("DELETE", path, undefined, bob)).status).toBe(404);
    expect((await call("POST", "/find/time-entries/", { timeEntryIds: [Number(entry.id), 999] }, bob)).json).toEqual({ timeEntries: [] });

    const edited = await call("PATCH", path, body("2024-01-01T08:00:00.000", "2024-01-01T10:00:00.000", { billable: false }));
    expect(edited.json).toMatchObject({ id: entry.id, duration: { stoppedAt: "2024-01-01T10:00:00.000" }, billable: false });
    expect((await call("POST", "/find/time-entries/", { timeEntryIds: [Number(entry.id), 999] })).json.timeEntries).toHaveLength(1);
    expect((await call("POST", "/find/time-entries/", { timeEntryIds: ["1"] })).status).toBe(400);

    expect(await call("DELETE", path)).toEqual({ status: 200, json: {} });
    expect((await call("DELETE", path)).status).toBe(404);
    expect((await call("PATCH", "/time-entries/abc", body("2024-01-01T08:00:00.000", "2024-01-01T10:00:00.000"))).status).toBe(404);
  });

  it("refuses every call without a session", async () => {
    expect((await call("GET", "/time-entries/2024-01-01T00:00:00.000/2024-01-07T23:59:59.999", undefined, "")).status).toBe(401);
    expect((await call("POST", "/time-entries", body("2024-01-01T08:00:00.000", "2024-01-01T09:00:00.000"), "")).status).toBe(401);
  });
});
