// The data keys that the main window mirrors to the quick-track popup.
export const popupDataKeys = [
  "popupShortcut",
  "activities",
  "timeEntries",
  "tracking",
  "tags",
  "trackingActivity",
  "notCreatedIntegrationTags",
  "isSpaceBillable",
  "isPrivateSpace",
  "activityCreationSpaceId",
  "isSpaceAdmin",
  "isOnline",
  "isLoggedIn",
  "userId",
  "sharedSpaceMultipleUsers",
  "colorScheme",
  "spaces",
  "scrollbarsEnabled",
  "spaceName",
  "locale",
] as const;

export type PopupDataKey = (typeof popupDataKeys)[number];

/** One selector per key over the main window's state. */
export type PopupDataSelectors<S> = Record<PopupDataKey, (state: S) => unknown>;
