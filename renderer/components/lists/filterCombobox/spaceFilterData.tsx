import { useMemo } from "react";
import { shallowEqual, useSelector } from "react-redux";
import type { SpaceData } from "../../../../common/records/spaces";
import { selectNonEmptyActiveSpaces, selectNonEmptyArchivedSpaces, selectSpaceIcon, selectSpaceMembers } from "../../../model/spaceSelectors";
import { IconBase } from "../../icons/IconBase";
import { pluralMessage } from "../shared/messages";
import type { FilterItem } from "./types";

/** The member count a folder option shows: the user alone in a personal folder, else the members visible to them. */
export function spaceMembersCount(state: unknown, space: SpaceData): number {
  return space.personal ? 1 : selectSpaceMembers(state, space.id).length;
}

export function membersCountText(membersCount: number): string {
  return pluralMessage("TJFJqF", "{membersCount, plural, one {# member} other {# members}}", { membersCount });
}

/** A folder as a filter option: its name, searched by name, its glyph before and its member count after it. */
export function mapToSpaceInfo(space: SpaceData, icon: string, membersCount: number): FilterItem {
  return {
    id: space.id,
    name: space.name,
    value: space.name,
    prefix: <IconBase icon={icon} size={18} />,
    suffix: membersCountText(membersCount),
  };
}

function useSpaceOptions(selectSpaces: (state: unknown) => SpaceData[]): FilterItem[] {
  const spaces = useSelector(selectSpaces, shallowEqual);
  const icons = useSelector((state: unknown) => spaces.map((space) => selectSpaceIcon(state, space.id)), shallowEqual);
  const counts = useSelector((state: unknown) => spaces.map((space) => spaceMembersCount(state, space)), shallowEqual);
  return useMemo(() => spaces.map((space, index) => mapToSpaceInfo(space, icons[index], counts[index])), [spaces, icons, counts]);
}

/** The active folders that have content, as options of a folder filter. */
export function useSpacesFilterData(): FilterItem[] {
  return useSpaceOptions(selectNonEmptyActiveSpaces);
}

/** The archived folders that have content, as options of a folder filter ("Archived Folders" when any). */
export function useSpacesArchivedFilterData(): FilterItem[] {
  return useSpaceOptions(selectNonEmptyArchivedSpaces);
}
