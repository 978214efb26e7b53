import type { ReactNode } from "react";
import { Button } from "../../Button";
import { DotsVerticalIcon } from "../shared/icons";
import { useTranslate } from "../shared/i18n";
import { DropdownMenu, DropdownMenuContent, DropdownMenuPortal, DropdownMenuTrigger } from "./DropdownMenu";

export interface ActionsProps {
  children?: ReactNode;
  disabled?: boolean;
  disablePortal?: boolean;
}

/** The "Show options" button at the end of a list row or card, opening the row's actions. */
export function Actions({ children, disabled = false, disablePortal = false }: ActionsProps) {
  const t = useTranslate();
  const content = (
    <DropdownMenuContent
      align="end"
      sideOffset={4}
      className="dovra-actions-menu"
      // Choosing an item must not also activate the row or card behind the menu (portals still bubble in React).
      onClick={(event) => event.stopPropagation()}
    >
      {children}
    </DropdownMenuContent>
  );
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild disabled={disabled}>
        <Button
          kind="outline"
          size="sm"
          aria-label={t({ id: "NaBF4q", message: "Show options" })}
          onClick={(event) => event.stopPropagation()}
        >
          <DotsVerticalIcon width={16} height={16} aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      {disablePortal ? content : <DropdownMenuPortal>{content}</DropdownMenuPortal>}
    </DropdownMenu>
  );
}
