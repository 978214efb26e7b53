// Who joins, who stays readable and what each recipient hears: the requests an attacker or a careless client sends
// over plain HTTP, each once answered with more than the caller may have.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GOAL_DEFINITIONS_MAX, readGoalBody, storeNewDefinition } from "./services/goals";
import { createActivityStore } from "./services/time-tracking";
import { injectJson, seatsByName, signedInUsers, teamOf, testApp } from "./test-support";

const PROFILE = "/internal/v8/user-profile";
const TT = "/internal/v8/time-tracking";
const GOALS = "/internal/v8/goals";
const Q = "inLocalTime=true";
const WEEK = { mon: null, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null };

let t: Awaited<ReturnType<typeof testApp>>;
let ids: Record<string, number>;
let cookies: Record<string, string>;

beforeEach(async () => {
  t = await testApp({ faultHooks: true });
  ({ ids, cookies } = await signedInUsers(t, ["ada", "bob", "cy", "dan"]));
});
afterEach(() => t.close());

/** A request of the named account (or with the given cookie); paths without a service go to the user-profile one. */
const call = (method: string, path: string, body?: unknown, who = "ada") =>
  injectJson(t, method, /^\/(folder|subscription|timeleave|user)\//.test(path) ? `${PROFILE}${path}` : path, body, cookies[who] ?? who);
const store = () => createActivityStore(t.context.db);
const mails = async (email: string) => (await call("GET", `/__outbox?email=${email}`)).json.mails as { kind: string; token: string; route: string }[];
const lastInvite = async (email: string) => (await mails(email)).filter((m) => m.kind === "invite").at(-1)!.token;
const memberOf = async (folderId: number, who: string) => (await call("GET", `/folder/${folderId}/members/`, undefined, who)).status === 200;
const inviteToFolder = (folderId: number, email: string, role = "Contributor") => call("POST", `/folder/${folderId}/members/invite`, { invites: [{ email, role }] });
/** Records what every user is sent over his sockets from here on. */
const recordEvents = () => vi.spyOn(t.context.events, "publish");

async function signUp(email: string): Promise<string> {
  const res = await t.app.inject({
    method: "POST",
    url: "/internal/v8/auth/user/sign-up",
    payload: { firstName: "Eve", lastName: "Later", email, password: "correct horse battery", timezone: "UTC", lang: "en" },
  });
  expect(res.statusCode).toBe(200);
  return String(res.headers["set-cookie"]).split(";")[0]!;
}

describe("invitations", () => {
  it.each<[string, (cookie: string, email: string, launch: number) => Promise<void>]>([
    [
      "follows one invitation's link",
      async (cookie, email) => {
        expect((await call("POST", "/folder/members/accept-invite", { code: await lastInvite(email) }, cookie)).status).toBe(200);
      },
    ],
    [
      "follows the activation link",
      async (cookie, email) => {
        const code = (await mails(email)).find((m) => m.kind === "activation")!.token;
        expect((await call("POST", "/internal/v8/auth/user/activate", { activationCode: code }, cookie)).status).toBe(204);
      },
    ],
  ])("are taken without their link by an account that signed up with the address only once it %s", async (_name, prove) => {
    const email = "eve@example.test";
    const launch = store().createFolder(ids.ada, { name: "Launch" }).id;
    const ops = store().createFolder(ids.ada, { name: "Ops" }).id;
    await inviteToFolder(ops, email, "Supervisor");
    await inviteToFolder(launch, email, "Supervisor");
    const eve = await signUp(email);

    expect(await call("POST", "/folder/accept-all-invites", {}, eve)).toMatchObject({ status: 200, json: { data: {} } });
    expect([await memberOf(launch, eve), await memberOf(ops, eve)]).toEqual([false, false]);
    expect((await call("GET", `/folder/${launch}/members/`)).json.data.pendingInvites.map((i: { email: string }) => i.email)).toEqual([email]);

    await prove(eve, email, launch);
    await call("POST", "/folder/accept-all-invites", {}, eve);
    expect([await memberOf(launch, eve), await memberOf(ops, eve)]).toEqual([true, true]);
  });

  it("answers a taken folder link again only while that membership stands, and then restores nothing", async () => {
    const launch = store().createFolder(ids.ada, { name: "Launch" }).id;
    await inviteToFolder(launch, "bob@example.test", "Supervisor");
    const code = await lastInvite("bob@example.test");
    expect((await call("POST", "/folder/members/accept-invite", { code }, "bob")).status).toBe(200);
    expect(await call("POST", "/folder/members/accept-invite", { code }, "bob")).toMatchObject({ status: 200, json: {} });

    expect((await call("DELETE", `/folder/${launch}/members/remove/${ids.bob}`)).status).toBe(200);
    expect(await call("POST", "/folder/members/accept-invite", { code }, "bob")).toMatchObject({ status: 404, json: { error: { code: "inviteNotFound" } } });
    expect(await memberOf(launch, "bob")).toBe(false);
  });

  it("spends a taken seat link with its seat and keeps one live link per re-sent invitation", async () => {
    const team = teamOf(t, ids, "ada", {});
    expect((await call("PATCH", `/subscription/${team}/default`, { timeLeaveTypes: [{ typeId: "1", quota: 20 }], updateExistingMembers: false })).status).toBe(200);
    await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "bob@example.test", role: "Admin" }], folders: [] });
    const first = await lastInvite("bob@example.test");
    expect((await call("PATCH", `/subscription/${team}/seat/resend-invite`, { email: "bob@example.test" })).status).toBe(200);
    const second = await lastInvite("bob@example.test");
    expect((await call("POST", "/subscription/seat/accept-invite", { code: first }, "bob")).status).toBe(404);
    expect((await call("POST", "/subscription/seat/accept-invite", { code: second }, "bob")).status).toBe(200);
    expect((await call("POST", "/subscription/seat/accept-invite", { code: second }, "bob")).status).toBe(200);

    const seat = (await seatsByName(t, team, cookies.ada!)).bob;
    expect((await call("DELETE", `/subscription/${team}/seat/${seat}/unassign`)).status).toBe(200);
    t.context.db.prepare("DELETE FROM leave_quotas WHERE user_id = ?").run(ids.bob);
    expect(await call("POST", "/subscription/seat/accept-invite", { code: second }, "bob")).toMatchObject({ status: 404, json: { error: { code: "inviteNotFound" } } });
    expect((await call("GET", "/subscription/", undefined, "bob")).json.data).toEqual([]);
    expect(t.context.db.prepare("SELECT COUNT(*) AS n FROM leave_quotas WHERE user_id = ?").get(ids.bob)).toEqual({ n: 0 });
  });

  it("keep the team rules: no personal folder, and no one leads two teams", async () => {
    const team = teamOf(t, ids, "ada", {});
    teamOf(t, ids, "cy", { dan: "Admin" });
    const personal = store().createFolder(ids.ada, { name: "Mine", personal: true }).id;
    const assign = (email: string, role: string, folders: { id: string }[] = []) => call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email, role }], folders });

    expect(await assign("bob@example.test", "Member", [{ id: String(personal) }])).toMatchObject({ status: 400, json: { error: { code: "personalFolder" } } });
    const refused = await assign("dan@example.test", "Admin");
    expect(refused.json.data).toEqual({ errors: { "dan@example.test": { message: expect.any(String), code: "singleRolePerSubscription" } }, success: [] });
    expect((await assign("dan@example.test", "Member")).json.data.success).toEqual(["dan@example.test"]);

    // Invited as Admin, then made the lead of another team before accepting: he joins as a Member.
    await assign("bob@example.test", "Admin");
    teamOf(t, ids, "bob", {});
    expect((await call("POST", "/subscription/seat/accept-invite", { code: await lastInvite("bob@example.test") }, "bob")).status).toBe(200);
    const seats = (await call("GET", `/subscription/${team}/members`)).json.data.assigned as { email: string; role: string }[];
    expect(seats.find((s) => s.email === "bob@example.test")?.role).toBe("Member");
  });
});

