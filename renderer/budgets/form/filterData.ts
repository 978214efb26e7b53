// What the budget form's four filters offer for the chosen folders, and whose time a budget of them counts.
import type { SpaceData } from "../../../common/records/spaces";
import type { FilterItem } from "../../components/lists/filterCombobox/types";
import type { ActivityLike, SpaceMember } from "../../model/state";
import { selectActiveActivities, selectArchivedActivities } from "../../model/activitySelectors";
import { getMemberNameText } from "../../model/members";
import { selectIsAdminInAllSpaces, selectNonEmptyActiveSpaces, selectNonEmptyArchivedSpaces, selectSpace, selectSpaceMembers, selectSpacesContainPrivateSpace } from "../../model/spaceSelectors";
import { selectTagsBySpaceId } from "../../sync/tagSelectors";
import { SelectAll } from "../model/budget";

type Folders = typeof SelectAll | readonly string[];

/** The folders a value names; all offered folders for "all". */
export function chosenFolderIds(state: unknown, folders: Folders): string[] {
  if (folders === SelectAll) return selectNonEmptyActiveSpaces(state as never).map((space: SpaceData) => space.id);
  return [...folders];
}

export function offeredFolderIds(state: unknown): Set<string> {
  return new Set([...selectNonEmptyActiveSpaces(state as never), ...selectNonEmptyArchivedSpaces(state as never)].map((space: SpaceData) => space.id));
}

export interface ActivityOption {
  id: number;
  name: string;
  plainName: string;
  color: string;
  suffix: string;
}

function activityOption(state: unknown, activity: ActivityLike): ActivityOption {
  const parts = activity.integration === "harvest" ? activity.name.split("|") : [];
  const space = selectSpace(state as never, activity.spaceId) as SpaceData | undefined;
  return {
    id: activity.id,
    name: parts.length > 2 ? (parts[2] ?? "") : activity.name,
    plainName: activity.name,
    color: (activity as { color?: string }).color ?? "",
    suffix: parts.length > 0 ? `${parts[0] ?? ""} - ${parts[1] ?? ""}` : (space?.name ?? ""),
  };
}

export function mapToActivityInfo(option: ActivityOption, prefix?: FilterItem["prefix"]): FilterItem {
  return { id: option.id, name: option.name, value: option.plainName, prefix, suffix: option.suffix };
}

export function selectActivityOptions(state: unknown, folders: Folders): { active: ActivityOption[]; archived: ActivityOption[] } {
  const ids = new Set(chosenFolderIds(state, folders));
  const inFolders = (activity: ActivityLike) => folders === SelectAll || ids.has(activity.spaceId);
  return {
    active: (selectActiveActivities(state as never) as ActivityLike[]).filter(inFolders).map((activity) => activityOption(state, activity)),
    archived: (selectArchivedActivities(state as never) as ActivityLike[]).filter(inFolders).map((activity) => activityOption(state, activity)),
  };
}

export interface TagOption {
  id: number;
  label: string;
  mention: boolean;
  folderName: string;
}

export function selectTagOptions(state: unknown, folders: Folders): TagOption[] {
  const options: TagOption[] = [];
  for (const spaceId of chosenFolderIds(state, folders)) {
    const folderName = (selectSpace(state as never, spaceId) as SpaceData | undefined)?.name ?? "";
    for (const tag of selectTagsBySpaceId(state, spaceId).values()) options.push({ id: tag.id, label: tag.label, mention: tag.id < 0, folderName });
  }
  return options;
}

export interface MemberOption {
  id: string;
  name: string;
  folders: string[];
}

/** The members that belong to every chosen folder, once each, with the names of those folders. */
export function getMembersIncludedInEverySelectedSpace(state: unknown, folders: Folders): MemberOption[] {
  const ids = chosenFolderIds(state, folders);
  if (ids.length === 0) return [];
  const perFolder = ids.map((spaceId) => ({
    name: (selectSpace(state as never, spaceId) as SpaceData | undefined)?.name ?? "",
    members: selectSpaceMembers(state as never, spaceId) as SpaceMember[],
  }));
  const options = new Map<string, MemberOption>();
  for (const { members } of perFolder) {
    for (const member of members) {
      if (options.has(member.externalId)) continue;
      if (!perFolder.every((folder) => folder.members.some((other) => other.externalId === member.externalId))) continue;
      options.set(member.externalId, { id: member.externalId, name: getMemberNameText(member), folders: perFolder.map((folder) => folder.name) });
    }
  }
  return [...options.values()];
}

export function selectIsAdminOfAllFilterSpaces(state: unknown, folders: Folders): boolean {
  return selectIsAdminInAllSpaces(chosenFolderIds(state, folders))(state as never);
}

/** A chosen folder is private: personal, or with exactly one active member. */
export function selectHasSelectedPrivateSpace(state: unknown, folders: Folders): boolean {
  return selectSpacesContainPrivateSpace(chosenFolderIds(state, folders))(state as never);
}

/** Only the user's own time counts unless they administer every chosen folder, none is private, or members are chosen. */
export function isPersonalBudget(state: unknown, folders: Folders, members: typeof SelectAll | readonly string[]): boolean {
  const membersChosen = members !== SelectAll && members.length > 0;
  if (membersChosen) return false;
  return !selectIsAdminOfAllFilterSpaces(state, folders) || selectHasSelectedPrivateSpace(state, folders);
}
