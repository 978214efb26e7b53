import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import { injectJson, signedInUsers, testApp } from "../test-support";
import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { createFolderStore, type FolderStore } from "./folder-store";
import { periodsOf, readGoalBody, storeNewDefinition } from "./goals";

const GOALS = "/internal/v8/goals";
const TT = "/internal/v8/time-tracking";
const iso = (ms: number) => new Date(ms).toISOString().slice(0, -1);

/** A wire body as the client writes it, with the fields a test changes. */
function wireBody(fields: Record<string, unknown> = {}) {
  return {
    goalText: "Budget",
    type: "Budget",
    rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { anyRule: {} } },
    cronExpr: "@monthly",
    startDate: "2026-01-01T00:00:00.000",
    endDate: null,
    timezone: "UTC+00:00",
    visibility: "Me",
    personal: false,
    ...fields,
  };
}
const or = (...items: [string, number | string][]) => ({ orRule: items.map(([type, id]) => ({ dataRule: { type, id: String(id) } })) });
const and = (...groups: [string, number | string][][]) => ({ andRule: groups.map((items) => or(...items)) });
const limit = (text: string) => ({ type: { name: "up_to", value: [text] } });

describe("periods of the goals service", () => {
  const cut = (fields: Record<string, unknown>, until: string) =>
    periodsOf(1, readGoalBody(wireBody(fields)).body, Date.parse(`${until}Z`)).map((p) => [iso(p.start), iso(p.end)]);

  it.each<[string, Record<string, unknown>, string, string[][]]>([
    [
      "weekly from Monday, started on a Wednesday",
      { cronExpr: "0 0 0 * * MON *", startDate: "2026-03-04T00:00:00.000" },
      "2026-03-16T08:00:00.000",
      [
        ["2026-03-04T00:00:00.000", "2026-03-08T23:59:59.999"],
        ["2026-03-09T00:00:00.000", "2026-03-15T23:59:59.999"],
        ["2026-03-16T00:00:00.000", "2026-03-22T23:59:59.999"],
      ],
    ],
    [
      "weekly from Sunday",
      { cronExpr: "0 0 0 * * SUN *", startDate: "2026-03-04T00:00:00.000" },
      "2026-03-09T08:00:00.000",
      [
        ["2026-03-04T00:00:00.000", "2026-03-07T23:59:59.999"],
        ["2026-03-08T00:00:00.000", "2026-03-14T23:59:59.999"],
      ],
    ],
    ["@weekly runs from Monday", { cronExpr: "@weekly", startDate: "2026-03-08T00:00:00.000" }, "2026-03-09T00:00:00.000", [
      ["2026-03-08T00:00:00.000", "2026-03-08T23:59:59.999"],
      ["2026-03-09T00:00:00.000", "2026-03-15T23:59:59.999"],
    ]],
    [
      "monthly through the month ends of a leap year",
      { cronExpr: "@monthly", startDate: "2028-01-31T00:00:00.000" },
      "2028-03-01T00:00:00.000",
      [
        ["2028-01-31T00:00:00.000", "2028-01-31T23:59:59.999"],
        ["2028-02-01T00:00:00.000", "2028-02-29T23:59:59.999"],
        ["2028-03-01T00:00:00.000", "2028-03-31T23:59:59.999"],
      ],
    ],
    [
      "clipped to the end date",
      { cronExpr: "@monthly", startDate: "2026-01-15T00:00:00.000", endDate: "2026-02-10T12:00:00.000" },
      "2026-06-01T00:00:00.000",
      [
        ["2026-01-15T00:00:00.000", "2026-01-31T23:59:59.999"],
        ["2026-02-01T00:00:00.000", "2026-02-10T12:00:00.000"],
      ],
    ],
    ["one-off over its dates", { cronExpr: null, startDate: "2026-02-01T00:00:00.000", endDate: "2026-04-30T23:59:59.999" }, "2026-03-02T00:00:00.000", [
      ["2026-02-01T00:00:00.000", "2026-04-30T23:59:59.999"],
    ]],
    ["none before the start", { cronExpr: null, startDate: "2026-04-01T00:00:00.000", endDate: "2026-04-30T23:59:59.999" }, "2026-03-02T00:00:00.000", []],
    [
      "daily in Berlin across the change to summer time: the short day has 23 hours",
      { cronExpr: "@daily", timezone: "Europe/Berlin", startDate: "2026-03-27T23:00:00.000" },
      "2026-03-29T23:00:00.000",
      [
        ["2026-03-27T23:00:00.000", "2026-03-28T22:59:59.999"],
        ["2026-03-28T23:00:00.000", "2026-03-29T21:59:59.999"],
        ["2026-03-29T22:00:00.000", "2026-03-30T21:59:59.999"],
      ],
    ],
    [
      "weekly in New York across the change to winter time",
      { cronExpr: "0 0 0 * * MON *", timezone: "America/New_York", startDate: "2026-10-26T04:00:00.000" },
      "2026-11-02T06:00:00.000",
      [
        ["2026-10-26T04:00:00.000", "2026-11-02T04:59:59.999"],
        ["2026-11-02T05:00:00.000", "2026-11-09T04:59:59.999"],
      ],
    ],
  ])("%s", (_name, fields, until, expected) => {
    expect(cut(fields, until)).toEqual(expected);
  });

  it("keeps instance ids per definition and period, decimal and without hyphens", () => {
    const body = readGoalBody(wireBody({ cronExpr: "@daily", startDate: "2026-03-01T00:00:00.000" })).body;
    const first = periodsOf(7, body, Date.parse("2026-03-03T00:00:00Z")).map((p) => p.id);
    const later = periodsOf(7, body, Date.parse("2026-03-05T00:00:00Z")).map((p) => p.id);
    expect(later.slice(0, first.length)).toEqual(first);
    expect(new Set([...later, ...periodsOf(8, body, Date.parse("2026-03-05T00:00:00Z")).map((p) => p.id)]).size).toBe(later.length * 2);
    for (const id of later) expect(id).toMatch(/^\d+$/);
  });

  // Worked out from the calendar: the latest 1,000 periods since 2000 follow each other without gap or overlap up to
  // the one holding `until`, and a range asked for answers exactly the periods of the history that overlap it.
  it.each([
    ["@daily", "Europe/Berlin"],
    ["0 0 0 * * SUN *", "America/New_York"],
    ["@weekly", "Australia/Lord_Howe"],
    ["@monthly", "America/Sao_Paulo"],
  ])("cuts %s in %s since 2000 into the latest periods, whole or by range", (cronExpr, timezone) => {
    const body = readGoalBody(wireBody({ cronExpr, timezone, startDate: "2000-01-01T00:00:00.000" })).body;
    const until = Date.parse("2026-03-29T01:30:00Z");
    const history = periodsOf(3, body, until);
    // Midnight UTC on 1 January 2000 is still December 1999 in São Paulo: 316 months.
    expect(history.length).toBe(cronExpr === "@monthly" ? 316 : 1000);
    history.slice(1).forEach((period, i) => expect(period.start).toBe(history[i]!.end + 1));
    expect(history.at(-1)!.start <= until && until <= history.at(-1)!.end).toBe(true);
    for (const [from, to] of [
      [Date.parse("2025-10-26T00:30:00Z"), Date.parse("2025-11-03T12:00:00Z")],
      [history[0]!.start - 86_400_000, history[1]!.start],
      [until - 1, until + 86_400_000],
    ]) {
      expect(periodsOf(3, body, until, { from: from!, to: to! })).toEqual(history.filter((p) => p.start <= to! && p.end >= from!));
    }
  });
});

