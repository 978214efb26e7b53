import { injectJson, seatsByName, signedInUsers, teamOf, testApp } from "../test-support";
import { startWorkingHoursPeriod, DEFAULT_WORKING_HOURS } from "./workingHours";

const PROFILE = "/internal/v8/user-profile";
const BALANCE = "/internal/v8/reporting/balance";
const HOUR = 3_600_000;

describe("overtime and the working-hours log of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let ids: Record<string, number>;
  let cookies: Record<string, string>;
  let team: number;
  let seats: Record<string, string>;

  beforeEach(async () => {
    built = await testApp();
    // The team is set up on Monday 5 January 2026; "today" is the Saturday after.
    built.clock.now = Date.parse("2026-01-05T07:00:00Z");
    ({ ids, cookies } = await signedInUsers(built, ["owner", "admin", "member", "spare", "outsider"]));
    team = teamOf(built, ids, "owner", { admin: "Admin", member: "Member", spare: "Member" });
    built.clock.now = Date.parse("2026-01-10T11:00:00Z");
    seats = await seatsByName(built, team, cookies.owner);
  });
  afterEach(() => built.close());

  async function call(method: string, url: string, body: unknown, who: string) {
    const { status, json } = await injectJson(built, method, url, body, cookies[who]);
    return { status, json };
  }
  const balanceOf = (who: string, userId: number, extra: Record<string, unknown> = {}) =>
    call("POST", BALANCE, { timezone: "Europe/Berlin", subscriptionId: String(team), userId: String(userId), year: "2026", ...extra }, who);
  const adjust = (who: string, body: Record<string, unknown>) => call("POST", `${PROFILE}/subscription/${team}/seat/${seats.member}/balance`, body, who);

  it("pages the log of saved patterns newest first, 20 at most, strictly older than before", async () => {
    const db = built.context.db;
    const saveAt = (i: number) => startWorkingHoursPeriod(db, ids.member, DEFAULT_WORKING_HOURS, null, i % 2 ? ids.owner : ids.member, Date.parse("2025-06-01T00:00:00Z") + i * HOUR);
    for (let i = 0; i < 25; i++) saveAt(i);
    const log = `${PROFILE}/subscription/${team}/seat/${seats.member}/wh/log?limit=20`;
    const first = await call("GET", log, undefined, "member");
    expect(first.status).toBe(200);
    expect(first.json.data).toHaveLength(20);
    expect(first.json.data[0]).toMatchObject({ creationDate: "2025-06-02T00:00:00.000", originatorId: String(ids.member), archived: false });
    expect(first.json.data[1]).toMatchObject({ originatorId: String(ids.owner) });
    const oldest = first.json.data[19].creationDate;
    const second = await call("GET", `${log}&before=${oldest}Z`, undefined, "member");
    expect(second.json.data.map((e: { creationDate: string }) => e.creationDate)).toEqual(
      [4, 3, 2, 1, 0].map((i) => new Date(Date.parse("2025-06-01T00:00:00Z") + i * HOUR).toISOString().slice(0, 23)),
    );
    const end = await call("GET", `${log}&before=${second.json.data[4].creationDate}`, undefined, "member");
    expect(end.json.data).toEqual([]);
    for (const query of ["limit=0", "limit=21", "limit=20&before=yesterday", ""]) {
      expect((await call("GET", `${PROFILE}/subscription/${team}/seat/${seats.member}/wh/log?${query}`, undefined, "member")).status).toBe(400);
    }
  });

  it("works out the year's tracked overtime up to yesterday and the sum of its adjustments", async () => {
    const db = built.context.db;
    const at = (text: string) => Date.parse(text);
    const folder = (name: string) => Number(db.prepare("INSERT INTO folders (user_id, name, created_at) VALUES (?, ?, 0)").run(ids.owner, name).lastInsertRowid);
    const activity = (folderId: number, excluded = 0) =>
      Number(
        db.prepare("INSERT INTO activities (user_id, folder_id, name, color, created_at, excluded_from_work_hours) VALUES (?, ?, 'a', '#000', 0, ?)").run(ids.owner, folderId, excluded)
          .lastInsertRowid,
      );
    const teamFolder = folder("Team");
    db.prepare("INSERT INTO team_folders (team_id, folder_id) VALUES (?, ?)").run(team, teamFolder);
    const work = activity(teamFolder);
    const excluded = activity(teamFolder, 1);
    const elsewhere = activity(folder("Not the team's"));
    const entry = (activityId: number, start: string, end: string) =>
      db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)").run(ids.member, activityId, at(start), at(end));
    const creatorOf = (userId: number) => Number(db.prepare("INSERT INTO leave_creators (user_id) VALUES (?)").run(userId).lastInsertRowid);
    const memberCreator = creatorOf(ids.member);
    const ownerCreator = creatorOf(ids.owner);
    // A workspace-wide leave is the team's, booked by its owner.
    const leave = (start: string, end: string, teamId: number | null, status = "approved") =>
      db
        .prepare("INSERT INTO leaves (creator_id, type_id, start_local, end_local, consumed, status, team_id, created_at) VALUES (?, '1', ?, ?, 0, ?, ?, 0)")
        .run(teamId === null ? memberCreator : ownerCreator, start, end, status, teamId);
    // Berlin is UTC+1 in January. Monday: 10 hours over the 8 expected; the excluded and the other folder's do not count.
    entry(work, "2026-01-05T07:00:00Z", "2026-01-05T17:00:00Z");
    entry(excluded, "2026-01-05T18:00:00Z", "2026-01-05T21:00:00Z");
    entry(elsewhere, "2026-01-05T05:00:00Z", "2026-01-05T06:00:00Z");
    // Tuesday: a 4-hour leave and 4 hours tracked.
    leave("2026-01-06T10:00:00.000", "2026-01-06T14:00:00.000", null);
    entry(work, "2026-01-06T08:00:00Z", "2026-01-06T12:00:00Z");
    // Wednesday: a full-day leave, 1 hour tracked from 23:30 to 00:30 Berlin time, half of it on Thursday.
    leave("2026-01-07T00:00:00.000", "2026-01-07T23:59:59.999", null);
    entry(work, "2026-01-07T22:30:00Z", "2026-01-07T23:30:00Z");
    // Thursday: the workspace's holiday; a denied leave on Friday changes nothing. Friday: 7 of the 8 hours.
    leave("2026-01-08T00:00:00.000", "2026-01-08T23:59:59.999", team);
    leave("2026-01-09T00:00:00.000", "2026-01-09T23:59:59.999", null, "denied");
    entry(work, "2026-01-09T08:00:00Z", "2026-01-09T15:00:00Z");
    // Saturday is today: left out.
    entry(work, "2026-01-10T08:00:00Z", "2026-01-10T10:00:00Z");

    expect((await adjust("owner", { type: "Payout", value: -HOUR, message: "paid", year: 2026 })).status).toBe(200);
    expect((await adjust("admin", { type: "CarryOver", value: 3 * HOUR, message: "from last year", year: 2025 })).status).toBe(200);

    const answer = await balanceOf("member", ids.member);
    expect(answer).toEqual({ status: 200, json: { compensatedTime: -HOUR, trackedOverTime: (2 + 0 + 0.5 + 0.5 - 1) * HOUR } });
    expect((await balanceOf("owner", ids.member, { year: 2025 })).json).toEqual({ compensatedTime: 3 * HOUR, trackedOverTime: 0 });
    for (const bad of [{ timezone: "+01:00" }, { timezone: "Mars/Olympus" }, { year: "1999" }, { year: "2101" }, { year: "twenty" }]) {
      expect((await balanceOf("owner", ids.member, bad)).status).toBe(400);
    }
  });

  it("keeps adjustments of the right sign, size, message and year, and lists them newest first", async () => {
    const cases: [Record<string, unknown>, number][] = [
      [{ type: "Payout", value: -5 * HOUR, message: "m", year: 2026 }, 200],
      [{ type: "TimeOffInLieu", value: -HOUR, message: "x".repeat(500), year: 2000 }, 200],
      [{ type: "CarryOver", value: 10_000 * HOUR, message: "m", year: 2100 }, 200],
      [{ type: "Payout", value: 5 * HOUR, message: "m", year: 2026 }, 400],
      [{ type: "CarryOver", value: -HOUR, message: "m", year: 2026 }, 400],
      [{ type: "CarryOver", value: 0, message: "m", year: 2026 }, 400],
      [{ type: "CarryOver", value: 10_000 * HOUR + 1, message: "m", year: 2026 }, 400],
      [{ type: "Bonus", value: HOUR, message: "m", year: 2026 }, 400],
      [{ type: "CarryOver", value: HOUR, message: "", year: 2026 }, 400],
      [{ type: "CarryOver", value: HOUR, message: "x".repeat(501), year: 2026 }, 400],
      [{ type: "CarryOver", value: HOUR, message: "m", year: 1999 }, 400],
      [{ type: "CarryOver", value: HOUR, message: "m", year: "2026" }, 400],
    ];
    for (const [body, status] of cases) {
      built.clock.now += 1000;
      const answer = await adjust("owner", body);
      expect([body, answer.status]).toEqual([body, status]);
      if (status === 200) expect(answer.json.data).toEqual(body);
    }
    built.clock.now += 1000;
    await adjust("owner", { type: "Payout", value: -2 * HOUR, message: "second", year: 2026 });
    const listed = await call("GET", `${PROFILE}/subscription/${team}/seat/${seats.member}/balance?year=2026&limit=20`, undefined, "member");
    expect(listed.json.data.map((e: { value: number }) => e.value)).toEqual([-2 * HOUR, -5 * HOUR]);
    expect(listed.json.data[0]).toMatchObject({ creatorId: String(ids.owner), externalId: String(ids.member), type: "Payout", year: 2026, message: "second" });
    const older = await call("GET", `${PROFILE}/subscription/${team}/seat/${seats.member}/balance?year=2026&limit=20&before=${listed.json.data[0].creationDate}`, undefined, "member");
    expect(older.json.data.map((e: { value: number }) => e.value)).toEqual([-5 * HOUR]);
  });

  it("lets the member and the team's owners and admins in, refuses other members, and hides the team from outsiders", async () => {
    built.clock.now += 1000;
    await adjust("owner", { type: "CarryOver", value: HOUR, message: "seed", year: 2026 });
    const adjustmentId = built.context.db.prepare("SELECT max(id) AS id FROM overtime_adjustments").get() as { id: number };
    const pattern = { mon: { workingHour: 420 }, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null, startDate: null };
    const sub = `${PROFILE}/subscription/${team}`;
    const actions: Record<string, (who: string) => Promise<{ status: number }>> = {
      "edit own hours": (who) => call("POST", `${sub}/seat/${seats[who] ?? seats.member}/wh`, pattern, who),
      "edit the member's hours": (who) => call("POST", `${sub}/seat/${seats.member}/wh`, pattern, who),
      "read the member's log": (who) => call("GET", `${sub}/seat/${seats.member}/wh/log?limit=20`, undefined, who),
      "adjust the member's balance": (who) => adjust(who, { type: "CarryOver", value: HOUR, message: "m", year: 2026 }),
      "read the member's balance": (who) => balanceOf(who, ids.member),
      "read the member's adjustments": (who) => call("GET", `${sub}/seat/${seats.member}/balance?year=2026&limit=20`, undefined, who),
      "find an adjustment": (who) => call("GET", `${sub}/balance/${adjustmentId.id}`, undefined, who),
    };
    //                               member owner admin spare outsider
    const expected: Record<string, number[]> = {
      "edit own hours": [200, 200, 200, 200, 404],
      "edit the member's hours": [200, 200, 200, 403, 404],
      "read the member's log": [200, 200, 200, 403, 404],
      "adjust the member's balance": [403, 200, 200, 403, 404],
      "read the member's balance": [200, 200, 200, 403, 404],
      "read the member's adjustments": [200, 200, 200, 403, 404],
      "find an adjustment": [200, 200, 200, 403, 404],
    };
    const callers = ["member", "owner", "admin", "spare", "outsider"];
    const got: Record<string, number[]> = {};
    for (const [name, action] of Object.entries(actions)) {
      got[name] = [];
      for (const who of callers) got[name].push((await action(who)).status);
    }
    expect(got).toEqual(expected);
    // An unknown adjustment and an unknown seat answer as missing to the team's owner too.
    expect((await call("GET", `${sub}/balance/999999`, undefined, "owner")).status).toBe(404);
    expect((await call("GET", `${sub}/seat/999999/wh/log?limit=20`, undefined, "owner")).status).toBe(404);
  });
});
