// The route tests of the settings area, each on the beginning of a route path (the hash path, so an anchor such as
// "#leave-quotas" stays part of the text tested).
import { Routes } from "./routes";

const startsWith = (...prefixes: string[]) => (path: string) => prefixes.some((prefix) => path.startsWith(prefix));

export const isSettingsRoute = startsWith(Routes.settings);
export const isMembersSettingsRoute = startsWith(Routes.settingsMembers);
export const isInviteSubscriptionMembersRoute = startsWith(Routes.settingsMembersInvite);
export const isFoldersSettingsRoute = startsWith(Routes.settingsFolders);
export const isQuickTrackSettingsRoute = startsWith(Routes.settingsQuickTrack);
export const isDevicesSettingsRoute = startsWith(Routes.settingsDevices);
export const isRemindersSettingsRoute = startsWith(Routes.settingsReminders);
export const isIntegrationSettingsRoute = startsWith(Routes.settingsIntegrations);
export const isCalendarSettingsRoute = startsWith(Routes.settingsConnectCalendar);
export const isGeneralContextTrackingSettingsRoute = startsWith(Routes.settingsGeneralContextTracking);
export const isAppContextTrackingSettingsRoute = startsWith(Routes.settingsAppContextTracking);
export const isAccountSettingsRoute = startsWith(Routes.settingsAccount);
export const isAppSettingsRoute = (path: string) => path.startsWith(Routes.settingsApp) && !isAppContextTrackingSettingsRoute(path);
export const isContextTrackingNavigationRoute = (path: string) =>
  isGeneralContextTrackingSettingsRoute(path) || isCalendarSettingsRoute(path) || isAppContextTrackingSettingsRoute(path);
