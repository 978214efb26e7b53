import styled from "@emotion/styled";
import { css, keyframes } from "@emotion/react";
import * as DropdownMenuPrimitive from "@radix-ui/react-dropdown-menu";
import { forwardRef, type ComponentPropsWithoutRef, type ReactNode } from "react";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";
import { menuItemCss as itemCss } from "./menuItemCss";

// Each entry fades in while moving 2 px to its resting place, away from the trigger: a panel below its trigger
// starts 2 px above its place and moves down, one above starts below and moves up.
const slideFrom = (x: number, y: number) => keyframes`
  from { opacity: 0; transform: translate(${x}px, ${y}px); }
  to { opacity: 1; transform: translate(0, 0); }
`;

export const slideUpAndFade = slideFrom(0, -2);
export const slideDownAndFade = slideFrom(0, 2);
export const slideLeftAndFade = slideFrom(2, 0);
export const slideRightAndFade = slideFrom(-2, 0);

export const DropdownMenu = DropdownMenuPrimitive.Root;
export const DropdownMenuTrigger = DropdownMenuPrimitive.Trigger;
export const DropdownMenuPortal = DropdownMenuPrimitive.Portal;
export const DropdownMenuGroup = DropdownMenuPrimitive.Group;
export const DropdownMenuRadioGroup = DropdownMenuPrimitive.RadioGroup;
export const DropdownMenuSub = DropdownMenuPrimitive.Sub;

/** The surface of the kit's drop-down menus; it slides in from the side of its trigger. */
const contentCss = css`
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
    animation-name: ${slideDownAndFade};
  }
  &[data-side="right"] {
    animation-name: ${slideLeftAndFade};
  }
  &[data-side="bottom"] {
    animation-name: ${slideUpAndFade};
  }
  &[data-side="left"] {
    animation-name: ${slideRightAndFade};
  }
`;

export const DropdownMenuContent = styled(DropdownMenuPrimitive.Content)(contentCss);
export const DropdownMenuSubContent = styled(DropdownMenuPrimitive.SubContent)(contentCss);

/** The look of a menu entry, for entries of menus drawn in a popover. */
export const menuItemCss = itemCss;

export const DropdownMenuItem = styled(DropdownMenuPrimitive.Item)`
  ${textCss("12Semibold")};
  ${itemCss};
`;

/** An item that opens a submenu; it stays lit while the submenu is open. */
export const DropdownMenuSubTrigger = styled(DropdownMenuPrimitive.SubTrigger)`
  ${textCss("12Semibold")};
  ${itemCss};
`;

/** A thin rule between groups of items. */
export const DropdownMenuSeparator = styled(DropdownMenuPrimitive.Separator)`
  height: 1px;
  background: ${token("vuzoGrey15")};
`;

/** The heading of a group of items. */
export const DropdownMenuLabel = styled(DropdownMenuPrimitive.Label)`
  ${textCss("11Semibold")};
  color: ${token("vuzoGrey50")};
  padding: 8px 16px;
`;

/** An item's icon, drawn in the item's accent colour before the text. */
export const LeftSlot = styled.span`
  display: inline-flex;
  align-items: center;
  padding-right: 8px;
  color: var(--action-accent);
`;

const RadioItem = styled(DropdownMenuPrimitive.RadioItem)`
  ${textCss("12Semibold")};
  ${itemCss};
  /* A chosen option is shown by its ring alone: no background, the ring's colours, also under the pointer. */
  &[data-state="checked"],
  &:hover {
    --action-text: ${token("vuzoGrey75")};
    --action-bg: transparent;
    --action-accent: ${token("primary60")};
  }
`;

const RadioRing = styled.span`
  box-sizing: border-box;
  flex-shrink: 0;
  width: 16px;
  height: 16px;
  margin-right: 8px;
  border-radius: 50%;
  border: 2px solid ${token("vuzoGrey50")};
  background: ${token("white5A")};
  display: flex;
  align-items: center;
  justify-content: center;
  [data-state="checked"] > & {
    border-color: ${token("primary80")};
  }
`;

const RadioDot = styled(DropdownMenuPrimitive.ItemIndicator)`
  width: 8px;
  height: 8px;
  border-radius: 50%;
  background: ${token("primary100")};
`;

export type RadioButtonItemProps = ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.RadioItem> & {
  children?: ReactNode;
};

/** One choice of a radio group in a menu: a ring, filled with a dot while chosen, before the label. */
export const RadioButtonItem = forwardRef<HTMLDivElement, RadioButtonItemProps>(function RadioButtonItem(
  { children, ...props },
  ref,
) {
  return (
    <RadioItem ref={ref} {...props}>
      <RadioRing data-radio-ring="">
        <RadioDot data-radio-dot="" />
      </RadioRing>
      {children}
    </RadioItem>
  );
});
