// The "Default Member settings" dialog: the workspace's defaults for its members in three tabs.
import { memo } from "react";
import styled from "@emotion/styled";
import { Modal } from "../../components/controls/dialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { DefaultMemberSettingsTabs } from "./DefaultMemberSettingsTabs";

export const DEFAULT_MEMBER_SETTINGS_MODAL_ID = "default-member-settings-modal";

const Wide = styled(Modal)`
  width: min(760px, calc(100vw - 48px));
  max-width: none;
`;

export interface DefaultMemberSettingsModalProps {
  open: boolean;
  onClose: () => void;
}

function DefaultMemberSettingsModalBase({ open, onClose }: DefaultMemberSettingsModalProps) {
  const t = useTranslate();
  return (
    <Wide
      open={open}
      id={DEFAULT_MEMBER_SETTINGS_MODAL_ID}
      title={t({ id: "Hmo07k", message: "Default Member settings" })}
      description={t({ id: "RYZW2O", message: "Set the default values for all members within this workspace" })}
      onClose={onClose}
      // Escape in a quota being edited only turns that edit back; it must not close the whole dialog.
      onEscapeKeyDown={(event) => {
        if (event.target instanceof Element && event.target.closest("[data-quota-field]")) event.preventDefault();
      }}
    >
      {open && <DefaultMemberSettingsTabs onCancel={onClose} />}
    </Wide>
  );
}

export const DefaultMemberSettingsModal = memo(DefaultMemberSettingsModalBase);
