import { vi } from "vitest";
import { injectJson, signedInUsers, teamOf, testApp } from "../test-support";
import { consumedDays, defaultMinutesOfDay, readLocalTime } from "./leave";

const PROFILE = "/internal/v8/user-profile";
const THIRD_PARTY = "/internal/v8/third-party";
const Q = "inLocalTime=true";

// The test clock stands at Monday 2026-03-02 09:00 UTC; the users have no zone, so their wall time is UTC.
const leaveBody = (startDate: string, endDate: string, extra: Record<string, unknown> = {}) => ({ typeId: "1", startDate, endDate, ...extra });

describe("leave of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  const ids: Record<string, number> = {};
  const cookies: Record<string, string> = {};
  let team: number;

  beforeEach(async () => {
    built = await testApp({ faultHooks: true });
    const signedIn = await signedInUsers(built, ["owner", "admin", "seat", "member", "outsider", "guest"]);
    Object.assign(ids, signedIn.ids);
    Object.assign(cookies, signedIn.cookies);
    team = teamOf(built, ids, "owner", { admin: "Admin", seat: "Member", member: "Member" });
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body: unknown, who: string, base = PROFILE) {
    const { status, json } = await injectJson(built, method, path.startsWith("/__") ? path : `${base}${path}`, body, cookies[who] ?? "");
    return { status, json };
  }
  const add = (who: string, body: unknown) => call("POST", `/timeleave/?${Q}`, body, who);
  const creatorOf = async (who: string) =>
    (await call("GET", "/timeleave/creators", undefined, who)).json.data.timeLeaveCreators.find((c: { userId: string }) => c.userId === String(ids[who])).id as string;

  it("names the types in the user's language, with workspace types of their own and readonly ones marked", async () => {
    built.context.db.prepare("UPDATE users SET locale = 'de' WHERE id = ?").run(ids.seat);
    const usable = (await call("GET", "/timeleave/usable-types", undefined, "seat")).json.data;
    expect(usable.find((t: { id: string }) => t.id === "1")).toEqual({ id: "1", name: "Urlaub", color: "#4CAF50", readonly: false });
    expect(usable.find((t: { id: string }) => t.id === "6")).toMatchObject({ readonly: true });
    expect((await call("GET", "/timeleave/usable-types?workspace=true", undefined, "owner")).json.data.map((t: { id: string }) => t.id)).toEqual(["4", "7"]);
    expect((await call("GET", "/timeleave/types", undefined, "owner")).json.data.find((t: { id: string }) => t.id === "1").name).toBe("Vacation");
  });

  it("lists the caller and his team as creators, under ids that are no user ids", async () => {
    const creators = (await call("GET", "/timeleave/creators", undefined, "member")).json.data.timeLeaveCreators;
    expect(creators.map((c: { email: string }) => c.email).sort()).toEqual(["admin", "member", "owner", "seat"].map((w) => `${w}@example.test`));
    for (const creator of creators) expect(creator.id).not.toBe(creator.userId);
    expect((await call("GET", "/timeleave/creators", undefined, "outsider")).json.data.timeLeaveCreators).toHaveLength(1);
  });

  it("keeps a leave's local wall times, computes its consumed days, and makes a Member's leave pending and a lead's approved", async () => {
    const own = await add("seat", leaveBody("2026-03-09T09:00:00.000", "2026-03-09T13:00:00.000", { note: "dentist" }));
    expect(own.status).toBe(200);
    expect(own.json.data).toEqual([
      expect.objectContaining({ startDate: "2026-03-09T09:00:00.000", endDate: "2026-03-09T13:00:00.000", note: "dentist", consumed: 0.5, status: "pending" }),
    ]);
    const lead = await add("admin", leaveBody("2026-03-09T00:00:00.000", "2026-03-13T23:59:59.999"));
    expect(lead.json.data[0]).toMatchObject({ consumed: 5, status: "approved" });
    const loner = await add("outsider", leaveBody("2026-03-14T00:00:00", "2026-03-16T00:00:00"));
    expect(loner.json.data[0]).toMatchObject({ consumed: 0, status: "approved", startDate: "2026-03-14T00:00:00.000" });

    const listed = await call("GET", `/timeleave/?start=2026-03-09T00:00:00.000&end=2026-03-10T00:00:00.000&${Q}`, undefined, "seat");
    expect(listed.json.data.timeLeaves.map((l: { id: string }) => l.id)).toEqual([own.json.data[0].id]);
    const ofTeam = await call("GET", `/timeleave/?start=2026-03-09T00:00:00.000&end=2026-03-10T00:00:00.000&${Q}&subscriptionId=${team}`, undefined, "member");
    expect(ofTeam.json.data.timeLeaves).toHaveLength(2);
  });

  it("counts consumed days by the working-hours period in force on each day", async () => {
    const half = { workingHour: 240 };
    const pattern = { mon: half, tue: half, wed: half, thu: half, fri: half, sat: { workingHour: null }, sun: { workingHour: null }, startDate: "2026-03-10T00:00:00.000" };
    expect((await call("POST", "/user/wh", pattern, "seat")).status).toBe(200);
    const before = await add("seat", leaveBody("2026-03-09T09:00:00.000", "2026-03-09T11:00:00.000"));
    const after = await add("seat", leaveBody("2026-03-10T09:00:00.000", "2026-03-10T11:00:00.000"));
    expect([before.json.data[0].consumed, after.json.data[0].consumed]).toEqual([0.25, 0.5]);
  });

  it.each([
    ["no inLocalTime", "GET", "/timeleave/?start=2026-03-09T00:00:00.000&end=2026-03-10T00:00:00.000", undefined, 400],
    ["an unreadable start", "GET", `/timeleave/?start=soon&end=2026-03-10T00:00:00.000&${Q}`, undefined, 400],
    ["an end before the start", "POST", `/timeleave/?${Q}`, leaveBody("2026-03-10T00:00:00.000", "2026-03-09T00:00:00.000"), 400],
    ["the 30th of February", "POST", `/timeleave/?${Q}`, leaveBody("2026-02-30T00:00:00.000", "2026-03-01T00:00:00.000"), 400],
    ["an unknown type", "POST", `/timeleave/?${Q}`, { ...leaveBody("2026-03-09T00:00:00.000", "2026-03-10T00:00:00.000"), typeId: "99" }, 400],
    ["a readonly type", "POST", `/timeleave/?${Q}`, { ...leaveBody("2026-03-09T00:00:00.000", "2026-03-10T00:00:00.000"), typeId: "6" }, 400],
    ["an unseen leave", "GET", `/timeleave/424242?${Q}`, undefined, 404],
    ["a leave id that is no number", "PATCH", `/timeleave/abc?${Q}`, { typeId: "1" }, 404],
  ] as const)("refuses %s", async (_name, method, path, body, status) => {
    expect((await call(method, path, body, "seat")).status).toBe(status);
  });

  it("answers the refusal codes: overlap, quota, past change, past approved delete and change, approval overlap", async () => {
    const first = (await add("seat", leaveBody("2026-03-10T09:00:00.000", "2026-03-10T17:00:00.000"))).json.data[0];
    const touching = await add("seat", leaveBody("2026-03-10T17:00:00.000", "2026-03-10T18:00:00.000"));
    expect(touching.status).toBe(200);
    expect((await add("seat", leaveBody("2026-03-10T16:00:00.000", "2026-03-10T19:00:00.000"))).json.error.code).toBe("00300100400");

    expect((await call("POST", `/timeleave/types/management/user/${ids.seat}/quota?${Q}`, { quotas: { "2026": [{ typeId: "2", quota: 1 }] } }, "owner")).status).toBe(200);
    const sick = { typeId: "2" };
    expect((await add("seat", leaveBody("2026-03-16T00:00:00.000", "2026-03-17T00:00:00.000", sick))).status).toBe(200);
    const over = await add("seat", leaveBody("2026-03-18T09:00:00.000", "2026-03-18T10:00:00.000", sick));
    expect(over).toMatchObject({ status: 400, json: { error: { code: "00300100402" } } });

    // A pending leave in the past cannot be changed; an approved one can be neither changed nor deleted.
    const past = (await add("seat", leaveBody("2026-02-23T09:00:00.000", "2026-02-23T12:00:00.000"))).json.data[0];
    expect((await call("PATCH", `/timeleave/${past.id}?${Q}`, { typeId: "1", note: "x" }, "seat")).json.error.code).toBe("00300100403");
    expect((await call("DELETE", `/timeleave/${past.id}?${Q}`, undefined, "seat")).status).toBe(200);
    const pastApproved = (await add("owner", leaveBody("2026-02-23T09:00:00.000", "2026-02-23T12:00:00.000"))).json.data[0];
    expect((await call("PATCH", `/timeleave/${pastApproved.id}?${Q}`, { typeId: "1" }, "owner")).json.error.code).toBe("00300100405");
    expect((await call("DELETE", `/timeleave/${pastApproved.id}?${Q}`, undefined, "owner")).json.error.code).toBe("00300100404");

    // A denied request no longer blocks its time; approving it again would overlap the one booked since.
    expect((await call("DELETE", `/timeleave/${first.id}/deny?${Q}`, undefined, "admin")).json.data.status).toBe("denied");
    expect((await add("seat", leaveBody("2026-03-10T10:00:00.000", "2026-03-10T11:00:00.000"))).status).toBe(200);
    expect((await call("POST", `/timeleave/${first.id}/approve?${Q}`, undefined, "admin")).json.error.code).toBe("00300100406");
  });

  it("keeps a note the edit leaves out and clears one sent empty; a Member's moved leave is asked again", async () => {
    const leave = (await add("seat", leaveBody("2026-03-11T09:00:00.000", "2026-03-11T12:00:00.000", { note: "keep" }))).json.data[0];
    await call("POST", `/timeleave/${leave.id}/approve?${Q}`, undefined, "owner");
    const kept = await call("PATCH", `/timeleave/${leave.id}?${Q}`, { typeId: "1" }, "seat");
    expect(kept.json.data.timeLeavesAfter[0]).toMatchObject({ note: "keep", status: "approved" });
    const cleared = await call("PATCH", `/timeleave/${leave.id}?${Q}`, { typeId: "1", note: "", endDate: "2026-03-11T13:00:00.000" }, "seat");
    expect(cleared.json.data.timeLeavesAfter[0]).toMatchObject({ note: "", status: "pending", endDate: "2026-03-11T13:00:00.000" });
  });

  // Who may do what with the seat user's (a Member's) leave and quotas, or with the team's own leaves.
  const actions: Record<string, (who: string, leaveId: string) => Promise<{ status: number }>> = {
    read: (who, id) => call("GET", `/timeleave/${id}?${Q}`, undefined, who),
    change: (who, id) => call("PATCH", `/timeleave/${id}?${Q}`, { typeId: "1", note: "changed" }, who),
    approve: (who, id) => call("POST", `/timeleave/${id}/approve?${Q}`, undefined, who),
    deny: (who, id) => call("DELETE", `/timeleave/${id}/deny?${Q}`, undefined, who),
    batch: async (who) => call("POST", `/timeleave/batch?${Q}`, { ...leaveBody("2026-04-01T00:00:00.000", "2026-04-02T00:00:00.000"), creatorIds: [await creatorOf("seat")] }, who),
    quotas: (who) => call("GET", `/timeleave/types/management/user/${ids.seat}/quota?${Q}`, undefined, who),
    "quota edit": (who) => call("POST", `/timeleave/types/management/user/${ids.seat}/quota?${Q}`, { quotas: { "2026": [{ typeId: "1", quota: 25 }] } }, who),
    "feed address": (who) => call("GET", `/profile/ical/leaves/${team}`, undefined, who, THIRD_PARTY),
    "workspace leave": (who) => add(who, leaveBody("2026-04-06T00:00:00.000", "2026-04-07T00:00:00.000", { typeId: "4", subscriptionId: String(team) })),
  };
  const table: [string, string, number][] = [];
  const row = (action: string, ...statuses: number[]) =>
    ["seat", "owner", "admin", "member", "outsider"].forEach((who, i) => table.push([who, action, statuses[i]]));
  row("read", 200, 200, 200, 200, 404);
  row("change", 200, 403, 403, 403, 404);
  row("approve", 403, 200, 200, 403, 404);
  row("deny", 403, 200, 200, 403, 404);
  row("batch", 403, 200, 200, 403, 403);
  row("quotas", 200, 200, 200, 403, 404);
  row("quota edit", 403, 200, 200, 403, 404);
  row("feed address", 403, 200, 200, 403, 404);
  row("workspace leave", 403, 200, 200, 403, 404);
  it.each(table)("%s: %s answers %d", async (who, action, status) => {
    const leave = (await add("seat", leaveBody("2026-03-12T09:00:00.000", "2026-03-12T12:00:00.000"))).json.data[0];
    expect((await actions[action](who, leave.id)).status).toBe(status);
  });

  it("lets only a lead change or delete a workspace leave, and gives the feed address a random token without logging it", async () => {
    const workspace = (await add("admin", leaveBody("2026-04-06T00:00:00.000", "2026-04-07T00:00:00.000", { typeId: "4", subscriptionId: String(team) }))).json.data[0];
    expect(workspace.subscriptionId).toBe(String(team));
    expect((await call("DELETE", `/timeleave/${workspace.id}?${Q}`, undefined, "member")).status).toBe(403);
    expect((await call("GET", `/timeleave/?start=2026-04-06T00:00:00.000&end=2026-04-07T00:00:00.000&${Q}`, undefined, "member")).json.data.timeLeaves).toHaveLength(1);
    expect((await call("DELETE", `/timeleave/${workspace.id}?${Q}`, undefined, "owner")).status).toBe(200);

    const lines: string[] = [];
    built.context.log = (line) => lines.push(line);
    const feed = (await call("GET", `/profile/ical/leaves/${team}`, undefined, "owner", THIRD_PARTY)).json;
    const token = /\/ical\/leaves\/([\w-]{20,})\.ics$/.exec(feed.feedUrl)?.[1];
    expect(token).toBeDefined();
    expect((await call("GET", `/profile/ical/leaves/${team}`, undefined, "admin", THIRD_PARTY)).json.feedUrl).toBe(feed.feedUrl);
    expect(lines.join("\n")).not.toContain(token);
  });

  it("filters the readable leaves of the asked creators, books the workspace's leave for each asked member, and lets a lead remove a member's ended leave", async () => {
    const filter = (who: string, body: Record<string, unknown>) =>
      call("POST", `/timeleave/filters?${Q}`, { timeRange: { from: "2026-05-01T00:00:00.000", to: "2026-05-31T23:59:59.999" }, typeIds: [], creatorIds: [], ...body }, who);
    const seatLeave = (await add("seat", leaveBody("2026-05-04T00:00:00.000", "2026-05-04T23:59:59.999"))).json.data[0];
    await add("member", leaveBody("2026-05-05T00:00:00.000", "2026-05-05T23:59:59.999", { typeId: "2" }));
    const outsiderLeave = (await add("outsider", leaveBody("2026-05-06T00:00:00.000", "2026-05-06T23:59:59.999"))).json.data[0];
    const holiday = (await add("owner", leaveBody("2026-05-14T00:00:00.000", "2026-05-14T23:59:59.999", { typeId: "4", subscriptionId: String(team) }))).json.data[0];
    const [seat, member] = [await creatorOf("seat"), await creatorOf("member")];

    // Empty lists mean all: every readable personal leave plus, per member with a seat, the holiday under his id.
    const all = (await filter("owner", {})).json.data;
    const personal = all.timeLeaves.filter((l: { subscriptionId?: string }) => !l.subscriptionId);
    expect(personal.map((l: { creatorId: string }) => l.creatorId).sort()).toEqual([member, seat].sort());
    expect(all.workspaceTimeLeaves.map((l: { id: string }) => l.id)).toEqual([holiday.id]);
    const booked = all.timeLeaves.filter((l: { subscriptionId?: string }) => l.subscriptionId === String(team));
    expect(booked.length).toBe(4);
    expect(booked.every((l: { id: string; consumed: number }) => l.id === holiday.id && l.consumed === 1)).toBe(true);

    // Asked creators and types narrow it; an unreadable creator selects nothing; a bad range is refused.
    const narrowed = (await filter("owner", { creatorIds: [seat, String(outsiderLeave.creatorId)], typeIds: ["1"] })).json.data.timeLeaves;
    expect(narrowed.map((l: { id: string; creatorId: string }) => [l.id, l.creatorId])).toEqual([[seatLeave.id, seat]]);
    expect((await filter("outsider", { creatorIds: [seat] })).json.data).toEqual({ timeLeaves: [], workspaceTimeLeaves: [] });
    expect((await filter("owner", { timeRange: { from: "2026-05-31T00:00:00.000", to: "2026-05-01T00:00:00.000" } })).status).toBe(400);

    // A lead removes a member's approved leave that has ended; another member may not.
    const ended = (await add("admin", leaveBody("2026-02-02T00:00:00.000", "2026-02-02T23:59:59.999"))).json.data[0];
    expect((await call("DELETE", `/timeleave/${ended.id}?${Q}`, undefined, "seat")).status).toBe(403);
    expect((await call("DELETE", `/timeleave/${ended.id}?${Q}`, undefined, "owner")).status).toBe(200);
  });

  it("keeps a removed member's creator record without his account and his leave readable to the team only", async () => {
    const kept = (await add("member", leaveBody("2026-06-01T00:00:00.000", "2026-06-01T23:59:59.999"))).json.data[0];
    const memberCreator = await creatorOf("member");
    const seatId = (built.context.db.prepare("SELECT id FROM team_seats WHERE team_id = ? AND user_id = ?").get(team, ids.member) as { id: number }).id;
    expect((await call("DELETE", `/subscription/${team}/seat/${seatId}/unassign`, undefined, "owner")).status).toBe(200);

    const creators = (await call("GET", "/timeleave/creators", undefined, "owner")).json.data.timeLeaveCreators as { id: string; userId?: string }[];
    expect(creators.find((c) => c.id === memberCreator)).toMatchObject({ id: memberCreator });
    expect(creators.find((c) => c.id === memberCreator)?.userId).toBeUndefined();
    const range = { timeRange: { from: "2026-06-01T00:00:00.000", to: "2026-06-30T23:59:59.999" }, typeIds: [], creatorIds: [memberCreator] };
    const read = (who: string) => call("POST", `/timeleave/filters?${Q}`, range, who);
    expect((await read("seat")).json.data.timeLeaves.map((l: { id: string }) => l.id)).toEqual([kept.id]);
    expect((await read("outsider")).json.data.timeLeaves).toEqual([]);
    expect((await call("GET", `/timeleave/${kept.id}?${Q}`, undefined, "admin")).status).toBe(200);
    expect((await call("GET", `/timeleave/${kept.id}?${Q}`, undefined, "outsider")).status).toBe(404);
  });

  it("books a batch for members, naming each refused creator with its code", async () => {
    await add("member", leaveBody("2026-04-01T10:00:00.000", "2026-04-01T11:00:00.000"));
    const body = { ...leaveBody("2026-04-01T00:00:00.000", "2026-04-02T00:00:00.000"), creatorIds: [await creatorOf("seat"), await creatorOf("member"), "999999"] };
    const batch = await call("POST", `/timeleave/batch?${Q}`, body, "owner");
    expect(batch.json.data.success).toEqual([expect.objectContaining({ creatorId: body.creatorIds[0], status: "approved" })]);
    expect(batch.json.data.errors).toEqual({
      [body.creatorIds[1]]: { code: "00300100400", message: expect.any(String) },
      "999999": { message: expect.any(String) },
    });
  });

  it("answers quotas per year with the days used, keeps -1 and -2, and replaces only the saved years", async () => {
    await add("seat", leaveBody("2026-03-10T00:00:00.000", "2026-03-11T00:00:00.000"));
    const saved = await call("POST", `/timeleave/types/management/user/${ids.seat}/quota?${Q}`, {
      quotas: { "2026": [{ typeId: "1", quota: 20, used: 99 }, { typeId: "2", quota: -1 }, { typeId: "3", quota: -2 }], "2027": [{ typeId: "1", quota: 22 }] },
    }, "admin");
    expect(saved.json.data.timeLeaveQuotas["2026"]).toEqual([
      { typeId: "1", quota: 20, used: 1 },
      { typeId: "2", quota: -1, used: 0 },
      { typeId: "3", quota: -2, used: 0 },
    ]);
    const second = await call("POST", `/timeleave/types/management/user/${ids.seat}/quota?${Q}`, { quotas: { "2027": [{ typeId: "1", quota: 24 }] } }, "admin");
    expect(Object.keys(second.json.data.timeLeaveQuotas)).toEqual(["2027"]);
    const own = (await call("GET", `/timeleave/types/quota?${Q}`, undefined, "seat")).json.data.timeLeaveQuotas;
    expect(own["2026"]).toHaveLength(3);
    expect(own["2027"]).toEqual([{ typeId: "1", quota: 24, used: 0 }]);
  });

  it.each([
    ["a negative other than -1 and -2", -5],
    ["more than 365 days", 365.01],
    ["three decimals", 1.005],
    ["text", "10"],
    ["no number", null],
  ])("refuses a quota of %s and keeps the stored ones", async (_name, quota) => {
    const path = `/timeleave/types/management/user/${ids.seat}/quota?${Q}`;
    expect((await call("POST", path, { quotas: { "2026": [{ typeId: "1", quota: 12.5 }] } }, "admin")).status).toBe(200);
    const refused = await call("POST", path, { quotas: { "2026": [{ typeId: "2", quota: 3 }, { typeId: "1", quota }] } }, "admin");
    expect(refused.status).toBe(400);
    const own = (await call("GET", `/timeleave/types/quota?${Q}`, undefined, "seat")).json.data.timeLeaveQuotas["2026"];
    expect(own.filter((q: { typeId: string }) => q.typeId === "1" || q.typeId === "2")).toEqual([{ typeId: "1", quota: 12.5, used: 0 }]);
  });

  it("refuses an unknown leave type in a quota save", async () => {
    const refused = await call("POST", `/timeleave/types/management/user/${ids.seat}/quota?${Q}`, { quotas: { "2026": [{ typeId: "nope", quota: 3 }] } }, "admin");
    expect(refused.status).toBe(400);
  });

  it("gives every current member this year's default quotas on request, a joiner on acceptance, and refuses unknown types", async () => {
    const defaults = (body: unknown) => call("PATCH", `/subscription/${team}/default`, body, "owner");
    expect((await defaults({ timeLeaveTypes: [{ typeId: "nope", quota: 3 }], updateExistingMembers: false })).status).toBe(400);
    expect((await defaults({ timeLeaveTypes: [{ typeId: "1", quota: 28 }], updateExistingMembers: false })).status).toBe(200);
    const stored = () => built.context.db.prepare("SELECT user_id, year, type_id, quota FROM leave_quotas ORDER BY user_id").all();
    expect(stored()).toEqual([]);
    expect((await defaults({ timeLeaveTypes: [{ typeId: "1", quota: 26 }], updateExistingMembers: true })).status).toBe(200);
    expect(stored()).toEqual(["owner", "admin", "seat", "member"].map((who) => ({ user_id: ids[who], year: "2026", type_id: "1", quota: 26 })));

    await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "guest@example.test", role: "Member" }], folders: [] }, "owner");
    const mail = (await call("GET", "/__outbox?email=guest@example.test", undefined, "owner")).json.mails.at(-1);
    const code = new URLSearchParams(mail.route.split("?")[1]).get("sit");
    expect((await call("POST", "/subscription/seat/accept-invite", { code }, "guest")).status).toBe(200);
    expect((await call("GET", `/timeleave/types/quota?${Q}`, undefined, "guest")).json.data.timeLeaveQuotas).toEqual({ "2026": [{ typeId: "1", quota: 26, used: 0 }] });
  });

  it("leaves a type hidden by this year's default out of a member's usable types and refuses it, now for all and on joining", async () => {
    const usable = async (who: string) => (await call("GET", "/timeleave/usable-types", undefined, who)).json.data.map((t: { id: string }) => t.id);
    expect(await usable("seat")).toContain("3");
    const save = (updateExistingMembers: boolean) =>
      call("PATCH", `/subscription/${team}/default`, { timeLeaveTypes: [{ typeId: "1", quota: 20 }, { typeId: "3", quota: -2 }], updateExistingMembers }, "owner");
    expect((await save(true)).status).toBe(200);
    expect(await usable("seat")).not.toContain("3");
    expect(await usable("seat")).toContain("1");
    expect((await call("GET", "/timeleave/usable-types?workspace=true", undefined, "seat")).json.data.map((t: { id: string }) => t.id)).toEqual(["4", "7"]);
    expect((await add("seat", leaveBody("2026-03-10T00:00:00.000", "2026-03-11T00:00:00.000", { typeId: "3" }))).status).toBe(400);
    const batch = await call("POST", `/timeleave/batch?${Q}`, { ...leaveBody("2026-03-10T00:00:00.000", "2026-03-11T00:00:00.000", { typeId: "3" }), creatorIds: [await creatorOf("seat")] }, "owner");
    expect(batch.json.data).toEqual({ success: [], errors: { [await creatorOf("seat")]: { code: "invalidBody", message: "That leave type is not allowed in your workspace." } } });
    // Withdrawn for future members only: the current member keeps it, a joiner never gets it.
    await call("PATCH", `/subscription/${team}/default`, { timeLeaveTypes: [{ typeId: "3", quota: 5 }], updateExistingMembers: true }, "owner");
    expect((await save(false)).status).toBe(200);
    expect(await usable("member")).toContain("3");
    await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "guest@example.test", role: "Member" }], folders: [] }, "owner");
    const mail = (await call("GET", "/__outbox?email=guest@example.test", undefined, "owner")).json.mails.at(-1);
    await call("POST", "/subscription/seat/accept-invite", { code: new URLSearchParams(mail.route.split("?")[1]).get("sit") }, "guest");
    expect(await usable("guest")).not.toContain("3");
  });

  it("sends the five leave events to the creator's and his team's clients, never back to the requesting client", async () => {
    const publish = vi.spyOn(built.context.events, "publish");
    const sent = () => {
      // The notifications these changes make go their own way (to those concerned, not the whole team).
      const calls = publish.mock.calls.map(([userId, clientId, type]) => ({ userId, clientId, type })).filter((c) => c.type !== "notificationCreated");
      publish.mockClear();
      return calls;
    };
    const clientId = "0b6f4f7e-6f3e-4a53-9a4e-3b0b2c1d0e9f";
    const res = await built.app.inject({
      method: "POST",
      url: `${PROFILE}/timeleave/?${Q}`,
      headers: { "content-type": "application/json", cookie: cookies.seat, clientid: clientId },
      payload: JSON.stringify(leaveBody("2026-03-12T09:00:00.000", "2026-03-12T12:00:00.000")),
    });
    const id = JSON.parse(res.body).data[0].id;
    const team4 = ["owner", "admin", "seat", "member"].map((who) => ids[who]).sort();
    const created = sent();
    expect(created.map((c) => c.userId).sort()).toEqual(team4);
    expect(created.every((c) => c.type === "timeLeaveCreated" && c.clientId === clientId)).toBe(true);

    const expectEvent = async (type: string, request: () => Promise<unknown>) => {
      await request();
      const calls = sent();
      expect(calls.map((c) => c.userId).sort()).toEqual(team4);
      expect(new Set(calls.map((c) => c.type))).toEqual(new Set([type]));
    };
    await expectEvent("timeLeaveUpdated", () => call("PATCH", `/timeleave/${id}?${Q}`, { typeId: "1", note: "n" }, "seat"));
    await expectEvent("timeLeaveApproved", () => call("POST", `/timeleave/${id}/approve?${Q}`, undefined, "owner"));
    await expectEvent("timeLeaveDenied", () => call("DELETE", `/timeleave/${id}/deny?${Q}`, undefined, "owner"));
    await expectEvent("timeLeaveDeleted", () => call("DELETE", `/timeleave/${id}?${Q}`, undefined, "seat"));
    await add("outsider", leaveBody("2026-03-12T09:00:00.000", "2026-03-12T12:00:00.000"));
    expect(sent().map((c) => c.userId)).toEqual([ids.outsider]);
  });
});

describe("consumed leave days", () => {
  const at = (text: string) => readLocalTime(text)!;
  it.each([
    ["a Monday morning", "2026-03-09T09:00:00.000", "2026-03-09T13:00:00.000", 0.5],
    ["a Saturday", "2026-03-14T09:00:00.000", "2026-03-14T13:00:00.000", 0],
    ["Monday to Friday", "2026-03-09T00:00:00.000", "2026-03-13T23:59:59.999", 5],
    ["a day ending at the next midnight", "2026-03-09T00:00:00.000", "2026-03-10T00:00:00.000", 1],
    ["the night of a clock change, by the wall", "2026-03-29T00:00:00.000", "2026-03-30T12:00:00.000", 1],
  ])("%s", (_name, start, end, consumed) => {
    expect(consumedDays(at(start), at(end), defaultMinutesOfDay)).toBeCloseTo(consumed, 9);
  });
});
