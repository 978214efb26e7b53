import { readFileSync } from "node:fs";
import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { calendarFixtures, sendCalendar, type CalendarFixtures } from "../../../backend/services/third-party/calendarFixtures";
import { closeStandIn, loadWindowModules, signedInSeed, silenceLogger, type WindowModules } from "../../api/testing";
// A window's store against the real stand-in, whose iCal proxy downloads a feed from a loopback HTTPS server on its
// test allow-list: the feed's events end up stored under their days.

type Modules = WindowModules & {
  fetching: typeof import("./fetching");
  cache: typeof import("./cache");
  actions: typeof import("./actions");
  selectors: typeof import("./selectors");
  registry: typeof import("../integrationActions");
  integrations: typeof import("../integrations");
  diem: typeof import("../../../common/diem");
  dayKeys: typeof import("../../../common/calendar/dayKeys");
};

let standIn: TestBackend;
let fixtures: CalendarFixtures;
let m: Modules;
let feedOrigin = "";
const user = { email: "feeds@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  fixtures = await calendarFixtures();
  const site = await fixtures.serve({ "/week.ics": sendCalendar(readFileSync(new URL("./fixtures/week.ics", import.meta.url))) });
  standIn = await startTestBackend("dovra-calendar-int-", { calendarDownload: { allow: [site.allowed] } });
  m = {
    ...(await loadWindowModules(standIn.backend)),
    fetching: await import("./fetching"),
    cache: await import("./cache"),
    actions: await import("./actions"),
    selectors: await import("./selectors"),
    registry: await import("../integrationActions"),
    integrations: await import("../integrations"),
    diem: await import("../../../common/diem"),
    dayKeys: await import("../../../common/calendar/dayKeys"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
  await silenceLogger();
  feedOrigin = site.origin;
});

afterAll(async () => {
  await closeStandIn(standIn);
  await fixtures.close();
});

describe("public calendars against the stand-in", () => {
  it("downloads a feed through the proxy and stores its events under their days", async () => {
    const { id } = await standIn.backend.createUser(user);
    const cookie = await standIn.signIn(user);
    const proxy = (await standIn.request("POST", "/internal/v8/third-party/profile/ical-proxy/enable", { cookie })).json.integrationId as number;
    const added = await standIn.request("POST", `/internal/v8/third-party/profile/ical-proxy?integrationId=${proxy}`, { cookie, body: { url: `${feedOrigin}/week.ics` } });
    expect(added.status).toBe(200);

    const client = m.apiFetch.createBackendClient({ fetch: standIn.sessionFetch(cookie) as never });
    const store = m.store.createAppStore({
      seedState: signedInSeed(m, { userId: String(id), email: user.email }),
      context: { api: client, fetchRetryDelay: 0, [m.cache.CALENDAR_CACHE_CONTEXT]: m.cache.createCache() },
    });
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    const records = m.integrations.parseIntegrations((await standIn.request("GET", "/internal/v8/third-party/profile/integrations", { cookie })).json);
    expect(records).toEqual([expect.objectContaining({ id: proxy, type: "ical-proxy" })]);
    store.dispatch(m.registry.fetchIntegrations.success({ perform: {}, response: records as never }));
    const listed = await standIn.request("GET", `/internal/v8/third-party/profile/ical-proxy/list?integrationId=${proxy}`, { cookie });
    store.dispatch(m.actions.fetchIcalProxyUrls.success({ perform: { integrationId: proxy }, response: listed.json.list }, undefined));

    const { diem } = m.diem;
    const week = diem.range(diem.fromISO("2024-03-04T09:00:00.000"), diem.fromISO("2024-03-10T23:59:59.999"));
    await store.runSaga(m.fetching.fetchAllCalendarEntries, week).toPromise();

    const day = (date: string) => m.dayKeys.formatDay(diem.fromISO(`${date}T00:00:00.000`));
    const idsOn = (date: string) => m.selectors.createSelectExternalCalendarEntriesOfDay(day(date))(store.getState()).map((entry) => entry.id);
    expect(idsOn("2024-03-04")).toEqual(["abc-2024-03-04T09:00:00.000Z", "weekly-2024-03-04T13:00:00.000Z"]);
    expect(idsOn("2024-03-05")).toEqual(["abc-2024-03-05T09:00:00.000Z", "single"]);
    // The all-day event stores nothing; the day holds only the series.
    expect(idsOn("2024-03-06")).toEqual(["abc-2024-03-06T09:00:00.000Z"]);
    expect(m.selectors.selectIsExternalCalendarLoading(store.getState())).toBe(false);
  });
});
