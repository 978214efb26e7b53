// One folder's member checklist in the group leave dialog. A creator listed in several folders has one id, so
// ticking him in one folder ticks him in all; a folder's select-all works on its own creators only.
import { useMemo } from "react";
import { SelectAll } from "../../components/controls/checkbox/FilterList";
import { PersonIcon } from "../../components/icons";
import { FiltersList } from "../../components/lists/filterCombobox";
import { getCreatorNameOrEmail, type TimeLeaveCreator } from "../../leaveData/timeLeaves";
import { toggleCreator, toggleFolder } from "./leaveForms";

export interface FolderWithCreatorsProps {
  name: string;
  creators: readonly TimeLeaveCreator[];
  selectedItems: readonly string[];
  onChange: (selection: string[]) => void;
}

export function FolderWithCreators({ name, creators, selectedItems, onChange }: FolderWithCreatorsProps) {
  const ids = useMemo(() => creators.map((creator) => creator.id), [creators]);
  const data = useMemo(
    () => [
      {
        title: name,
        isSelectAll: true,
        data: creators.map((creator) => {
          const label = getCreatorNameOrEmail(creator);
          return { id: creator.id, name: label, value: label, prefix: <PersonIcon width={16} height={16} aria-hidden /> };
        }),
      },
    ],
    [name, creators],
  );
  const everySelected = ids.length > 0 && ids.every((id) => selectedItems.includes(id));
  return (
    <FiltersList
      aria-label={name}
      data={data}
      searchQuery=""
      selectedItems={everySelected ? SelectAll : selectedItems.filter((id) => ids.includes(id))}
      onItemSelect={(id) => onChange(id === SelectAll ? toggleFolder(selectedItems, ids) : toggleCreator(selectedItems, String(id)))}
    />
  );
}
