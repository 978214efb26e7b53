import { vi } from "vitest";
import { injectJson, signedInUsers, teamOf, testApp } from "../test-support";

const CENTER = "/internal/v8/notification-center";
const PROFILE = "/internal/v8/user-profile";
const Q = "inLocalTime=true";

describe("the notification service of the stand-in", () => {
  let built: Awaited<ReturnType<typeof testApp>>;
  let ids: Record<string, number>;
  let cookies: Record<string, string>;
  let team: number;
  let published: { userId: number; type: string; data: any }[];

  beforeEach(async () => {
    built = await testApp({ faultHooks: true });
    ({ ids, cookies } = await signedInUsers(built, ["owner", "admin", "member", "other", "outsider"]));
    team = teamOf(built, ids, "owner", { admin: "Admin", member: "Member", other: "Member" });
    published = [];
    const publish = built.context.events.publish.bind(built.context.events);
    vi.spyOn(built.context.events, "publish").mockImplementation((userId, clientId, type, data, options) => {
      published.push({ userId, type, data });
      return publish(userId, clientId, type, data, options);
    });
  });
  afterEach(() => built.close());

  async function call(method: string, url: string, body: unknown, who?: string) {
    const { status, json } = await injectJson(built, method, url, body, who ? cookies[who]! : "");
    return { status, json };
  }
  const hook = (userId: number, fields: Record<string, unknown> = {}) =>
    call("POST", "/__notifications", { userId, category: "folder", action: "archive", objectId: "9", originatorId: ids.owner, ...fields });
  const search = (who: string, body: Record<string, unknown>) => call("POST", `${CENTER}/notification/search`, { state: "all", limit: 25, ...body }, who);
  /** What each user was notified of, as category/action, in order. */
  const notified = () =>
    published.filter((p) => p.type === "notificationCreated").map((p) => [Object.keys(ids).find((k) => ids[k] === p.userId), `${p.data.category}/${p.data.action}`]);

  it("pages newest first over notifications made at the same instant, never skipping or repeating one", async () => {
    for (let i = 0; i < 7; i++) await hook(ids.member, { objectId: String(i) });
    const seen: string[] = [];
    let before: string | undefined;
    let pages = 0;
    do {
      const page = await search("member", { limit: 3, ...(before ? { before } : {}) });
      expect(page.status).toBe(200);
      seen.push(...page.json.data.notifications.map((n: { info: { objectId: string } }) => n.info.objectId));
      before = page.json.data.next;
      pages += 1;
    } while (before && pages < 10);
    expect(seen).toEqual(["6", "5", "4", "3", "2", "1", "0"]);
    expect(pages).toBe(3);
    const dates = (await search("member", {})).json.data.notifications.map((n: { date: string }) => n.date);
    expect(new Set(dates).size).toBe(7);
  });

  it("filters by state and category and counts the unread", async () => {
    await hook(ids.member);
    await hook(ids.member, { category: "balance", action: "update", read: true });
    await hook(ids.member, { category: "timeLeave", action: "request" });
    const of = async (body: Record<string, unknown>) => (await search("member", body)).json.data.notifications.map((n: { category: string }) => n.category);
    expect(await of({})).toEqual(["timeLeave", "balance", "folder"]);
    expect(await of({ state: "unread" })).toEqual(["timeLeave", "folder"]);
    expect(await of({ state: "read" })).toEqual(["balance"]);
    expect(await of({ category: "balance" })).toEqual(["balance"]);
    expect((await call("GET", `${CENTER}/notification/unread`, undefined, "member")).json).toEqual({ data: { count: 2 } });
  });

  it.each([
    ["an unknown state", { state: "new" }],
    ["an unknown category", { category: "budget" }],
    ["a limit of 0", { limit: 0 }],
    ["a limit of 101", { limit: 101 }],
    ["a fractional limit", { limit: 2.5 }],
    ["an unreadable cursor", { before: "yesterday" }],
  ])("refuses a search with %s", async (_name, body) => {
    expect((await search("member", body)).status).toBe(400);
  });

  it("keeps notifications to their recipient: another user's id is not found, and events reach the recipient only", async () => {
    const mine = (await hook(ids.member)).json.data;
    expect(published.map((p) => [p.userId, p.type])).toEqual([[ids.member, "notificationCreated"]]);
    expect((await call("PATCH", `${CENTER}/notification/${mine.id}/read`, undefined, "other")).status).toBe(404);
    expect((await call("PATCH", `${CENTER}/notification/abc/read`, undefined, "member")).status).toBe(404);
    expect((await search("other", {})).json.data.notifications).toEqual([]);
    expect((await call("PATCH", `${CENTER}/notification/read`, undefined, "other")).json.data.success).toBe(true);
    expect((await call("GET", `${CENTER}/notification/unread`, undefined, "member")).json.data.count).toBe(1);

    published.length = 0;
    expect((await call("PATCH", `${CENTER}/notification/${mine.id}/read`, undefined, "member")).json).toEqual({ data: { success: true } });
    await hook(ids.member);
    expect((await call("PATCH", `${CENTER}/notification/read`, undefined, "member")).json.data.success).toBe(true);
    expect((await call("DELETE", `/__notifications/${mine.id}`, undefined)).status).toBe(200);
    expect(published.map((p) => [p.userId === ids.member, p.type])).toEqual([
      [true, "notificationRead"],
      [true, "notificationCreated"],
      [true, "notificationAllRead"],
      [true, "notificationDeleted"],
    ]);
    expect((await call("GET", `${CENTER}/notification/unread`, undefined)).status).toBe(401);
  });

  it("notifies those concerned by a leave, never the one who acted", async () => {
    const add = (who: string, body: Record<string, unknown>) => call("POST", `${PROFILE}/timeleave/?${Q}`, { typeId: "1", ...body }, who);
    const requested = (await add("member", { startDate: "2026-03-16T00:00:00.000", endDate: "2026-03-16T23:59:59.999" })).json.data[0];
    expect(notified()).toEqual([
      ["owner", "timeLeave/request"],
      ["admin", "timeLeave/request"],
    ]);
    published.length = 0;
    await call("POST", `${PROFILE}/timeleave/${requested.id}/approve?${Q}`, undefined, "admin");
    await call("DELETE", `${PROFILE}/timeleave/${requested.id}/deny?${Q}`, undefined, "owner");
    expect(notified()).toEqual([
      ["member", "timeLeave/approve"],
      ["member", "timeLeave/deny"],
    ]);
    // A change of the range is asked for again; a change of the note alone is not.
    published.length = 0;
    await call("PATCH", `${PROFILE}/timeleave/${requested.id}?${Q}`, { startDate: "2026-03-17T00:00:00.000", endDate: "2026-03-17T23:59:59.999" }, "member");
    await call("PATCH", `${PROFILE}/timeleave/${requested.id}?${Q}`, { note: "later" }, "member");
    expect(notified()).toEqual([
      ["owner", "timeLeave/request"],
      ["admin", "timeLeave/request"],
    ]);
    // Leaves booked for others by a lead, and a workspace leave with its change and deletion.
    published.length = 0;
    const creators = (await call("GET", `${PROFILE}/timeleave/creators`, undefined, "owner")).json.data.timeLeaveCreators;
    const creatorOf = (who: string) => creators.find((c: { userId: string }) => c.userId === String(ids[who])).id;
    await call("POST", `${PROFILE}/timeleave/batch?${Q}`, { typeId: "1", startDate: "2026-03-23T00:00:00.000", endDate: "2026-03-23T23:59:59.999", creatorIds: [creatorOf("member"), creatorOf("owner")] }, "owner");
    const workspace = (await add("owner", { typeId: "4", subscriptionId: String(team), startDate: "2026-03-24T00:00:00.000", endDate: "2026-03-24T23:59:59.999" })).json.data[0];
    await call("PATCH", `${PROFILE}/timeleave/${workspace.id}?${Q}`, { note: "closed" }, "admin");
    await call("DELETE", `${PROFILE}/timeleave/${workspace.id}?${Q}`, undefined, "owner");
    expect(notified()).toEqual([
      ["member", "timeLeave/create"],
      ...["admin", "member", "other"].map((who) => [who, "timeLeave/create"]),
      ...["owner", "member", "other"].map((who) => [who, "timeLeave/update"]),
      ...["admin", "member", "other"].map((who) => [who, "timeLeave/delete"]),
    ]);
    const stored = (await search("member", { category: "timeLeave" })).json.data.notifications[0];
    expect(stored).toMatchObject({ action: "delete", read: false, info: { objectId: String(workspace.id), originatorId: String(ids.owner) } });
  });

  it("notifies the team of a folder added to it and the folder's members of its archiving, and a member of an adjustment of his balance", async () => {
    const folder = (await call("POST", `${PROFILE}/folder/`, { name: "Shared", subscriptionId: String(team) }, "admin")).json.data;
    expect(notified()).toEqual(["owner", "member", "other"].map((who) => [who, "folder/assign"]));
    published.length = 0;
    await call("POST", `${PROFILE}/folder/${folder.id}/archive`, undefined, "owner");
    await call("POST", `${PROFILE}/folder/${folder.id}/archive`, undefined, "owner");
    await call("POST", `${PROFILE}/folder/${folder.id}/unarchive`, undefined, "admin");
    expect(notified()).toEqual([
      ["admin", "folder/archive"],
      ["owner", "folder/unarchive"],
    ]);

    published.length = 0;
    const seats = (await call("GET", `${PROFILE}/subscription/${team}/members`, undefined, "owner")).json.data.assigned;
    const seat = seats.find((s: { email: string }) => s.email === "member@example.test").id;
    await call("POST", `${PROFILE}/subscription/${team}/seat/${seat}/balance`, { type: "CarryOver", value: 3_600_000, year: 2026, message: "m" }, "owner");
    expect(notified()).toEqual([["member", "balance/update"]]);
    const entry = published[published.length - 1]!.data.info.objectId;
    // The entry named by the notification reads for its member, and not for someone outside the team.
    expect((await call("GET", `${PROFILE}/subscription/${team}/balance/${entry}`, undefined, "member")).status).toBe(200);
    expect((await call("GET", `${PROFILE}/subscription/${team}/balance/${entry}`, undefined, "outsider")).status).toBe(404);
  });
});
