import { randomUUID } from "node:crypto";
import { createActivityStore } from "./time-tracking";
import { testApp } from "../test-support";

let built: Awaited<ReturnType<typeof testApp>>;
let ada: string;
let bob: string;
let adaId: number;
let bobId: number;
let published: Array<{ userId: number; clientId: string | undefined; type: string; data: any }>;
const BASE = "/internal/v8/time-tracking";
const clientId = randomUUID();

beforeEach(async () => {
  built = await testApp();
  const a = await built.context.accounts.create({ email: "ada@example.test", password: "correct horse battery" });
  const b = await built.context.accounts.create({ email: "bob@example.test", password: "correct horse battery" });
  adaId = a.id;
  bobId = b.id;
  ada = `sessionToken=${built.context.sessions.start(a.id, undefined)}`;
  bob = `sessionToken=${built.context.sessions.start(b.id, undefined)}`;
  published = [];
  const original = built.context.events.publish.bind(built.context.events);
  built.context.events.publish = (userId, client, type, data) => {
    published.push({ userId, clientId: client, type, data });
    return original(userId, client, type, data);
  };
});
afterEach(() => built.close());

async function call(method: string, path: string, body?: unknown, cookie = ada, base = BASE) {
  const res = await built.app.inject({
    method: method as "GET",
    url: `${base}${path}`,
    headers: { "content-type": "application/json", cookie, clientid: clientId },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as any) : undefined };
}

const activities = () => createActivityStore(built.context.db, built.context.now);

