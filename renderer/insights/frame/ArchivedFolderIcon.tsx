// The mark after the name of an archived folder in the insights lists and charts.
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { ArchiveIcon } from "../../components/icons";

export interface ArchivedFolderIconProps {
  /** The tooltip; the folder's archived state when left out. */
  title?: string;
}

export function ArchivedFolderIcon({ title }: ArchivedFolderIconProps) {
  const t = useTranslate();
  return (
    <Tooltip title={title ?? t({ id: "H/JMLc", message: "This folder is archived" })}>
      <span data-marker="archived" style={{ display: "inline-flex", flex: "none", position: "relative", top: 2 }}>
        <ArchiveIcon style={{ color: token("crimson100"), fontSize: 16 }} />
      </span>
    </Tooltip>
  );
}
