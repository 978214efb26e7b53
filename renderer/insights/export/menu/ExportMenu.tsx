// The insights' export button with its menu; the tab gives the entries, each of which may close the menu.
import { useState, type ReactNode } from "react";
import { Button } from "../../../components/Button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuPortal, DropdownMenuTrigger } from "../../../components/controls/menu/DropdownMenu";
import { useTranslate } from "../../../i18n";

export interface ExportMenuProps {
  children: (setOpen: (open: boolean) => void) => ReactNode;
}

export function ExportMenu({ children }: ExportMenuProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger asChild>
        <Button kind="outline" data-export-menu="">
          {t({ id: "GS+Mus", message: "Export" })}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuPortal>
        <DropdownMenuContent align="end" sideOffset={4}>
          {children(setOpen)}
        </DropdownMenuContent>
      </DropdownMenuPortal>
    </DropdownMenu>
  );
}
