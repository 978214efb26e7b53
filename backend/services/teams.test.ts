import { injectJson, seatsByName, signedInUsers, teamOf, testApp } from "../test-support";
import { createFolderStore } from "./folder-store";

const PROFILE = "/internal/v8/user-profile";

describe("team workspaces of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  const ids: Record<string, number> = {};
  const cookies: Record<string, string> = {};
  let team: number;
  let teamFolder: number;
  let ownerFolder: number;
  let seats: Record<string, string>;

  beforeEach(async () => {
    built = await testApp();
    const signedIn = await signedInUsers(built, ["owner", "admin", "member", "outsider", "spare"]);
    Object.assign(ids, signedIn.ids);
    Object.assign(cookies, signedIn.cookies);
    const folders = createFolderStore(built.context.db);
    teamFolder = folders.createFolder(ids.owner, { name: "Product launch" }).id;
    ownerFolder = folders.createFolder(ids.owner, { name: "Side project" }).id;
    team = teamOf(
      built,
      ids,
      "owner",
      { admin: "Admin", member: "Member", spare: "Member" },
      { invited: [{ email: "new@example.test", role: "Member" }], folders: [teamFolder] },
    );
    seats = await seatsByName(built, team, cookies.owner);
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body: unknown, who: string, base = PROFILE) {
    const { status, json } = await injectJson(built, method, `${base}${path}`, body, cookies[who]);
    return { status, json };
  }

  it("answers the team to its members with its seats, invitations and folders, and nothing to others", async () => {
    const teams = await call("GET", "/subscription/", undefined, "admin");
    expect(teams.json.data).toEqual([
      expect.objectContaining({
        id: String(team),
        role: "Admin",
        invited: [{ email: "new@example.test", invitationDate: expect.any(String), role: "Member" }],
        folders: [String(teamFolder)],
      }),
    ]);
    expect(teams.json.data[0].assigned.map((s: { role: string }) => s.role)).toEqual(["Owner", "Admin", "Member", "Member"]);
    expect((await call("GET", "/subscription/", undefined, "outsider")).json.data).toEqual([]);
    expect((await call("GET", `/subscription/${team}/folders`, undefined, "outsider")).status).toBe(404);
  });

  /** A week as the client saves it: every day named. */
  const WEEK = { mon: null, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null };
  const actions: Record<string, (who: string) => Promise<{ status: number }>> = {
    "role change": (who) => call("PATCH", `/subscription/${team}/seat/${seats.spare}/change-role`, { role: "Admin" }, who),
    "Owner role": (who) => call("PATCH", `/subscription/${team}/seat/${seats.spare}/change-role`, { role: "Owner" }, who),
    defaults: (who) =>
      call("PATCH", `/subscription/${team}/default`, { workingHours: { ...WEEK, mon: { workingHour: 480 } }, updateExistingMembers: false }, who),
    reminder: (who) =>
      call("POST", `/subscription/${team}/reminder`, { trackingReminder: { enabled: true, interval: "monthly", sendAlways: false }, updateExistingMembers: true }, who),
    "assign a folder": (who) => call("PUT", `/folder/${ownerFolder}`, { subscriptionId: String(team) }, who),
    "workspace folder tag": (who) =>
      call("POST", "/tags/", { folderId: String(teamFolder), label: `by-${who}`, scope: "vantrell" }, who, "/internal/v8/time-tracking"),
    "rename own seat": (who) => call("PATCH", `/subscription/${team}/seat/${seats[who] ?? "0"}`, { firstName: "New" }, who),
    "create into the team": (who) => call("POST", "/folder/", { name: `by ${who}`, subscriptionId: String(team) }, who),
    "workspace folder edit": (who) => call("PATCH", `/folder/${teamFolder}`, { name: "Renamed" }, who),
  };

  it.each([
    ["owner", "role change", 200],
    ["admin", "role change", 200],
    ["member", "role change", 403],
    ["outsider", "role change", 404],
    ["owner", "Owner role", 200],
    ["admin", "Owner role", 403],
    ["owner", "defaults", 200],
    ["admin", "defaults", 200],
    ["member", "defaults", 403],
    ["outsider", "reminder", 404],
    ["admin", "reminder", 200],
    ["member", "reminder", 403],
    ["owner", "assign a folder", 200],
    ["admin", "assign a folder", 404],
    ["outsider", "assign a folder", 404],
    ["admin", "workspace folder tag", 200],
    ["member", "workspace folder tag", 404],
    ["outsider", "workspace folder tag", 404],
    ["member", "rename own seat", 200],
    ["member", "create into the team", 200],
    ["outsider", "create into the team", 404],
    ["admin", "workspace folder edit", 200],
    ["member", "workspace folder edit", 404],
  ] as const)("%s: %s answers %d", async (who, action, status) => {
    expect((await actions[action](who)).status).toBe(status);
  });

  it.each([
    // how the folder joins the team, who asks
    ["assign", "owner"],
    ["create", "member"],
    ["copy", "owner"],
  ] as const)("a folder joining the team by %s makes its Owners and Admins Supervisors there for good, and tells the team", async (how, who) => {
    const published: { userId: number; type: string; data: any }[] = [];
    const publish = built.context.events.publish.bind(built.context.events);
    built.context.events.publish = (userId, clientId, type, data, options) => {
      published.push({ userId, type, data });
      return publish(userId, clientId, type, data, options);
    };
    const body = { subscriptionId: String(team) };
    const answer =
      how === "assign"
        ? await call("PUT", `/folder/${ownerFolder}`, body, who)
        : how === "create"
          ? await call("POST", "/folder/", { name: "Fresh", ...body }, who)
          : await call("POST", `/folder/${teamFolder}/copy`, body, who);
    expect(answer.status).toBe(200);
    const folderId = how === "assign" ? String(ownerFolder) : String(answer.json.data.id);
    const listed = (await call("GET", "/folder/", undefined, "admin")).json.data.find((f: { id: string }) => f.id === folderId);
    expect(listed?.role).toBe("Supervisor");
    expect((await call("GET", `/subscription/${team}/folders`, undefined, "member")).json.data.folders).toContain(folderId);
    const told = published.filter((p) => p.type === "subscriptionFolderAssigned");
    expect(told.map((p) => p.userId).sort()).toEqual([ids.owner, ids.admin, ids.member, ids.spare].sort());
    expect(told[0].data).toEqual({ folderId, folderName: expect.any(String), subscriptionId: String(team) });

    const downgrade = await call("PATCH", `/folder/${folderId}/members/${ids.admin}/change-role`, { role: "Contributor" }, who);
    expect(downgrade).toMatchObject({ status: 400, json: { error: { message: "The workspace's owners and admins stay Supervisors of its folders." } } });
    expect((await call("DELETE", `/folder/${folderId}/members/remove/${ids.admin}`, undefined, who)).status).toBe(400);
    expect((await call("DELETE", `/folder/${folderId}/members/leave`, undefined, "admin")).status).toBe(400);
    // A create or copy into a team needs a seat there.
    expect((await call("POST", "/folder/", { name: "Elsewhere", subscriptionId: String(team) }, "outsider")).status).toBe(404);
  });

  it("makes a member who becomes Admin a Supervisor of the team's folders", async () => {
    createFolderStore(built.context.db).join(teamFolder, ids.spare, "Contributor");
    expect((await call("PATCH", `/subscription/${team}/seat/${seats.spare}/change-role`, { role: "Admin" }, "owner")).status).toBe(200);
    expect((await call("GET", "/folder/", undefined, "spare")).json.data.find((f: { id: string }) => f.id === String(teamFolder))?.role).toBe("Supervisor");
    expect((await call("GET", `/folder/${teamFolder}/members/`, undefined, "owner")).json.data.members.find((m: { email: string }) => m.email === "spare@example.test").role).toBe("Supervisor");
  });

  it("keeps a user Admin or Owner of one team, bounds the settings, and assigns a folder once and never the personal one", async () => {
    const second = built.teams.createTeam({ name: "Other", owner: ids.outsider, members: [{ userId: ids.spare, role: "Member" }] }).id;
    const otherSeats = (await call("GET", `/subscription/${second}/members`, undefined, "outsider")).json.data.assigned;
    const spareThere = otherSeats.find((s: { email: string }) => s.email === "spare@example.test").id;
    expect((await call("PATCH", `/subscription/${team}/seat/${seats.spare}/change-role`, { role: "Admin" }, "owner")).status).toBe(200);
    const refused = await call("PATCH", `/subscription/${second}/seat/${spareThere}/change-role`, { role: "Admin" }, "outsider");
    expect(refused).toMatchObject({ status: 400, json: { error: { message: "A user is allowed to be Admin / Owner of one subscription" } } });

    for (const body of [
      { workingHours: { mon: { workingHour: 2000 } }, updateExistingMembers: false },
      { timeLeaveTypes: [{ typeId: "4", quota: "x" }], updateExistingMembers: false },
      { workingHours: {} },
    ]) {
      expect((await call("PATCH", `/subscription/${team}/default`, body, "owner")).status).toBe(400);
    }
    const saved = await call("PATCH", `/subscription/${team}/default`, { timeLeaveTypes: [{ typeId: "4", quota: 20 }], updateExistingMembers: true }, "owner");
    expect(saved.json.data.timeLeaveTypes).toEqual([{ typeId: "4", quota: 20 }]);
    expect((await call("GET", `/subscription/${team}/default`, undefined, "member")).json.data).toEqual(saved.json.data);

    expect((await call("PUT", `/folder/${teamFolder}`, { subscriptionId: String(team) }, "owner")).status).toBe(400);
    const personal = createFolderStore(built.context.db).createFolder(ids.owner, { name: "Personal", personal: true }).id;
    expect((await call("PUT", `/folder/${personal}`, { subscriptionId: String(team) }, "owner")).status).toBe(400);
  });
});

