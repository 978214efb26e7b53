// The "Workspace folder" check box. In its confirming mode adding the folder to the team workspace asks first, since
// that cannot be undone; taking the tick away needs no question.
import { useState } from "react";
import { Checkbox } from "../../components/controls/checkbox";
import { ConfirmationModal } from "../../components/controls/dialog";
import { translate } from "../../i18n";

export const WORKSPACE_FOLDER_SETTINGS_ID = "workspace-folder-settings";

export interface WorkspaceFolderSettingsProps {
  disabled?: boolean;
  checked: boolean;
  setIsWorkspaceFolder: (value: boolean) => void;
  withModal?: boolean;
}

export function WorkspaceFolderSettings({ disabled = false, checked, setIsWorkspaceFolder, withModal = false }: WorkspaceFolderSettingsProps) {
  const [asking, setAsking] = useState(false);
  const click = () => {
    if (!withModal || checked) setIsWorkspaceFolder(!checked);
    else setAsking(true);
  };
  return (
    <>
      <Checkbox
        id={WORKSPACE_FOLDER_SETTINGS_ID}
        checked={checked}
        disabled={disabled}
        label={translate({ id: "tVJsRi", message: "Workspace folder" })}
        tooltip={translate({
          id: "2RZXTy",
          message: "Workspace Owners and Admins can view your time entry data and the folder's activities will be counted towards your working hours.",
        })}
        onCheckedChange={click}
      />
      <ConfirmationModal
        open={asking}
        title={translate({ id: "6WyFzX", message: "Add to workspace" })}
        description={translate({
          id: "Ir0SdD",
          message:
            "Adding a folder to a workspace will allow Admins and Owners of the workspace to view your time entry data and will result in the folder's activities being counted towards your working hours. This action is irreversible.",
        })}
        onClose={() => setAsking(false)}
        onCancel={() => {
          setIsWorkspaceFolder(false);
          setAsking(false);
        }}
        onConfirm={() => {
          setIsWorkspaceFolder(true);
          setAsking(false);
        }}
      />
    </>
  );
}
