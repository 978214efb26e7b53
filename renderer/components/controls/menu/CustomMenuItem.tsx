// An entry of a menu drawn in a popover (not a dropdown menu): a button with the menu entries' look.
import styled from "@emotion/styled";
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";
import { menuItemCss } from "./DropdownMenu";

const Item = styled.button`
  ${textCss("12Semibold")};
  ${menuItemCss};
  width: 100%;
  text-align: left;
  &:hover,
  &:focus-visible {
    --action-text: ${token("vuzoBlack")};
    --action-bg: ${token("vuzoGrey5")};
  }
`;

export interface CustomMenuItemProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  onClick?: ButtonHTMLAttributes<HTMLButtonElement>["onClick"];
  children?: ReactNode;
}

export function CustomMenuItem({ children, ...rest }: CustomMenuItemProps) {
  return (
    <Item type="button" role="menuitem" {...rest}>
      {children}
    </Item>
  );
}