describe("seat invitations of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  const cookies: Record<string, string> = {};
  const ids: Record<string, number> = {};
  let team: number;

  beforeEach(async () => {
    built = await testApp({ faultHooks: true });
    const signedIn = await signedInUsers(built, ["owner", "admin", "guest", "lead"]);
    Object.assign(ids, signedIn.ids);
    Object.assign(cookies, signedIn.cookies);
    team = teamOf(built, ids, "owner", { admin: "Admin" });
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body: unknown, who: string) {
    const { status, json } = await injectJson(built, method, path.startsWith("/__") ? path : `${PROFILE}${path}`, body, cookies[who] ?? "");
    return { status, json };
  }
  const mails = async (email: string) => (await call("GET", `/__outbox?email=${email}`, undefined, "owner")).json.mails as { route: string; token: string }[];
  const sit = (route: string) => new URLSearchParams(route.split("?")[1]).get("sit")!;

  it("mails an invitation, replaces an open one, refuses a seat holder per address, and accepting assigns the seat", async () => {
    const first = await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "guest@example.test", role: "Member" }, { email: "admin@example.test", role: "Member" }], folders: [] }, "admin");
    expect(first.json.data.success).toEqual(["guest@example.test"]);
    expect(Object.keys(first.json.data.errors)).toEqual(["admin@example.test"]);
    expect((await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "x@example.test", role: "Owner" }], folders: [] }, "admin")).status).toBe(403);
    const again = await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "guest@example.test", role: "Admin" }], folders: [] }, "owner");
    expect(again.json.data.success).toEqual(["guest@example.test"]);
    const [oldMail, newMail] = await mails("guest@example.test");
    expect(newMail.route).toMatch(/^\/accept-invite\?/);
    expect((await call("POST", "/subscription/seat/accept-invite", { code: sit(oldMail.route) }, "guest")).status).toBe(404);
    expect((await call("POST", "/subscription/seat/accept-invite", { code: sit(newMail.route) }, "guest")).status).toBe(200);
    const teams = (await call("GET", "/subscription/", undefined, "guest")).json.data;
    expect(teams[0]).toMatchObject({ id: String(team), role: "Admin", invited: [] });
    const profile = (await call("GET", "/user/profile/", undefined, "guest")).json.data;
    expect(profile.subscription).toEqual({ id: String(team), assigner: String(ids.owner) });
  });

  it("cancels an invitation so its link answers 404, resends one by mail, and names a folder the caller does not supervise", async () => {
    await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "guest@example.test", role: "Member" }] }, "owner");
    expect((await call("PATCH", `/subscription/${team}/seat/resend-invite`, { email: "guest@example.test" }, "owner")).status).toBe(200);
    expect(await mails("guest@example.test")).toHaveLength(2);
    expect((await call("DELETE", `/subscription/${team}/seat/cancel-invite`, { email: "guest@example.test" }, "owner")).status).toBe(200);
    for (const mail of await mails("guest@example.test")) {
      expect((await call("POST", "/subscription/seat/accept-invite", { code: sit(mail.route) }, "guest")).status).toBe(404);
    }
    const foreign = createFolderStore(built.context.db).createFolder(ids.guest, { name: "Theirs" }).id;
    const refused = await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "z@example.test", role: "Member" }], folders: [{ id: String(foreign) }] }, "owner");
    expect(refused.json.data).toEqual({ errors: { "z@example.test": { message: "User is not supervisor in folder Theirs" } }, success: [] });
  });

  it("accepting joins the folders the invitation names, an Admin also supervises the team's folders, and unassigning with the flag leaves those", async () => {
    const folders = createFolderStore(built.context.db);
    const inTeam = folders.createFolder(ids.owner, { name: "Team work" }).id;
    const named = folders.createFolder(ids.owner, { name: "Named" }).id;
    expect((await call("PUT", `/folder/${inTeam}`, { subscriptionId: String(team) }, "owner")).status).toBe(200);
    const invite = (email: string, role: string, folderIds: number[]) =>
      call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email, role }], folders: folderIds.map((id) => ({ id: String(id) })) }, "owner");
    const accept = async (who: string) => {
      const [mail] = (await mails(`${who}@example.test`)).slice(-1);
      expect((await call("POST", "/subscription/seat/accept-invite", { code: sit(mail.route) }, who)).status).toBe(200);
    };
    const roles = async (who: string) =>
      Object.fromEntries(((await call("GET", "/folder/", undefined, who)).json.data as { name: string; role: string }[]).map((f) => [f.name, f.role]));
    await invite("guest@example.test", "Member", [inTeam]);
    // A re-invite replaces the named folders too.
    await invite("guest@example.test", "Member", [named]);
    await accept("guest");
    expect(await roles("guest")).toEqual({ Named: "Contributor" });
    await invite("lead@example.test", "Admin", [named]);
    await accept("lead");
    expect(await roles("lead")).toEqual({ Named: "Contributor", "Team work": "Supervisor" });

    const seats = (await call("GET", `/subscription/${team}/members`, undefined, "owner")).json.data.assigned as { id: string; email: string }[];
    const seatOf = (who: string) => seats.find((s) => s.email === `${who}@example.test`)!.id;
    expect((await call("DELETE", `/subscription/${team}/seat/${seatOf("lead")}/unassign?folders=true`, undefined, "owner")).status).toBe(200);
    expect(await roles("lead")).toEqual({ Named: "Contributor" });
    folders.join(inTeam, ids.guest, "Contributor");
    expect((await call("DELETE", `/subscription/${team}/seat/${seatOf("guest")}/unassign?folders=false`, undefined, "owner")).status).toBe(200);
    expect(await roles("guest")).toEqual({ Named: "Contributor", "Team work": "Contributor" });
  });

  it("unassigns a member; a Member may do none of it", async () => {
    const seats = (await call("GET", `/subscription/${team}/members`, undefined, "owner")).json.data.assigned;
    const adminSeat = seats.find((s: { email: string }) => s.email === "admin@example.test").id;
    expect((await call("DELETE", `/subscription/${team}/seat/${adminSeat}/unassign?folders=false`, undefined, "guest")).status).toBe(404);
    expect((await call("DELETE", `/subscription/${team}/seat/${adminSeat}/unassign?folders=false`, undefined, "owner")).status).toBe(200);
    expect((await call("GET", "/subscription/", undefined, "admin")).json.data).toEqual([]);
  });
});
