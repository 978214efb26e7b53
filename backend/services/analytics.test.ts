// The analytics query of the stand-in: what each account may read, the filter forms the window sends, the list
// limit and literal search terms.
import { signedInUsers, testApp } from "../test-support";

type App = Awaited<ReturnType<typeof testApp>>;
let built: App;
let ids: Record<string, number>;
let cookies: Record<string, string>;
const seeded: Record<string, number> = {};
let shared = 0;
let personal = 0;
const act: Record<string, number> = {};
let tag = 0;

const at = (text: string) => Date.parse(`${text}Z`);

beforeAll(async () => {
  built = await testApp();
  ({ ids, cookies } = await signedInUsers(built, ["admin", "coworker", "outsider"]));
  const db = built.context.db;
  const now = built.clock.now;
  const folder = (owner: number, name: string, fields: { archived?: boolean; rates?: boolean } = {}) =>
    Number(
      db.prepare("INSERT INTO folders (user_id, name, personal, created_at, archived_at, rate_enabled, billing_rule) VALUES (?, ?, 0, ?, ?, ?, 'PER_ACTIVITY')")
        .run(owner, name, now, fields.archived ? now : null, fields.rates ? 1 : 0).lastInsertRowid,
    );
  shared = folder(ids.admin, "Shared", { rates: true });
  personal = folder(ids.coworker, "Own");
  const member = db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)");
  member.run(shared, ids.admin, "Supervisor", now);
  member.run(shared, ids.coworker, "Contributor", now);
  member.run(personal, ids.coworker, "Supervisor", now);
  const activity = (name: string, folderId: number, fields: { status?: string; excluded?: boolean; rate?: number } = {}) =>
    (act[name] = Number(
      db.prepare("INSERT INTO activities (user_id, folder_id, name, color, status, created_at, excluded_from_work_hours, rate_cents) VALUES (?, ?, ?, '#fff', ?, ?, ?, ?)")
        .run(ids.admin, folderId, name, fields.status ?? "active", now, fields.excluded ? 1 : 0, fields.rate ?? null).lastInsertRowid,
    ));
  activity("work", shared, { rate: 6000 });
  activity("break", shared, { excluded: true });
  activity("old", shared, { status: "archived" });
  activity("own", personal);
  tag = Number(db.prepare("INSERT INTO tags (folder_id, kind, scope, label, created_at) VALUES (?, 'tag', 'vantrell', 'x', ?)").run(shared, now).lastInsertRowid);
  const entry = (name: string, user: number, activityId: number, from: string, to: string, note = "", billable: number | null = null) =>
    (seeded[name] = Number(
      db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
        .run(user, activityId, at(from), at(to), note, billable, now, now).lastInsertRowid,
    ));
  entry("adminWork", ids.admin, act.work, "2026-02-23T08:00:00", "2026-02-23T09:00:00", "Call 100% done", 1);
  entry("coWork", ids.coworker, act.work, "2026-02-24T08:00:00", "2026-02-24T09:30:00", `Plan <{{|t|${tag}|}}>`, 1);
  entry("coBreak", ids.coworker, act.break, "2026-02-24T12:00:00", "2026-02-24T12:30:00", "lunch_break");
  entry("coOld", ids.coworker, act.old, "2026-02-25T08:00:00", "2026-02-25T09:00:00", "it's old");
  entry("coOwn", ids.coworker, act.own, "2026-02-26T08:00:00", "2026-02-26T09:00:00", "private");
  entry("coToday", ids.coworker, act.work, "2026-03-02T06:00:00", "2026-03-02T07:00:00");
});
afterAll(() => built.close());

async function query(user: string, filters: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const response = await built.app.inject({
    method: "POST",
    url: "/internal/v8/reporting/analytics",
    headers: { cookie: cookies[user], "content-type": "application/json" },
    payload: {
      timezone: "Europe/Berlin",
      ...extra,
      filters: { timeRange: { from: "2026-02-22T00:00:00.000", to: "2026-03-02T23:00:00.000" }, ...filters },
    },
  });
  return { status: response.statusCode, body: response.json() as { timeEntries: Record<string, any>[]; message?: string } };
}
// Ids known only once the accounts exist are given as functions in the tables.
const resolve = (filters: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(filters).map(([key, value]) => [key, value && typeof value === "object" && typeof (value as { ids?: unknown }).ids === "function" ? { ...value, ids: (value as { ids: () => string[] }).ids() } : value]),
  );
const names = (entries: Record<string, any>[]) => entries.map((entry) => Object.keys(seeded).find((key) => String(seeded[key]) === entry.id));

describe("what an account reads", () => {
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ["a Supervisor: own entries and the co-worker's ended ones of the shared folder", "admin", {}, ["adminWork", "coWork", "coBreak", "coOld"]],
    ["a Contributor: only own entries, today's too", "coworker", {}, ["coWork", "coBreak", "coOld", "coOwn", "coToday"]],
    ["an outsider: nothing", "outsider", {}, []],
    ["foreign creator ids select nothing, without an error", "outsider", { creators: { ids: () => [String(ids.coworker)] } }, []],
    ["foreign folder ids select nothing", "outsider", { folders: { ids: () => [String(shared)] } }, []],
  ])("%s", async (_name, user, filters, expected) => {
    const { status, body } = await query(user, resolve(filters));
    expect(status).toBe(200);
    expect(names(body.timeEntries)).toEqual(expected);
  });
});

