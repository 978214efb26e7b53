import styled from "@emotion/styled";
import { keyframes } from "@emotion/react";
import * as DropdownMenuPrimitive from "@radix-ui/react-dropdown-menu";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";

const slideFrom = (x: number, y: number) => keyframes`
  from { opacity: 0; transform: translate(${x}px, ${y}px); }
  to { opacity: 1; transform: translate(0, 0); }
`;

export const DropdownMenu = DropdownMenuPrimitive.Root;
export const DropdownMenuTrigger = DropdownMenuPrimitive.Trigger;
export const DropdownMenuPortal = DropdownMenuPrimitive.Portal;

/** The surface of the kit's drop-down menus. */
export const DropdownMenuContent = styled(DropdownMenuPrimitive.Content)`
  min-width: 220px;
  box-sizing: border-box;
  background: ${token("backgroundElevated1")};
  border: 1px solid ${token("backgroundElevated2")};
  border-radius: 6px;
  box-shadow: ${DROPDOWN_SHADOW};
  z-index: ${Z_INDEX.dropdown};
  animation-duration: 400ms;
  animation-timing-function: cubic-bezier(0.16, 1, 0.3, 1);
  &[data-side="top"] {
    animation-name: ${slideFrom(0, 2)};
  }
  &[data-side="bottom"] {
    animation-name: ${slideFrom(0, -2)};
  }
  &[data-side="left"] {
    animation-name: ${slideFrom(2, 0)};
  }
  &[data-side="right"] {
    animation-name: ${slideFrom(-2, 0)};
  }
`;

export const DropdownMenuItem = styled(DropdownMenuPrimitive.Item)`
  --item-accent: ${token("vuzoGrey75")};
  ${textCss("12Semibold")};
  color: var(--item-accent);
  min-height: 40px;
  padding: 0 16px;
  display: flex;
  align-items: center;
  cursor: pointer;
  outline: none;
  user-select: none;
  &[data-highlighted] {
    --item-accent: ${token("vuzoBlack")};
    background: ${token("vuzoGrey5")};
  }
  &[data-state="checked"],
  &:active {
    background: ${token("vuzoGrey15")};
  }
  &[data-variant="danger"] {
    --item-accent: ${token("crimson80")};
    &[data-highlighted] {
      --item-accent: ${token("crimson100")};
      background: ${token("crimson5")};
    }
    &:active {
      background: ${token("crimson10")};
    }
  }
  &[data-disabled] {
    --item-accent: ${token("vuzoGrey25")};
    pointer-events: none;
    cursor: default;
  }
`;

/** An item's icon, drawn in the item's accent colour before the text. */
export const LeftSlot = styled.span`
  display: inline-flex;
  color: var(--item-accent);
  margin-right: 8px;
`;
