// The copy dialog: one folder chosen as the template of a new one. The dialog closes when the copy has finished,
// either way; after a success the folder flows open the new folder's editor.
import { sendOrThrow } from "../../api/outcome";
import { useMemo, useState } from "react";
import styled from "@emotion/styled";
import Fuse from "fuse.js";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { RadioButton, RadioGroup } from "../../components/controls/radio";
import { SearchBar } from "../../components/controls/searchBar";
import { translate } from "../../i18n";
import type { SpaceData } from "../../../common/records/spaces";
import { selectSortedSpaces } from "../../model/spaceSelectors";
import { selectSubscriptionId } from "../subscriptions/subscriptionSelectors";
import { spaceCopy } from "../spaces/spaceCalls";

const copyable = (space: SpaceData) => space.canBeCopied === true;

/** The folders that may be copied, in the user's order. */
export const selectCopyableSpaces = (state: unknown): SpaceData[] => selectSortedSpaces(copyable)(state as never);

/** The folders for a search text: fuzzy-ranked by name (equal scores by name), or all in order when it is empty. */
export function rankFolders(folders: readonly SpaceData[], search: string): SpaceData[] {
  if (search.trim() === "") return [...folders];
  const fuse = new Fuse(folders, { keys: ["name"], includeScore: true, threshold: 0.4, ignoreLocation: true });
  return fuse
    .search(search)
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0) || a.item.name.localeCompare(b.item.name))
    .map((result) => result.item);
}

const List = styled.div`
  display: flex;
  flex-direction: column;
  max-height: 320px;
  overflow-y: auto;
`;

export function CreateTemplateModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dispatch = useDispatch() as unknown as (action: unknown) => Promise<unknown>;
  const folders = useSelector(selectCopyableSpaces, shallowEqual);
  const subscriptionId = useSelector(selectSubscriptionId);
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<string>();
  const [copying, setCopying] = useState(false);
  const listed = useMemo(() => rankFolders(folders, search), [folders, search]);
  const close = () => {
    setSearch("");
    setSelected(undefined);
    onClose();
  };
  const create = async () => {
    if (!selected || copying) return;
    setCopying(true);
    try {
      await sendOrThrow(dispatch, spaceCopy.request({ spaceId: selected, ...(subscriptionId ? { subscriptionId } : {}) }));
    } catch {
      // A failed copy closes the dialog without a message.
    } finally {
      setCopying(false);
      close();
    }
  };
  return (
    <Modal
      open={open}
      onClose={close}
      title={translate({ id: "Knu45d", message: "Choose template folder" })}
      description={translate({
        id: "oHzY8Q",
        message: "Select the folder to use as a template. All settings, activities, members and tags will be copied. No time entries will be copied.",
      })}
    >
      <Modal.Content>
        <SearchBar value={search} onSearch={setSearch} containerStyle={{ padding: "0 0 16px" }} />
        <RadioGroup value={selected ?? ""} onValueChange={setSelected} aria-label={translate({ id: "Knu45d", message: "Choose template folder" })}>
          <List>
            {listed.map((folder) => (
              <RadioButton key={folder.id} value={folder.id} label={folder.name} disabled={copying} />
            ))}
          </List>
        </RadioGroup>
      </Modal.Content>
      <Modal.Footer>
        <Button kind="outline" onClick={close}>
          {translate({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button loading={copying} onClick={() => void create()}>
          {translate({ id: "hYgDIe", message: "Create" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}
