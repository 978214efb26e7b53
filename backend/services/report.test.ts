// The stand-in's report file: which entries it holds (the insights filter and what the account may read), capped
// and rounded, in which form, and what it refuses.
import ExcelJS from "exceljs";
import { signedInUsers, testApp } from "../test-support";

type App = Awaited<ReturnType<typeof testApp>>;
let built: App;
let ids: Record<string, number>;
let cookies: Record<string, string>;
const act: Record<string, number> = {};
let tag = 0;
let shared = 0;

const at = (text: string) => Date.parse(`${text}Z`);
const range = { from: "2026-02-22T00:00:00.000", to: "2026-03-01T00:00:00.000" };
const emptyFilters = { activity: { ids: [] }, note: { searchTerms: [] }, tags: { ids: [] }, mentions: { ids: [] }, creators: { ids: [] }, folders: { ids: [] }, operators: [] };

beforeAll(async () => {
  built = await testApp();
  ({ ids, cookies } = await signedInUsers(built, ["admin", "coworker", "outsider"]));
  const db = built.context.db;
  const now = built.clock.now;
  db.prepare("UPDATE users SET first_name = 'Ada', last_name = 'King' WHERE id = ?").run(ids.coworker);
  shared = Number(
    db.prepare("INSERT INTO folders (user_id, name, personal, created_at, rate_enabled, billing_rule) VALUES (?, 'Shared', 0, ?, 1, 'PER_ACTIVITY')").run(ids.admin, now).lastInsertRowid,
  );
  const member = db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)");
  member.run(shared, ids.admin, "Supervisor", now);
  member.run(shared, ids.coworker, "Contributor", now);
  const activity = (name: string, rate: number | null) =>
    (act[name] = Number(
      db.prepare("INSERT INTO activities (user_id, folder_id, name, color, status, created_at, rate_cents) VALUES (?, ?, ?, '#fff', 'active', ?, ?)").run(ids.admin, shared, name, now, rate)
        .lastInsertRowid,
    ));
  activity("Work", 6000);
  activity("Break", null);
  tag = Number(db.prepare("INSERT INTO tags (folder_id, kind, scope, label, created_at) VALUES (?, 'tag', 'vantrell', 'plan', ?)").run(shared, now).lastInsertRowid);
  const entry = db.prepare(
    "INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  // Across the range's start: only its part inside counts.
  entry.run(ids.coworker, act.Work, at("2026-02-21T23:00:00"), at("2026-02-22T01:10:00"), `=Plan <{{|t|${tag}|}}>`, 1, now, now);
  entry.run(ids.coworker, act.Break, at("2026-02-24T12:00:00"), at("2026-02-24T12:31:15"), "lunch", 0, now, now);
  entry.run(ids.admin, act.Work, at("2026-02-25T15:00:00"), at("2026-02-25T16:00:00"), "own", 1, now, now);
});
afterAll(() => built.close());

async function report(user: string, fields: Record<string, unknown> = {}, filters: Record<string, unknown> = {}) {
  return built.app.inject({
    method: "POST",
    url: "/internal/v8/reporting/report",
    headers: { cookie: cookies[user] ?? "", "content-type": "application/json" },
    payload: {
      fileType: "csv",
      fileName: "r",
      locale: "en-gb",
      use24h: true,
      timezone: "UTC",
      durationFormat: "SPAN",
      ...fields,
      filters: { ...emptyFilters, timeRange: range, ...filters },
    },
  });
}

const csvRows = (text: string) => text.trimEnd().split("\r\n");