describe("a removed team member", () => {
  it("stays readable to the former team only with the leaves he recorded while a member", async () => {
    const team = teamOf(t, ids, "ada", { bob: "Member" });
    const leave = async (day: string) =>
      (await call("POST", `/timeleave/?${Q}`, { typeId: "1", startDate: `2026-04-${day}T00:00:00.000`, endDate: `2026-04-${day}T23:59:59.999` }, "bob")).json.data[0].id as string;
    const before = await leave("06");
    expect((await call("DELETE", `/subscription/${team}/seat/${(await seatsByName(t, team, cookies.ada!)).bob}/unassign`)).status).toBe(200);
    t.clock.now += 60_000;
    const events = recordEvents();
    const after = await leave("08");

    expect(events.mock.calls.filter(([userId]) => userId === ids.ada)).toEqual([]);
    expect((await call("GET", `/timeleave/${before}?${Q}`)).status).toBe(200);
    expect(await call("GET", `/timeleave/${after}?${Q}`)).toMatchObject({ status: 404, json: { error: { code: "timeLeaveNotFound" } } });
    const listed = await call("POST", `/timeleave/filters?${Q}`, { timeRange: { from: "2026-04-01T00:00:00.000", to: "2026-04-30T00:00:00.000" }, typeIds: [], creatorIds: [] });
    expect(listed.json.data.timeLeaves.map((l: { id: string }) => l.id)).toEqual([before]);
  });
});

