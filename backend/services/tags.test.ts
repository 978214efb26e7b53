import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import { injectJson, testApp } from "../test-support";
import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { createFolderStore } from "./folder-store";

const BASE = "/internal/v8/time-tracking";

describe("tags of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let ada: string;
  let bob: string;
  let folder: number;
  let bobFolder: number;

  beforeEach(async () => {
    built = await testApp();
    const a = await built.context.accounts.create({ email: "ada@example.test", password: "correct horse battery" });
    const b = await built.context.accounts.create({ email: "bob@example.test", password: "correct horse battery" });
    ada = `sessionToken=${built.context.sessions.start(a.id, undefined)}`;
    bob = `sessionToken=${built.context.sessions.start(b.id, undefined)}`;
    const folders = createFolderStore(built.context.db);
    folder = folders.createFolder(a.id, { name: "Launch" }).id;
    bobFolder = folders.createFolder(b.id, { name: "Other" }).id;
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body?: unknown, cookie = ada) {
    const { status, json } = await injectJson(built, method, `${BASE}${path}`, body, cookie);
    return { status, json };
  }
  const add = (label: string, kind = "tags", folderId = folder, cookie = ada) => call("POST", `/${kind}/`, { folderId: String(folderId), label, scope: "vantrell" }, cookie);

  it("answers created tags with an empty key per folder and scope, the integration scopes empty", async () => {
    const tag = await add("Design");
    expect(tag).toEqual({ status: 200, json: { id: expect.any(Number), label: "Design", scope: "vantrell", key: "", folderId: String(folder) } });
    const mention = await add("ann", "mentions");
    expect((await call("GET", "/tags-and-mentions?scope=vantrell")).json).toEqual({ tags: [tag.json], mentions: [mention.json] });
    for (const scope of ["jira", "toggl", "harvest"]) expect((await call("GET", `/tags-and-mentions?scope=${scope}`)).json).toEqual({ tags: [], mentions: [] });
    expect((await call("GET", "/tags-and-mentions?scope=vantrell", undefined, bob)).json).toEqual({ tags: [], mentions: [] });
    expect((await call("GET", "/tags-and-mentions?scope=slack")).status).toBe(400);
  });

  it("refuses a label the folder holds for the kind whatever its case, and a bad label", async () => {
    await add("Design");
    const duplicate = await add("design");
    expect(duplicate.status).toBe(400);
    expect(duplicate.json.error.message).toContain("already exist");
    expect((await add("design", "mentions")).status).toBe(200);
    expect((await add("design", "tags", bobFolder, bob)).status).toBe(200);
    for (const label of ["", "  ", "a#b", "x".repeat(101)]) expect((await add(label)).status).toBe(400);
    const other = await add("Review");
    expect((await call("PATCH", `/tags/${other.json.id}`, { label: "DESIGN" })).json.error.message).toContain("already exist");
  });

  it.each([
    // caller, action, status
    ["supervisor", "add", 200],
    ["outsider", "add", 404],
    ["supervisor", "rename", 200],
    ["outsider", "rename", 404],
    ["supervisor", "delete", 200],
    ["outsider", "delete", 404],
    ["supervisor", "merge", 200],
    ["outsider", "merge", 400],
  ] as const)("a folder %s may %s: %d", async (who, action, status) => {
    const cookie = who === "supervisor" ? ada : bob;
    const a = (await add("one")).json.id;
    const b = (await add("two")).json.id;
    const result =
      action === "add"
        ? await add("three", "tags", folder, cookie)
        : action === "rename"
          ? await call("PATCH", `/tags/${a}`, { label: "uno" }, cookie)
          : action === "delete"
            ? await call("DELETE", `/tags/${a}`, undefined, cookie)
            : await call("POST", "/tags/merge", { sourceIds: [a], targetId: b }, cookie);
    expect(result.status).toBe(status);
    if (who === "outsider" && action === "merge") expect(result.json.error.message).toBe("00400100009");
  });

  it("strips a deleted tag from every note and answers the caller's entries; a merge rewrites sources to the target", async () => {
    const design = (await add("design")).json.id;
    const review = (await add("review")).json.id;
    const users = built.context.db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[];
    const insert = built.context.db.prepare(
      "INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (?, 1, 0, 60000, ?, 0, 0)",
    );
    const mine = Number(insert.run(users[0].id, `fix <{{|t|${design}|}}> and <{{|t|${review}|}}>`).lastInsertRowid);
    insert.run(users[1].id, `also <{{|t|${design}|}}>`);
    const deleted = await call("DELETE", `/tags/${design}`);
    expect(deleted.json).toEqual({ timeEntryIds: [mine] });
    const notes = () => (built.context.db.prepare("SELECT note_text FROM time_entries ORDER BY id").all() as { note_text: string }[]).map((r) => r.note_text);
    expect(notes()).toEqual([`fix design and <{{|t|${review}|}}>`, "also design"]);
    expect((await call("DELETE", `/tags/${design}`)).status).toBe(404);

    const target = (await add("checked")).json.id;
    expect((await call("POST", "/mentions/merge", { sourceIds: [review], targetId: target })).json.error.message).toBe("00400100010");
    expect((await call("POST", "/tags/merge", { sourceIds: [review], targetId: target })).json).toEqual({});
    await new Promise((resolve) => setImmediate(resolve));
    expect(notes()[0]).toBe(`fix design and <{{|t|${target}|}}>`);
    expect((await call("GET", "/tags-and-mentions?scope=vantrell")).json.tags.map((t: { label: string }) => t.label)).toEqual(["checked"]);
  });

  it("answers, beside an entry's or tracking's note, the tags and mentions of the activity's folder its placeholders name", async () => {
    const folders = createFolderStore(built.context.db);
    const users = built.context.db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[];
    const activity = folders.createActivity(users[0].id, { name: "Work", folderId: folder }).id;
    const design = (await add("design")).json;
    const ann = (await add("ann", "mentions")).json;
    const elsewhere = (await add("elsewhere", "tags", bobFolder, bob)).json;
    const text = `fix <{{|t|${design.id}|}}> with <{{|m|${ann.id}|}}>, <{{|t|${design.id}|}}> again, <{{|t|${elsewhere.id}|}}> and <{{|t|999|}}>`;
    const lists = { tags: [design], mentions: [ann] };
    const entry = await call("POST", "/time-entries", {
      activityId: String(activity),
      startedAt: "2026-03-02T09:00:00.000",
      stoppedAt: "2026-03-02T10:00:00.000",
      note: { text },
    });
    expect(entry.json.note).toEqual({ text, ...lists });
    const listed = await call("GET", "/time-entries/2026-03-02T00:00:00.000/2026-03-02T23:59:59.999");
    expect(listed.json.timeEntries.map((e: { note: unknown }) => e.note)).toEqual([{ text, ...lists }]);
    const found = await call("POST", "/find/time-entries/", { timeEntryIds: [Number(entry.json.id)] });
    expect(found.json.timeEntries[0].note).toEqual({ text, ...lists });
    const started = await call("POST", `/tracking/${activity}/start`, { startedAt: "2026-03-02T11:00:00.000", note: { text } });
    expect(started.json.currentTracking.note).toEqual({ text, ...lists });
    expect((await call("GET", "/tracking")).json.currentTracking.note).toEqual({ text, ...lists });
  });
});

