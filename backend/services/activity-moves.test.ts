// The stand-in's activity move: who may move what where, what the background step changes (entries of the
// destination's members move with their notes' tags, the others' stay on an archived copy), its events, and the
// test switch that fails a move and changes nothing.
import { signedInUsers, testApp } from "../test-support";
import { createFolderStore } from "./folder-store";

const BASE = "/internal/v8/time-tracking";

describe("moving an activity on the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let ids: Record<string, number>;
  let cookies: Record<string, string>;
  let f: Record<string, number>;
  let published: { userId: number; type: string; data: any }[];

  beforeEach(async () => {
    built = await testApp({ faultHooks: true });
    ({ ids, cookies } = await signedInUsers(built, ["ada", "bob", "cy", "dan"]));
    const folders = createFolderStore(built.context.db);
    f = {
      origin: folders.createFolder(ids.ada, { name: "Origin" }).id,
      dest: folders.createFolder(ids.ada, { name: "Dest" }).id,
      bobs: folders.createFolder(ids.bob, { name: "Bob's" }).id,
      adaPersonal: folders.createFolder(ids.ada, { name: "Mine", personal: true }).id,
      cyPersonal: folders.createFolder(ids.cy, { name: "Cy's", personal: true }).id,
      cyShared: folders.createFolder(ids.cy, { name: "Cy shared" }).id,
      team: folders.createFolder(ids.ada, { name: "Team" }).id,
    };
    folders.join(f.origin, ids.bob, "Contributor");
    folders.join(f.bobs, ids.ada, "Contributor");
    const db = built.context.db;
    const team = Number(db.prepare("INSERT INTO teams (name, created_at) VALUES ('T', 0)").run().lastInsertRowid);
    db.prepare("INSERT INTO team_folders (team_id, folder_id) VALUES (?, ?)").run(team, f.team);
    published = [];
    const publish = built.context.events.publish.bind(built.context.events);
    built.context.events.publish = (userId, clientId, type, data, options) => {
      published.push({ userId, type, data });
      return publish(userId, clientId, type, data, options);
    };
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body?: unknown, cookie = cookies.ada) {
    const res = await built.app.inject({
      method: method as "POST",
      url: path.startsWith("/__") ? path : `${BASE}${path}`,
      headers: { "content-type": "application/json", cookie },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as any) : undefined };
  }
  const createActivity = async (folderId: number, cookie = cookies.ada) =>
    Number((await call("POST", "/activities", { name: "Deep work", color: "#abc", integration: "kub", folderId: String(folderId), billing: { enabledByDefault: true, hourlyRate: 1250 } }, cookie)).json.id);
  const moveTo = (activityId: number, folderId: number, cookie = cookies.ada) => call("POST", `/activities/${activityId}/move`, { folderId: String(folderId) }, cookie);
  const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true));
  const finished = () => published.some((event) => event.type === "activityMoved" || event.type === "activityMoveFailed");

  it.each<[string, string, string, string, number]>([
    ["the origin's Supervisor, out", "ada", "origin", "dest", 200],
    ["the origin's Supervisor, into a folder where he is a Contributor", "ada", "origin", "bobs", 403],
    ["the origin's Supervisor, into his personal folder", "ada", "origin", "adaPersonal", 400],
    ["the origin's Supervisor, from a workspace folder to outside it", "ada", "team", "dest", 400],
    ["the origin's Supervisor, into the same folder", "ada", "origin", "origin", 400],
    ["a Contributor of the origin, out", "bob", "origin", "bobs", 403],
    ["the personal folder's owner, out", "cy", "cyPersonal", "cyShared", 200],
    ["a non-member of the origin", "dan", "origin", "dest", 404],
  ])("%s", async (_name, caller, from, to, status) => {
    const activity = await createActivity(f[from]!, from.startsWith("cy") ? cookies.cy : cookies.ada);
    expect((await moveTo(activity, f[to]!, cookies[caller])).status).toBe(status);
  });

  it("refuses an archived destination and a malformed body", async () => {
    const activity = await createActivity(f.origin);
    built.context.db.prepare("UPDATE folders SET archived_at = 1 WHERE id = ?").run(f.cyShared);
    built.context.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Supervisor', 0)").run(f.cyShared, ids.ada);
    expect((await moveTo(activity, f.cyShared)).status).toBe(400);
    expect((await call("POST", `/activities/${activity}/move`, { folderId: 5 })).status).toBe(400);
    expect(await moveTo(activity, f.dest)).toEqual({ status: 200, json: { status: "started" } });
  });

  it("moves the destination members' entries with their tags and keeps the others' on an archived copy", async () => {
    const db = built.context.db;
    const activity = await createActivity(f.origin);
    const tag = (await call("POST", "/tags/", { folderId: String(f.origin), label: "Design", scope: "vantrell" })).json.id;
    const entry = db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (?, ?, 0, 60000, ?, 0, 0)");
    const adaEntry = Number(entry.run(ids.ada, activity, `work <{{|t|${tag}|}}>`).lastInsertRowid);
    const bobEntry = Number(entry.run(ids.bob, activity, `his <{{|t|${tag}|}}>`).lastInsertRowid);

    expect((await moveTo(activity, f.dest)).status).toBe(200);
    await until(finished);
    expect(published.map((event) => event.type).filter((type, i, all) => type.startsWith("activityMove") && all.indexOf(type) === i)).toEqual(["activityMoveStarted", "activityMoved"]);
    const moved = published.find((event) => event.type === "activityMoved")!;
    expect(moved.data).toEqual({ id: String(activity), folderId: String(f.dest), oldFolderId: String(f.origin) });
    // Both folders' members hear it, the one who asked included.
    expect(new Set(published.filter((event) => event.type === "activityMoved").map((event) => event.userId))).toEqual(new Set([ids.ada, ids.bob]));

    const row = db.prepare("SELECT folder_id, rate_cents, billable_default FROM activities WHERE id = ?").get(activity);
    expect(row).toEqual({ folder_id: f.dest, rate_cents: 1250, billable_default: 1 });
    const destTag = db.prepare("SELECT id FROM tags WHERE folder_id = ? AND label = 'Design'").get(f.dest) as { id: number };
    const entryOf = (id: number) => db.prepare("SELECT activity_id, note_text FROM time_entries WHERE id = ?").get(id) as { activity_id: number; note_text: string };
    expect(entryOf(adaEntry)).toEqual({ activity_id: activity, note_text: `work <{{|t|${destTag.id}|}}>` });
    const copy = db.prepare("SELECT folder_id, status, name FROM activities WHERE id = ?").get(entryOf(bobEntry).activity_id);
    expect(copy).toEqual({ folder_id: f.origin, status: "archived", name: "Deep work" });
    expect(entryOf(bobEntry).note_text).toBe(`his <{{|t|${tag}|}}>`);
  });

  it("a move failed by the test switch changes nothing and reports its failure; the next one moves", async () => {
    const activity = await createActivity(f.origin);
    expect((await call("POST", "/__faults/activity-moves", { failNext: true })).status).toBe(200);
    await moveTo(activity, f.dest);
    await until(finished);
    expect(published.filter((event) => event.type === "activityMoveFailed").map((event) => event.data)).toContainEqual({
      id: String(activity),
      folderId: String(f.dest),
      oldFolderId: String(f.origin),
    });
    const folderOf = () => (built.context.db.prepare("SELECT folder_id FROM activities WHERE id = ?").get(activity) as { folder_id: number }).folder_id;
    expect(folderOf()).toBe(f.origin);
    published.length = 0;
    expect((await moveTo(activity, f.dest)).status).toBe(200);
    await until(finished);
    expect(folderOf()).toBe(f.dest);
  });
});