describe("the bound of other members' entries", () => {
  it.each([
    ["the stored zone Berlin, the request naming Los Angeles: today's entry stays out", "Europe/Berlin", "America/Los_Angeles", false],
    ["the stored zone Los Angeles, the request naming Berlin: the entry ended before that day began", "America/Los_Angeles", "Europe/Berlin", true],
  ])("%s", async (_name, stored, named, shown) => {
    // At 09:00 UTC on 2 March it is 01:00 in Los Angeles, so an entry that ended at 07:00 UTC ended the day before.
    const db = built.context.db;
    const before = (db.prepare("SELECT timezone FROM users WHERE id = ?").get(ids.admin) as { timezone: string | null }).timezone;
    db.prepare("UPDATE users SET timezone = ? WHERE id = ?").run(stored, ids.admin);
    try {
      const { status, body } = await query("admin", {}, { timezone: named });
      expect(status).toBe(200);
      expect(names(body.timeEntries).includes("coToday")).toBe(shown);
    } finally {
      db.prepare("UPDATE users SET timezone = ? WHERE id = ?").run(before, ids.admin);
    }
  });
});

describe("filters", () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ["the active class", { activity: { ids: [], status: "active" } }, ["coWork", "coOwn", "coToday"]],
    ["the break class", { activity: { ids: [], status: "excludedFromWorkHours" } }, ["coBreak"]],
    ["the archived class", { activity: { ids: [], status: "archived" } }, ["coOld"]],
    ["NOT over all activities", { activity: { ids: () => [String(act.work)] }, operators: [{ identifier: "Activity", operator: "NOT" }] }, ["coBreak", "coOld", "coOwn"]],
    ["tags NONE: only entries without tags", { operators: [{ identifier: "TaM", operator: "NONE" }] }, ["coBreak", "coOld", "coOwn", "coToday"]],
    ["a tag: its entries and those without tags", { tags: { ids: () => [String(tag)] } }, ["coWork", "coBreak", "coOld", "coOwn", "coToday"]],
    ["NOT the tag: the tagged entry is out", { tags: { ids: () => [String(tag)] }, operators: [{ identifier: "TaM", operator: "NOT" }] }, ["coBreak", "coOld", "coOwn", "coToday"]],
    ["billable only", { billable: true }, ["coWork"]],
    ["a search term with _ matches literally, not as any character", { note: { searchTerms: ["n_h"] } }, []],
    ["a search term with _ as written", { note: { searchTerms: ["lunch_break"] } }, ["coBreak"]],
    ["a search term with '", { note: { searchTerms: ["it's"] } }, ["coOld"]],
    ["search terms are case-sensitive", { note: { searchTerms: ["plan"] } }, []],
  ])("%s", async (_name, filters, expected) => {
    const { status, body } = await query("coworker", resolve(filters));
    expect(status).toBe(200);
    expect(names(body.timeEntries)).toEqual(expected);
  });

  it("treats % in a search term as itself", async () => {
    expect(names((await query("admin", { note: { searchTerms: ["100%"] } })).body.timeEntries)).toEqual(["adminWork"]);
    expect(names((await query("admin", { note: { searchTerms: ["1%0"] } })).body.timeEntries)).toEqual([]);
  });

  it("answers the creator, its zone, the rounded duration and the amounts of billable entries with rates", async () => {
    const { body } = await query("admin", { activity: { ids: [String(act.work)] } }, { roundDuration: { by: 60, mode: "up" } });
    const co = body.timeEntries.find((entry) => entry.id === String(seeded.coWork))!;
    expect(co).toMatchObject({ creator: String(ids.coworker), timezone: "UTC", billable: true, amount: 90, roundedAmount: 120, duration: { rounded: "PT2H0M0S" } });
    expect(co.note.tags.map((t: { id: number }) => t.id)).toEqual([tag]);
    expect((await query("admin")).body.timeEntries[0].duration.rounded).toBeUndefined();
  });
});

describe("refusals", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ["151 activity ids", { activity: { ids: Array.from({ length: 151 }, (_, i) => String(i + 1)) } }, {}, "This list is only allowed to have 150 elements"],
    ["151 creators", { creators: { ids: Array.from({ length: 151 }, (_, i) => String(i + 1)) } }, {}, "This list is only allowed to have 150 elements"],
    ["an end before the start", { timeRange: { from: "2026-03-02T00:00:00.000", to: "2026-03-01T00:00:00.000" } }, {}, "invalidBody"],
    ["an unknown status", { activity: { ids: [], status: "paused" } }, {}, "invalidBody"],
    ["an unknown operator", { operators: [{ identifier: "TaM", operator: "ALL" }] }, {}, "invalidBody"],
    ["an unknown rounding mode", {}, { roundDuration: { by: 15, mode: "sideways" } }, "invalidBody"],
    ["an unknown zone", {}, { timezone: "Mars/Olympus" }, "invalidBody"],
  ])("%s: 400", async (_name, filters, extra, text) => {
    const { status, body } = await query("admin", filters, extra);
    expect(status).toBe(400);
    expect(JSON.stringify(body)).toContain(text);
  });
});
