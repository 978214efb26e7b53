// The folder list of the folder settings page: search, the archived count, "Add folder" and the order by dragging.
import { useEffect, useState } from "react";
import styled from "@emotion/styled";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { SearchBar } from "../../components/controls/searchBar";
import { DragHandle, SortableList } from "../../components/controls/sortable";
import { Tooltip } from "../../components/controls/tooltip";
import { FolderIcon } from "../../components/icons";
import { navigateToSpacesAdd } from "../../frame/navigation/actions";
import { translate } from "../../i18n";
import type { SpaceData } from "../../../common/records/spaces";
import { selectArchivedFolders, selectNonEmptyActiveSpaces } from "../../model/spaceSelectors";
import { settingsPatch } from "../../api/settingsActions";
import { AllFoldersArchivedEmptyState, FoldersEmptyState } from "../../support/featureOverview/FoldersEmptyStates";
import { ArchivedCountButton } from "./ArchivedCountButton";
import { ArchivedFoldersModal } from "./ArchivedFoldersModal";
import { SpaceListItem } from "./SpaceListItem";

/** The pause after the last keystroke before the search applies. */
export const FOLDER_SEARCH_DEBOUNCE_MS = 200;

const Bar = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

const ListBox = styled.div`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
`;

function useDebounced(value: string, delay: number) {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return debounced;
}

export function Folders() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const active = useSelector((state: unknown) => selectNonEmptyActiveSpaces(state as never), shallowEqual);
  const archived = useSelector((state: unknown) => selectArchivedFolders(state as never), shallowEqual);
  const [search, setSearch] = useState("");
  const applied = useDebounced(search, FOLDER_SEARCH_DEBOUNCE_MS);
  const [archivedOpen, setArchivedOpen] = useState(false);
  const rows = active.filter((space) => space.name.toLowerCase().includes(applied.toLowerCase()));
  const searching = search !== "";

  if (active.length === 0 && archived.length === 0) return <FoldersEmptyState />;

  const saveOrder = (next: SpaceData[]) => {
    dispatch(settingsPatch.request({ key: "itemOrder", data: { folders: next.map((space) => space.id) } }) as never);
    analytics.track("folderOrderChanged");
  };
  const handleTip = translate({ id: "To+XMW", message: "Changing order only affects your personal account" });

  return (
    <>
      <SearchBar
        value={search}
        onSearch={setSearch}
        aria-label={translate({ id: "VbM4Sv", message: "Search folders" })}
        suffix={
          <Bar>
            <ArchivedCountButton count={archived.length} onClick={() => setArchivedOpen(true)} />
            <Button size="sm" onClick={() => dispatch(navigateToSpacesAdd({ destination: "weeklyView" }) as never)}>
              {translate({ id: "//rVZt", message: "Add folder" })}
            </Button>
          </Bar>
        }
      />
      {rows.length > 0 ? (
        <ListBox>
          <SortableList
            kind="non-virtual"
            // The list is the rows' own holder: the drag library puts its announcements beside it.
            listProps={{ role: "list", "aria-label": translate({ id: "HSh8u/", message: "Folders" }) }}
            data={rows}
            keyMapper={(space) => space.id}
            onDragEnd={saveOrder}
            renderItem={(_index, space, sortable) => (
              <SpaceListItem
                space={space}
                prefix={
                  <Tooltip title={handleTip} side="right" delayDuration={500}>
                    <span onClick={(event) => event.stopPropagation()} style={{ display: "inline-flex" }}>
                      <DragHandle
                        aria-disabled={searching}
                        aria-label={translate({ id: "KGi3u9", message: "Drag to reorder" })}
                        {...(searching ? {} : { ...sortable?.attributes, ...sortable?.listeners })}
                      />
                    </span>
                  </Tooltip>
                }
              />
            )}
          />
        </ListBox>
      ) : active.length === 0 && archived.length > 0 ? (
        <AllFoldersArchivedEmptyState openArchivedModal={() => setArchivedOpen(true)} />
      ) : (
        <EmptyState
          image={<FolderIcon style={{ fontSize: 40, color: "var(--primary100)" }} />}
          title={translate({ id: "aywdyd", message: "No folders found" })}
          subtitle={translate({ id: "FI4j/9", message: "No matches for the current search" })}
        />
      )}
      <ArchivedFoldersModal open={archivedOpen} onClose={() => setArchivedOpen(false)} />
    </>
  );
}
