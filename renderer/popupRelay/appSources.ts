// Where the popup's data comes from in the main window's state. Slices that are not part of the state yet (the
// running tracking, the calendar's time entries, tags, the popup shortcut) answer their empty values until they land,
// in the types the popup reads, so a popup that reads a key before the first real update does not fail.
import { Map as ImmutableMap } from "immutable";
import type { RootState } from "../frame/reducers";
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
import { selectUserProfile } from "../model/userProfile";
import { selectSpace, selectSpaceMembers, selectSpaces } from "../model/spaceSelectors";
import type { PopupDataSources, RelayFolder } from "./dataFromStoreSelectors";
import { makeSelectRecentUses, type UsedEntry } from "./recentUses";

type State = RootState;
const asState = (state: State) => state as never;

export interface PopupShortcut {
  enabled: boolean;
  shortcut: string;
}

/** No accelerator of the user's own: the popup falls back to its default one. */
const defaultPopupShortcut: PopupShortcut = { enabled: true, shortcut: "" };
const noTags = ImmutableMap<unknown, unknown>();
const noEntries: readonly UsedEntry[] = [];

function selectPopupShortcut(state: State): PopupShortcut {
  const stored = getEntry<string, unknown>(state.appSettings, "popupShortcut");
  const enabled = getEntry<string, unknown>(stored, "enabled");
  const shortcut = getEntry<string, unknown>(stored, "shortcut");
  if (typeof enabled !== "boolean" && typeof shortcut !== "string") return defaultPopupShortcut;
  return { enabled: typeof enabled === "boolean" ? enabled : true, shortcut: typeof shortcut === "string" ? shortcut : "" };
}

function selectTagMap(state: State): unknown {
  const tags = getEntry<string, unknown>(state.weeklyViewTagsAndMentions, "tags");
  return ImmutableMap.isMap(tags) ? tags : noTags;
}

/** `locale` is the start-up locale, answered until the signed-in user's profile is known; then the profile's. */
export function appPopupSources(locale: string, now: () => number = Date.now): PopupDataSources<State> {
  const recentUses = makeSelectRecentUses<State>({
    // The calendar's time entries are not part of the state yet.
    entriesBetween: () => noEntries,
    activeActivityIds: (state) => selectActiveActivityIds(asState(state)) as readonly number[],
    now,
  });
  return {
    popupShortcut: selectPopupShortcut,
    activities: (state) => selectActiveActivities(asState(state)),
    timeEntries: recentUses,
    tracking: () => undefined,
    tags: selectTagMap,
    notCreatedIntegrationTags: () => [],
    activityCreationSpaceId: () => undefined,
    isOnline: (state) => appStateSelectors.isOnline(state as never),
    isLoggedIn: (state) => selectLogin(state as never).isLoggedIn,
    userId: (state) => selectLogin(state as never).userId || undefined,
    colorScheme: (state) => (state as { darkMode?: { mode?: unknown } }).darkMode?.mode ?? "auto",
    spaces: (state) => selectSpaces(asState(state)),
    scrollbarsEnabled: () => true,
    locale: (state) => {
      const profile = selectUserProfile(state);
      return profile.userId !== "" && profile.locale ? profile.locale : locale;
    },
    activityWithArchivedOrInactive: (state, id) => selectActivityWithArchivedOrInactive(asState(state), id as never),
    isActiveActivity: (state, id) => !selectIsArchived(asState(state), id as never) && !selectIsInactive(asState(state), id as never),
    activitySpaceId: (state, id) => selectActivitySpaceId(asState(state), id as never) as string | undefined,
    space: (state, spaceId) => selectSpace(asState(state), spaceId) as RelayFolder | undefined,
    spaceMemberCount: (state, spaceId) => selectSpaceMembers(asState(state), spaceId).length,
  };
}
