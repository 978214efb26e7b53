// Hostile bodies against every route that reads one: each known member replaced in turn by a value of the wrong
// kind, and whole bodies that are no object. Every answer is a refusal or a success, never a server fault.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createActivityStore } from "./services/time-tracking";
import { testApp } from "./test-support";

const PASSWORD = "correct horse";
let t: Awaited<ReturnType<typeof testApp>>;
let cookie: string;
let entryId: string;
let activityId: string;

const deep = (depth: number): unknown => (depth === 0 ? {} : { a: deep(depth - 1) });

/** Values no member expects: wrong types, extremes, texts that break naive parsers. */
const HOSTILE_VALUES: unknown[] = [
  null,
  true,
  0,
  -1,
  1e308,
  -1e308,
  9007199254740993,
  "",
  " ",
  "x".repeat(200_000),
  "\u0000",
  "\ud800",
  "\u202e",
  "0000-01-01T00:00:00.000",
  "9999-12-31T23:59:59.999",
  "2026-02-30T09:00:00.000",
  "99999999999999999999",
  "-7",
  "1e5",
  "__proto__",
  "'; DROP TABLE users; --",
  [],
  [1, "2", null],
  {},
  { text: { text: "x" } },
  { __proto__: { polluted: true } },
  deep(200),
];

/** Whole bodies that are not the object a route reads. */
const HOSTILE_BODIES: unknown[] = [null, [], "text", 5, true, deep(2000), Array(10_000).fill({})];

interface Route {
  method: "POST" | "PATCH";
  url: () => string;
  /** A well-formed body; each of its members is replaced in turn. */
  body: () => Record<string, unknown>;
}

const AUTH = "/internal/v8/auth";
const PROFILE = "/internal/v8/user-profile";
const TT = "/internal/v8/time-tracking";
const entry = () => ({ activityId, startedAt: "2026-03-02T09:00:00.000", stoppedAt: "2026-03-02T10:00:00.000", billable: false, note: { text: "n" } });

