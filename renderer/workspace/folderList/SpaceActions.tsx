// A folder row's menu: an administrator edits or archives the folder, anybody else shows or leaves it; the danger
// entry asks first.
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { ConfirmationDialog } from "../../components/controls/dialog";
import { Actions, DropdownMenuItem } from "../../components/controls/menu";
import { LeftSlot } from "../../components/controls/menu/DropdownMenu";
import { navigateToSpacesEdit } from "../../frame/navigation/actions";
import { translate } from "../../i18n";
import type { SpaceData } from "../../../common/records/spaces";
import { selectIsSpaceAdmin } from "../../model/spaceSelectors";
import { foldersOnlineFlows, spaceLeave } from "../spaces/spaceCalls";
import { ArchiveIcon, EyeIcon, LeftArrowIcon, PencilIcon } from "./icons";
import { archiveText, LeaveText } from "./texts";

export function SpaceActions({ space }: { space: SpaceData }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const isAdmin = useSelector((state: unknown) => selectIsSpaceAdmin(state as never, space.id));
  const [confirming, setConfirming] = useState(false);
  const open = () => {
    analytics.track(MixpanelEvent.Navigate, { destination: "Edit space", source: "Workspace: Edit Action" });
    dispatch(navigateToSpacesEdit({ spaceId: space.id, destination: "workspace" }) as never);
  };
  const submit = () => {
    setConfirming(false);
    if (isAdmin) dispatch(foldersOnlineFlows.archive.request({ folderId: space.id }) as never);
    else dispatch(spaceLeave.request({ spaceId: space.id }) as never);
  };
  const title = isAdmin
    ? translate({ id: "0IGR6Y", message: "Archive “{title}”?", values: { title: space.name } })
    : translate({ id: "ckz+0i", message: "Leave “{title}”?", values: { title: space.name } });
  return (
    <>
      <Actions>
        <DropdownMenuItem onSelect={open}>
          <LeftSlot>{isAdmin ? <PencilIcon /> : <EyeIcon />}</LeftSlot>
          {isAdmin ? translate({ id: "5rE8Fr", message: "Edit Folder" }) : translate({ id: "Vntz6e", message: "Show Folder" })}
        </DropdownMenuItem>
        <DropdownMenuItem data-variant="danger" onSelect={() => setConfirming(true)}>
          <LeftSlot>{isAdmin ? <ArchiveIcon /> : <LeftArrowIcon />}</LeftSlot>
          {isAdmin ? translate({ id: "byyDlA", message: "Archive Folder" }) : translate({ id: "/NKwOR", message: "Leave Folder" })}
        </DropdownMenuItem>
      </Actions>
      <ConfirmationDialog
        open={confirming}
        title={title}
        submitButtonText={isAdmin ? translate({ id: "B495Gs", message: "Archive" }) : translate({ id: "Mv8CyJ", message: "Leave" })}
        onCancel={() => setConfirming(false)}
        onClose={() => setConfirming(false)}
        onSubmit={submit}
      >
        {isAdmin ? archiveText() : <LeaveText />}
      </ConfirmationDialog>
    </>
  );
}
