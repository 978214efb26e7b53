import { CalendarServiceProvider } from "./model";
import {
  getCalendarServiceProviderFromUrl,
  getServiceKeyForNativeIntegration,
  getServiceKeyForUrl,
  matchUrlHost,
  nativeIntegrationToRouteParam,
  serviceHost,
  services,
  servicesList,
} from "./services";

describe("calendar services", () => {
  it.each([
    ["https://p42-caldav.icloud.com/published/2/MTIz", "apple", "Apple"],
    // Any text, a dot and the iCloud domain: even in the path.
    ["https://calendar.example.org/feeds/www.icloud.com/cal.ics", "apple", "Apple"],
    ["https://ICLOUD.COM/x", "other", "iCal"],
    ["https://calendar.google.com/calendar/ical/me%40example.org/public/basic.ics", "google", "Google"],
    ["https://Calendar.Google.com/calendar/ical/x/basic.ics", "google", "Google"],
    ["https://calendar.google.com.evil.example/basic.ics", "other", "iCal"],
    ["https://outlook.live.com/owa/calendar/00000000/reachcalendar.ics", "outlook", "Microsoft"],
    ["HTTPS://OUTLOOK.OFFICE365.COM/owa/calendar/abc/calendar.ics", "outlook", "Microsoft"],
    ["https://example.org/?next=https://outlook.live.com/", "other", "iCal"],
    ["https://feeds.example.org/team.ics", "other", "iCal"],
    // Under the mend: an address that does not parse is a plain feed of the "other" service, never an error.
    ["webcal//no-scheme.example/x.ics", "other", "iCal"],
    ["", "other", "iCal"],
  ])("%s belongs to %s (%s)", (address, key, provider) => {
    expect(getServiceKeyForUrl(address)).toBe(key);
    expect(getCalendarServiceProviderFromUrl(address)).toBe(provider);
  });

  it("keeps the table's order and its native kinds", () => {
    expect(servicesList.map(([key]) => key)).toEqual(["apple", "google", "outlook", "other"]);
    expect(servicesList.map(([, service]) => service.provider)).toEqual([
      CalendarServiceProvider.Apple,
      CalendarServiceProvider.Google,
      CalendarServiceProvider.Microsoft,
      CalendarServiceProvider.iCal,
    ]);
    expect([getServiceKeyForNativeIntegration("gcal"), getServiceKeyForNativeIntegration("mscal"), getServiceKeyForNativeIntegration("ical-proxy")]).toEqual([
      "google",
      "outlook",
      undefined,
    ]);
    expect(nativeIntegrationToRouteParam).toEqual({ gcal: "google", mscal: "outlook" });
    expect(services.apple.name()).toBe("Apple iCloud Calendar");
  });

  it("draws every service with its own 24 × 24 PNG icon and a PNG header", () => {
    for (const [, service] of servicesList) {
      const bytes = Buffer.from(service.icon.replace(/^data:image\/png;base64,/, ""), "base64");
      expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([24, 24]);
      expect(service.headerImage).toMatch(/^data:image\/png;base64,/);
    }
  });

  it("raises for an address that does not parse, which only the lookups forgive", () => {
    expect(() => matchUrlHost("no address", serviceHost.google)).toThrow();
  });
});
