import { randomUUID } from "node:crypto";
import { testApp } from "../test-support";
import { createFolderStore } from "./folder-store";
import { LAST_SUPERVISOR_MESSAGE } from "./folders";

let built: Awaited<ReturnType<typeof testApp>>;
const ids: Record<string, number> = {};
const cookies: Record<string, string> = {};
let shared: number;
let personal: number;
let sharedActivity: number;
let archivedActivity: number;
let personalActivity: number;
let published: Array<{ userId: number; clientId: string | undefined; type: string; data: any }>;
const TT = "/internal/v8/time-tracking";
const UP = "/internal/v8/user-profile";
const clientId = randomUUID();

beforeEach(async () => {
  built = await testApp();
  for (const name of ["sup", "con", "own", "out"]) {
    const user = await built.context.accounts.create({ email: `${name}@example.test`, password: "correct horse battery", firstName: name });
    ids[name] = user.id;
    cookies[name] = `sessionToken=${built.context.sessions.start(user.id, undefined)}`;
  }
  const store = createFolderStore(built.context.db, built.context.now);
  shared = store.createFolder(ids.sup, { name: "Launch" }).id;
  store.join(shared, ids.con, "Contributor");
  sharedActivity = store.createActivity(ids.sup, { name: "Planning", folderId: shared }).id;
  archivedActivity = store.createActivity(ids.sup, { name: "Old", folderId: shared, status: "archived" }).id;
  personal = store.createFolder(ids.own, { name: "Personal", personal: true }).id;
  personalActivity = store.createActivity(ids.own, { name: "Deep work", folderId: personal }).id;
  published = [];
  const original = built.context.events.publish.bind(built.context.events);
  built.context.events.publish = (userId, client, type, data) => {
    published.push({ userId, clientId: client, type, data });
    return original(userId, client, type, data);
  };
});
afterEach(() => built.close());

async function call(who: string, method: string, url: string, body?: unknown) {
  const res = await built.app.inject({
    method: method as "GET",
    url,
    headers: { "content-type": "application/json", cookie: cookies[who], clientid: clientId },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as any) : undefined };
}

type Target = () => { folder: number; activity: number; archived?: number };
const inShared: Target = () => ({ folder: shared, activity: sharedActivity, archived: archivedActivity });
const inPersonal: Target = () => ({ folder: personal, activity: personalActivity });

const actions: Record<string, (who: string, t: ReturnType<Target>) => Promise<{ status: number; json: any }>> = {
  "read members": (who, t) => call(who, "GET", `${UP}/folder/${t.folder}/members/`),
  "edit folder": (who, t) => call(who, "PATCH", `${UP}/folder/${t.folder}`, { name: "Renamed", icon: "e80b" }),
  "archive folder": (who, t) => call(who, "POST", `${UP}/folder/${t.folder}/archive`),
  "delete folder": (who, t) => call(who, "DELETE", `${UP}/folder/${t.folder}`),
  invite: (who, t) => call(who, "POST", `${UP}/folder/${t.folder}/members/invite`, { invites: [{ email: "new@example.test", role: "Contributor" }] }),
  "change a role": (who, t) => call(who, "PATCH", `${UP}/folder/${t.folder}/members/${ids.con}/change-role`, { role: "Supervisor" }),
  copy: (who, t) => call(who, "POST", `${UP}/folder/${t.folder}/copy`, {}),
  leave: (who, t) => call(who, "DELETE", `${UP}/folder/${t.folder}/members/leave`),
  "create activity": (who, t) => call(who, "POST", `${TT}/activities`, { name: "New", color: "#abc", integration: "kub", folderId: String(t.folder) }),
  "edit activity": (who, t) => call(who, "PATCH", `${TT}/activities/${t.activity}`, { name: "Renamed" }),
  "archive activity": (who, t) => call(who, "DELETE", `${TT}/activities/${t.activity}`),
  "unarchive activity": (who, t) => call(who, "POST", `${TT}/activities/${t.archived}/unarchive`),
  "track it": (who, t) => call(who, "POST", `${TT}/tracking/${t.activity}/start`, { startedAt: "2030-01-01T09:00:00.000" }),
  "an entry naming it": (who, t) =>
    call(who, "POST", `${TT}/time-entries`, { activityId: String(t.activity), startedAt: "2030-01-01T09:00:00.000", stoppedAt: "2030-01-01T10:00:00.000" }),
};

