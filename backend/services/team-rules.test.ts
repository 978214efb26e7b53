// Who may do what in a team workspace, asked over HTTP of the stand-in: one fresh team per case with an Owner, a
// co-Owner, an Admin, a Member, a spare Member and an open invitation, and an outsider with no seat.
import { injectJson, seatsByName, signedInUsers, teamOf, testApp } from "../test-support";
import { createFolderStore } from "./folder-store";
import { LAST_OWNER_MESSAGE } from "./teams";

const PROFILE = "/internal/v8/user-profile";
const NOT_FOUND = [404, "Subscription not found."] as const;
const NOT_ADMIN = [403, "Only the workspace's owners and admins may do this."] as const;
const OWNER_ONLY = [403, "Only an owner gives the Owner role."] as const;
const LAST_OWNER = [400, LAST_OWNER_MESSAGE] as const;
type Expected = number | readonly [number, string];

describe("team workspace rights of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let cookies: Record<string, string>;
  let team: number;
  let seats: Record<string, string>;
  let foreignFolder: number;

  beforeEach(async () => {
    built = await testApp();
    const signedIn = await signedInUsers(built, ["owner", "coowner", "admin", "member", "spare", "outsider"]);
    cookies = signedIn.cookies;
    const ids = signedIn.ids;
    foreignFolder = createFolderStore(built.context.db).createFolder(ids.spare, { name: "Spare's own" }).id;
    team = teamOf(built, ids, "owner", { coowner: "Member", admin: "Admin", member: "Member", spare: "Member" }, { invited: [{ email: "new@example.test", role: "Member" }] });
    seats = await seatsByName(built, team, cookies.owner);
  });
  afterEach(() => built.close());

  async function call(method: string, path: string, body: unknown, who: string) {
    const { status, json } = await injectJson(built, method, `${PROFILE}${path}`, body, cookies[who]);
    return { status, json };
  }
  /** The team as its Owner reads it afterwards. */
  const members = async () => (await call("GET", `/subscription/${team}/members`, undefined, "owner")).json.data;
  const roleOf = async (name: string) => (await members()).assigned.find((s: { email: string }) => s.email === `${name}@example.test`)?.role;
  const twoOwners = () => built.context.db.prepare("UPDATE team_seats SET role = 'Owner' WHERE id = ?").run(Number(seats.coowner));

  const actions: Record<string, { run: (who: string) => ReturnType<typeof call>; setup?: () => void }> = {
    "invite as Member": { run: (who) => call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "fresh@example.test", role: "Member" }], folders: [] }, who) },
    "invite as Owner": { run: (who) => call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "fresh@example.test", role: "Owner" }], folders: [] }, who) },
    "invite with a folder not supervised": {
      run: (who) => call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "fresh@example.test", role: "Member" }], folders: [{ id: String(foreignFolder) }] }, who),
    },
    "re-invite with a new role": { run: (who) => call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "new@example.test", role: "Admin" }], folders: [] }, who) },
    resend: { run: (who) => call("PATCH", `/subscription/${team}/seat/resend-invite`, { email: "new@example.test" }, who) },
    cancel: { run: (who) => call("DELETE", `/subscription/${team}/seat/cancel-invite`, { email: "new@example.test" }, who) },
    "make Admin": { run: (who) => call("PATCH", `/subscription/${team}/seat/${seats.spare}/change-role`, { role: "Admin" }, who) },
    "make Owner": { run: (who) => call("PATCH", `/subscription/${team}/seat/${seats.spare}/change-role`, { role: "Owner" }, who) },
    "demote one of two Owners": { setup: twoOwners, run: (who) => call("PATCH", `/subscription/${team}/seat/${seats.coowner}/change-role`, { role: "Member" }, who) },
    "demote the last Owner": { run: (who) => call("PATCH", `/subscription/${team}/seat/${seats.owner}/change-role`, { role: "Admin" }, who) },
    "demote the last Owner by a seat edit": { run: (who) => call("PATCH", `/subscription/${team}/seat/${seats.owner}`, { role: "Member" }, who) },
    unassign: { run: (who) => call("DELETE", `/subscription/${team}/seat/${seats.spare}/unassign?folders=false`, undefined, who) },
    "unassign the last Owner": { run: (who) => call("DELETE", `/subscription/${team}/seat/${seats.owner}/unassign?folders=false`, undefined, who) },
    "unassign one of two Owners": { setup: twoOwners, run: (who) => call("DELETE", `/subscription/${team}/seat/${seats.coowner}/unassign?folders=false`, undefined, who) },
    "rename a seat": { run: (who) => call("PATCH", `/subscription/${team}/seat/${seats.spare}`, { firstName: "Renamed" }, who) },
    "read members": { run: (who) => call("GET", `/subscription/${team}/members`, undefined, who) },
  };

  // action: what the Owner, the Admin, the Member and the outsider get
  const table: [string, Expected, Expected, Expected, Expected][] = [
    ["invite as Member", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["invite as Owner", 200, OWNER_ONLY, NOT_ADMIN, NOT_FOUND],
    ["invite with a folder not supervised", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["re-invite with a new role", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["resend", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["cancel", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["make Admin", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["make Owner", 200, OWNER_ONLY, NOT_ADMIN, NOT_FOUND],
    // While a team has two Owners an Admin may change or remove either: kept as the team rules give it.
    ["demote one of two Owners", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["demote the last Owner", LAST_OWNER, LAST_OWNER, NOT_ADMIN, NOT_FOUND],
    ["demote the last Owner by a seat edit", LAST_OWNER, LAST_OWNER, [403, NOT_ADMIN[1]], NOT_FOUND],
    ["unassign", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["unassign the last Owner", LAST_OWNER, [403, "Only an owner removes an owner."], NOT_ADMIN, NOT_FOUND],
    ["unassign one of two Owners", 200, [403, "Only an owner removes an owner."], NOT_ADMIN, NOT_FOUND],
    ["rename a seat", 200, 200, NOT_ADMIN, NOT_FOUND],
    ["read members", 200, 200, 200, NOT_FOUND],
  ];
  const callers = ["owner", "admin", "member", "outsider"] as const;
  const cases = table.flatMap(([action, ...expected]) => callers.map((who, i) => [action, who, expected[i]] as const));

  it.each(cases)("%s by the %s answers %j", async (action, who, expected) => {
    actions[action].setup?.();
    const before = await members();
    const answer = await actions[action].run(who);
    const [status, message] = typeof expected === "number" ? [expected, undefined] : expected;
    expect(answer.status).toBe(status);
    if (message !== undefined) expect(answer.json.error.message).toBe(message);
    // A refusal changes nothing.
    if (status !== 200) expect(await members()).toEqual(before);
  });

  it("answers each refused address of an invitation on its own and keeps the others' outcome", async () => {
    const answer = await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "fresh@example.test", role: "Member" }], folders: [{ id: String(foreignFolder) }] }, "owner");
    expect(answer.json.data).toEqual({ errors: { "fresh@example.test": { message: "User is not supervisor in folder Spare's own" } }, success: [] });
    const reinvited = await call("POST", `/subscription/${team}/seat/assign`, { invites: [{ email: "new@example.test", role: "Admin" }], folders: [] }, "admin");
    expect(reinvited.json.data).toEqual({ errors: {}, success: ["new@example.test"] });
    expect((await members()).invited).toEqual([expect.objectContaining({ email: "new@example.test", role: "Admin" })]);
  });

  it("lets the last Owner go once another Owner is made, and then keeps that one", async () => {
    expect((await call("PATCH", `/subscription/${team}/seat/${seats.coowner}/change-role`, { role: "Owner" }, "owner")).status).toBe(200);
    expect((await call("PATCH", `/subscription/${team}/seat/${seats.owner}/change-role`, { role: "Admin" }, "owner")).status).toBe(200);
    expect(await roleOf("owner")).toBe("Admin");
    const refused = await call("PATCH", `/subscription/${team}/seat/${seats.coowner}/change-role`, { role: "Member" }, "coowner");
    expect(refused).toMatchObject({ status: 400, json: { error: { message: LAST_OWNER_MESSAGE } } });
    expect(await roleOf("coowner")).toBe("Owner");
  });
});
