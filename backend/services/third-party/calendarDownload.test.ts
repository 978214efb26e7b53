import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALENDAR_MAX_BYTES, downloadCalendar, httpsFormOf, refusedCalendarAddress } from "./calendarDownload";
import { calendarFixtures, redirectTo, sendCalendar, stall, type CalendarFixtures } from "./calendarFixtures";

const ICS = "BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n";
let fixtures: CalendarFixtures;

beforeAll(async () => {
  fixtures = await calendarFixtures();
});
afterAll(() => fixtures.close());

describe("calendar downloads", () => {
  it("serves an allow-listed fixture, also by its webcal form and through redirects", async () => {
    const site = await fixtures.serve({ "/cal.ics": sendCalendar(ICS), "/moved": redirectTo("/cal.ics"), "/a": redirectTo("/b"), "/b": redirectTo("/c"), "/c": redirectTo("/cal.ics") });
    for (const path of ["/cal.ics", "/moved", "/a"]) {
      const result = await downloadCalendar(`${site.origin}${path}`, { allow: [site.allowed] });
      expect(result.ok && Buffer.from(result.body).toString("utf8")).toBe(ICS);
    }
    const webcal = await downloadCalendar(`${site.origin.replace("https", "webcal")}/cal.ics`, { allow: [site.allowed] });
    expect(webcal.ok).toBe(true);
  });

  it("refuses what it must not fetch, contacting no refused target", async () => {
    const offList = await fixtures.serve({ "/cal.ics": sendCalendar(ICS) });
    const site = await fixtures.serve({
      "/private": redirectTo("https://10.1.2.3/cal.ics"),
      "/off-list": redirectTo(`${offList.origin}/cal.ics`),
      // A public target (documentation range): only the https rule stops it, before any connection.
      "/plain": redirectTo("http://203.0.113.9/cal.ics"),
      "/big": sendCalendar(Buffer.alloc(CALENDAR_MAX_BYTES + 1, 65)),
      "/big-unannounced": (response) => {
        response.writeHead(200, { "Content-Type": "text/calendar" });
        for (let sent = 0; sent <= CALENDAR_MAX_BYTES; sent += 1024 * 1024) response.write(Buffer.alloc(1024 * 1024, 65));
        response.end();
      },
      "/stall": stall,
      "/gone": sendCalendar("not here", 404),
      "/loop1": redirectTo("/loop2"),
      "/loop2": redirectTo("/loop3"),
      "/loop3": redirectTo("/loop4"),
      "/loop4": redirectTo("/loop5"),
      "/loop5": sendCalendar(ICS),
    });
    const cases: Array<[string, string, RegExp]> = [
      ["plain http", `http://${new URL(site.origin).host}/private`, /https/],
      ["a loopback address off the list", `${offList.origin}/cal.ics`, /public/],
      ["a redirect to a private address", `${site.origin}/private`, /not a public address/],
      ["a redirect to a loopback server off the list", `${site.origin}/off-list`, /not a public address/],
      ["a redirect to plain http", `${site.origin}/plain`, /ERR_NOT_HTTPS/],
      ["an oversized answer", `${site.origin}/big`, /too large/],
      ["an oversized answer without its length", `${site.origin}/big-unannounced`, /too large/],
      ["a stalled answer", `${site.origin}/stall`, /too long/],
      ["a failed answer", `${site.origin}/gone`, /answered 404/],
      ["more than three redirects", `${site.origin}/loop1`, /too many redirects/],
    ];
    for (const [what, address, reason] of cases) {
      const result = await downloadCalendar(address, { allow: [site.allowed], timeoutMs: 500 });
      expect(result.ok ? "downloaded" : result.reason, what).toMatch(reason);
    }
    expect(offList.hits).toEqual([]);
    expect(site.hits).not.toContain("/loop5");
  });

  it.each([
    ["https://calendar.example.org/team.ics", undefined],
    ["an address of 2049 characters", /2048/],
    ["http://calendar.example.org/team.ics", /https/],
    ["https://user:secret@calendar.example.org/team.ics", /user name/],
    ["https://127.0.0.1/team.ics", /public/],
    ["https://[::1]/team.ics", /public/],
    ["https://192.168.1.20/team.ics", /public/],
    ["https://localhost/team.ics", /public/],
    ["https://intranet/team.ics", /public/],
    ["not an address", /valid/],
    ["", /missing/],
  ])("keeps %s: %s", (what, refused) => {
    const address = what.startsWith("an address of") ? `https://calendar.example.org/${"a".repeat(2049 - 29)}` : what;
    const reason = refusedCalendarAddress(address);
    if (refused) expect(reason).toMatch(refused);
    else expect(reason).toBeUndefined();
  });

  it("writes webcal addresses in their https form", () => {
    expect(httpsFormOf("webcal://p01-caldav.icloud.com/published/2/x")).toBe("https://p01-caldav.icloud.com/published/2/x");
    expect(httpsFormOf("WEBCALS://a.example/x")).toBe("https://a.example/x");
    expect(httpsFormOf("https://a.example/x")).toBe("https://a.example/x");
  });
});