describe("activity ids nobody has yet", () => {
  const range = { from: "2026-02-22T00:00:00.000", to: "2026-03-01T00:00:00.000" };
  const filters = { activity: { ids: [] }, note: { searchTerms: [] }, tags: { ids: [] }, mentions: { ids: [] }, creators: { ids: [] }, folders: { ids: [] }, operators: [], timeRange: range };

  it("are refused to entries and tracker sides, and another person's entry reaches a folder's reports only where he has a role", async () => {
    const launch = store().createFolder(ids.ada, { name: "Launch" }).id;
    const next = store().createActivity(ids.ada, { name: "Design", folderId: launch }).id + 1;
    const entry = { activityId: String(next), startedAt: "2026-02-24T09:00:00.000", stoppedAt: "2026-02-24T10:00:00.000", note: { text: "pre-claimed" } };
    expect(await call("POST", `${TT}/time-entries`, entry, "dan")).toMatchObject({ status: 404, json: { error: { code: "activityNotFound" } } });
    expect((await call("POST", `${TT}/activities/${next}/device-side/1`, undefined, "dan")).status).toBe(404);

    // An entry stored before ids were guarded: it stays out of the later owner's insights and report.
    const later = store().createActivity(ids.ada, { name: "Review", folderId: launch }).id;
    expect(later).toBe(next);
    const at = (text: string) => Date.parse(`${text}Z`);
    t.context.db
      .prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (?, ?, ?, ?, 'pre-claimed', 0, 0)")
      .run(ids.dan, later, at(entry.startedAt), at(entry.stoppedAt));
    const analytics = await call("POST", "/internal/v8/reporting/analytics", { timezone: "UTC", filters });
    expect(analytics).toMatchObject({ status: 200, json: { timeEntries: [] } });
    const report = await t.app.inject({
      method: "POST",
      url: "/internal/v8/reporting/report",
      headers: { cookie: cookies.ada, "content-type": "application/json" },
      payload: { fileType: "csv", fileName: "r", locale: "en-gb", use24h: true, timezone: "UTC", durationFormat: "SPAN", filters },
    });
    expect(report.statusCode).toBe(200);
    expect(report.body).not.toContain("pre-claimed");
  });
});

