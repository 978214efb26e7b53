// The navigation requests of the main window and the window commands beside them. Every navigation is a
// "NAVIGATE_TO" request that the navigation flow carries out, or refuses, by the current navigation mode.
import { createEmptyAction, createMappedAction } from "../../model/actions";
import { NAVIGATE_WINDOW_BLUR, NAVIGATE_WINDOW_FOCUS } from "../frameSlices";
import type { NavigationTarget } from "./history";
import { parentOf, Routes } from "./routes";

export const NAVIGATE_TO = "NAVIGATE_TO";
export const NAVIGATE_BACK = "NAVIGATE_BACK";
export const BRING_APP_TO_FRONT = "BRING_APP_TO_FRONT";
export const NAVIGATE_TO_BROWSER = "NAVIGATE_TO_BROWSER";
export const NAVIGATE_TO_FOLDER = "NAVIGATE_TO_FOLDER";
export const OPEN_INTERCOM_ARTICLE = "OPEN_INTERCOM_ARTICLE";
export const OPEN_INTERCOM_NEW_MESSAGE = "OPEN_INTERCOM_NEW_MESSAGE";
export { NAVIGATE_WINDOW_BLUR, NAVIGATE_WINDOW_FOCUS };

export interface NavigateToPayload {
  to: NavigationTarget;
}
export interface NavigateToMeta {
  keepQuery: boolean;
}
export type NavigateToAction = { type: typeof NAVIGATE_TO; payload: NavigateToPayload; meta: NavigateToMeta };

export const navigateTo = createMappedAction(NAVIGATE_TO, ({ to, keepQuery }: { to: NavigationTarget; keepQuery?: boolean }) => ({
  payload: { to },
  meta: { keepQuery: keepQuery ?? false },
}));

const to = (target: NavigationTarget) => () => navigateTo({ to: target });

export const navigateToRoot = to(Routes.weeklyView);
export const navigateToWeeklyView = to(Routes.weeklyView);
export const navigateToTrackerView = to(Routes.trackerView);
export const navigateToBudgets = to(Routes.budgets);

export const navigateToLogin = (email?: string) =>
  navigateTo({ to: email !== undefined ? { pathname: Routes.login, query: { email } } : Routes.login });
export const navigateToRegister = (email?: string) => navigateTo({ to: { pathname: Routes.register, query: { email } } });

/** The integration part of an activity editor's path: nothing for the user's own activities. */
const integrationPart = (integration: string | undefined) =>
  integration === undefined || integration === "kub" ? "" : `/${encodeURIComponent(integration)}`;
const spacePart = (destination: string | undefined, spaceId: string | number) =>
  `${parentOf(destination)}/space/${encodeURIComponent(String(spaceId))}`;

export const navigateToActivitiesAdd = ({ destination, spaceId, integrationType }: { destination?: string; spaceId: string | number; integrationType?: string }) =>
  navigateTo({ to: `${spacePart(destination, spaceId)}${integrationPart(integrationType)}/activity/add` });

export const navigateToActivitiesEdit = ({
  destination,
  spaceId,
  integration,
  activityId,
}: {
  destination?: string;
  spaceId: string | number;
  integration?: string;
  activityId: string | number;
}) => navigateTo({ to: `${spacePart(destination, spaceId)}${integrationPart(integration)}/activity/${encodeURIComponent(String(activityId))}` });

export const navigateToSpacesAdd = ({ destination }: { destination?: string }) => navigateTo({ to: `${parentOf(destination)}/space/add` });
export const navigateToSpacesEdit = ({ destination, spaceId }: { destination?: string; spaceId: string | number }) =>
  navigateTo({ to: spacePart(destination, spaceId) });

export const navigateToIntegrationOverview = (integrationType: string) =>
  navigateTo({ to: `/settings/integrations/${encodeURIComponent(integrationType)}/overview` });
export const navigateToIntegrationSettings = (service: string) =>
  navigateTo({ to: `/settings/connect-calendar/${encodeURIComponent(service)}` });

export const navigateToStatistics = (query?: Record<string, unknown>) => navigateTo({ to: { pathname: Routes.statistics, query } });
export const navigateToWorkHoursInsights = (options?: { memberId?: unknown; tab?: unknown }) =>
  navigateTo({
    to: options
      ? { pathname: Routes.statisticsWorkHours, query: { memberId: options.memberId, tab: options.tab } }
      : { pathname: Routes.statisticsWorkHours, query: {}, search: "" },
  });

export const navigateToSettings = to(Routes.settings);
export const navigateToSettingsDevices = to(Routes.settingsDevices);
export const navigateToSettingsQuickTrack = to(Routes.settingsQuickTrack);
export const navigateToSettingsApp = to(Routes.settingsApp);
export const navigateToSettingsAccount = to(Routes.settingsAccount);
export const navigateToSettingsAccountLeaveQuotas = to(Routes.settingsAccountLeaveQuotas);
export const navigateToSettingsFolders = to(Routes.settingsFolders);
export const navigateToSettingsReminders = to(Routes.settingsReminders);
export const navigateToSettingsIntegrations = to(Routes.settingsIntegrations);
export const navigateToSettingsMembers = to(Routes.settingsMembers);
export const navigateToSettingsMembersInvite = to(Routes.settingsMembersInvite);
export const navigateToSettingsConnectCalendar = to(Routes.settingsConnectCalendar);
export const navigateToSettingsContextTracking = to(Routes.settingsGeneralContextTracking);
export const navigateToSettingsAppContextTracking = to(Routes.settingsAppContextTracking);

export const navigateBack = createEmptyAction(NAVIGATE_BACK);
export const bringAppToFront = createEmptyAction(BRING_APP_TO_FRONT);
export const navigateToBrowser = createMappedAction(NAVIGATE_TO_BROWSER, (payload: { url: string; target?: string }) => ({ payload }));
export const navigateToFolder = createMappedAction(NAVIGATE_TO_FOLDER, (path: string) => ({ payload: { path } }));
export const openIntercomArticle = createMappedAction(OPEN_INTERCOM_ARTICLE, (articleId: string | number) => ({ payload: articleId }));
export const openIntercomNewMessage = createEmptyAction(OPEN_INTERCOM_NEW_MESSAGE);
export const navigateWindowFocus = createEmptyAction(NAVIGATE_WINDOW_FOCUS);
export const navigateWindowBlur = createEmptyAction(NAVIGATE_WINDOW_BLUR);
