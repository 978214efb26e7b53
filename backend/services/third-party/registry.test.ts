import { randomUUID } from "node:crypto";
import { testApp } from "../../test-support";

let t: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

it("lists no connected service to a signed-in user and refuses anybody else", async () => {
  await t.context.accounts.create({ email: "ada@example.test", password: "correct horse", firstName: "Ada" });
  const signIn = await t.app.inject({
    method: "POST",
    url: "/internal/v8/auth/user/sign-in",
    headers: { "content-type": "application/json", clientid: randomUUID() },
    payload: { email: "ada@example.test", password: "correct horse" },
  });
  const cookie = String(signIn.headers["set-cookie"]).split(";")[0]!;
  const url = "/internal/v8/third-party/profile/integrations";
  const listed = await t.app.inject({ method: "GET", url, headers: { cookie } });
  expect(listed.statusCode).toBe(200);
  expect(listed.json()).toEqual({ integrations: [] });
  expect((await t.app.inject({ method: "GET", url })).statusCode).toBe(401);
});
