// The route paths of the main window, the sets that say what a route asks of the login state, and the classification
// of a location by it.
import {
  accountActivationTokenParam,
  activityIdParam,
  integrationIdParam,
  integrationTypeParam,
  inviteTokenParam,
  parentParam,
  passwordValidationCode,
  serviceParam,
  spaceIdParam,
  unsubscribeToken,
} from "../../model/routeParams";
import type { Query } from "./history";
import { matchesRoute } from "./routePattern";

export const Routes = {
  root: "/",
  app: "/app",
  budgets: "/budgets",
  activate: `/activate-account/${accountActivationTokenParam}`,
  login: "/login",
  register: "/register",
  resetPassword: "/reset-password",
  newPassword: `/new-password/${passwordValidationCode}`,
  firefoxExtension: "/firefox-extension",
  weeklyView: "/weekly_view",
  calendar: "/weekly_view/calendar",
  trackerView: "/activities",
  spaceAdd: `${parentParam}/space/add`,
  spaceEdit: `${parentParam}/space/${spaceIdParam}`,
  spaceEditActivities: `${parentParam}/space/${spaceIdParam}/activities`,
  spaceEditActivity: `${parentParam}/space/${spaceIdParam}(/${integrationTypeParam})/activity(/${activityIdParam})`,
  activitiesBranchConnectAssign: "/activities/branchConnectAssign",
  statistics: "/statistics",
  statisticsGeneral: "/statistics/general",
  statisticsLeave: "/statistics/leave",
  statisticsWorkHours: "/statistics/work-hours",
  statisticsAutoTracking: "/statistics/auto-tracking",
  settings: "/settings",
  settingsQuickTrack: "/settings/quicktrack",
  settingsDevices: "/settings/devices",
  settingsAccount: "/settings/account",
  settingsAccountLeaveQuotas: "/settings/account#leave-quotas",
  settingsWorkspace: "/settings/workspace",
  settingsApp: "/settings/app",
  settingsReminders: "/settings/reminders",
  settingsIntegrations: "/settings/integrations",
  settingsIntegrationsIcalAdd: "/settings/integrations/ical/add",
  settingsIntegrationsIcalOverview: "/settings/integrations/ical/overview",
  settingsIntegrationsTogglAdd: "/settings/integrations/toggl/add",
  settingsIntegrationsTogglAddComplete: "/settings/integrations/toggl/add/complete",
  settingsIntegrationsTogglOverview: "/settings/integrations/toggl/overview",
  settingsIntegrationsHarvestAdd: "/settings/integrations/harvest/add",
  settingsIntegrationsHarvestAddProjects: "/settings/integrations/harvest/add/projects",
  settingsIntegrationsHarvestOverview: "/settings/integrations/harvest/overview",
  settingsIntegrationsJiraAdd: "/settings/integrations/jira/add",
  settingsIntegrationsJiraWebhooks: "/settings/integrations/jira/add/webhooks",
  settingsIntegrationsJiraAddProjects: "/settings/integrations/jira/add/projects",
  settingsIntegrationsJiraOverview: "/settings/integrations/jira/overview",
  settingsIntegrationsZapierAdd: "/settings/integrations/zapier/add",
  settingsMembers: "/settings/members",
  settingsFolders: "/settings/folders",
  settingsMembersInvite: "/settings/members/invite",
  settingsConnectCalendar: "/settings/connect-calendar",
  settingsGeneralContextTracking: "/settings/context-tracking",
  settingsAppContextTracking: "/settings/app-context-tracking",
  settingsConnectCalendarService: `/settings/connect-calendar/${serviceParam}`,
  settingsConnectCalendarServiceSetup: `/settings/connect-calendar/${serviceParam}/${integrationIdParam}/setup`,
  spaceInvite: `/shared-spaces/accept-invite/${inviteTokenParam}`,
  acceptInvite: "/accept-invite",
  unsubscribe: `/mail/unsubscribe/reports/${unsubscribeToken}`,
  g2review: "/leave-a-g2-review",
} as const;

export type RouteKey = keyof typeof Routes;

/** Pages only for signed-out users. */
export const routesIncompatibleWithAuth: readonly string[] = [Routes.login, Routes.register, Routes.resetPassword];
/** Pages open to signed-in and signed-out users alike. */
export const accessibleForBoth: readonly string[] = [Routes.activate, Routes.newPassword, Routes.unsubscribe, Routes.firefoxExtension];

/** Where an editor opened from a screen returns to: the `:parent` of the editors' paths. */
export const destinationMap: Readonly<Record<string, string>> = {
  weeklyView: Routes.calendar,
  tracker: Routes.activitiesBranchConnectAssign,
  workspace: Routes.settings,
};

export function parentOf(destination: string | undefined): string {
  return (destination !== undefined && Object.prototype.hasOwnProperty.call(destinationMap, destination)
    ? destinationMap[destination]
    : destinationMap.tracker) as string;
}

export type RouteTypeName = "no-auth" | "both" | "needs-auth" | "no-account";
export interface RouteType {
  type: RouteTypeName;
  email?: string;
}

/** The text of a base64 (UTF-8) form, or undefined when it is not one. */
export function decodeBase64(text: string): string | undefined {
  const compact = text.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return undefined;
  try {
    const binary = atob(compact);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

export function encodeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/** What a location asks of the login state. */
export function getRouteType(pathname: string, query: Query | Record<string, unknown> = {}): RouteType {
  const email = query.email;
  if ((matchesRoute(Routes.spaceInvite, pathname) || matchesRoute(Routes.acceptInvite, pathname)) && isSet(query.new) && typeof email === "string") {
    const decoded = decodeBase64(email);
    if (decoded !== undefined) return { type: "no-account", email: decoded };
  }
  if (routesIncompatibleWithAuth.some((pattern) => matchesRoute(pattern, pathname))) return { type: "no-auth" };
  if (accessibleForBoth.some((pattern) => matchesRoute(pattern, pathname))) return { type: "both" };
  const type: RouteTypeName = isSet(query.new) ? "no-account" : "needs-auth";
  // An e-mail that does not decode is not an address to offer; the page then starts with an empty field.
  return typeof email === "string" ? { type, email: decodeBase64(email) ?? "" } : { type };
}
