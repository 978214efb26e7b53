import { injectJson, signedInUsers, teamOf, testApp } from "../test-support";
import { startWorkingHoursPeriod, DEFAULT_WORKING_HOURS } from "./workingHours";

const TIMESHEET = "/internal/v8/reporting/timesheet";
const HOUR = 3_600_000;

describe("the work-hours timesheet of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let ids: Record<string, number>;
  let cookies: Record<string, string>;
  let team: number;
  const act: Record<string, number> = {};

  beforeEach(async () => {
    built = await testApp();
    // The team is set up on Monday 5 January 2026 (Berlin); the spare member joins on Thursday.
    built.clock.now = Date.parse("2026-01-05T07:00:00Z");
    ({ ids, cookies } = await signedInUsers(built, ["owner", "admin", "member", "spare", "outsider"]));
    team = teamOf(built, ids, "owner", { admin: "Admin", member: "Member", spare: "Member" });
    const db = built.context.db;
    db.prepare("UPDATE team_seats SET assigned_at = ? WHERE user_id = ?").run(Date.parse("2026-01-08T09:00:00Z"), ids.spare);
    const folder = (name: string) => Number(db.prepare("INSERT INTO folders (user_id, name, created_at) VALUES (?, ?, 0)").run(ids.owner, name).lastInsertRowid);
    const activity = (folderId: number, excluded = 0) =>
      Number(
        db.prepare("INSERT INTO activities (user_id, folder_id, name, color, created_at, excluded_from_work_hours) VALUES (?, ?, 'a', '#000', 0, ?)").run(ids.owner, folderId, excluded)
          .lastInsertRowid,
      );
    const teamFolder = folder("Team");
    db.prepare("INSERT INTO team_folders (team_id, folder_id) VALUES (?, ?)").run(team, teamFolder);
    act.a = activity(teamFolder);
    act.b = activity(teamFolder);
    act.break = activity(teamFolder, 1);
    act.elsewhere = activity(folder("Not the team's"));
    const entry = (name: string, start: string, end: string) =>
      db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)").run(ids.member, act[name], Date.parse(start), Date.parse(end));
    const creatorOf = (userId: number) => Number(db.prepare("INSERT INTO leave_creators (user_id) VALUES (?)").run(userId).lastInsertRowid);
    const memberCreator = creatorOf(ids.member);
    const ownerCreator = creatorOf(ids.owner);
    const leave = (type: string, start: string, end: string, teamId: number | null, status = "approved") =>
      db
        .prepare("INSERT INTO leaves (creator_id, type_id, start_local, end_local, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, 0)")
        .run(teamId === null ? memberCreator : ownerCreator, type, start, end, status, teamId);
    // Berlin is UTC+1 in January. Sunday before the team existed: not in any row.
    entry("a", "2026-01-04T09:00:00Z", "2026-01-04T10:00:00Z");
    // Monday: 10 h on a and 1 h on b; the break and the other folder's entry do not count.
    entry("a", "2026-01-05T07:00:00Z", "2026-01-05T17:00:00Z");
    entry("b", "2026-01-05T17:00:00Z", "2026-01-05T18:00:00Z");
    entry("break", "2026-01-05T18:00:00Z", "2026-01-05T21:00:00Z");
    entry("elsewhere", "2026-01-05T05:00:00Z", "2026-01-05T06:00:00Z");
    // Tuesday: a 4-hour vacation and 4 hours tracked.
    leave("1", "2026-01-06T10:00:00.000", "2026-01-06T14:00:00.000", null);
    entry("a", "2026-01-06T08:00:00Z", "2026-01-06T12:00:00Z");
    // Wednesday: a full day of sick leave, 1 hour tracked from 23:30 to 00:30 Berlin time, half of it on Thursday.
    leave("2", "2026-01-07T00:00:00.000", "2026-01-07T23:59:59.999", null);
    entry("a", "2026-01-07T22:30:00Z", "2026-01-07T23:30:00Z");
    // Thursday: the workspace's holiday. Friday: 6 h of vacation and 4 h of a business trip fill the 8 h; a denied leave counts nothing.
    leave("4", "2026-01-08T00:00:00.000", "2026-01-08T23:59:59.999", team);
    leave("1", "2026-01-09T08:00:00.000", "2026-01-09T14:00:00.000", null);
    leave("5", "2026-01-09T14:00:00.000", "2026-01-09T18:00:00.000", null);
    leave("3", "2026-01-09T00:00:00.000", "2026-01-09T23:59:59.999", null, "denied");
    entry("a", "2026-01-09T08:00:00Z", "2026-01-09T15:00:00Z");
    // Monday 12 January is today: left out.
    entry("a", "2026-01-12T08:00:00Z", "2026-01-12T10:00:00Z");
    built.clock.now = Date.parse("2026-01-12T11:00:00Z");
  });
  afterEach(() => built.close());

  async function call(url: string, body: unknown, who: string) {
    const { status, json, headers } = await injectJson(built, "POST", url, body, cookies[who]);
    return { status, json, cacheControl: headers["cache-control"] };
  }
  // Sunday 4 January to the end of Monday 12 January, Berlin time.
  const body = (fields: { ids?: unknown[]; subscriptionId?: unknown; timezone?: unknown; from?: unknown; to?: unknown } = {}) => ({
    timezone: fields.timezone ?? "Europe/Berlin",
    subscriptionId: "subscriptionId" in fields ? fields.subscriptionId : String(team),
    filters: { timeRange: { from: fields.from ?? "2026-01-03T23:00:00.000", to: fields.to ?? "2026-01-12T22:59:59.999" }, creators: { ids: fields.ids ?? [] } },
  });
  const cell = (tracked: number, working: number, activities: Record<string, number> = {}, leaveTypes: Record<string, number> = {}) => ({
    trackedDuration: tracked * HOUR,
    workingHours: working * HOUR,
    activities: Object.fromEntries(Object.entries(activities).map(([name, h]) => [String(act[name]), h * HOUR])),
    leaveTypes: Object.fromEntries(Object.entries(leaveTypes).map(([type, h]) => [type, h * HOUR])),
  });

  it("gives a member's days from the join date to yesterday with tracked time by activity, working hours and leave by type", async () => {
    const answer = await call(TIMESHEET, body({ ids: [String(ids.member), String(ids.spare)] }), "owner");
    expect([answer.status, answer.cacheControl]).toEqual([200, "no-store"]);
    const member = answer.json.rows[String(ids.member)];
    expect(member.joinDate).toBe("2026-01-05");
    expect(member.days).toEqual({
      "2026-01-05": cell(11, 8, { a: 10, b: 1 }),
      "2026-01-06": cell(4, 8, { a: 4 }, { 1: 4 }),
      "2026-01-07": cell(0.5, 8, { a: 0.5 }, { 2: 8 }),
      "2026-01-08": cell(0.5, 8, { a: 0.5 }, { 4: 8 }),
      "2026-01-09": cell(7, 8, { a: 7 }, { 1: 6, 5: 2 }),
      "2026-01-10": cell(0, 0),
      "2026-01-11": cell(0, 0),
    });
    const total = cell(23, 40, { a: 22, b: 1 }, { 1: 10, 2: 8, 4: 8, 5: 2 });
    expect([member.total, member.weeks, member.months]).toEqual([total, { "2026-02": total }, { "2026-01": total }]);
    expect(member.workingHours).toEqual({ ...Object.fromEntries(["mon", "tue", "wed", "thu", "fri"].map((d) => [d, { workingHour: 480 }])), sat: { workingHour: 0 }, sun: { workingHour: 0 } });
    const spare = answer.json.rows[String(ids.spare)];
    expect([spare.joinDate, Object.keys(spare.days), spare.total]).toEqual(["2026-01-08", ["2026-01-08", "2026-01-09", "2026-01-10", "2026-01-11"], cell(0, 16, {}, { 4: 8 })]);
    expect(answer.json.sums.total).toEqual(cell(23, 56, { a: 22, b: 1 }, { 1: 10, 2: 8, 4: 16, 5: 2 }));
    expect(answer.json.sums.days["2026-01-08"]).toEqual(cell(0.5, 16, { a: 0.5 }, { 4: 16 }));

    // The overtime balance reads the same days: tracked less working time less leave.
    const balance = await call("/internal/v8/reporting/balance", { timezone: "Europe/Berlin", subscriptionId: String(team), userId: String(ids.member), year: "2026" }, "owner");
    expect(balance.json.trackedOverTime).toBe(member.total.trackedDuration - (member.total.workingHours - 28 * HOUR));
  });

  it("keys weeks after the caller's week start, week 1 holding 4 January, and follows a pattern change", async () => {
    startWorkingHoursPeriod(built.context.db, ids.member, { ...DEFAULT_WORKING_HOURS, fri: { workingHour: 240 } }, "2026-01-09", ids.owner);
    const patch = await built.app.inject({ method: "PATCH", url: "/internal/v8/user-profile/user/settings", headers: { "content-type": "application/json", cookie: cookies.owner }, payload: JSON.stringify({ intl: { startWeekSunday: true } }) });
    expect(patch.statusCode).toBe(200);
    const answer = await call(TIMESHEET, body({ ids: [String(ids.member)] }), "owner");
    const member = answer.json.rows[String(ids.member)];
    expect(Object.keys(member.weeks).sort()).toEqual(["2026-01", "2026-02"]);
    expect(member.weeks["2026-02"]).toEqual(cell(0, 0));
    // Friday's 4 working hours hold only 4 of the 10 leave hours.
    expect(member.days["2026-01-09"]).toEqual(cell(7, 4, { a: 7 }, { 1: 4 }));
    expect(member.workingHours.fri).toEqual({ workingHour: 240 });
  });

  it("gives Owners and Admins the asked members, a Member only his own row, and refuses callers outside the team", async () => {
    const cases: [string, Record<string, unknown>, number, string[]][] = [
      ["owner", { ids: [] }, 200, ["owner", "admin", "member", "spare"]],
      ["admin", { ids: [String(ids.member), String(ids.outsider), "abc"] }, 200, ["member"]],
      ["member", { ids: [] }, 200, ["member"]],
      ["member", { ids: [String(ids.spare), String(ids.owner)] }, 200, ["member"]],
      ["outsider", { ids: [] }, 403, []],
      ["owner", { subscriptionId: "999999" }, 403, []],
      ["owner", { subscriptionId: undefined }, 403, []],
    ];
    const name = Object.fromEntries(Object.entries(ids).map(([who, id]) => [String(id), who]));
    for (const [who, fields, status, rows] of cases) {
      const answer = await call(TIMESHEET, body(fields), who);
      expect([who, fields, answer.status, status === 200 ? Object.keys(answer.json.rows).map((id) => name[id]).sort() : []]).toEqual([who, fields, status, [...rows].sort()]);
    }
  });

  it("refuses bodies it cannot read with 400", async () => {
    const cases: Record<string, unknown>[] = [
      { timezone: "+01:00" },
      { timezone: "Mars/Olympus" },
      { from: "yesterday" },
      { to: "2026-01-12" },
      { from: "2026-01-12T00:00:00.000", to: "2026-01-11T00:00:00.000" },
      { from: "2024-01-01T00:00:00.000" },
      { ids: [ids.member] },
      { ids: [null] },
      { ids: Array.from({ length: 151 }, (_, i) => String(i + 1)) },
    ];
    for (const fields of cases) {
      const answer = await call(TIMESHEET, body(fields as never), "owner");
      expect([fields, answer.status, answer.json.error.code]).toEqual([fields, 400, "invalidBody"]);
    }
    expect((await call(TIMESHEET, "rows please", "owner")).status).toBe(400);
    const signedOut = await built.app.inject({ method: "POST", url: TIMESHEET, headers: { "content-type": "application/json" }, payload: JSON.stringify(body()) });
    expect(signedOut.statusCode).toBe(401);
  });
});
