import type { ComponentPropsWithoutRef, ReactNode } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";

export interface SettingsNavigationButtonProps extends Omit<ComponentPropsWithoutRef<"button">, "children"> {
  label: ReactNode;
  active: boolean;
  showIndicator?: boolean;
  children?: ReactNode;
}

const Item = styled.button`
  all: unset;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  width: 100%;
  height: 36px;
  padding: 0 12px;
  border-radius: 6px;
  cursor: pointer;
  ${textCss("14Regular")};
  color: ${token("vuzoGrey75")};
  &[data-state="inactive"]:hover:not(:disabled) {
    background: ${token("vuzoGrey5")};
  }
  &[data-state="active"] {
    background: ${token("vuzoGrey15")};
    color: ${token("vuzoBlack")};
    ${textCss("14Semibold")};
  }
  &:disabled {
    cursor: default;
    color: ${token("vuzoGrey25")};
  }
  &:focus-visible {
    outline: 2px solid ${token("primary60")};
  }
`;

const Label = styled.span`
  position: relative;
  flex: 1;
`;

const Dot = styled.span`
  position: absolute;
  top: -2px;
  margin-left: 2px;
  width: 6px;
  height: 6px;
  border-radius: 50%;
  background: ${token("crimson100")};
`;

const Extra = styled.span`
  margin-left: auto;
  color: ${token("vuzoGrey50")};
  &[data-active="true"] {
    color: inherit;
  }
`;

/** A full-width item of the settings navigation; the active one is marked by its state attribute. */
export function SettingsNavigationButton({ label, active, showIndicator, children, ...props }: SettingsNavigationButtonProps) {
  return (
    <Item type="button" data-state={active ? "active" : "inactive"} aria-current={active ? "page" : undefined} {...props}>
      <Label>
        {label}
        {showIndicator && <Dot data-indicator="" />}
      </Label>
      {children !== undefined && <Extra data-active={active ? "true" : undefined}>{children}</Extra>}
    </Item>
  );
}
