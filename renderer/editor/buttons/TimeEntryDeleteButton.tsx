// The editor's delete button. Its shortcut belongs to the editor body, which binds it only while this button shows.
import { Platform, type PlatformSelector } from "../../../common/platform";
import { ClickableText } from "../../auth/screens/ClickableText";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Tooltip } from "../../components/controls/tooltip";
import { getDeleteShortcutKeys } from "./buttonTexts";
import { ShortcutHint } from "./SaveCloseButton";

export function TimeEntryDeleteButton({ onClick, platform = Platform }: { onClick: () => void; platform?: PlatformSelector }) {
  const t = useTranslate();
  const label = t({ id: "cnGeoo", message: "Delete" });
  return (
    <Tooltip autoSize title={<ShortcutHint keys={getDeleteShortcutKeys(platform)} label={label} platform={platform} />}>
      <ClickableText type="button" kind="danger" variant="14Semibold" data-testid="time-entry-delete-button" onClick={() => onClick()}>
        {label}
      </ClickableText>
    </Tooltip>
  );
}
