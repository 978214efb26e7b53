// The group leave dialog's member lists, one per folder of the team workspace.
import { createSelector } from "reselect";
import { containsItem, getEntry, itemsOf } from "../../model/collections";
import { excludeArchived, selectSortedSpaces } from "../../model/spaceSelectors";
import { spacesSlice, type SpaceMember } from "../../model/state";
import { selectSubscriptionAssignedMembers, selectSubscriptionFolders } from "../../workspace/subscriptions/subscriptionSelectors";
import { selectTimeLeaveCreators, type TimeLeaveCreator } from "../../leaveData/timeLeaves";

export interface FolderWithCreatorsEntry {
  id: string;
  name: string;
  creators: TimeLeaveCreator[];
}

/** The id of the closing entry; its name is the dialog's own text ("Other workspace members"). */
export const OTHER_WORKSPACE_MEMBERS_ID = "other-workspace-members";

/**
 * The rule: the team workspace's active folders in the user's folder order, each with the leave creators whose user
 * is a member of that folder (in the creators' order), then one entry for the team's members who are in none of
 * those folders. Only creators of the team's assigned members are listed, so a batch names no one outside the team;
 * a member in two folders is listed in both under his one creator id. A folder or the closing entry without creators
 * stays in the list (it shows its empty line); the closing entry is left out when every member is in a folder.
 */
export const selectTimeLeaveCreatorsByFolder = createSelector(
  [
    selectSortedSpaces(excludeArchived),
    (state: unknown) => spacesSlice(state).members,
    selectSubscriptionFolders,
    selectSubscriptionAssignedMembers,
    selectTimeLeaveCreators,
  ],
  (folders, membersByFolder, teamFolders, assigned, creators): FolderWithCreatorsEntry[] => {
    const teamUserIds = new Set(itemsOf<{ externalId: string }>(assigned).map((member) => member.externalId));
    const teamCreators = [...creators.values()].filter((creator) => creator.userId !== undefined && teamUserIds.has(creator.userId));
    const placed = new Set<string>();
    const entries: FolderWithCreatorsEntry[] = [];
    for (const folder of folders) {
      if (!containsItem(teamFolders, folder.id)) continue;
      const userIds = new Set(itemsOf<SpaceMember>(getEntry(membersByFolder, folder.id)).map((member) => member.externalId));
      const inFolder = teamCreators.filter((creator) => userIds.has(creator.userId!));
      for (const creator of inFolder) placed.add(creator.id);
      entries.push({ id: folder.id, name: folder.name, creators: inFolder });
    }
    const others = teamCreators.filter((creator) => !placed.has(creator.id));
    if (others.length > 0) entries.push({ id: OTHER_WORKSPACE_MEMBERS_ID, name: "", creators: others });
    return entries;
  },
);
