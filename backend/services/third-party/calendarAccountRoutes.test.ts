import { describe, expect, it } from "vitest";
import { ConnectCalendarErrorCode } from "../../../common/integrations/constants";
import { injectJson, signedInUsers, testApp } from "../../test-support";
import { connectCalendarAccount, createCalendarAccounts } from "./calendarAccounts";
import { createProviderStore } from "./providers";

const TP = "/internal/v8/third-party";

async function accountsApp() {
  const built = await testApp();
  const { ids, cookies } = await signedInUsers(built, ["ada", "bob"]);
  const call = (who: "ada" | "bob", method: string, path: string, body?: unknown) => injectJson(built, method, `${TP}${path}`, body, cookies[who]);
  const accounts = createCalendarAccounts(createProviderStore(built.context.db));
  const connect = (kind: "gcal" | "mscal", email: string) =>
    connectCalendarAccount(built.context.db, accounts, built.context.now(), ids.ada, kind, {
      email,
      calendars: [
        { id: "work", summary: "Work", selected: true },
        { id: "home", summary: "Home", selected: false },
      ],
    });
  return { built, ids, call, accounts, connect };
}

describe("calendar accounts", () => {
  it("answer the account's e-mail as JSON text, its calendars, and keep a choice of its own calendars, no-store", async () => {
    const { built, call, connect } = await accountsApp();
    try {
      const google = connect("gcal", "ada@gmail.test");
      const metadata = await call("ada", "GET", `/profile/gcal/metadata?integrationId=${google}`);
      expect([metadata.status, metadata.headers["cache-control"]]).toEqual([200, "no-store"]);
      expect(JSON.parse(metadata.json.metadata as string)).toEqual({ email: "ada@gmail.test" });

      // The address given on the consent page wins over the provider's.
      built.context.db.prepare("UPDATE third_party_integrations SET metadata = ? WHERE id = ?").run(JSON.stringify({ email: "ada@work.test" }), google);
      expect(JSON.parse((await call("ada", "GET", `/profile/gcal/metadata?integrationId=${google}`)).json.metadata as string)).toEqual({ email: "ada@work.test" });

      const listed = await call("ada", "GET", `/profile/gcal/${google}/calendars`);
      expect([listed.status, listed.headers["cache-control"], listed.json]).toEqual([
        200,
        "no-store",
        { calendars: [{ id: "work", summary: "Work", selected: true }, { id: "home", summary: "Home", selected: false }] },
      ]);

      const chosen = await call("ada", "POST", `/profile/gcal/${google}/calendars`, { calendars: [{ id: "home" }] });
      expect([chosen.status, chosen.headers["cache-control"]]).toEqual([200, "no-store"]);
      expect((await call("ada", "GET", `/profile/gcal/${google}/calendars`)).json.calendars.map((c: { selected: boolean }) => c.selected)).toEqual([false, true]);
      expect((await call("ada", "POST", `/profile/gcal/${google}/calendars`, { calendars: [] })).status).toBe(200);
      expect((await call("ada", "GET", `/profile/gcal/${google}/calendars`)).json.calendars.map((c: { selected: boolean }) => c.selected)).toEqual([false, false]);
    } finally {
      await built.close();
    }
  });

  it.each([
    ["a foreign calendar id", { calendars: [{ id: "work" }, { id: "someone-else" }] }],
    ["no list", { calendars: "work" }],
    ["an id that is no text", { calendars: [{ id: 5 }] }],
    ["no body", undefined],
  ])("refuse a choice with %s and keep the old one", async (_name, body) => {
    const { built, call, connect } = await accountsApp();
    try {
      const google = connect("gcal", "ada@gmail.test");
      const answer = await call("ada", "POST", `/profile/gcal/${google}/calendars`, body);
      expect([answer.status, answer.json.error?.code]).toEqual([400, "invalidBody"]);
      expect((await call("ada", "GET", `/profile/gcal/${google}/calendars`)).json.calendars.map((c: { selected: boolean }) => c.selected)).toEqual([true, false]);
    } finally {
      await built.close();
    }
  });

  it("answer 404 for another user's record, another kind, an unauthorised record and ids that are no ids", async () => {
    const { built, call, connect } = await accountsApp();
    try {
      const google = connect("gcal", "ada@gmail.test");
      const outlook = connect("mscal", "ada@outlook.test");
      const pending = Number(
        built.context.db
          .prepare("INSERT INTO third_party_integrations (user_id, type, url, authorised, created_at) VALUES ((SELECT user_id FROM third_party_integrations WHERE id = ?), 'gcal', 'https://slot-3.gcal.vantrell.test/', 0, 0)")
          .run(google).lastInsertRowid,
      );
      const cases: Array<[string, "ada" | "bob", string, string, unknown?]> = [
        ["bob reads ada's e-mail", "bob", "GET", `/profile/gcal/metadata?integrationId=${google}`],
        ["bob lists ada's calendars", "bob", "GET", `/profile/gcal/${google}/calendars`],
        ["bob chooses ada's calendars", "bob", "POST", `/profile/gcal/${google}/calendars`, { calendars: [] }],
        ["an Outlook record under gcal", "ada", "GET", `/profile/gcal/${outlook}/calendars`],
        ["a kind that is no calendar", "ada", "GET", `/profile/jira/${google}/calendars`],
        ["a record not yet authorised", "ada", "GET", `/profile/gcal/${pending}/calendars`],
        ["an id that is no number", "ada", "GET", "/profile/gcal/metadata?integrationId=1%20OR%201=1"],
        ["no id", "ada", "GET", "/profile/mscal/metadata"],
      ];
      for (const [what, who, method, path, body] of cases) {
        const answer = await call(who, method, path, body);
        expect([what, answer.status, answer.json.error?.code, answer.headers["cache-control"]]).toEqual([what, 404, "integrationNotFound", "no-store"]);
      }
    } finally {
      await built.close();
    }
  });

  it("a lapsed grant answers 403 with the code that asks for a reconnection", async () => {
    const { built, ids, call, accounts, connect } = await accountsApp();
    try {
      const google = connect("gcal", "ada@gmail.test");
      accounts.setGrantLapsed(ids.ada, google, true);
      for (const [method, path, body] of [
        ["GET", `/profile/gcal/metadata?integrationId=${google}`],
        ["GET", `/profile/gcal/${google}/calendars`],
        ["POST", `/profile/gcal/${google}/calendars`, { calendars: [] }],
      ] as Array<[string, string, unknown?]>) {
        const answer = await call("ada", method, path, body);
        expect([path, answer.status, answer.json.error?.code]).toEqual([path, 403, ConnectCalendarErrorCode.AuthenticationNeeded]);
      }
    } finally {
      await built.close();
    }
  });
});