describe("tag events of the stand-in", () => {
  let standIn: TestBackend;
  beforeAll(async () => {
    standIn = await startTestBackend("dovra-tags-");
  });
  afterAll(async () => {
    await standIn?.close();
  });

  async function openSocket(userId: number, cookie: string, clientId: string) {
    const res = await standIn.request("POST", "/internal/v8/events/websocket/register", {
      body: { userId: String(userId), deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true },
      cookie,
      clientId,
    });
    const messages: { metadata: { eventType: string }; data: unknown }[] = [];
    const socket = new WebSocket(res.json.webSocketUrl, { ca: standIn.backend.certificatePem });
    socket.on("message", (data) => messages.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.on("open", resolve));
    return { socket, messages };
  }
  const until = (test: () => boolean) =>
    vi.waitFor(() => {
      if (!test()) throw new Error("not yet");
    }, { timeout: 10_000, interval: 10 });

  it("a merge outcome reaches the registration of the client that asked; a tag change does not", async () => {
    const user = { email: "cy@dovra.test", password: "correct horse" };
    const { id } = await standIn.backend.createUser(user);
    const cookie = await standIn.signIn(user);
    const folder = standIn.backend.createFolder(id, { name: "Launch" });
    const mine = randomUUID();
    const own = await openSocket(id, cookie, mine);
    const other = await openSocket(id, cookie, randomUUID());
    const add = (label: string) =>
      standIn.request("POST", `${BASE}/tags/`, { body: { folderId: String(folder.id), label, scope: "vantrell" }, cookie, clientId: mine });
    const a = (await add("a")).json.id;
    const b = (await add("b")).json.id;
    await until(() => other.messages.length === 2);
    expect(other.messages.map((m) => m.metadata.eventType)).toEqual(["tagCreated", "tagCreated"]);

    await standIn.request("POST", "/__faults/tag-merges", { body: { fail: true } });
    await standIn.request("POST", `${BASE}/tags/merge`, { body: { sourceIds: [a], targetId: b }, cookie, clientId: mine });
    await until(() => own.messages.length === 1);
    await standIn.request("POST", "/__faults/tag-merges", { body: { fail: false } });
    await standIn.request("POST", `${BASE}/tags/merge`, { body: { sourceIds: [a], targetId: b }, cookie, clientId: mine });
    await until(() => own.messages.length === 2);
    expect(own.messages).toEqual([
      { metadata: { eventType: "tagsMergeFailed" }, data: { sourceIds: [a], targetId: b } },
      { metadata: { eventType: "tagsMerged" }, data: { sourceIds: [a], targetId: b } },
    ]);
    own.socket.close();
    other.socket.close();
  });

  it("a tag made in a workspace folder reaches the team's Admin, who supervises it", async () => {
    const owner = { email: "dee@dovra.test", password: "correct horse" };
    const admin = { email: "eve@dovra.test", password: "correct horse" };
    const ownerId = (await standIn.backend.createUser(owner)).id;
    const adminId = (await standIn.backend.createUser(admin)).id;
    const folder = standIn.backend.createFolder(ownerId, { name: "Shared" });
    standIn.backend.createTeam({ name: "T", owner: ownerId, members: [{ userId: adminId, role: "Admin" }], folders: [folder.id] });
    const adminCookie = await standIn.signIn(admin);
    const heard = await openSocket(adminId, adminCookie, randomUUID());
    const ownerCookie = await standIn.signIn(owner);
    await standIn.request("POST", `${BASE}/tags/`, { body: { folderId: String(folder.id), label: "shared", scope: "vantrell" }, cookie: ownerCookie });
    await until(() => heard.messages.length === 1);
    expect(heard.messages[0]).toMatchObject({ metadata: { eventType: "tagCreated" }, data: { createdTag: { label: "shared", folderId: String(folder.id) } } });
    const listed = await standIn.request("GET", `${BASE}/tags-and-mentions?scope=vantrell`, { cookie: adminCookie });
    expect(listed.json.tags.map((t: { label: string }) => t.label)).toEqual(["shared"]);
    heard.socket.close();
  });
});
