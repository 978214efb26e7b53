// The options menu at the end of a workspace leave's row.
import { Actions } from "../../components/controls/menu";
import { DropdownMenuItem } from "../../components/controls/menu/DropdownMenu";
import { useTranslate } from "../../components/controls/shared/i18n";

export function WorkspaceLeaveActions({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const t = useTranslate();
  return (
    <Actions>
      <DropdownMenuItem onSelect={() => onEdit()}>{t({ id: "ePK91l", message: "Edit" })}</DropdownMenuItem>
      <DropdownMenuItem onSelect={() => onDelete()}>{t({ id: "cnGeoo", message: "Delete" })}</DropdownMenuItem>
    </Actions>
  );
}
