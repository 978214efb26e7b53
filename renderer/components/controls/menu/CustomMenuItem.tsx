// A menu entry that runs its handler when chosen, by pointer or keyboard.
import type { ReactNode } from "react";
import { DropdownMenuItem } from "./DropdownMenu";

export interface CustomMenuItemProps {
  onClick: () => void;
  children?: ReactNode;
  disabled?: boolean;
}

export function CustomMenuItem({ onClick, children, disabled }: CustomMenuItemProps) {
  return (
    <DropdownMenuItem disabled={disabled} onSelect={onClick}>
      {children}
    </DropdownMenuItem>
  );
}
