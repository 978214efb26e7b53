// The members page header's cog button, for the workspace's Owners and Admins, that opens the default member settings.
import { useState } from "react";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { CogIcon } from "../../components/icons";
import { DefaultMemberSettingsModal } from "./DefaultMemberSettingsModal";

export function DefaultMemberSettings({ disabled = false }: { disabled?: boolean }) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        kind="outline"
        size="sm"
        disabled={disabled}
        aria-label={t({ id: "8ChbGB", message: "Default Member Settings" })}
        iconLeft={<CogIcon width={16} height={16} aria-hidden />}
        onClick={() => {
          setOpen(true);
          analytics.track(MixpanelEvent.OpenMembersDefaultSettings, {});
        }}
      />
      <DefaultMemberSettingsModal open={open} onClose={() => setOpen(false)} />
    </>
  );
}
