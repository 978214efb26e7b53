// The popup's data keys over the main window's state. The owning features give the plain selectors; the keys that
// depend on the running tracking's folder are worked out here from them.
import type { PopupDataSelectors } from "./dataKeys";

export interface RelayFolder {
  name: string;
  personal: boolean;
  billing?: { enabled?: boolean };
  /** The user's role in the folder. */
  role?: string;
}

export interface PopupDataSources<S> {
  popupShortcut(state: S): unknown;
  activities(state: S): unknown;
  timeEntries(state: S): unknown;
  /** The running tracking as shown, or nothing. */
  tracking(state: S): { activityId: number | string } | undefined | null;
  tags(state: S): unknown;
  notCreatedIntegrationTags(state: S): unknown;
  activityCreationSpaceId(state: S): unknown;
  isOnline(state: S): boolean;
  isLoggedIn(state: S): boolean;
  userId(state: S): unknown;
  colorScheme(state: S): unknown;
  spaces(state: S): unknown;
  scrollbarsEnabled(state: S): boolean;
  locale(state: S): unknown;
  /** The activity also when it is archived or inactive. */
  activityWithArchivedOrInactive(state: S, activityId: number | string): unknown;
  isActiveActivity(state: S, activityId: number | string): boolean;
  /** The folder id of the activity, nothing when it is not known. */
  activitySpaceId(state: S, activityId: number | string): string | undefined;
  space(state: S, spaceId: string): RelayFolder | undefined;
  spaceMemberCount(state: S, spaceId: string): number;
}

export function makeDataFromStoreSelectors<S>(sources: PopupDataSources<S>): PopupDataSelectors<S> {
  /** The running tracking's folder, when the tracking and its folder are both known. */
  const trackingFolder = (state: S): { activityId: number | string; folder?: RelayFolder; spaceId?: string } | undefined => {
    const tracking = sources.tracking(state);
    if (!tracking) return undefined;
    const spaceId = sources.activitySpaceId(state, tracking.activityId);
    return { activityId: tracking.activityId, spaceId, folder: spaceId === undefined ? undefined : sources.space(state, spaceId) };
  };
  return {
    popupShortcut: sources.popupShortcut,
    activities: sources.activities,
    timeEntries: sources.timeEntries,
    tracking: (state) => sources.tracking(state) ?? undefined,
    tags: sources.tags,
    trackingActivity: (state) => {
      const tracking = sources.tracking(state);
      return tracking ? sources.activityWithArchivedOrInactive(state, tracking.activityId) : undefined;
    },
    notCreatedIntegrationTags: sources.notCreatedIntegrationTags,
    isSpaceBillable: (state) => {
      const found = trackingFolder(state);
      if (!found?.folder) return true;
      return found.folder.billing?.enabled === true;
    },
    isPrivateSpace: (state) => {
      const found = trackingFolder(state);
      if (!found?.folder) return true;
      return found.folder.personal;
    },
    activityCreationSpaceId: sources.activityCreationSpaceId,
    isSpaceAdmin: (state) => trackingFolder(state)?.folder?.role === "Admin",
    isOnline: sources.isOnline,
    isLoggedIn: sources.isLoggedIn,
    userId: sources.userId,
    sharedSpaceMultipleUsers: (state) => {
      const found = trackingFolder(state);
      if (!found) return false;
      if (!sources.isActiveActivity(state, found.activityId)) return true;
      return found.spaceId !== undefined && sources.spaceMemberCount(state, found.spaceId) > 1;
    },
    colorScheme: sources.colorScheme,
    spaces: sources.spaces,
    scrollbarsEnabled: sources.scrollbarsEnabled,
    spaceName: (state) => {
      const found = trackingFolder(state);
      if (!found || !sources.isActiveActivity(state, found.activityId)) return "";
      return found.folder?.name ?? "";
    },
    locale: sources.locale,
  };
}