describe("budgets", () => {
  const body = (rules: unknown, fields: Record<string, unknown> = {}) => ({
    goalText: "Budget",
    type: "Budget",
    rule: { type: { name: "up_to", value: ["PT10H"] }, rules },
    cronExpr: "@monthly",
    startDate: "2026-03-01T00:00:00.000",
    endDate: null,
    timezone: "UTC+00:00",
    visibility: "Me",
    personal: false,
    ...fields,
  });
  const item = (type: string, id: number) => ({ dataRule: { type, id: String(id) } });
  const or = (...items: unknown[]) => ({ orRule: items });
  const and = (...groups: unknown[][]) => ({ andRule: groups.map((group) => or(...group)) });

  it.each<[string, number, (folder: number, activity: number) => unknown]>([
    ["a member beside a folder in one group", 400, (folder) => or(item("space", folder), item("member", ids.bob))],
    ["members alone", 400, () => and([item("member", ids.bob)])],
    ["a member beside an activity in one of two groups", 400, (folder, activity) => and([item("space", folder)], [item("member", ids.bob), item("activity", activity)])],
    ["a member narrowing a folder", 200, (folder) => and([item("space", folder)], [item("member", ids.bob)])],
  ])("with %s answer %d", async (_name, status, rules) => {
    const launch = store().createFolder(ids.ada, { name: "Launch" }).id;
    const design = store().createActivity(ids.ada, { name: "Design", folderId: launch }).id;
    expect((await call("POST", `${GOALS}/goal-definition`, body(rules(launch, design)))).status).toBe(status);
  });

  it("count another person's time only where their creator supervises", async () => {
    const launch = store().createFolder(ids.ada, { name: "Launch" }).id;
    const design = store().createActivity(ids.ada, { name: "Design", folderId: launch }).id;
    for (const [who, role] of [["bob", "Contributor"], ["cy", "Supervisor"]] as const) t.context.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, ?, 0)").run(launch, ids[who], role);
    const made = (await call("POST", `${GOALS}/goal-definition`, body(or(item("space", launch))))).json.data.id as string;
    await call("POST", `${TT}/time-entries`, { activityId: String(design), startedAt: "2026-03-02T07:00:00.000", stoppedAt: "2026-03-02T08:00:00.000", note: { text: "" } }, "bob");
    const tracked = async () => ((await call("GET", `${GOALS}/goal`)).json.data.goals as { goalDefinitionId: string; progress: { trackedSeconds: number } }[]).find((g) => g.goalDefinitionId === made)!.progress.trackedSeconds;
    expect(await tracked()).toBe(3600);
    expect((await call("PATCH", `/folder/${launch}/members/${ids.ada}/change-role`, { role: "Contributor" }, "cy")).status).toBe(200);
    expect(await tracked()).toBe(0);
  });

  it("are bounded per account, and a daily one since 2000 answers its latest periods", async () => {
    const daily = readGoalBody(body({ anyRule: {} }, { cronExpr: "@daily", startDate: "2000-01-01T00:00:00.000", personal: true })).body;
    for (let i = 1; i < GOAL_DEFINITIONS_MAX; i += 1) storeNewDefinition(t.context.db, ids.ada, daily, [], 0);
    const last = await call("POST", `${GOALS}/goal-definition`, body({ anyRule: {} }, { cronExpr: "@daily", startDate: "2000-01-01T00:00:00.000", personal: true }));
    expect(last.status).toBe(200);
    expect(await call("POST", `${GOALS}/goal-definition`, body({ anyRule: {} }))).toMatchObject({ status: 400, json: { error: { code: "tooManyGoals" } } });
    const history = (await call("GET", `${GOALS}/goal-definition/${last.json.data.id}/goal`)).json.data.goals as { startDate: string }[];
    expect([history.length, history[0]!.startDate, history.at(-1)!.startDate]).toEqual([1000, "2023-06-07T00:00:00.000", "2026-03-02T00:00:00.000"]);
  });
});

describe("folder events", () => {
  it("tell each member what his own member list shows: a Contributor hears of no other Contributor", async () => {
    const launch = store().createFolder(ids.ada, { name: "Launch" }).id;
    const join = async (who: string) => {
      await inviteToFolder(launch, `${who}@example.test`);
      expect((await call("POST", "/folder/members/accept-invite", { code: await lastInvite(`${who}@example.test`) }, who)).status).toBe(200);
    };
    await join("bob");
    const events = recordEvents();
    await join("cy");
    const heard = (userId: number, type: string) => events.mock.calls.filter(([to, , kind]) => to === userId && kind === type).map(([, , , data]) => data as any);
    expect(JSON.stringify(heard(ids.bob, "folderMemberJoined"))).not.toContain("cy@example.test");
    expect(heard(ids.ada, "folderMemberJoined").map((member) => member.email)).toEqual(["cy@example.test"]);

    expect((await call("POST", `/folder/${launch}/copy`, {})).status).toBe(200);
    const copies = (userId: number) => heard(userId, "folderCreated").flatMap((folder) => folder.members.map((m: { email: string }) => m.email)).sort();
    expect(copies(ids.bob)).toEqual(["ada@example.test", "bob@example.test"]);
    expect(copies(ids.ada)).toEqual(["ada@example.test", "bob@example.test", "cy@example.test"]);
  });
});