const ROUTES: Route[] = [
  { method: "POST", url: () => `${AUTH}/user/sign-in`, body: () => ({ email: "eve@x.test", password: "wrong password" }) },
  { method: "POST", url: () => `${AUTH}/user/sign-up`, body: () => ({ email: `${randomUUID()}@x.test`, password: PASSWORD, firstName: "A", lastName: "B", timezone: "UTC", lang: "en" }) },
  { method: "POST", url: () => `${AUTH}/user/reset-password/send-email`, body: () => ({ email: "nobody@x.test" }) },
  { method: "POST", url: () => `${AUTH}/user/reset-password/confirm`, body: () => ({ password: PASSWORD, resetPasswordValidationCode: "code" }) },
  { method: "POST", url: () => `${AUTH}/auth/provider/sign-in`, body: () => ({ provider: "oneTimeToken", token: "t", verifier: "v" }) },
  { method: "POST", url: () => `${AUTH}/user/activate`, body: () => ({ activationCode: "code" }) },
  { method: "PATCH", url: () => `${PROFILE}/user/`, body: () => ({ firstName: "Ada", timezone: "UTC", locale: "en", onboardingState: "Completed" }) },
  { method: "PATCH", url: () => `${PROFILE}/user/settings`, body: () => ({ workingHours: { mon: { workingHour: 480 } } }) },
  { method: "POST", url: () => `${PROFILE}/folder/members/accept-invite`, body: () => ({ code: "code" }) },
  { method: "POST", url: () => `${TT}/time-entries`, body: entry },
  { method: "PATCH", url: () => `${TT}/time-entries/${entryId}`, body: entry },
  { method: "POST", url: () => `${TT}/find/time-entries/`, body: () => ({ timeEntryIds: [Number(entryId)] }) },
  { method: "POST", url: () => `${TT}/tracking/${activityId}/start`, body: () => ({ startedAt: "2026-03-03T09:00:00.000", note: { text: "" } }) },
  { method: "PATCH", url: () => `${TT}/tracking`, body: () => ({ activityId, startedAt: "2026-03-03T08:00:00.000", billable: true, note: { text: "" } }) },
  { method: "POST", url: () => `${TT}/tracking/stop`, body: () => ({ stoppedAt: "2026-03-03T10:00:00.000" }) },
  { method: "PATCH", url: () => `${TT}/devices/QJ1`, body: () => ({ name: "Desk" }) },
  { method: "POST", url: () => "/internal/v8/events/websocket/register", body: () => ({ userId: "1", deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true }) },
  { method: "POST", url: () => "/internal/v8/reporting/report", body: () => ({ fileType: "csv", fileName: "r", filters: { timeRange: { start: "2026-03-01", end: "2026-03-08" } } }) },
  { method: "POST", url: () => `${PROFILE}/timeleave/?inLocalTime=true`, body: () => ({ typeId: "1", startDate: "2026-04-06T00:00:00.000", endDate: "2026-04-06T12:00:00.000", note: "n" }) },
  { method: "POST", url: () => `${PROFILE}/user/wh`, body: () => ({ mon: { workingHour: 480 }, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null, startDate: null }) },
  { method: "POST", url: () => `${PROFILE}/folder/`, body: () => ({ name: "Launch", icon: "1f680" }) },
  { method: "POST", url: () => `${PROFILE}/folder/accept-all-invites`, body: () => ({}) },
  {
    method: "POST",
    url: () => "/internal/v8/goals/goal-definition",
    body: () => ({
      goalText: "Budget",
      type: "Budget",
      rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { andRule: [{ dataRule: { type: "activity", id: activityId } }, { dataRule: { type: "member", id: "1" } }] } },
      cronExpr: "@daily",
      startDate: "2000-01-01T00:00:00.000",
      endDate: null,
      timezone: "Europe/Berlin",
      visibility: "Me",
      personal: false,
    }),
  },
  {
    method: "POST",
    url: () => "/internal/v8/reporting/timesheet",
    body: () => ({ timezone: "UTC", subscriptionId: "1", filters: { timeRange: { from: "2026-03-01T00:00:00.000", to: "2026-03-08T00:00:00.000" }, creators: { ids: ["1"] } } }),
  },
];

beforeAll(async () => {
  t = await testApp();
  const user = await t.context.accounts.create({ email: "ada@x.test", password: PASSWORD });
  activityId = String(createActivityStore(t.context.db).createActivity(user.id, { name: "Deep work" }).id);
  const signIn = await t.app.inject({ method: "POST", url: `${AUTH}/user/sign-in`, payload: { email: "ada@x.test", password: PASSWORD } });
  cookie = String(signIn.headers["set-cookie"]).split(";")[0]!;
  const created = await t.app.inject({ method: "POST", url: `${TT}/time-entries`, headers: { cookie }, payload: entry() });
  entryId = created.json().id;
});

afterAll(async () => {
  await t?.close();
});

describe("hostile bodies", () => {
  it("never get a server fault", async () => {
    const faults: string[] = [];
    let sent = 0;
    const send = async (route: Route, body: unknown, label: string) => {
      const res = await t.app.inject({
        method: route.method,
        url: route.url(),
        headers: { cookie, "content-type": "application/json", clientid: randomUUID() },
        payload: JSON.stringify(body),
      });
      sent += 1;
      if (res.statusCode >= 500) faults.push(`${route.method} ${route.url()} ${label}: ${res.statusCode} ${res.body.slice(0, 200)}`);
    };
    for (const route of ROUTES) {
      for (const [index, body] of HOSTILE_BODIES.entries()) await send(route, body, `body #${index}`);
      for (const member of Object.keys(route.body())) {
        for (const [index, value] of HOSTILE_VALUES.entries()) await send(route, { ...route.body(), [member]: value }, `${member} = value #${index}`);
      }
      // Members no route knows, next to the right ones.
      await send(route, { ...route.body(), unknown: 1, constructor: { prototype: { polluted: true } } }, "extra members");
    }
    console.log(`hostile bodies: ${sent} requests, ${faults.length} answered 5xx`);
    expect(faults).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  }, 120_000);
});
