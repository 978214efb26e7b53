// Where the popup's data comes from in the main window's state. Slices that are not part of the state yet (the
// running tracking, the calendar's time entries, tags, the popup shortcut) answer their empty values until they land,
// in the types the popup reads, so a popup that reads a key before the first real update does not fail.
import { Map as ImmutableMap } from "immutable";
import { createSelector } from "reselect";
import type { RootState } from "../frame/reducers";
import { selectColorScheme, selectPopupEnabled, selectPopupShortcut as selectPopupAccelerator, selectScrollbarsEnabled } from "../frame/appSettings/selectors";
import { appStateSelectors } from "../frame/appStates";
import { selectLogin } from "../frame/selectLogin";
import { selectActivitySpaceId } from "../model/activityAccess";
import {
  selectActiveActivities,
  selectActiveActivityIds,
  selectActivityWithArchivedOrInactive,
  selectIsArchived,
  selectIsInactive,
} from "../model/activitySelectors";
import { getEntry } from "../model/collections";
import { selectUserLocale } from "../model/userProfile";
import { selectSpace, selectSpaceMembers, selectSpaces } from "../model/spaceSelectors";
import type { PopupDataSources, RelayFolder } from "./dataFromStoreSelectors";
import { makeSelectRecentUses, type UsedEntry } from "./recentUses";
import { selectCurrentTracking } from "../tracking/trackingSelectors";
import { selectTimeEntriesWithBucket } from "../sync/timeEntrySelectors";
import { selectNotCreatedIntegrationTags } from "../sync/tagSelectors";
import { selectActivityCreationSpaceId } from "../model/spaceSelectors";

type State = RootState;
const asState = (state: State) => state as never;

export interface PopupShortcut {
  enabled: boolean;
  shortcut: string;
}

const noTags = ImmutableMap<unknown, unknown>();

/**
 * The shown time entries that start within the span, the same array while the entries and the span stay, so the
 * recent pairs are worked out again only after a change.
 */
const entriesCache = new WeakMap<object, { from: number; to: number; result: readonly UsedEntry[] }>();
function shownEntriesBetween(state: State, from: number, to: number): readonly UsedEntry[] {
  const shown = selectTimeEntriesWithBucket(state);
  const cached = entriesCache.get(shown);
  if (cached && cached.from === from && cached.to === to) return cached.result;
  const result: UsedEntry[] = [];
  shown.forEach((entry) => {
    const start = entry.timeRange.start.valueOf();
    if (start >= from && start <= to) result.push({ activityId: entry.activityId, note: entry.note, start });
  });
  entriesCache.set(shown, { from, to, result });
  return result;
}

/** The popup's switch and accelerator as one record, the same object while neither changes. */
const selectPopupShortcut = createSelector(
  [selectPopupEnabled, selectPopupAccelerator],
  (enabled, shortcut): PopupShortcut => ({ enabled, shortcut }),
);

function selectTagMap(state: State): unknown {
  const tags = getEntry<string, unknown>(state.weeklyViewTagsAndMentions, "tags");
  return ImmutableMap.isMap(tags) ? tags : noTags;
}

/** The values the popup mirrors; "locale" is the user's language, which the popup's catalog follows. */
export function appPopupSources(now: () => number = Date.now): PopupDataSources<State> {
  const recentUses = makeSelectRecentUses<State>({
    entriesBetween: shownEntriesBetween,
    activeActivityIds: (state) => selectActiveActivityIds(asState(state)) as readonly number[],
    now,
  });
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
    isActiveActivity: (state, id) => !selectIsArchived(asState(state), id as never) && !selectIsInactive(asState(state), id as never),
    activitySpaceId: (state, id) => selectActivitySpaceId(asState(state), id as never) as string | undefined,
    space: (state, spaceId) => selectSpace(asState(state), spaceId) as RelayFolder | undefined,
    spaceMemberCount: (state, spaceId) => selectSpaceMembers(asState(state), spaceId).length,
  };
}
