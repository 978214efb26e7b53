import { injectJson, seatsByName, signedInUsers, teamOf, testApp } from "../test-support";
import { DEFAULT_WORKING_HOURS, localDay, startWorkingHoursPeriod, workingHoursPeriods, workingMinutesOn } from "./workingHours";

const PROFILE = "/internal/v8/user-profile";
const days = (minutes: number | null) => ({
  mon: { workingHour: minutes },
  tue: { workingHour: minutes },
  wed: { workingHour: minutes },
  thu: { workingHour: minutes },
  fri: { workingHour: minutes },
  sat: null,
  sun: null,
});
const stored = (minutes: number) => ({ ...days(minutes), sat: null, sun: null });

describe("working-hours periods of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  const ids: Record<string, number> = {};
  const cookies: Record<string, string> = {};
  let team: number;
  let seats: Record<string, string>;

  beforeEach(async () => {
    built = await testApp({ faultHooks: true });
    const signedIn = await signedInUsers(built, ["owner", "admin", "member", "spare", "outsider"]);
    Object.assign(ids, signedIn.ids);
    Object.assign(cookies, signedIn.cookies);
    team = teamOf(built, ids, "owner", { admin: "Admin", member: "Member", spare: "Member" });
    seats = await seatsByName(built, team, cookies.owner);
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body: unknown, who: string) {
    const { status, json } = await injectJson(built, method, path.startsWith("/__") ? path : `${PROFILE}${path}`, body, cookies[who]);
    return { status, json };
  }

  it("keeps consecutive periods: a save ends the one in force at its start and archives later ones", () => {
    const db = built.context.db;
    const user = ids.member;
    const span = () => workingHoursPeriods(db, user, "2026-01-01", "2026-12-31").map((p) => [p.startDate?.slice(0, 10) ?? null, p.endDate?.slice(0, 10) ?? null, p.mon?.workingHour]);
    expect(span()).toEqual([[null, null, 480]]);
    startWorkingHoursPeriod(db, user, stored(420), "2026-03-02", user);
    startWorkingHoursPeriod(db, user, stored(360), "2026-05-04", user);
    expect(span()).toEqual([[null, "2026-03-02", 480], ["2026-03-02", "2026-05-04", 420], ["2026-05-04", null, 360]]);
    // An earlier start replaces the later period; one on the same day replaces that day's.
    startWorkingHoursPeriod(db, user, stored(300), "2026-04-01", user);
    startWorkingHoursPeriod(db, user, stored(240), "2026-04-01", user);
    expect(span()).toEqual([[null, "2026-03-02", 480], ["2026-03-02", "2026-04-01", 420], ["2026-04-01", null, 240]]);
    expect(workingHoursPeriods(db, user, "2026-04-10", "2026-04-20").map((p) => p.mon?.workingHour)).toEqual([240]);
    expect([workingMinutesOn(db, user, "2026-03-31"), workingMinutesOn(db, user, "2026-04-01"), workingMinutesOn(db, user, "2026-04-04")]).toEqual([420, 240, 0]);
    const kept = db.prepare("SELECT archived, originator_id FROM working_hours_periods WHERE user_id = ? ORDER BY id").all(user);
    expect(kept).toEqual([
      { archived: 0, originator_id: user },
      { archived: 1, originator_id: user },
      { archived: 1, originator_id: user },
      { archived: 0, originator_id: user },
    ]);
  });

  it("answers the own pattern, saves one, lists periods and refuses unreadable input", async () => {
    const today = localDay(built.clock.now);
    expect((await call("GET", "/user/wh", undefined, "member")).json.data).toEqual({ ...DEFAULT_WORKING_HOURS, startDate: null, endDate: null });
    const publish = vi.spyOn(built.context.events, "publish");
    const saved = await call("POST", "/user/wh", { ...days(450), tue: { workingHour: null }, startDate: null }, "member");
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({ mon: { workingHour: 450 }, tue: null, endDate: null, startDate: expect.stringMatching(new RegExp(`^${today}T`)) });
    expect(publish).toHaveBeenCalledWith(ids.member, undefined, "userSettingsChanged", expect.objectContaining({ workingHours: saved.json.data }));
    expect((await call("GET", "/user/wh", undefined, "member")).json.data).toEqual(saved.json.data);
    expect((await call("GET", "/user/settings", undefined, "member")).json.data.workingHours).toEqual(saved.json.data);
    const listed = await call("GET", `/user/wh/list?start=2020-01-01&end=${today}`, undefined, "member");
    expect(listed.json.data.map((p: any) => [p.startDate === null, p.endDate === null])).toEqual([[true, false], [false, true]]);

    for (const [path, body] of [
      ["/user/wh/list?start=2026-02-30&end=2026-03-01", undefined],
      ["/user/wh/list?start=2026-03-01", undefined],
      ["/user/wh/list?start=2026-03-05&end=2026-03-01", undefined],
      ["/user/wh", { ...days(2000) }],
      ["/user/wh", { ...days(60), startDate: "soon" }],
      ["/user/wh", { ...days(60), mon: 5 }],
    ] as const) {
      expect((await call(body === undefined ? "GET" : "POST", path, body, "member")).status, path).toBe(400);
    }
  });

  it("saves a settings write of working hours as a pattern starting now over the days it leaves out", async () => {
    const written = await call("PATCH", "/user/settings", { workingHours: { fri: { workingHour: 240 } } }, "member");
    expect(written.status).toBe(200);
    expect(written.json.data.workingHours).toMatchObject({ mon: { workingHour: 480 }, fri: { workingHour: 240 }, endDate: null });
    expect((await call("GET", "/user/wh", undefined, "member")).json.data).toEqual(written.json.data.workingHours);
    expect((await call("PATCH", "/user/settings", { workingHours: { fri: 8 } }, "member")).status).toBe(400);
  });

  it.each([
    // caller, GET member hours, POST own seat, POST another member's seat
    ["owner", 200, 200, 200],
    ["admin", 200, 200, 200],
    ["member", 200, 200, 403],
    ["outsider", 404, 404, 404],
  ])("the %s: member hours %i, own pattern %i, another's %i", async (who, read, own, other) => {
    const body = { ...days(300), startDate: `${localDay(built.clock.now)}T00:00:00.000` };
    expect((await call("GET", `/subscription/${team}/seat/wh`, undefined, who)).status).toBe(read);
    const ownSeat = seats[who] ?? seats.member;
    expect((await call("POST", `/subscription/${team}/seat/${ownSeat}/wh`, body, who)).status).toBe(own);
    expect((await call("POST", `/subscription/${team}/seat/${seats.spare}/wh`, body, who)).status).toBe(other);
    const spare = (await call("GET", `/subscription/${team}/seat/wh`, undefined, "spare")).json.data[seats.spare];
    expect(spare.mon.workingHour).toBe(other === 200 ? 300 : 480);
    expect((await call("POST", `/subscription/${team}/seat/999999/wh`, body, who)).status).toBe(404);
  });

  it("gives every current member the team's default pattern from today when asked, and every joiner either way", async () => {
    const pattern = { ...days(360), startDate: null };
    const only = await call("PATCH", `/subscription/${team}/default`, { workingHours: pattern, updateExistingMembers: false }, "admin");
    expect(only.status).toBe(200);
    expect((await call("GET", "/user/wh", undefined, "member")).json.data.mon.workingHour).toBe(480);
    const all = await call("PATCH", `/subscription/${team}/default`, { workingHours: pattern, updateExistingMembers: true }, "admin");
    expect(all.status).toBe(200);
    const hours = (await call("GET", `/subscription/${team}/seat/wh`, undefined, "member")).json.data;
    expect(Object.values(hours).map((p: any) => [p.mon.workingHour, p.startDate])).toEqual(
      Object.values(seats).map(() => [360, `${localDay(built.clock.now)}T00:00:00.000`]),
    );

    const invited = await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "outsider@example.test", role: "Member" }], folders: [] }, "admin");
    expect(invited.status).toBe(200);
    const [mail] = (await call("GET", "/__outbox?email=outsider@example.test", undefined, "owner")).json.mails as { route: string }[];
    const code = new URLSearchParams(mail.route.split("?")[1]).get("sit")!;
    expect((await call("POST", "/subscription/seat/accept-invite", { code }, "outsider")).status).toBe(200);
    expect((await call("GET", "/user/wh", undefined, "outsider")).json.data.mon.workingHour).toBe(360);
  });
});
