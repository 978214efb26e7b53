// The dialog of archived folders: searched by name, each with its archive date and, for an administrator of the
// folder, an unarchive button (the service refuses unarchiving to anybody else).
import { useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { Virtuoso } from "react-virtuoso";
import { Button, IconButton } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { Input } from "../../components/controls/textField";
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { translate } from "../../i18n";
import { selectDateFormat } from "../../frame/appSettings/intlSelectors";
import type { SpaceData } from "../../../common/records/spaces";
import { selectArchivedFolders, selectIsSpaceAdmin } from "../../model/spaceSelectors";
import { foldersOnlineFlows } from "../spaces/spaceCalls";
import { ActivityOrSpaceIcon } from "./ActivityOrSpaceIcon";
import { UnarchiveIcon } from "./icons";
import { NoFoldersFound } from "./NoFoldersFound";
import { SpaceMembersSummary } from "./SpaceMembersSummary";

/** The height of an archived folder's or activity's row. */
export const ARCHIVED_ROW_HEIGHT = 52;
/** The list's height at most; more rows scroll. */
const ARCHIVED_LIST_MAX_HEIGHT = 320;

/** The parts of an archived folder's or activity's row: the row, its texts, the name and the archive date. */
export const ArchivedRow = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  height: ${ARCHIVED_ROW_HEIGHT}px;
  padding: 0 4px;
`;

export const ArchivedTexts = styled.div`
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
`;

export const ArchivedName = styled.span`
  ${textCss("14Semibold")};
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
`;

export const ArchivedDate = styled.span`
  ${textCss("12Regular")};
  color: ${token("vuzoGrey50")};
`;

const Divider = styled.hr`
  border: none;
  border-top: 1px solid ${token("vuzoGrey15")};
  margin: 16px 0 8px;
`;

export function ArchivedFolderListItem({ folder }: { folder: SpaceData }) {
  const dispatch = useDispatch();
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as never, folder.id));
  const archivedDate = (folder as SpaceData & { archivedDate?: string }).archivedDate;
  const dateFormat = useSelector(selectDateFormat);
  return (
    <ArchivedRow role="listitem" data-folder-id={folder.id}>
      <ActivityOrSpaceIcon spaceId={folder.id} />
      <ArchivedTexts>
        <ArchivedName>{folder.name}</ArchivedName>
        {archivedDate && <ArchivedDate>{translate({ id: "8y03i5", message: "Archived on {archivedDate}", values: { archivedDate: formatArchivedDate(String(archivedDate), dateFormat) } })}</ArchivedDate>}
      </ArchivedTexts>
      <SpaceMembersSummary spaceId={folder.id} />
      {isAdmin && (
        <Tooltip title={translate({ id: "5JOLV9", message: "Unarchive" })}>
          <IconButton
            variant="text"
            aria-label={translate({ id: "5JOLV9", message: "Unarchive" })}
            onClick={() => dispatch(foldersOnlineFlows.unarchive.request({ folderId: folder.id }) as never)}
          >
            <UnarchiveIcon />
          </IconButton>
        </Tooltip>
      )}
    </ArchivedRow>
  );
}

/** The archive time (UTC, no offset) as a local date in the user's date format ("DD/MM/YYYY" or "MM/DD/YYYY"). */
export function formatArchivedDate(archivedDate: string, format: string): string {
  const instant = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(archivedDate) ? archivedDate : `${archivedDate}Z`);
  if (Number.isNaN(instant.getTime())) return archivedDate;
  const two = (value: number) => String(value).padStart(2, "0");
  return format.replace("DD", two(instant.getDate())).replace("MM", two(instant.getMonth() + 1)).replace("YYYY", String(instant.getFullYear()));
}

const matches = (search: string) => (folder: SpaceData) => folder.name.toLowerCase().includes(search.toLowerCase());

export interface ArchivedListModalProps<T> {
  open: boolean;
  onClose: () => void;
  title: string;
  description: string;
  placeholder: string;
  archived: readonly T[];
  matches: (search: string) => (item: T) => boolean;
  itemKey: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  /** What stands in place of the list when nothing is listed. */
  empty: (state: { isSearching: boolean; hasArchived: boolean }) => ReactNode;
}

/** The dialog of archived folders or activities: a search, the windowed list of matches or its empty panel, Close. */
export function ArchivedListModal<T>({ open, onClose, title, description, placeholder, archived, matches, itemKey, renderItem, empty }: ArchivedListModalProps<T>) {
  const [search, setSearch] = useState("");
  const listed = archived.filter(matches(search));
  const close = () => {
    setSearch("");
    onClose();
  };
  return (
    <Modal open={open} onClose={close} title={title} description={description}>
      <Modal.Content>
        <Input autoFocus size="sm" placeholder={placeholder} value={search} onChange={(event) => setSearch(event.target.value)} />
        <Divider />
        {listed.length === 0 ? (
          empty({ isSearching: search !== "", hasArchived: archived.length > 0 })
        ) : (
          <div role="list" style={{ height: Math.min(ARCHIVED_LIST_MAX_HEIGHT, listed.length * ARCHIVED_ROW_HEIGHT) }}>
            <Virtuoso data={listed} computeItemKey={(_, item) => itemKey(item)} itemContent={(_, item) => renderItem(item)} />
          </div>
        )}
      </Modal.Content>
      <Modal.Footer>
        <Button kind="outline" onClick={close}>
          {translate({ id: "yz7wBu", message: "Close" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}

export function ArchivedFoldersModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const archived = useSelector((state: unknown) => selectArchivedFolders(state as never), shallowEqual);
  return (
    <ArchivedListModal
      open={open}
      onClose={onClose}
      title={translate({ id: "xFaP5X", message: "Unarchive Folders" })}
      description={translate({ id: "ueLSdG", message: "Select the folders you want to unarchive." })}
      placeholder={translate({ id: "rXrG+N", message: "Search folders..." })}
      archived={archived}
      matches={matches}
      itemKey={(folder) => folder.id}
      renderItem={(folder) => <ArchivedFolderListItem folder={folder} />}
      empty={({ isSearching, hasArchived }) => <NoFoldersFound isSearching={isSearching} hasArchivedFolders={hasArchived} />}
    />
  );
}