describe("leave and settings bounds", () => {
  it.each<[string, (context: { leave: string; team: number; activity: number; folder: number }) => Promise<{ status: number; json: any }>]>([
    ["a leave changed to a workspace-only type", ({ leave }) => call("PATCH", `/timeleave/${leave}?${Q}`, { typeId: "7" })],
    ["a leave changed to a readonly type", ({ leave }) => call("PATCH", `/timeleave/${leave}?${Q}`, { typeId: "6" })],
    ["a leave change that is a list", ({ leave }) => call("PATCH", `/timeleave/${leave}?${Q}`, [])],
    ["a leave change that is a text", ({ leave }) => call("PATCH", `/timeleave/${leave}?${Q}`, "typeId")],
    ["a leave before 2000", () => call("POST", `/timeleave/?${Q}`, { typeId: "1", startDate: "1999-12-31T00:00:00.000", endDate: "2000-01-01T10:00:00.000" })],
    ["a leave into 2101", () => call("POST", `/timeleave/?${Q}`, { typeId: "1", startDate: "2100-12-31T00:00:00.000", endDate: "2101-01-01T10:00:00.000" })],
    ["working hours without Sunday", () => call("POST", "/user/wh", { ...WEEK, sun: undefined, mon: { workingHour: 480 }, startDate: null })],
    ["working hours with a misspelt day", () => call("POST", "/user/wh", { ...WEEK, monday: { workingHour: 480 }, startDate: null })],
    ["working hours from 1999", () => call("POST", "/user/wh", { ...WEEK, startDate: "1999-12-31" })],
    ["team defaults of one day", ({ team }) => call("PATCH", `/subscription/${team}/default`, { workingHours: { mon: { workingHour: 480 } }, updateExistingMembers: false })],
    ["a team default quota of 1,000 days", ({ team }) => call("PATCH", `/subscription/${team}/default`, { timeLeaveTypes: [{ typeId: "1", quota: 1000 }], updateExistingMembers: false })],
    ["a team default quota of thousandths", ({ team }) => call("PATCH", `/subscription/${team}/default`, { timeLeaveTypes: [{ typeId: "1", quota: 1.005 }], updateExistingMembers: false })],
    ["a quota for 1999", () => call("POST", `/timeleave/types/management/user/${ids.bob}/quota?${Q}`, { quotas: { "1999": [{ typeId: "1", quota: 5 }] } })],
    ["an activity name with a direction override", ({ folder }) => call("POST", `${TT}/activities`, { name: "Design \u202egnp", color: "#3d8bfd", integration: "kub", folderId: String(folder) })],
    ["an activity renamed with a bell", ({ activity }) => call("PATCH", `${TT}/activities/${activity}`, { name: "Ring\u0007" })],
    ["a folder name with a line separator", () => call("POST", "/folder/", { name: "Launch\u2028Plan", icon: "1f680" })],
    ["a folder renamed with an isolate", ({ folder }) => call("PATCH", `/folder/${folder}`, { name: "\u2066Launch", icon: "1f680" })],
  ])("refuse %s with 400", async (_name, send) => {
    const team = teamOf(t, ids, "ada", { bob: "Member" });
    const folder = store().createFolder(ids.ada, { name: "Launch" }).id;
    const activity = store().createActivity(ids.ada, { name: "Design", folderId: folder }).id;
    const leave = (await call("POST", `/timeleave/?${Q}`, { typeId: "1", startDate: "2026-04-06T00:00:00.000", endDate: "2026-04-06T23:59:59.999" })).json.data[0].id as string;
    const res = await send({ leave, team, activity, folder });
    expect(res).toMatchObject({ status: 400, json: { error: { code: "invalidBody" } } });
  });
});