describe("activities and folders per user", () => {
  it("lists each user's own activities in their buckets, and their folders in the folder form", async () => {
    const folder = activities().createFolder(adaId, { name: "Client work" });
    activities().createFolder(adaId, { name: "Billed work", billingEnabled: true });
    const deep = activities().createActivity(adaId, { name: "Deep work", folderId: folder.id });
    activities().createActivity(adaId, { name: "Old", status: "archived" });
    activities().createActivity(bobId, { name: "Bob's" });
    const list = await call("GET", "/activities");
    expect(list.json).toEqual({
      activities: [{ id: String(deep.id), folderId: String(folder.id), name: "Deep work", color: "#3b82f6", integration: "kub", excludedFromWorkHours: false }],
      inactiveActivities: [],
      archivedActivities: [expect.objectContaining({ name: "Old" })],
    });
    const folders = await call("GET", "/folder/", undefined, ada, "/internal/v8/user-profile");
    expect(folders.json.data.map((f: any) => [f.name, f.personal, f.role, f.status, f.billing])).toEqual([
      ["Client work", false, "Supervisor", "ACTIVE", undefined],
      ["Billed work", false, "Supervisor", "ACTIVE", { enabled: true }],
      ["Personal", true, "Supervisor", "ACTIVE", undefined],
    ]);
    expect(() => activities().createActivity(bobId, { name: "x", folderId: folder.id })).toThrow(/not the user's/);
  });
});

describe("the running tracking", () => {
  let activityId: number;
  beforeEach(() => {
    activityId = activities().createActivity(adaId, { name: "Deep work" }).id;
  });

  it("starts, edits, answers the current one only to its user, and cancels answering the cancelled tracking", async () => {
    const started = await call("POST", `/tracking/${activityId}/start`, { startedAt: "2026-03-02T08:00:00.000", note: { text: "focus" } });
    expect(started.json.currentTracking).toEqual({
      id: expect.any(Number),
      activityId: String(activityId),
      startedAt: "2026-03-02T08:00:00.000",
      note: { text: "focus", tags: [], mentions: [] },
    });
    expect((await call("GET", "/tracking", undefined, bob)).json).toEqual({ currentTracking: null });
    const edited = await call("PATCH", "/tracking", { billable: true, note: { text: "deep" } });
    expect(edited.json.currentTracking).toMatchObject({ billable: true, note: { text: "deep" } });
    const cancelled = await call("DELETE", "/tracking");
    expect(cancelled.json.currentTracking).toMatchObject({ id: started.json.currentTracking.id, billable: true });
    expect((await call("GET", "/tracking")).json).toEqual({ currentTracking: null });
    expect(published.map((p) => [p.type, p.clientId])).toEqual([
      ["trackingStarted", clientId],
      ["trackingEdited", clientId],
      ["trackingCanceled", clientId],
    ]);
  });

  it.each([
    ["another user's activity", () => activities().createActivity(bobId, { name: "b" }).id, 404],
    ["an activity id that is no number", () => "x" as unknown as number, 400],
  ])("refuses a start on %s", async (_name, id, status) => {
    expect((await call("POST", `/tracking/${id()}/start`, { startedAt: "2026-03-02T08:00:00.000" })).status).toBe(status);
  });

  // The start names no flag: a new tracking takes the user's own billable default for the folder when he has one,
  // else the activity's, as the client does for the entries it makes itself; a later edit and the stop keep it.
  it.each([
    ["the activity's default on", { enabledByDefault: true, hourlyRate: 5000 }, undefined, true],
    ["the activity's default off", { enabledByDefault: false, hourlyRate: null }, undefined, false],
    ["no default anywhere", undefined, undefined, undefined],
    ["the member's own default over the activity's", { enabledByDefault: false, hourlyRate: null }, { enabledByDefault: true }, true],
    ["the member's own rate with his default off", { enabledByDefault: true, hourlyRate: 5000 }, { hourlyRate: 9000 }, false],
  ])("a new tracking starts with %s", async (_name, activityBilling, memberBilling, expected) => {
    const folderId = activities().createFolder(adaId, { name: "Agency", billingEnabled: true }).id;
    const billed = activities().createActivity(adaId, { name: "Consulting", folderId, billing: activityBilling }).id;
    if (memberBilling) {
      const member = await call("PATCH", `/folder/${folderId}/members/${adaId}`, { billing: memberBilling }, ada, "/internal/v8/user-profile");
      expect(member.status).toBe(200);
    }
    const started = (await call("POST", `/tracking/${billed}/start`, { startedAt: "2026-03-02T08:00:00.000" })).json.currentTracking;
    expect(started.billable).toBe(expected);
    expect("billable" in started).toBe(expected !== undefined);
    expect((await call("GET", "/tracking")).json.currentTracking.billable).toBe(expected);
    await call("PATCH", "/tracking", { note: { text: "kept" } });
    const stopped = await call("POST", "/tracking/stop", { stoppedAt: "2026-03-02T09:00:00.000" });
    expect(stopped.json.createdTimeEntry.billable).toBe(expected ?? null);
  });

  it("a stop makes the entry, which wins over the entries it overlaps, each change published", async () => {
    const add = (from: string, to: string) =>
      call("POST", "/time-entries", { activityId: String(activityId), startedAt: `2026-03-02T${from}`, stoppedAt: `2026-03-02T${to}`, note: { text: "" } });
    const around = (await add("07:00:00.000", "11:00:00.000")).json;
    const trackingId = (await call("POST", `/tracking/${activityId}/start`, { startedAt: "2026-03-02T08:00:00.000" })).json.currentTracking.id;
    expect(trackingId).toBeGreaterThan(Number(around.id));
    await call("PATCH", "/tracking", { billable: false });
    published = [];
    const stopped = await call("POST", "/tracking/stop", { stoppedAt: "2026-03-02T09:30:00.000" });
    expect(stopped.json.createdTimeEntry).toMatchObject({
      activityId: String(activityId),
      duration: { startedAt: "2026-03-02T08:00:00.000", stoppedAt: "2026-03-02T09:30:00.000" },
      billable: false,
    });
    const day = await call("GET", "/time-entries/2026-03-02T00:00:00.000/2026-03-02T23:59:59.999");
    expect(day.json.timeEntries.map((e: any) => [e.id === around.id, e.duration.startedAt.slice(11), e.duration.stoppedAt.slice(11)])).toEqual([
      [true, "07:00:00.000", "08:00:00.000"],
      [false, "08:00:00.000", "09:30:00.000"],
      [false, "09:30:00.000", "11:00:00.000"],
    ]);
    expect(published.map((p) => p.type)).toEqual(["timeEntryUpdated", "timeEntryCreated", "trackingStopped"]);
    expect(published[2].data.newTimeEntry.id).toBe(stopped.json.createdTimeEntry.id);
    // The entry keeps the tracking's id, and later entries get higher ones.
    expect(stopped.json.createdTimeEntry.id).toBe(String(trackingId));
    const later = await add("12:00:00.000", "13:00:00.000");
    expect(Number(later.json.id)).toBeGreaterThan(trackingId);
  });

  it("a stop under a minute ends the tracking, keeps no entry and says so", async () => {
    await call("POST", `/tracking/${activityId}/start`, { startedAt: "2026-03-02T08:00:00.000" });
    const stopped = await call("POST", "/tracking/stop", { stoppedAt: "2026-03-02T08:00:59.999" });
    expect(stopped.status).toBe(400);
    expect(stopped.json.error.message).toContain("Stopped-At Timestamp is not at least 1 minute after Started-At Timestamp");
    expect((await call("GET", "/tracking")).json.currentTracking).toBeNull();
    expect(built.context.db.prepare("SELECT COUNT(*) AS n FROM time_entries").get()).toEqual({ n: 0 });
  });

  it("a start while one runs stops that one at the new start; a stop or edit with nothing running is 404", async () => {
    const first = (await call("POST", `/tracking/${activityId}/start`, { startedAt: "2026-03-02T08:00:00.000" })).json.currentTracking;
    const second = (await call("POST", `/tracking/${activityId}/start`, { startedAt: "2026-03-02T08:30:00.000" })).json.currentTracking;
    expect(second.id).toBeGreaterThan(first.id);
    const day = await call("GET", "/time-entries/2026-03-02T00:00:00.000/2026-03-02T23:59:59.999");
    expect(day.json.timeEntries.map((e: any) => e.duration.stoppedAt)).toEqual(["2026-03-02T08:30:00.000"]);
    await call("DELETE", "/tracking");
    expect((await call("POST", "/tracking/stop", { stoppedAt: "2026-03-02T09:00:00.000" })).status).toBe(404);
    expect((await call("PATCH", "/tracking", { billable: true })).status).toBe(404);
  });

  it("adding an entry trims and removes what it covers", async () => {
    const add = (from: string, to: string) =>
      call("POST", "/time-entries", { activityId: String(activityId), startedAt: `2026-03-02T${from}`, stoppedAt: `2026-03-02T${to}`, note: { text: "" } });
    await add("08:00:00.000", "09:00:00.000");
    await add("09:30:00.000", "10:00:00.000");
    // Overlaps of under two seconds are no overlap.
    await add("10:00:01.000", "10:30:00.000");
    await add("08:30:00.000", "10:00:02.000");
    const day = await call("GET", "/time-entries/2026-03-02T00:00:00.000/2026-03-02T23:59:59.999");
    expect(day.json.timeEntries.map((e: any) => `${e.duration.startedAt.slice(11, 19)}-${e.duration.stoppedAt.slice(11, 19)}`)).toEqual([
      "08:00:00-08:30:00",
      "08:30:00-10:00:02",
      "10:00:01-10:30:00",
    ]);
  });
});