describe("the report's rows", () => {
  it("holds the readable entries capped to the range, in the shared column order, with names, tags and amounts", async () => {
    const response = await report("admin", { columns: ["Note", "Date", "Start", "End", "Duration", "Activity", "Folder", "Member", "Tags", "Billable", "Hourly rate", "Amount"] });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(csvRows(response.body)).toEqual([
      "Date,Start,End,Duration,Activity,Folder,Member,Note,Tags,Billable,Hourly rate,Amount",
      // The formula guard: a leading "=" becomes text.
      "22/02/2026,00:00,01:10,01:10:00,Work,Shared,Ada King,'=Plan #plan,#plan,Yes,60.00,70.00",
      "24/02/2026,12:00,12:31,00:31:15,Break,Shared,Ada King,lunch,,No,,",
      `25/02/2026,15:00,16:00,01:00:00,Work,Shared,${memberName("admin")},own,,Yes,60.00,60.00`,
    ]);
  });

  it("shows only the caller's own entries to a Contributor and nothing to an outsider", async () => {
    const columns = { columns: ["Note"] };
    expect(csvRows((await report("coworker", columns)).body)).toEqual(["Note", "'=Plan #plan", "lunch"]);
    expect(csvRows((await report("outsider", columns)).body)).toEqual(["Note"]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ["an activity", {}, { activity: { ids: () => [String(act.Break)] } }, ["lunch"]],
    ["a member", {}, { creators: { ids: () => [String(ids.admin)] } }, ["own"]],
    ["billable only", {}, { billable: false }, ["lunch"]],
    ["a note term", {}, { note: { searchTerms: ["own"] } }, ["own"]],
    ["a tag", {}, { tags: { ids: () => [String(tag)] }, operators: [{ identifier: "TaM", operator: "NOT" }] }, ["lunch", "own"]],
  ])("filters by %s", async (_name, fields, filters, expected) => {
    const resolved = Object.fromEntries(Object.entries(filters).map(([key, value]) => [key, typeof (value as { ids?: unknown })?.ids === "function" ? { ids: (value as { ids: () => string[] }).ids() } : value]));
    expect(csvRows((await report("admin", { columns: ["Note"], ...fields }, resolved)).body).slice(1)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["decimal hours", { durationFormat: "DECIMAL_HOUR" }, ["1.17", "0.52", "1.00"]],
    ["rounded up to 15 minutes", { roundDuration: { by: 15, mode: "up" } }, ["01:15:00", "00:45:00", "01:00:00"]],
  ])("writes durations as %s", async (_name, fields, expected) => {
    expect(csvRows((await report("admin", { columns: ["Duration"], ...fields })).body).slice(1)).toEqual(expected);
  });

  it("writes dates month first and times on the 12-hour clock, in the asked zone", async () => {
    const body = (await report("admin", { columns: ["Date", "Start"], locale: "en-us", use24h: false, timezone: "America/New_York" })).body;
    expect(csvRows(body).slice(1)).toEqual(["02/21/2026,07:00 PM", "02/24/2026,07:00 AM", "02/25/2026,10:00 AM"]);
  });

  it("gives an XLSX without the Version column, and a CSV with it", async () => {
    const xlsx = await report("admin", { fileType: "xlsx" });
    expect(xlsx.statusCode).toBe(200);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(xlsx.rawPayload as never);
    const header = (workbook.getWorksheet("Report")!.getRow(1).values as unknown[]).slice(1);
    expect(header).not.toContain("Version");
    expect(header[0]).toBe("Date");
    expect(workbook.getWorksheet("Report")!.getRow(2).getCell(5).value).toBe("Work");
    expect(csvRows((await report("admin")).body)[0]).toMatch(/,Version$/);
  });
});

describe("refusals", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ["another file type", { fileType: "pdf" }, {}, "badRequest"],
    ["an unknown duration format", { durationFormat: "MINUTES" }, {}, "badRequest"],
    ["an unknown column", { columns: ["Date", "Salary"] }, {}, "badRequest"],
    ["Version in an XLSX", { fileType: "xlsx", columns: ["Version"] }, {}, "badRequest"],
    ["a missing time range", {}, { timeRange: undefined }, "badRequest"],
    ["an inverted time range", {}, { timeRange: { from: range.to, to: range.from } }, "badRequest"],
    ["an empty column list", { columns: [] }, {}, "noColumns"],
  ])("refuses %s with 400", async (_name, fields, filters, code) => {
    const response = await report("admin", fields, filters);
    expect(response.statusCode).toBe(400);
    expect(response.json().error.code).toBe(code);
  });

  it("answers 401 without a session", async () => {
    expect((await report("nobody")).statusCode).toBe(401);
  });
});

function memberName(user: string): string {
  const row = built.context.db.prepare("SELECT first_name, last_name FROM users WHERE id = ?").get(ids[user]) as { first_name: string; last_name: string };
  return `${row.first_name} ${row.last_name}`.trim();
}
