// The profile edits of the account page against the stand-in: a changed address, names that are blank, and the
// review link the review page frames.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createActivityStore } from "./time-tracking";
import { injectJson, signedInUsers, testApp } from "../test-support";

const PROFILE = "/internal/v8/user-profile";
const AUTH = "/internal/v8/auth";

let t: Awaited<ReturnType<typeof testApp>>;
let ids: Record<string, number>;
let cookies: Record<string, string>;

beforeEach(async () => {
  t = await testApp({ faultHooks: true });
  ({ ids, cookies } = await signedInUsers(t, ["ada", "bob"]));
});
afterEach(() => t.close());

const call = (method: string, path: string, body?: unknown, cookie = cookies.ada) => injectJson(t, method, path, body, cookie);
const patch = (body: unknown, cookie = cookies.ada) => call("PATCH", `${PROFILE}/user/`, body, cookie);
const profile = async (cookie = cookies.ada) => (await call("GET", `${PROFILE}/user/profile/`, undefined, cookie)).json.data;
const mails = async (email: string) => (await call("GET", `/__outbox?email=${email}`)).json.mails as { kind: string; token: string }[];
const memberOf = async (folderId: number, cookie: string) => (await call("GET", `${PROFILE}/folder/${folderId}/members/`, undefined, cookie)).status === 200;

async function signUp(email: string): Promise<string> {
  const res = await t.app.inject({
    method: "POST",
    url: `${AUTH}/user/sign-up`,
    payload: { firstName: "Eve", lastName: "Later", email, password: "correct horse battery", timezone: "UTC", lang: "en" },
  });
  expect(res.statusCode).toBe(200);
  return String(res.headers["set-cookie"]).split(";")[0]!;
}

describe("PATCH /user/", () => {
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ["another account's address", { email: "BOB@example.test" }, 400, "emailTaken"],
    ["no address at all", { email: "" }, 400, "~0200100004"],
    ["a malformed address", { email: "ada at example" }, 400, "~0200100006"],
    ["a first name of blanks", { firstName: "   ", lastName: "Lovelace", email: "ada@example.test" }, 400, "invalidBody"],
    ["an empty last name", { lastName: "" }, 400, "invalidBody"],
    ["the own address in other letters, with names", { firstName: "Ada", lastName: "Lovelace", email: "Ada@Example.test" }, 200, undefined],
  ])("answers %s (%j) with %i", async (_case, body, status, code) => {
    const before = await profile();
    const answer = await patch(body);
    expect([answer.status, answer.json?.error?.code]).toEqual([status, code]);
    expect(answer.headers["cache-control"]).toBe("no-store");
    const after = await profile();
    if (status !== 200) expect(after).toEqual(before);
    else expect([after.firstName, after.lastName, after.email]).toEqual(["Ada", "Lovelace", "ada@example.test"]);
  });

  it("changes the sign-in name and keeps the activation", async () => {
    expect((await patch({ firstName: "Ada", lastName: "King", email: "countess@example.test" })).status).toBe(200);
    expect(await profile()).toMatchObject({ email: "countess@example.test", lastName: "King", activated: true });
    const signIn = (email: string) => call("POST", `${AUTH}/user/sign-in`, { email, password: "correct horse battery" }, undefined);
    expect((await signIn("countess@example.test")).status).toBe(200);
    expect((await signIn("ada@example.test")).status).not.toBe(200);
  });

  it("takes no pending invitation of the new address until a link mailed to it is followed", async () => {
    const invited = "invited@example.test";
    const launch = createActivityStore(t.context.db).createFolder(ids.bob, { name: "Launch" }).id;
    await call("POST", `${PROFILE}/folder/${launch}/members/invite`, { invites: [{ email: invited, role: "Contributor" }] }, cookies.bob);
    const eve = await signUp("eve@example.test");
    const oldActivation = (await mails("eve@example.test")).find((mail) => mail.kind === "activation")!.token;

    expect((await patch({ email: invited }, eve)).status).toBe(200);
    await call("POST", `${PROFILE}/folder/accept-all-invites`, {}, eve);
    expect(await memberOf(launch, eve)).toBe(false);
    // The link that went to the old address proves nothing any more.
    expect((await call("POST", `${AUTH}/user/activate`, { activationCode: oldActivation }, eve)).status).toBe(401);
    await call("POST", `${PROFILE}/folder/accept-all-invites`, {}, eve);
    expect(await memberOf(launch, eve)).toBe(false);

    expect((await call("GET", `${AUTH}/user/activate/send-email`, undefined, eve)).status).toBe(204);
    const mailed = (await mails(invited)).filter((mail) => mail.kind === "activation").at(-1)!.token;
    expect((await call("POST", `${AUTH}/user/activate`, { activationCode: mailed }, eve)).status).toBe(204);
    await call("POST", `${PROFILE}/folder/accept-all-invites`, {}, eve);
    expect(await memberOf(launch, eve)).toBe(true);
  });
});

describe("account deletion", () => {
  it("is refused to the only supervisor of a shared folder with other members", async () => {
    const launch = createActivityStore(t.context.db).createFolder(ids.ada, { name: "Launch" }).id;
    t.context.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Contributor', 0)").run(launch, ids.bob);
    const refused = await call("DELETE", `${PROFILE}/user/`);
    expect([refused.status, refused.json.error.code]).toEqual([400, "00300100500"]);
    expect((await profile()).email).toBe("ada@example.test");
    t.context.db.prepare("UPDATE folder_members SET role = 'Supervisor' WHERE folder_id = ? AND user_id = ?").run(launch, ids.bob);
    expect((await call("DELETE", `${PROFILE}/user/`)).status).toBe(204);
  });
});

describe("the review link", () => {
  it("answers an https page of the stand-in that only the app may frame, and thanks for a review", async () => {
    const link = await call("GET", `${PROFILE}/user/review-link`);
    expect(link.status).toBe(200);
    const url = new URL(link.json.data.url);
    expect(url.protocol).toBe("https:");
    const page = await t.app.inject({ method: "GET", url: url.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain(`frame-ancestors ${t.context.appOrigin};`);
    expect(page.headers["x-frame-options"]).toBeUndefined();
    expect(page.body).toMatch(/<form method="get" action="\/review\/thanks">/);
    const thanks = await t.app.inject({ method: "GET", url: "/review/thanks?rating=5&comment=%3Cscript%3E" });
    expect(thanks.body).toContain("Thank you");
    expect(thanks.body).not.toContain("<script>");
    expect((await call("GET", `${PROFILE}/user/review-link`, undefined, "")).status).toBe(401);
  });
});
