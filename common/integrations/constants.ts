// Fixed values the client and the stand-in backend must agree on. Every address names a host under the reserved
// ".test" domain: these are markers stored with a connection, never places anything is fetched from.

/** The app's deep-link scheme: "vantrell://#/route" opens that route of the main window. */
export const VANTRELL_PROTOCOL_SCHEME = "vantrell";

export function getVantrellProtocolScheme(): string {
  return VANTRELL_PROTOCOL_SCHEME;
}

/** The url of the "ical" record the client stores itself once the feed of the user's entries is enabled. */
export const ICAL_PLACEHOLDER_URL = "https://ical.vantrell.test/feed";
/** The url of the "ical-proxy" record the client stores itself once the calendar proxy is enabled. */
export const ICAL_PROXY_PLACEHOLDER_URL = "https://ical-proxy.vantrell.test/calendars";

/** The service address of a Toggl connection. */
export const TOGGL_URL = "https://api.toggl.test/";
/** The service address of a Harvest connection. */
export const HARVEST_URL = "https://api.harvest.test/";

export type NativeCalendarKind = "gcal" | "mscal";
export const NATIVE_CALENDAR_KINDS: readonly NativeCalendarKind[] = ["gcal", "mscal"];

/**
 * The three account slots of a native calendar kind, in slot order. A connected account keeps its slot address as its
 * record's url for good, so these texts never change.
 */
export const CALENDAR_SLOTS: Readonly<Record<NativeCalendarKind, readonly [string, string, string]>> = Object.freeze({
  gcal: ["https://slot-1.gcal.vantrell.test/", "https://slot-2.gcal.vantrell.test/", "https://slot-3.gcal.vantrell.test/"],
  mscal: ["https://slot-1.mscal.vantrell.test/", "https://slot-2.mscal.vantrell.test/", "https://slot-3.mscal.vantrell.test/"],
});

/** The codes the backend puts into the error records of native calendar calls. */
export const ConnectCalendarErrorCode = Object.freeze({
  /** The provider no longer accepts the account's grant: the account must be connected again. */
  AuthenticationNeeded: "calendarAuthenticationNeeded",
} as const);
export type ConnectCalendarErrorCode = (typeof ConnectCalendarErrorCode)[keyof typeof ConnectCalendarErrorCode];

/** An example Jira cloud site: the URL field's placeholder and the webhook help's fallback. Ends in "/". */
export const JIRA_EXAMPLE_SITE_URL = "https://your-team.atlassian.test/";