describe("who may do what in a folder", () => {
  // caller × action → status; a folder or activity the caller cannot see answers as one that does not exist.
  const table: [string, Target, string, number][] = [
    ["sup", inShared, "read members", 200],
    ["con", inShared, "read members", 200],
    ["out", inShared, "read members", 404],
    ["own", inPersonal, "read members", 200],
    ["sup", inPersonal, "read members", 404],
    ...(["edit folder", "archive folder", "delete folder", "invite", "change a role", "copy", "create activity", "edit activity", "archive activity", "unarchive activity"].flatMap(
      (action): [string, Target, string, number][] => [
        ["sup", inShared, action, 200],
        ["con", inShared, action, 403],
        ["out", inShared, action, 404],
      ],
    )),
    ["own", inPersonal, "edit folder", 200],
    ["own", inPersonal, "create activity", 200],
    ["own", inPersonal, "edit activity", 200],
    ["own", inPersonal, "archive activity", 200],
    ["out", inPersonal, "edit activity", 404],
    // The personal folder is never shared, left, archived or deleted.
    ["own", inPersonal, "archive folder", 400],
    ["own", inPersonal, "delete folder", 400],
    ["own", inPersonal, "invite", 400],
    ["own", inPersonal, "leave", 400],
    ["con", inShared, "leave", 200],
    ["out", inShared, "leave", 404],
    ["sup", inShared, "leave", 400],
    ["sup", inShared, "track it", 200],
    ["con", inShared, "track it", 200],
    ["out", inShared, "track it", 404],
    ["own", inPersonal, "track it", 200],
    ["sup", inPersonal, "track it", 404],
    ["con", inShared, "an entry naming it", 200],
    ["out", inShared, "an entry naming it", 404],
    ["out", inPersonal, "an entry naming it", 404],
  ];
  it.each(table)("%s in %#: %s → %i", async (who, target, action, status) => {
    const result = await actions[action](who, target());
    expect(result.status).toBe(status);
  });

  it("lists to each caller only the folders and activities of the folders he is a member of, with his role", async () => {
    const folders = async (who: string) => (await call(who, "GET", `${UP}/folder/`)).json.data.map((f: any) => [f.name, f.role, f.canBeDeleted, f.canBeCopied]);
    expect(await folders("sup")).toEqual([["Launch", "Supervisor", true, true]]);
    expect(await folders("con")).toEqual([["Launch", "Contributor", false, false]]);
    expect(await folders("own")).toEqual([["Personal", "Supervisor", false, true]]);
    expect(await folders("out")).toEqual([]);
    const names = async (who: string) => {
      const list = (await call(who, "GET", `${TT}/activities`)).json;
      return [list.activities, list.inactiveActivities, list.archivedActivities].map((bucket: any[]) => bucket.map((a) => a.name));
    };
    expect(await names("con")).toEqual([["Planning"], [], ["Old"]]);
    expect(await names("out")).toEqual([[], [], []]);
    // An archived folder's activities answer as inactive, and cannot be tracked.
    await call("sup", "POST", `${UP}/folder/${shared}/archive`);
    expect(await names("con")).toEqual([[], ["Planning"], ["Old"]]);
    expect((await actions["track it"]("con", inShared())).status).toBe(404);
  });
});

