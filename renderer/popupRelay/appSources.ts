// Where the popup's data comes from in the main window's state. Slices that are not part of the state yet (the
// running tracking, recent entries, tags) answer their empty values until they land.
import type { RootState } from "../frame/reducers";
import { selectColorScheme, selectPopupShortcut, selectScrollbarsEnabled } from "../frame/appSettings/selectors";
import { appStateSelectors } from "../frame/appStates";
import { selectLogin } from "../frame/selectLogin";
import { selectActivitySpaceId } from "../model/activityAccess";
import { selectActiveActivities, selectActivityWithArchivedOrInactive, selectIsArchived, selectIsInactive } from "../model/activitySelectors";
import { selectSpace, selectSpaceMembers, selectSpaces } from "../model/spaceSelectors";
import type { PopupDataSources, RelayFolder } from "./dataFromStoreSelectors";

type State = RootState;
const asState = (state: State) => state as never;

export function appPopupSources(locale: string): PopupDataSources<State> {
  return {
    popupShortcut: (state) => selectPopupShortcut(state),
    activities: (state) => selectActiveActivities(asState(state)),
    timeEntries: () => [],
    tracking: () => undefined,
    tags: () => [],
    notCreatedIntegrationTags: () => [],
    activityCreationSpaceId: () => undefined,
    isOnline: (state) => appStateSelectors.isOnline(state as never),
    isLoggedIn: (state) => selectLogin(state as never).isLoggedIn,
    userId: (state) => selectLogin(state as never).userId || undefined,
    colorScheme: (state) => selectColorScheme(state) ?? "auto",
    spaces: (state) => selectSpaces(asState(state)),
    scrollbarsEnabled: (state) => selectScrollbarsEnabled(state),
    locale: () => locale,
    activityWithArchivedOrInactive: (state, id) => selectActivityWithArchivedOrInactive(asState(state), id as never),
    isActiveActivity: (state, id) => !selectIsArchived(asState(state), id as never) && !selectIsInactive(asState(state), id as never),
    activitySpaceId: (state, id) => selectActivitySpaceId(asState(state), id as never) as string | undefined,
    space: (state, spaceId) => selectSpace(asState(state), spaceId) as RelayFolder | undefined,
    spaceMemberCount: (state, spaceId) => selectSpaceMembers(asState(state), spaceId).length,
  };
}
