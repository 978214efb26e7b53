// The calendar services a user can connect, in the order the connect screens list them, and the rules that tell to
// which of them a public calendar address belongs.
import { APPLE_ICLOUD_DOMAIN, GOOGLE_CALENDAR_HOST, OUTLOOK_OFFICE_HOST, OUTLOOK_PERSONAL_HOST } from "../../../common/integrations/calendarHosts";
import { translate } from "../../i18n";
import { CalendarServiceProvider, type NativeCalendarKind } from "./model";
import {
  appleHeaderImage,
  appleIcon,
  googleHeaderImage,
  googleIcon,
  mainHeaderImage,
  otherIcon,
  outlookHeaderImage,
  outlookIcon,
} from "./serviceImages";

export { mainHeaderImage, appleHeaderImage, googleHeaderImage, outlookHeaderImage };

/** A host the lower-cased host of an address must equal, or a pattern the whole address text must match. */
export type ServiceHostRule = string | RegExp;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export const serviceHost = {
  apple: new RegExp(`.*\\.${escaped(APPLE_ICLOUD_DOMAIN)}`, "i"),
  google: GOOGLE_CALENDAR_HOST,
  microsoft: new RegExp(`^https://(${escaped(OUTLOOK_PERSONAL_HOST)}|${escaped(OUTLOOK_OFFICE_HOST)})`, "i"),
} as const;

export const serviceHosts: readonly ServiceHostRule[] = [serviceHost.apple, serviceHost.google, serviceHost.microsoft];

/**
 * Whether the address belongs to the rule's host. The address must parse (callers pass stored addresses or addresses
 * the form accepted); one that does not throws.
 */
export function matchUrlHost(address: string, rule: ServiceHostRule): boolean {
  const url = new URL(address);
  return typeof rule === "string" ? url.host.toLowerCase() === rule : rule.test(address);
}

export function isParseableAddress(address: unknown): address is string {
  return typeof address === "string" && URL.canParse(address);
}

/** The help shown below a service's form: the macOS steps, a help article link, or none. */
export type ServiceHelp = "macosSteps" | "learnMore" | null;

export interface CalendarService {
  /** The service's name, in the current language. */
  name: () => string;
  provider: CalendarServiceProvider;
  headerImage: string;
  /** A 24 × 24 PNG. */
  icon: string;
  nativeIntegration: NativeCalendarKind | null;
  help: ServiceHelp;
  /** Whether a (parseable) public address belongs to the service. */
  match: (address: string) => boolean;
}

const byRule = (rule: ServiceHostRule) => (address: string) => matchUrlHost(address, rule);

export const services = {
  apple: {
    name: () => translate({ id: "kw+78S", message: "Apple iCloud Calendar" }),
    provider: CalendarServiceProvider.Apple,
    headerImage: appleHeaderImage,
    icon: appleIcon,
    nativeIntegration: null,
    help: "macosSteps",
    match: byRule(serviceHost.apple),
  },
  google: {
    name: () => translate({ id: "ebIDwV", message: "Google Calendar" }),
    provider: CalendarServiceProvider.Google,
    headerImage: googleHeaderImage,
    icon: googleIcon,
    nativeIntegration: "gcal",
    help: null,
    match: byRule(serviceHost.google),
  },
  outlook: {
    name: () => translate({ id: "+2GawM", message: "Outlook Calendar" }),
    provider: CalendarServiceProvider.Microsoft,
    headerImage: outlookHeaderImage,
    icon: outlookIcon,
    nativeIntegration: "mscal",
    help: null,
    match: byRule(serviceHost.microsoft),
  },
  other: {
    name: () => translate({ id: "4bDqRj", message: "Other calendar" }),
    provider: CalendarServiceProvider.iCal,
    headerImage: mainHeaderImage,
    icon: otherIcon,
    nativeIntegration: null,
    help: "learnMore",
    match: (address: string) => !serviceHosts.some((rule) => matchUrlHost(address, rule)),
  },
} as const satisfies Record<string, CalendarService>;

export type CalendarServiceKey = keyof typeof services;

export const servicesList: ReadonlyArray<readonly [CalendarServiceKey, CalendarService]> = Object.entries(services) as Array<
  [CalendarServiceKey, CalendarService]
>;

/** The route parameter of a native kind's connect page. */
export const nativeIntegrationToRouteParam: Readonly<Record<NativeCalendarKind, CalendarServiceKey>> = { gcal: "google", mscal: "outlook" };

export const serviceProviderFromNativeCalendarIntegration: Readonly<Record<NativeCalendarKind, CalendarServiceProvider>> = {
  gcal: CalendarServiceProvider.Google,
  mscal: CalendarServiceProvider.Microsoft,
};

/**
 * The provider of a public address. An address that does not parse (a stored one the service accepted in another
 * form) counts as a plain iCal feed rather than failing the screen that asks.
 */
export function getCalendarServiceProviderFromUrl(address: string): CalendarServiceProvider {
  if (!isParseableAddress(address)) return CalendarServiceProvider.iCal;
  if (matchUrlHost(address, serviceHost.apple)) return CalendarServiceProvider.Apple;
  if (matchUrlHost(address, serviceHost.google)) return CalendarServiceProvider.Google;
  if (matchUrlHost(address, serviceHost.microsoft)) return CalendarServiceProvider.Microsoft;
  return CalendarServiceProvider.iCal;
}

export function getServiceKeyForNativeIntegration(kind: string): CalendarServiceKey | undefined {
  return servicesList.find(([, service]) => service.nativeIntegration === kind)?.[0];
}

/** The first service whose rule accepts the address; an address that does not parse is "other". */
export function getServiceKeyForUrl(address: string): CalendarServiceKey {
  if (!isParseableAddress(address)) return "other";
  return servicesList.find(([, service]) => service.match(address))?.[0] ?? "other";
}