describe("the goals service", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let ids: Record<string, number>;
  let cookies: Record<string, string>;
  let folders: FolderStore;
  let launch: number;
  let design: number;
  let review: number;
  let ops: number;
  let tag: number;
  let mention: number;
  let published: { userId: number; clientId: string | undefined; type: string; data: any; reachRequester: boolean }[];

  async function call(method: string, path: string, body?: unknown, who = "ada", clientId?: string) {
    return injectJson(built, method, path.startsWith("/internal") ? path : `${GOALS}${path}`, body, cookies[who]!, clientId ? { clientid: clientId } : {});
  }
  const create = async (fields: Record<string, unknown> = {}, who = "ada") => {
    const res = await call("POST", "/goal-definition", wireBody(fields), who);
    expect(res.status, JSON.stringify(res.json)).toBe(200);
    return res.json.data as { id: string; notificationTriggers: { id: string; type: string; threshold: string }[] };
  };
  const entry = (who: string, activityId: number, from: string, to: string, text = "") =>
    call("POST", `${TT}/time-entries`, { activityId: String(activityId), startedAt: from, stoppedAt: to, note: { text } }, who);
  const tracked = async (definitionId: string, who = "ada") => {
    const goals = (await call("GET", "/goal", undefined, who)).json.data.goals as { goalDefinitionId: string; progress: { rate: number; trackedSeconds: number } }[];
    return goals.find((g) => g.goalDefinitionId === definitionId)?.progress;
  };

  beforeEach(async () => {
    built = await testApp();
    ({ ids, cookies } = await signedInUsers(built, ["ada", "bob", "cy", "dan"]));
    folders = createFolderStore(built.context.db);
    launch = folders.createFolder(ids.ada!, { name: "Launch" }).id;
    folders.join(launch, ids.bob!, "Contributor");
    folders.join(launch, ids.cy!, "Supervisor");
    design = folders.createActivity(ids.ada!, { name: "Design", folderId: launch }).id;
    review = folders.createActivity(ids.ada!, { name: "Review", folderId: launch }).id;
    ops = folders.createFolder(ids.bob!, { name: "Ops" }).id;
    folders.join(ops, ids.ada!, "Contributor");
    tag = (await call("POST", `${TT}/tags/`, { folderId: String(launch), label: "urgent", scope: "vantrell" })).json.id;
    mention = (await call("POST", `${TT}/mentions/`, { folderId: String(launch), label: "ann", scope: "vantrell" })).json.id;
    published = [];
    const publish = built.context.events.publish.bind(built.context.events);
    built.context.events.publish = (userId, clientId, type, data, options) => {
      published.push({ userId, clientId, type, data, reachRequester: options?.reachRequester === true });
      return publish(userId, clientId, type, data, options);
    };
  });
  afterEach(() => built.close());

  it("answers a definition in the client's form, no-store, with times in UTC without offset", async () => {
    const res = await call("POST", "/goal-definition", wireBody({ notificationTriggers: [{ type: "percentage", threshold: "80" }], rule: { ...limit("PT7H30M"), rules: or(["space", launch]) } }));
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.json.data).toEqual({
      id: expect.stringMatching(/^\d+$/),
      goalText: "Budget",
      type: "Budget",
      rule: { type: { name: "up_to", value: ["PT7H30M"] }, rules: or(["space", launch]) },
      cronExpr: "@monthly",
      startDate: "2026-01-01T00:00:00.000",
      endDate: null,
      timezone: "UTC+00:00",
      active: true,
      enabled: true,
      needsFixing: null,
      visibility: "Me",
      personal: false,
      readonly: false,
      notificationTriggers: [{ id: expect.stringMatching(/^\d+$/), type: "percentage", threshold: "80" }],
    });
    const instance = (await call("GET", `/goal-definition/${res.json.data.id}/goal`)).json.data.goals.at(-1);
    expect(instance).toMatchObject({ startDate: "2026-03-01T00:00:00.000", endDate: "2026-03-31T23:59:59.999", progress: { rate: 0, trackedSeconds: 0 } });
    const templates = (await call("GET", "/goal-definition/ntrigger")).json.data;
    expect(templates).toEqual([
      { type: "percentage", threshold: "50" },
      { type: "percentage", threshold: "80" },
      { type: "percentage", threshold: "100" },
      { type: "time", threshold: "half_way" },
      { type: "time", threshold: "-PT24H" },
      { type: "time", threshold: "-PT168H" },
      { type: "time", threshold: "PT24H" },
    ]);
  });

  // ada tracks 2 h of design (1 h with the tag), 1 h of review with the mention, 1 h in bob's folder; bob 30 min of
  // design and 30 min of review in March, and 1 h of design in February, which no March period counts.
  async function trackDay() {
    const day = "2026-03-02T";
    await entry("ada", design, `${day}00:00:00.000`, `${day}01:00:00.000`, `fix <{{|t|${tag}|}}>`);
    await entry("ada", design, `${day}01:00:00.000`, `${day}02:00:00.000`);
    await entry("ada", review, `${day}02:00:00.000`, `${day}03:00:00.000`, `with <{{|m|${mention}|}}>`);
    const bobsOps = folders.createActivity(ids.bob!, { name: "Run", folderId: ops }).id;
    await entry("ada", bobsOps, `${day}03:00:00.000`, `${day}04:00:00.000`);
    await entry("bob", design, `${day}04:00:00.000`, `${day}04:30:00.000`);
    await entry("bob", review, `${day}04:30:00.000`, `${day}05:00:00.000`);
    await entry("bob", design, "2026-02-27T10:00:00.000", "2026-02-27T11:00:00.000");
    // Crosses the start of March: only its March half counts.
    await entry("ada", design, "2026-02-28T23:30:00.000", "2026-03-01T00:30:00.000");
  }

  it.each<[string, () => unknown, boolean, number]>([
    ["a folder counts its members' time", () => or(["space", launch]), false, 4.5 * 3600],
    ["a personal folder budget counts the owner's time only", () => or(["space", launch]), true, 3.5 * 3600],
    ["an activity", () => or(["activity", design]), false, 3 * 3600],
    ["a tag in the note", () => or(["tag", tag]), false, 3600],
    ["a mention in the note", () => or(["mention", mention]), false, 3600],
    ["a member in a folder", () => and([["space", launch]], [["member", ids.bob!]]), false, 3600],
    ["an or of items", () => or(["tag", tag], ["mention", mention]), false, 2 * 3600],
    ["an and of groups", () => and([["space", launch]], [["activity", review]]), false, 1.5 * 3600],
    ["any time of the creator when no folder is named", () => ({ anyRule: {} }), false, 4.5 * 3600],
  ])("counts %s", async (_name, rules, personal, seconds) => {
    await trackDay();
    const made = await create({ personal, rule: { ...limit("PT10H"), rules: rules() } });
    expect(await tracked(made.id)).toEqual({ trackedSeconds: seconds, rate: (seconds * 100) / 36_000 });
  });

  it("answers definitions and instances by status: one current or last period per definition, all periods in a history", async () => {
    const running = await create({ goalText: "running" });
    const ended = await create({ goalText: "ended", startDate: "2026-01-01T00:00:00.000", endDate: "2026-02-15T23:59:59.999" });
    await create({ goalText: "future", startDate: "2026-04-01T00:00:00.000" });
    const titles = async (query: string) => ((await call("GET", `/goal-definition${query}`)).json.data.goalDefinitions as { goalText: string }[]).map((d) => d.goalText);
    expect(await titles("?type=budget&status=active")).toEqual(["running"]);
    expect(await titles("?type=budget&status=inactive")).toEqual(["ended", "future"]);
    expect(await titles("?type=budget")).toEqual(["running", "ended", "future"]);
    const instances = async (query: string) =>
      ((await call("GET", `/goal${query}`)).json.data.goals as { goalDefinitionId: string; startDate: string }[]).map((g) => [g.goalDefinitionId, g.startDate]);
    expect(await instances("?type=budget&status=active")).toEqual([[running.id, "2026-03-01T00:00:00.000"]]);
    expect(await instances("?type=budget&status=inactive")).toEqual([[ended.id, "2026-02-01T00:00:00.000"]]);
    const history = (await call("GET", `/goal-definition/${running.id}/goal`)).json.data.goals.map((g: { startDate: string }) => g.startDate);
    expect(history).toEqual(["2026-01-01T00:00:00.000", "2026-02-01T00:00:00.000", "2026-03-01T00:00:00.000"]);
    expect((await call("GET", "/goal-definition?status=paused")).status).toBe(400);
  });

  it("marks a definition that needs fixing once a named item is gone, until an edit mends it", async () => {
    const made = await create({ rule: { ...limit("PT10H"), rules: or(["activity", review], ["tag", tag]) } });
    built.context.db.prepare("DELETE FROM activities WHERE id = ?").run(review);
    built.context.db.prepare("DELETE FROM tags WHERE id = ?").run(tag);
    const read = async () => ((await call("GET", "/goal-definition")).json.data.goalDefinitions as { id: string; needsFixing: unknown }[]).find((d) => d.id === made.id)!.needsFixing;
    expect(await read()).toEqual({ missing: [{ type: "activity", id: String(review) }, { type: "tag", id: String(tag) }] });
    expect((await call("PATCH", `/goal-definition/${made.id}`, wireBody({ rule: { ...limit("PT10H"), rules: or(["activity", design]) } }))).status).toBe(200);
    expect(await read()).toBeNull();
  });

  it("keeps the id of a trigger equal in type and threshold to a held one, so fired alerts stay fired", async () => {
    const trigger = (type: string, threshold: string) => ({ type, threshold });
    const made = await create({ notificationTriggers: [trigger("percentage", "80"), trigger("time", "-PT24H")] });
    const [eighty, dayBefore] = made.notificationTriggers.map((t) => t.id);
    const edited = (await call("PATCH", `/goal-definition/${made.id}`, wireBody({ notificationTriggers: [trigger("time", "-PT24H"), trigger("percentage", "100"), trigger("percentage", "80")] }))).json.data;
    expect(edited.notificationTriggers).toEqual([
      { id: dayBefore, type: "time", threshold: "-PT24H" },
      { id: expect.not.stringMatching(new RegExp(`^(${eighty}|${dayBefore})$`)), type: "percentage", threshold: "100" },
      { id: eighty, type: "percentage", threshold: "80" },
    ]);
    // An edit without the key keeps the triggers; the trigger route replaces them.
    expect((await call("PATCH", `/goal-definition/${made.id}`, wireBody({ goalText: "renamed" }))).json.data.notificationTriggers).toEqual(edited.notificationTriggers);
    const replaced = (await call("POST", `/goal-definition/${made.id}/ntrigger`, [trigger("percentage", "80")])).json.data;
    expect(replaced).toEqual([{ id: eighty, type: "percentage", threshold: "80" }]);
    expect((await call("POST", `/goal-definition/${made.id}/ntrigger`, [])).json.data).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a start with an offset", { startDate: "2026-03-01T00:00:00.000Z" }, "startDate"],
    ["an end with an offset", { endDate: "2026-03-01T00:00:00.000+01:00" }, "endDate"],
    ["an impossible date", { startDate: "2026-02-30T00:00:00.000" }, "startDate"],
    ["an end before the start", { startDate: "2026-03-01T00:00:00.000", endDate: "2026-02-01T00:00:00.000" }, "endDate"],
    ["a one-off without end", { cronExpr: null, endDate: null }, "endDate"],
    ["a free cron", { cronExpr: "0 0 * * *" }, "cronExpr"],
    ["@never", { cronExpr: "@never" }, "cronExpr"],
    ["a zero limit", { rule: { ...limit("PT0S"), rules: { anyRule: {} } } }, "limit"],
    ["a limit that is no duration", { rule: { ...limit("ten hours"), rules: { anyRule: {} } } }, "limit"],
    ["two limits", { rule: { type: { name: "up_to", value: ["PT1H", "PT2H"] }, rules: { anyRule: {} } } }, "rule.type"],
    ["a tree without rules", { rule: { ...limit("PT1H"), rules: {} } }, "at least one rule"],
    ["a data rule of an unknown type", { rule: { ...limit("PT1H"), rules: or(["folder", 1]) } }, "dataRule"],
    ["a hyphenated id", { rule: { ...limit("PT1H"), rules: or(["activity", "1-2"]) } }, "dataRule"],
    ["four triggers", { notificationTriggers: ["50", "60", "70", "80"].map((threshold) => ({ type: "percentage", threshold })) }, "at most 3"],
    ["a trigger the client cannot read", { notificationTriggers: [{ type: "time", threshold: "soon" }] }, "unknown threshold"],
    ["a percentage without digits", { notificationTriggers: [{ type: "percentage", threshold: "most" }] }, "percentage"],
    ["members in a personal budget", { personal: true, rule: { ...limit("PT1H"), rules: or(["member", 2]) } }, "personal"],
    ["a fixed offset as zone", { timezone: "+01:00" }, "timezone"],
    ["an unknown visibility", { visibility: "Friends" }, "visibility"],
    ["a title too long", { goalText: "x".repeat(201) }, "goalText"],
    ["a title with direction overrides", { goalText: "a\u202eb" }, "goalText"],
    ["another type", { type: "Goal" }, "type"],
  ])("refuses %s", async (_name, fields, text) => {
    const res = await call("POST", "/goal-definition", wireBody(fields));
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe("invalidBody");
    expect(res.json.error.message).toContain(text);
    expect((await call("GET", "/goal-definition")).json.data.goalDefinitions).toEqual([]);
  });

  it("lets members see a budget by its visibility, read-only, and refuses changes by all but its creator", async () => {
    const visible = async (visibility: string) => {
      const made = await create({ visibility, rule: { ...limit("PT1H"), rules: or(["activity", design]) } });
      const seenBy: string[] = [];
      for (const who of ["bob", "cy", "dan"]) {
        const list = (await call("GET", "/goal-definition", undefined, who)).json.data.goalDefinitions as { id: string; readonly: boolean }[];
        const found = list.find((d) => d.id === made.id);
        if (found) seenBy.push(`${who}${found.readonly ? " read-only" : ""}`);
      }
      return { made, seenBy };
    };
    expect((await visible("Me")).seenBy).toEqual([]);
    expect((await visible("Admins")).seenBy).toEqual(["cy read-only"]);
    const { made, seenBy } = await visible("All");
    expect(seenBy).toEqual(["bob read-only", "cy read-only"]);
    const path = `/goal-definition/${made.id}`;
    const outcomes: [string, number][] = [];
    for (const who of ["bob", "dan"]) {
      outcomes.push([`${who} edits`, (await call("PATCH", path, wireBody(), who)).status]);
      outcomes.push([`${who} deletes`, (await call("DELETE", path, undefined, who)).status]);
      outcomes.push([`${who} changes alerts`, (await call("POST", `${path}/ntrigger`, [], who)).status]);
      outcomes.push([`${who} reads the history`, (await call("GET", `${path}/goal`, undefined, who)).status]);
    }
    expect(outcomes).toEqual([
      ["bob edits", 403],
      ["bob deletes", 403],
      ["bob changes alerts", 403],
      ["bob reads the history", 200],
      ["dan edits", 404],
      ["dan deletes", 404],
      ["dan changes alerts", 404],
      ["dan reads the history", 404],
    ]);
    expect((await call("GET", "/goal-definition/99999/goal")).status).toBe(404);
    expect((await call("DELETE", "/goal-definition/abc")).status).toBe(404);
  });

  it.each<[string, string, () => unknown, boolean, number, string]>([
    ["a shared budget in a folder where the creator contributes", "ada", () => or(["space", ops]), false, 403, "Only admins of space"],
    ["one naming an activity of that folder", "bob", () => or(["activity", design]), false, 403, "Only admins of space"],
    ["one naming a tag of that folder", "bob", () => or(["tag", tag]), false, 403, "Only admins of space"],
    ["a personal one there", "bob", () => or(["activity", design]), true, 200, ""],
    ["a folder the caller is no member of", "dan", () => or(["space", launch]), true, 404, "Folder not found"],
    ["an activity the caller does not see", "dan", () => or(["activity", design]), true, 404, "Activity not found"],
  ])("answers %s", async (_name, who, rules, personal, status, text) => {
    const res = await call("POST", "/goal-definition", wireBody({ personal, rule: { ...limit("PT1H"), rules: rules() } }), who);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.json.error.message).toMatch(/^Only admins of space \d+ can include other members\.$/);
    else if (text) expect(res.json.error.message).toContain(text);
  });

  describe("groups", () => {
    it("answers names exactly as sent, holds a budget in one group of an account, and leaves budgets ungrouped when deleted", async () => {
      const budget = await create();
      const a = (await call("POST", "/groups", { name: " Q1 " })).json.data;
      expect(a).toEqual({ id: expect.stringMatching(/^\d+$/), name: " Q1 ", definitions: [], canEdit: true });
      const b = (await call("POST", "/groups", { name: "Q2" })).json.data;
      expect((await call("POST", `/groups/${a.id}/goal-definitions`, { goalDefinitionId: budget.id })).json.data.definitions).toEqual([budget.id]);
      expect((await call("POST", `/groups/${b.id}/goal-definitions`, { goalDefinitionId: budget.id })).json.data.definitions).toEqual([budget.id]);
      expect((await call("GET", `/groups/${a.id}`)).json.data.definitions).toEqual([]);
      expect((await call("PATCH", `/groups/${b.id}`, { name: "Q2 renamed" })).json.data).toEqual({ id: b.id, name: "Q2 renamed", definitions: [budget.id], canEdit: true });
      expect((await call("DELETE", `/groups/${b.id}/goal-definitions/${budget.id}`)).status).toBe(200);
      await call("POST", `/groups/${b.id}/goal-definitions`, { goalDefinitionId: budget.id });
      expect((await call("DELETE", `/groups/${b.id}`)).status).toBe(200);
      expect((await call("GET", "/groups")).json.data.groups).toEqual([{ ...a, definitions: [] }]);
      expect((await call("GET", "/goal-definition")).json.data.goalDefinitions.map((d: { id: string }) => d.id)).toEqual([budget.id]);
      expect((await call("GET", "/groups", undefined, "bob")).json.data.groups).toEqual([]);
    });

    it("refuses changes of a group the account may not change, groups of others and bad names", async () => {
      const budget = await create();
      const fixed = String(built.goals.createGroup(ids.ada!, { name: "Fixed", canEdit: false }).id);
      const own = (await call("POST", "/groups", { name: "Own" })).json.data.id as string;
      const bobs = (await call("POST", "/groups", { name: "Bob's" }, "bob")).json.data.id as string;
      expect((await call("GET", "/groups")).json.data.groups.map((g: { name: string; canEdit: boolean }) => [g.name, g.canEdit])).toEqual([["Fixed", false], ["Own", true]]);
      const outcomes = [
        ["rename it", await call("PATCH", `/groups/${fixed}`, { name: "x" })],
        ["delete it", await call("DELETE", `/groups/${fixed}`)],
        ["move into it", await call("POST", `/groups/${fixed}/goal-definitions`, { goalDefinitionId: budget.id })],
      ] as const;
      built.context.db.prepare("INSERT INTO goal_group_members (group_id, definition_id, user_id, position) VALUES (?, ?, ?, 0)").run(Number(fixed), Number(budget.id), ids.ada!);
      const more = [
        ["move out of it into another", await call("POST", `/groups/${own}/goal-definitions`, { goalDefinitionId: budget.id })],
        ["take out of it", await call("DELETE", `/groups/${fixed}/goal-definitions/${budget.id}`)],
        ["read another's", await call("GET", `/groups/${bobs}`)],
        ["rename another's", await call("PATCH", `/groups/${bobs}`, { name: "x" })],
        ["move into another's", await call("POST", `/groups/${bobs}/goal-definitions`, { goalDefinitionId: budget.id })],
        ["move a budget not seen", await call("POST", `/groups/${own}/goal-definitions`, { goalDefinitionId: "99999" })],
        ["name it blank", await call("POST", "/groups", { name: "   " })],
        ["name it empty", await call("POST", "/groups", { name: "" })],
        ["name it too long", await call("POST", "/groups", { name: "x".repeat(101) })],
        ["name it with a line separator", await call("POST", "/groups", { name: "a\u2028b" })],
      ] as const;
      expect([...outcomes, ...more].map(([name, res]) => [name, res.status])).toEqual([
        ["rename it", 403],
        ["delete it", 403],
        ["move into it", 403],
        ["move out of it into another", 403],
        ["take out of it", 403],
        ["read another's", 404],
        ["rename another's", 404],
        ["move into another's", 404],
        ["move a budget not seen", 404],
        ["name it blank", 400],
        ["name it empty", 400],
        ["name it too long", 400],
        ["name it with a line separator", 400],
      ]);
      expect((await call("GET", `/groups/${fixed}`)).json.data).toEqual({ id: fixed, name: "Fixed", definitions: [budget.id], canEdit: false });
      expect((await call("POST", "/groups", { name: "x".repeat(100) })).status).toBe(200);
    });
  });

  describe("events", () => {
    const heard = (type?: string) => published.filter((p) => type === undefined || p.type === type).map((p) => [p.type, p.userId, p.clientId, p.reachRequester]);

    it("sends definition and trigger changes to everyone who sees them, leaving the requester's own client out", async () => {
      const client = randomUUID();
      const res = await call("POST", "/goal-definition", wireBody({ visibility: "Admins", rule: { ...limit("PT1H"), rules: or(["space", launch]) } }), "ada", client);
      const id = res.json.data.id as string;
      expect(heard()).toEqual([
        ["goalDefinitionCreated", ids.ada, client, false],
        ["goalDefinitionCreated", ids.cy, client, false],
        ["goalInstanceCreated", ids.ada, client, false],
        ["goalInstanceCreated", ids.cy, client, false],
      ]);
      expect(published.find((p) => p.userId === ids.cy && p.type === "goalDefinitionCreated")!.data.readonly).toBe(true);
      published.length = 0;
      await call("PATCH", `/goal-definition/${id}`, wireBody({ visibility: "All", rule: { ...limit("PT1H"), rules: or(["space", launch]) } }), "ada", client);
      expect(heard("goalDefinitionUpdated").map(([, user]) => user)).toEqual([ids.ada, ids.bob, ids.cy]);
      published.length = 0;
      await call("PATCH", `/goal-definition/${id}`, wireBody({ visibility: "Me", rule: { ...limit("PT1H"), rules: or(["space", launch]) } }), "ada", client);
      expect(heard()).toEqual([
        ["goalDefinitionUpdated", ids.ada, client, false],
        ["goalDefinitionDeleted", ids.bob, client, false],
        ["goalDefinitionDeleted", ids.cy, client, false],
      ]);
      published.length = 0;
      await call("POST", `/goal-definition/${id}/ntrigger`, [{ type: "percentage", threshold: "50" }], "ada", client);
      expect(heard()).toEqual([["goalNotificationTriggerUpdated", ids.ada, client, false]]);
      expect(published[0]!.data).toEqual({ goalDefinitionId: id, notificationTriggers: [{ id: expect.any(String), type: "percentage", threshold: "50" }] });
      published.length = 0;
      await call("DELETE", `/goal-definition/${id}`, undefined, "ada", client);
      expect(heard()).toEqual([["goalDefinitionDeleted", ids.ada, client, false]]);
    });

    it("announces periods an edit adds or removes, and tracked time changes to all who see the budget, the tracker's own client too", async () => {
      const made = await create({ visibility: "All", rule: { ...limit("PT1H"), rules: or(["activity", design]) } });
      published.length = 0;
      const client = randomUUID();
      await call("PATCH", `/goal-definition/${made.id}`, wireBody({ cronExpr: "@daily", visibility: "All", rule: { ...limit("PT1H"), rules: or(["activity", design]) } }), "ada", client);
      expect(heard().filter(([type]) => type !== "goalDefinitionUpdated")).toEqual([
        ["goalInstanceDeleted", ids.ada, client, false],
        ["goalInstanceDeleted", ids.bob, client, false],
        ["goalInstanceDeleted", ids.cy, client, false],
        ["goalInstanceCreated", ids.ada, client, false],
        ["goalInstanceCreated", ids.bob, client, false],
        ["goalInstanceCreated", ids.cy, client, false],
      ]);
      published.length = 0;
      const made2 = await entry("bob", design, "2026-03-02T06:00:00.000", "2026-03-02T06:30:00.000");
      expect(heard("goalInstanceUpdated")).toEqual([
        ["goalInstanceUpdated", ids.ada, undefined, true],
        ["goalInstanceUpdated", ids.bob, undefined, true],
        ["goalInstanceUpdated", ids.cy, undefined, true],
      ]);
      expect(published.find((p) => p.type === "goalInstanceUpdated")!.data.progress).toEqual({ rate: 50, trackedSeconds: 1800 });
      published.length = 0;
      // Time of another activity changes no period; a delete does.
      await entry("bob", review, "2026-03-02T07:00:00.000", "2026-03-02T07:30:00.000");
      expect(heard("goalInstanceUpdated")).toEqual([]);
      await call("DELETE", `${TT}/time-entries/${made2.json.id}`, undefined, "bob");
      expect(published.filter((p) => p.type === "goalInstanceUpdated").map((p) => p.data.progress.trackedSeconds)).toEqual([0, 0, 0]);
    });

    it("pushes each of many alike budgets its own figure, and after a run of writes the last figure each viewer heard is the one answered", async () => {
      const rules = or(["space", launch]);
      // Alike but for their text, then one of another limit, one seen only by its creator, one of another period.
      const made = [
        await create({ goalText: "a", visibility: "All", rule: { ...limit("PT1H"), rules } }),
        await create({ goalText: "b", visibility: "All", rule: { ...limit("PT1H"), rules } }),
        await create({ goalText: "c", visibility: "All", rule: { ...limit("PT2H"), rules } }),
        await create({ goalText: "d", visibility: "Me", rule: { ...limit("PT1H"), rules } }),
        await create({ goalText: "e", visibility: "All", cronExpr: "@daily", rule: { ...limit("PT1H"), rules } }),
      ].map((m) => m.id);
      published.length = 0;
      const first = await entry("bob", design, "2026-03-02T06:00:00.000", "2026-03-02T06:30:00.000");
      const pushed = () => published.filter((p) => p.type === "goalInstanceUpdated").map((p) => [p.data.goalDefinitionId, p.userId, p.data.progress.trackedSeconds]);
      expect(pushed()).toEqual([
        ...made.filter((id) => id !== made[3]).flatMap((id) => [ids.ada, ids.bob, ids.cy].map((user) => [id, user, 1800])),
        [made[3], ids.ada, 1800],
      ].sort((x, y) => String(x[0]).localeCompare(String(y[0]))));
      const instanceIds = new Set(published.filter((p) => p.type === "goalInstanceUpdated").map((p) => p.data.id));
      expect(instanceIds.size).toBe(made.length);

      // A create, an edit of the first entry into another day, a delete and an entry that counts nowhere.
      const second = await entry("bob", design, "2026-03-02T07:00:00.000", "2026-03-02T08:00:00.000");
      await call("PATCH", `${TT}/time-entries/${first.json.id}`, { activityId: String(design), startedAt: "2026-03-01T06:00:00.000", stoppedAt: "2026-03-01T06:45:00.000", note: { text: "" } }, "bob");
      await call("DELETE", `${TT}/time-entries/${second.json.id}`, undefined, "bob");
      await entry("bob", design, "2026-03-02T09:00:00.000", "2026-03-02T09:15:00.000");
      await call("DELETE", `${TT}/time-entries/${first.json.id}`, undefined, "bob");
      const heard = new Map<string, { rate: number; trackedSeconds: number }>();
      for (const p of published) if (p.type === "goalInstanceUpdated") heard.set(`${p.userId}|${p.data.id}`, p.data.progress);
      for (const who of ["ada", "bob", "cy"]) {
        for (const id of made) {
          if (id === made[3] && who !== "ada") continue;
          for (const instance of (await call("GET", `/goal-definition/${id}/goal`, undefined, who)).json.data.goals as { id: string; progress: { rate: number; trackedSeconds: number } }[]) {
            const last = heard.get(`${ids[who]}|${instance.id}`) ?? { rate: 0, trackedSeconds: 0 };
            expect({ who, id, instance: instance.id, progress: last }).toEqual({ who, id, instance: instance.id, progress: instance.progress });
          }
        }
      }
      expect(await tracked(made[0]!, "cy")).toEqual({ rate: 25, trackedSeconds: 900 });
      expect(await tracked(made[2]!)).toEqual({ rate: 12.5, trackedSeconds: 900 });
    });

    it("pushes the progress of a member whose notes another's tag deletion or merge rewrote, and of those whose entries a move took along", async () => {
      // Bob's own budget counts his time on the tag; Ada, a Supervisor, deletes and merges tags of the folder.
      const made = await create({ personal: true, rule: { ...limit("PT1H"), rules: or(["tag", tag]) } }, "bob");
      await entry("bob", design, "2026-03-02T06:00:00.000", "2026-03-02T06:30:00.000", `fix <{{|t|${tag}|}}>`);
      expect(await tracked(made.id, "bob")).toEqual({ rate: 50, trackedSeconds: 1800 });
      published.length = 0;
      expect((await call("DELETE", `${TT}/tags/${tag}`)).status).toBe(200);
      const bobsUpdates = () => published.filter((p) => p.type === "goalInstanceUpdated" && p.userId === ids.bob).map((p) => [p.data.goalDefinitionId, p.data.progress.trackedSeconds]);
      expect(bobsUpdates()).toEqual([[made.id, 0]]);

      // A merge rewrites the notes after its answer; the progress follows then.
      const other = (await call("POST", `${TT}/tags/`, { folderId: String(launch), label: "later", scope: "vantrell" })).json.id as number;
      const target = (await call("POST", `${TT}/tags/`, { folderId: String(launch), label: "soon", scope: "vantrell" })).json.id as number;
      const merged = await create({ personal: true, rule: { ...limit("PT1H"), rules: or(["tag", target]) } }, "bob");
      await entry("bob", design, "2026-03-02T07:00:00.000", "2026-03-02T07:15:00.000", `<{{|t|${other}|}}>`);
      published.length = 0;
      expect((await call("POST", `${TT}/tags/merge`, { sourceIds: [other], targetId: target })).status).toBe(200);
      await vi.waitFor(() => expect(bobsUpdates()).toEqual([[merged.id, 900]]));

      // Moved to another folder, Bob's Design time leaves his budget over the Launch folder.
      const overLaunch = await create({ personal: true, rule: { ...limit("PT10H"), rules: or(["space", launch]) } }, "bob");
      const elsewhere = folders.createFolder(ids.ada!, { name: "Elsewhere" }).id;
      folders.join(elsewhere, ids.bob!, "Contributor");
      published.length = 0;
      expect((await call("POST", `${TT}/activities/${design}/move`, { folderId: String(elsewhere) })).status).toBe(200);
      await vi.waitFor(() => expect(bobsUpdates()).toContainEqual([overLaunch.id, 0]));
    });

    it("sends group changes to the account's other clients, a move for the target and the group left", async () => {
      const budget = await create();
      const client = randomUUID();
      const a = (await call("POST", "/groups", { name: "A" }, "ada", client)).json.data.id as string;
      const b = (await call("POST", "/groups", { name: "B" }, "ada", client)).json.data.id as string;
      await call("POST", `/groups/${a}/goal-definitions`, { goalDefinitionId: budget.id }, "ada", client);
      await call("POST", `/groups/${b}/goal-definitions`, { goalDefinitionId: budget.id }, "ada", client);
      await call("PATCH", `/groups/${b}`, { name: "B2" }, "ada", client);
      await call("DELETE", `/groups/${a}`, undefined, "ada", client);
      expect(published.filter((p) => p.type.startsWith("goalGroup")).map((p) => [p.type, p.userId, p.clientId, p.data])).toEqual([
        ["goalGroupCreated", ids.ada, client, { id: a, name: "A" }],
        ["goalGroupCreated", ids.ada, client, { id: b, name: "B" }],
        ["goalGroupMoved", ids.ada, client, { id: a, name: "A" }],
        ["goalGroupMoved", ids.ada, client, { id: b, name: "B" }],
        ["goalGroupMoved", ids.ada, client, { id: a, name: "A" }],
        ["goalGroupUpdated", ids.ada, client, { id: b, name: "B2" }],
        ["goalGroupDeleted", ids.ada, client, { id: a, name: "A" }],
      ]);
    });
  });

  it("lets a team workspace's Admin see an admins' budget over its folder and hear of it", async () => {
    built.teams.createTeam({ name: "T", owner: ids.ada!, members: [{ userId: ids.dan!, role: "Admin" }], folders: [launch] });
    const made = await create({ visibility: "Admins", rule: { ...limit("PT1H"), rules: or(["space", launch]) } });
    expect((await call("GET", "/goal-definition", undefined, "dan")).json.data.goalDefinitions.map((d: { id: string }) => d.id)).toEqual([made.id]);
    expect(published.filter((p) => p.type === "goalDefinitionCreated").map((p) => p.userId)).toContain(ids.dan);
  });

  it("stores a new definition with its triggers whole or not at all", () => {
    const { body } = readGoalBody(wireBody());
    const count = () => (built.context.db.prepare("SELECT COUNT(*) AS n FROM goal_definitions").get() as { n: number }).n;
    // The second trigger breaks the table's check after the definition and the first trigger were written.
    const broken = [{ type: "percentage" as const, threshold: "50" }, { type: "sometimes" as never, threshold: "1" }];
    expect(() => storeNewDefinition(built.context.db, ids.ada!, body, broken, 0)).toThrow();
    expect(count()).toBe(0);
    expect((built.context.db.prepare("SELECT COUNT(*) AS n FROM goal_triggers").get() as { n: number }).n).toBe(0);
    storeNewDefinition(built.context.db, ids.ada!, body, broken.slice(0, 1), 0);
    expect(count()).toBe(1);
  });

  it("answers 401 without a session", async () => {
    for (const path of ["/goal-definition", "/goal", "/groups", "/goal-definition/ntrigger"]) {
      const res = await built.app.inject({ method: "GET", url: `${GOALS}${path}` });
      expect([path, res.statusCode]).toEqual([path, 401]);
    }
  });
});

