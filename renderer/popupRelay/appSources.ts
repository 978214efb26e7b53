// Where the popup's data comes from in the main window's state. Slices that are not part of the state yet (the
// running tracking, the calendar's time entries, tags, the popup shortcut) answer their empty values until they land,
// in the types the popup reads, so a popup that reads a key before the first real update does not fail.
import { createSelector } from "reselect";
import { selectColorScheme, selectPopupEnabled, selectPopupShortcut as selectPopupAccelerator, selectScrollbarsEnabled } from "../frame/appSettings/selectors";
import { appStateSelectors } from "../frame/appStates";
import { selectLogin } from "../frame/selectLogin";
import { selectActivity, selectActivitySpaceId } from "../model/activityAccess";
import {
  selectActiveActivities,
  selectActivityWithArchivedOrInactive,
} from "../model/activitySelectors";
import { selectUserLocale } from "../model/userProfile";
import { selectSpace, selectSpaceMembers, selectSpaces } from "../model/spaceSelectors";
import type { PopupDataSources, RelayFolder } from "./dataFromStoreSelectors";
import type { makeSelectRecentUses } from "../sync/groupCache/recentUses";
import { selectCurrentTracking } from "../tracking/trackingSelectors";
import { selectNotCreatedIntegrationTags, selectTags } from "../sync/tagSelectors";
import { selectActivityCreationSpaceId } from "../model/spaceSelectors";
import { makeSelectRecentTimeEntriesSorted } from "../sync/groupCache/selectors";

/** The window's state, read only through the selectors below. */
type State = Record<string, unknown>;
const asState = (state: State) => state as never;

export interface PopupShortcut {
  enabled: boolean;
  shortcut: string;
}

/** The popup's switch and accelerator as one record, the same object while neither changes. */
const selectPopupShortcut = createSelector(
  [selectPopupEnabled, selectPopupAccelerator],
  (enabled, shortcut): PopupShortcut => ({ enabled, shortcut }),
);

function selectTagMap(state: State): unknown {
  return selectTags(state);
}

/** The values the popup mirrors; "locale" is the user's language, which the popup's catalog follows. */
export function appPopupSources(now: () => number = Date.now): PopupDataSources<State> {
  // The recent pairs come from the reference-level blocks of the display-group cache.
  const recentUses = makeSelectRecentTimeEntriesSorted(now) as (state: State) => ReturnType<ReturnType<typeof makeSelectRecentUses<State>>>;
  return {
    popupShortcut: selectPopupShortcut,
    activities: (state) => selectActiveActivities(asState(state)),
    timeEntries: recentUses,
    tracking: (state) => selectCurrentTracking(state),
    tags: selectTagMap,
    notCreatedIntegrationTags: (state) => selectNotCreatedIntegrationTags(state).toArray(),
    activityCreationSpaceId: (state) => selectActivityCreationSpaceId(asState(state), false) ?? undefined,
    isOnline: (state) => appStateSelectors.isOnline(state as never),
    isLoggedIn: (state) => selectLogin(state as never).isLoggedIn,
    userId: (state) => selectLogin(state as never).userId || undefined,
    colorScheme: (state) => selectColorScheme(state) ?? "auto",
    spaces: (state) => selectSpaces(asState(state)),
    scrollbarsEnabled: (state) => selectScrollbarsEnabled(state),
    locale: selectUserLocale,
    activityWithArchivedOrInactive: (state, id) => selectActivityWithArchivedOrInactive(asState(state), id as never),
    // among the active ones: an activity no list holds any more is not
    isActiveActivity: (state, id) => selectActivity(asState(state), id as never) !== undefined,
    activitySpaceId: (state, id) => selectActivitySpaceId(asState(state), id as never) as string | undefined,
    space: (state, spaceId) => selectSpace(asState(state), spaceId) as RelayFolder | undefined,
    spaceMemberCount: (state, spaceId) => selectSpaceMembers(asState(state), spaceId).length,
  };
}
