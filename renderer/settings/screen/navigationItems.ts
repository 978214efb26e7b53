// The items of the settings navigation: the key (also the analytics destination of a click), the page it opens and
// the route test that marks it active. The navigation shows the items whose page the window has; the others join
// as their pages arrive.
import type { Action } from "../../model/actions";
import {
  navigateToSettingsAccount,
  navigateToSettingsApp,
  navigateToSettingsContextTracking,
  navigateToSettingsDevices,
  navigateToSettingsFolders,
  navigateToSettingsIntegrations,
  navigateToSettingsMembers,
  navigateToSettingsQuickTrack,
  navigateToSettingsReminders,
} from "../../frame/navigation/actions";
import { message } from "../../components/lists/shared/messages";
import {
  isAccountSettingsRoute,
  isAppSettingsRoute,
  isContextTrackingNavigationRoute,
  isDevicesSettingsRoute,
  isFoldersSettingsRoute,
  isIntegrationSettingsRoute,
  isMembersSettingsRoute,
  isQuickTrackSettingsRoute,
  isRemindersSettingsRoute,
} from "../../frame/navigation/settingsRoutes";

export type NavigationItemKey =
  | "Workspace members"
  | "Folders"
  | "Quicktrack"
  | "Device list"
  | "Reminders"
  | "Integrations"
  | "Context tracking"
  | "Account"
  | "Settings";

export interface NavigationItem {
  key: NavigationItemKey;
  label: () => string;
  action: () => Action;
  isActive: (path: string) => boolean;
}

/** Every item of the navigation by its key. */
export const navigationItems: Record<NavigationItemKey, NavigationItem> = {
  "Workspace members": { key: "Workspace members", label: () => message("wlQNTg", "Members"), action: navigateToSettingsMembers, isActive: isMembersSettingsRoute },
  Folders: { key: "Folders", label: () => message("HSh8u/", "Folders"), action: navigateToSettingsFolders, isActive: isFoldersSettingsRoute },
  Quicktrack: { key: "Quicktrack", label: () => message("PhgH9C", "Quicktrack"), action: navigateToSettingsQuickTrack, isActive: isQuickTrackSettingsRoute },
  "Device list": { key: "Device list", label: () => message("uzDJTl", "Tracker"), action: navigateToSettingsDevices, isActive: isDevicesSettingsRoute },
  Reminders: { key: "Reminders", label: () => message("crwali", "Reminders"), action: navigateToSettingsReminders, isActive: isRemindersSettingsRoute },
  Integrations: { key: "Integrations", label: () => message("nbfdhU", "Integrations"), action: navigateToSettingsIntegrations, isActive: isIntegrationSettingsRoute },
  "Context tracking": {
    key: "Context tracking",
    label: () => message("ywKdY+", "Automatic tracking"),
    action: navigateToSettingsContextTracking,
    isActive: isContextTrackingNavigationRoute,
  },
  Account: { key: "Account", label: () => message("oF22rF", "My account"), action: navigateToSettingsAccount, isActive: isAccountSettingsRoute },
  Settings: { key: "Settings", label: () => message("2Yw5Eq", "App settings"), action: navigateToSettingsApp, isActive: isAppSettingsRoute },
};

export interface NavigationSectionEntry {
  title: () => string;
  items: NavigationItemKey[];
}

/** The sections as shown, in order, with the items whose pages exist. */
export const navigationSections: readonly NavigationSectionEntry[] = [
  { title: () => message("pmUArF", "Workspace"), items: ["Workspace members", "Folders"] },
  { title: () => message("+N+qB1", "Tracking assistants"), items: ["Quicktrack", "Device list", "Reminders", "Integrations", "Context tracking"] },
  { title: () => message("Weq9zb", "General"), items: ["Account", "Settings"] },
];