describe("goal events over the socket", () => {
  let standIn: TestBackend;
  beforeAll(async () => {
    standIn = await startTestBackend("dovra-goals-");
  });
  afterAll(async () => {
    await standIn?.close();
  });

  it("a tracking stop's period change reaches the tracker's own socket, though it ignores its own events", async () => {
    const user = { email: "gia@dovra.test", password: "correct horse" };
    const { id } = await standIn.backend.createUser(user);
    const cookie = await standIn.signIn(user);
    const activity = standIn.backend.createActivity(id, { name: "Work" });
    const clientId = randomUUID();
    const registered = await standIn.request("POST", "/internal/v8/events/websocket/register", {
      body: { userId: String(id), deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true },
      cookie,
      clientId,
    });
    const messages: { metadata: { eventType: string }; data: any }[] = [];
    const socket = new WebSocket(registered.json.webSocketUrl, { ca: standIn.backend.certificatePem });
    socket.on("message", (data) => messages.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.on("open", resolve));
    const now = Date.now();
    const made = await standIn.request("POST", `${GOALS}/goal-definition`, {
      body: wireBody({ cronExpr: null, startDate: iso(now - 86_400_000), endDate: iso(now + 86_400_000), rule: { ...limit("PT1H"), rules: or(["activity", activity.id]) } }),
      cookie,
      clientId,
    });
    expect(made.status).toBe(200);
    await standIn.request("POST", `${TT}/tracking/${activity.id}/start`, { body: { startedAt: iso(now - 20 * 60_000) }, cookie, clientId });
    await standIn.request("POST", `${TT}/tracking/stop`, { body: { stoppedAt: iso(now - 5 * 60_000) }, cookie, clientId });
    await vi.waitFor(() => expect(messages.map((m) => m.metadata.eventType)).toContain("goalInstanceUpdated"), { timeout: 10_000 });
    // Its own definition change was not echoed; only the outcome of the tracked time was.
    expect(messages.map((m) => m.metadata.eventType)).toEqual(["goalInstanceUpdated"]);
    expect(messages[0]!.data).toMatchObject({ goalDefinitionId: made.json.data.id, progress: { trackedSeconds: 900, rate: 25 } });
    socket.close();
  });
});
