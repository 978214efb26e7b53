// The rows of the tags dropdown: every tag and mention, grouped by folder (folders by name), each group by label.
import type { Map as ImmutableMap } from "immutable";
import { createSelector } from "reselect";
import { getPrefix, getType, type TagMention } from "../../../../common/records/tags";
import { getEntry } from "../../../model/collections";
import { compareNames } from "../../../model/ordering";
import { selectMainAnalyticsFilter, selectSpaces } from "../../../model/spaceSelectors";
import type { IdSet, SpaceData } from "../../../model/state";
import { selectTags } from "../../../sync/tagSelectors";
import { filterContains } from "../../filter/idSets";
import type { DropdownItem } from "../kit";

export interface TagItem extends DropdownItem {
  id: number;
  value: string;
  label: string;
  folderId: string;
  folderName: string;
  isArchived: boolean;
}

/** The main filter's tag set; undefined without a main filter. */
export const selectTagInsightsFilter = (state: unknown): IdSet<number> | undefined => selectMainAnalyticsFilter(state as never)?.tags;

/** The shown label: the store keeps labels without their prefix, so only a leading prefix character is dropped. */
export function tagLabel(tag: Pick<TagMention, "id" | "label">): string {
  const prefix = getPrefix(getType(tag.id));
  return tag.label.startsWith(prefix) ? tag.label.slice(1) : tag.label;
}

const prefixStyle = { fontSize: 14, lineHeight: "24px", fontWeight: 500, color: "var(--vuzoBlack)", width: 10, flex: "none" } as const;

export const selectTagItems = createSelector(
  [selectTags, selectSpaces, selectTagInsightsFilter],
  (tags: ImmutableMap<number, TagMention>, spaces, tagSet): TagItem[] => {
    const items = [...tags.values()].map((tag): TagItem => {
      const folder = getEntry<string, SpaceData>(spaces, tag.spaceId);
      const label = tagLabel(tag);
      return {
        id: tag.id,
        iconComponent: <span style={prefixStyle}>{getPrefix(getType(tag.id))}</span>,
        label,
        value: label,
        sublabel: "",
        folderId: tag.spaceId,
        folderName: folder?.name ?? "",
        isArchived: folder?.archived === true,
        selected: filterContains(tagSet, tag.id),
      };
    });
    // Folders by name, same-named folders by id so their tags do not mix; within a folder by label.
    return items.sort(
      (a, b) =>
        compareNames(a.folderName, b.folderName) ||
        (a.folderId === b.folderId ? 0 : a.folderId < b.folderId ? -1 : 1) ||
        compareNames(a.label, b.label),
    );
  },
);

export function reduceTagsItems(items: readonly TagItem[]): { activeItems: TagItem[]; archivedItems: TagItem[]; selectedItems: TagItem[] } {
  return {
    activeItems: items.filter((item) => !item.isArchived),
    archivedItems: items.filter((item) => item.isArchived),
    selectedItems: items.filter((item) => item.selected),
  };
}