describe("folder calls", () => {
  it("shows a Contributor himself and the Supervisors and no invitations; the Supervisor sees all", async () => {
    await call("sup", "POST", `${UP}/folder/${shared}/members/invite`, { invites: [{ email: "new@example.test", role: "Supervisor" }] });
    const other = await built.context.accounts.create({ email: "c2@example.test", password: "correct horse battery" });
    createFolderStore(built.context.db, built.context.now).join(shared, other.id, "Contributor");
    const seen = async (who: string) => {
      const { data } = (await call(who, "GET", `${UP}/folder/${shared}/members/`)).json;
      return [data.members.map((m: any) => m.email), data.pendingInvites.map((p: any) => [p.email, p.role])];
    };
    expect(await seen("sup")).toEqual([["sup@example.test", "con@example.test", "c2@example.test"], [["new@example.test", "Supervisor"]]]);
    expect(await seen("con")).toEqual([["sup@example.test", "con@example.test"], []]);
  });

  it("answers invitations per address: a member again is refused, a bad address too, a new one is mailed and pending", async () => {
    const result = await call("sup", "POST", `${UP}/folder/${shared}/members/invite`, {
      invites: [
        { email: "con@example.test", role: "Contributor" },
        { email: "not an address", role: "Contributor" },
        { email: "New@Example.test", role: "Contributor" },
      ],
    });
    expect(result.status).toBe(200);
    expect(result.json.data.errors["con@example.test"].message).toContain("already a member");
    expect(Object.keys(result.json.data.errors)).toEqual(["con@example.test", "not an address"]);
    expect(result.json.data.success).toEqual([expect.objectContaining({ email: "new@example.test", role: "Contributor", inviter: "sup@example.test" })]);
  });

  it("refuses the last Supervisor's leave and downgrade, and allows them once another Supervisor is there", async () => {
    const leave = await call("sup", "DELETE", `${UP}/folder/${shared}/members/leave`);
    expect([leave.status, leave.json.error.message]).toEqual([400, LAST_SUPERVISOR_MESSAGE]);
    expect((await call("sup", "PATCH", `${UP}/folder/${shared}/members/${ids.sup}/change-role`, { role: "Contributor" })).status).toBe(400);
    expect((await call("sup", "PATCH", `${UP}/folder/${shared}/members/${ids.con}/change-role`, { role: "Supervisor" })).json).toEqual({
      data: { message: "success" },
      message: "success",
    });
    expect((await call("sup", "DELETE", `${UP}/folder/${shared}/members/leave`)).status).toBe(200);
    expect((await call("sup", "GET", `${UP}/folder/${shared}/members/`)).status).toBe(404);
  });

  it("turns a member who leaves with entries there into a retired member, and tells the members", async () => {
    await actions["an entry naming it"]("con", inShared());
    published = [];
    expect((await call("con", "DELETE", `${UP}/folder/${shared}/members/leave`)).status).toBe(200);
    const { data } = (await call("sup", "GET", `${UP}/folder/${shared}/members/`)).json;
    expect(data.retiredMembers).toEqual([{ externalId: String(ids.con), firstName: "con", lastName: "" }]);
    expect(published.map((p) => [p.userId, p.type])).toEqual([
      [ids.sup, "folderMemberRetired"],
      [ids.con, "folderMemberRetired"],
    ]);
  });

  it("merges the billing fields an edit carries into the folder's and the activity's billing", async () => {
    await call("sup", "PATCH", `${UP}/folder/${shared}`, { name: "Launch", icon: "e80b", billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } } });
    const edited = await call("sup", "PATCH", `${UP}/folder/${shared}`, { name: "Launch", icon: "e80b", billing: { hourlyRate: { enabled: false } } });
    expect(edited.json.data.billing).toEqual({ enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: false, currency: "USD" } });
    expect(edited.json.data.role).toBeUndefined();
    await call("sup", "PATCH", `${TT}/activities/${sharedActivity}`, { billing: { enabledByDefault: true, hourlyRate: 1250 } });
    const activity = await call("sup", "PATCH", `${TT}/activities/${sharedActivity}`, { billing: { enabledByDefault: false } });
    expect(activity.json.billing).toEqual({ enabledByDefault: false, hourlyRate: 1250 });
  });

  it("gives every member of a billed folder a billing record, so that his rate can be set from the start", async () => {
    const billingOf = async (who: string) =>
      ((await call("sup", "GET", `${UP}/folder/${shared}/members/`)).json.data.members as any[]).find((m) => m.email === `${who}@example.test`)?.billing;
    // Unbilled, a member has a record only once a rate or a billable default is set for him.
    expect(await billingOf("con")).toBeUndefined();
    await call("sup", "PATCH", `${UP}/folder/${shared}`, { name: "Launch", icon: "e80b", billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } } });
    expect(await billingOf("con")).toEqual({ hourlyRate: null, enabledByDefault: false });
    const edited = await call("sup", "PATCH", `${UP}/folder/${shared}/members/${ids.con}`, { billing: { hourlyRate: 4250 } });
    expect(edited.json.data.billing).toEqual({ hourlyRate: 4250, enabledByDefault: false });
    await call("sup", "PATCH", `${UP}/folder/${shared}`, { name: "Launch", icon: "e80b", billing: { enabled: false } });
    expect(await billingOf("con")).toEqual({ hourlyRate: 4250, enabledByDefault: false });
    expect(await billingOf("sup")).toBeUndefined();
  });

  it("gives the profile the user's own billing per folder", async () => {
    await call("sup", "PATCH", `${UP}/folder/${shared}/members/${ids.con}`, { billing: { hourlyRate: 4200, enabledByDefault: true } });
    const profile = await call("con", "GET", `${UP}/user/profile/`);
    expect(profile.json.data.folderBilling).toEqual({ [String(shared)]: { hourlyRate: 4200, enabledByDefault: true } });
    expect(profile.json.data.features).toEqual([]);
  });

  it("copies settings, active activities, members and tags but no entries", async () => {
    await actions["an entry naming it"]("sup", inShared());
    for (const [kind, label] of [["tags", "design"], ["mentions", "ann"]]) {
      expect((await call("sup", "POST", `${TT}/${kind}/`, { folderId: String(shared), label, scope: "vantrell" })).status).toBe(200);
    }
    const copy = await call("sup", "POST", `${UP}/folder/${shared}/copy`, {});
    const id = Number(copy.json.data.id);
    const list = (await call("con", "GET", `${TT}/activities`)).json.activities.filter((a: any) => a.folderId === String(id));
    expect(list.map((a: any) => a.name)).toEqual(["Planning"]);
    const members = (await call("sup", "GET", `${UP}/folder/${id}/members/`)).json.data.members.map((m: any) => [m.email, m.role]);
    expect(members).toEqual([
      ["sup@example.test", "Supervisor"],
      ["con@example.test", "Contributor"],
    ]);
    expect(built.context.db.prepare("SELECT COUNT(*) AS n FROM time_entries t JOIN activities a ON a.id = t.activity_id WHERE a.folder_id = ?").get(id)).toEqual({ n: 0 });
    const tags = (await call("con", "GET", `${TT}/tags-and-mentions?scope=vantrell`)).json;
    const inCopy = (list: { label: string; folderId: string }[]) => list.filter((t) => t.folderId === String(id)).map((t) => t.label);
    expect([inCopy(tags.tags), inCopy(tags.mentions)]).toEqual([["design"], ["ann"]]);
  });

  it("sends an activity change to every member of the folder, never back to the client that made it", async () => {
    await call("sup", "POST", `${TT}/activities`, { name: "New", color: "#abc", integration: "kub", folderId: String(shared) });
    expect(published.map((p) => [p.userId, p.type, p.clientId])).toEqual([
      [ids.sup, "activityCreated", clientId],
      [ids.con, "activityCreated", clientId],
    ]);
  });
});
