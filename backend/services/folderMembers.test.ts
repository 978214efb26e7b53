// Who may do what to a team workspace folder's settings and members on the stand-in: a folder Supervisor, a
// Contributor, the team's Owner and Admin (Supervisors of every workspace folder, whose rows there are neither
// downgraded nor removed), a team Member outside the folder and an outsider.
import { injectJson, signedInUsers, teamOf, testApp } from "../test-support";
import { createFolderStore } from "./folder-store";

const UP = "/internal/v8/user-profile";
let built: Awaited<ReturnType<typeof testApp>>;
let ids: Record<string, number>;
let cookies: Record<string, string>;
let team: number;
let folder: number;
let loose: number;
let alone: number;

async function call(who: string, method: string, url: string, body?: unknown) {
  const { status, json } = await injectJson(built, method, `${UP}${url}`, body, cookies[who]);
  return { status, json };
}

beforeEach(async () => {
  built = await testApp();
  ({ ids, cookies } = await signedInUsers(built, ["sup", "con", "own", "adm", "mem", "out", "gst", "sv2"]));
  const store = createFolderStore(built.context.db);
  folder = store.createFolder(ids.sup, { name: "Launch" }).id;
  store.join(folder, ids.con, "Contributor");
  store.join(folder, ids.gst, "Contributor");
  store.join(folder, ids.sv2, "Supervisor");
  // A folder of the team member outside the team, and one whose only Supervisor is sup.
  loose = store.createFolder(ids.sup, { name: "Loose" }).id;
  store.join(loose, ids.con, "Contributor");
  alone = store.createFolder(ids.sup, { name: "Alone" }).id;
  store.join(alone, ids.con, "Contributor");
  team = teamOf(built, ids, "own", { adm: "Admin", mem: "Member", sup: "Member", con: "Member" });
  // Assigned the way the client does it, so the team's Owner and Admin become the folder's Supervisors.
  expect((await call("sup", "PUT", `/folder/${folder}`, { subscriptionId: String(team) })).status).toBe(200);
  expect((await call("sup", "POST", `/folder/${folder}/members/invite`, { invites: [{ email: "pend@example.test", role: "Contributor" }] })).status).toBe(200);
});
afterEach(() => built.close());

const billing = { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "EUR" } };
const actions: Record<string, (who: string) => Promise<{ status: number }>> = {
  rename: (who) => call(who, "PATCH", `/folder/${folder}`, { name: "Renamed", icon: "e80b" }),
  billing: (who) => call(who, "PATCH", `/folder/${folder}`, { name: "Launch", icon: "e80b", billing }),
  "a member's rate": (who) => call(who, "PATCH", `/folder/${folder}/members/${ids.gst}`, { billing: { hourlyRate: 1234 } }),
  invite: (who) => call(who, "POST", `/folder/${folder}/members/invite`, { invites: [{ email: "fresh@example.test", role: "Contributor" }] }),
  resend: (who) => call(who, "POST", `/folder/${folder}/members/invite`, { invites: [{ email: "pend@example.test", role: "Contributor" }] }),
  cancel: (who) => call(who, "DELETE", `/folder/${folder}/members/cancel-invite`, { email: "pend@example.test" }),
  upgrade: (who) => call(who, "PATCH", `/folder/${folder}/members/${ids.gst}/change-role`, { role: "Supervisor" }),
  downgrade: (who) => call(who, "PATCH", `/folder/${folder}/members/${ids.sv2}/change-role`, { role: "Contributor" }),
  "downgrade the team Admin": (who) => call(who, "PATCH", `/folder/${folder}/members/${ids.adm}/change-role`, { role: "Contributor" }),
  "remove the team Admin": (who) => call(who, "DELETE", `/folder/${folder}/members/remove/${ids.adm}`),
  remove: (who) => call(who, "DELETE", `/folder/${folder}/members/remove/${ids.gst}`),
  "leave as the last Supervisor": (who) => call(who, "DELETE", `/folder/${alone}/members/leave`),
  assign: (who) => call(who, "PUT", `/folder/${loose}`, { subscriptionId: String(team) }),
  "create into the team": (who) => call(who, "POST", "/folder/", { name: "New", icon: "e80b", subscriptionId: String(team) }),
  archive: (who) => call(who, "POST", `/folder/${folder}/archive`),
};

// action → status for the callers sup, con, own, adm, mem, out. A Contributor is refused (403); whoever is not in the
// folder meets one that does not exist (404); the team Admin's row and the last Supervisor's leave are bad requests.
const callers = ["sup", "con", "own", "adm", "mem", "out"] as const;
const table: Record<string, [number, number, number, number, number, number]> = {
  rename: [200, 403, 200, 200, 404, 404],
  billing: [200, 403, 200, 200, 404, 404],
  "a member's rate": [200, 403, 200, 200, 404, 404],
  invite: [200, 403, 200, 200, 404, 404],
  resend: [200, 403, 200, 200, 404, 404],
  cancel: [200, 403, 200, 200, 404, 404],
  upgrade: [200, 403, 200, 200, 404, 404],
  downgrade: [200, 403, 200, 200, 404, 404],
  "downgrade the team Admin": [400, 403, 400, 400, 404, 404],
  "remove the team Admin": [400, 403, 400, 400, 404, 404],
  remove: [200, 403, 200, 200, 404, 404],
  // In a folder outside the team: sup is its only Supervisor, con a Contributor who may leave.
  "leave as the last Supervisor": [400, 200, 404, 404, 404, 404],
  assign: [200, 403, 404, 404, 404, 404],
  // Any member of the team may create a folder in it.
  "create into the team": [200, 200, 200, 200, 200, 404],
  archive: [200, 403, 200, 200, 404, 404],
};

describe("a team workspace folder's settings and members", () => {
  it.each(Object.entries(table).flatMap(([action, statuses]) => callers.map((who, index) => [action, who, statuses[index]!] as const)))(
    "%s by %s → %i",
    async (action, who, status) => {
      expect((await actions[action]!(who)).status).toBe(status);
    },
  );

  it("creates into the team with the box ticked and lists the folder among the team's", async () => {
    const created = await call("mem", "POST", "/folder/", { name: "Team work", icon: "e80b", subscriptionId: String(team), billing });
    expect(created.status).toBe(200);
    const id = String(created.json.data.id);
    const listed = await call("own", "GET", `/subscription/${team}/folders`);
    expect(JSON.stringify(listed.json)).toContain(id);
    const mine = await call("mem", "GET", "/folder/");
    expect(mine.json.data.find((f: { id: unknown }) => String(f.id) === id)?.billing).toEqual(expect.objectContaining({ enabled: true, rule: "PER_MEMBER" }));
  });
});
