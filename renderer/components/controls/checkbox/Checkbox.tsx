import type { ComponentPropsWithRef, CSSProperties, ReactNode } from "react";
import styled from "@emotion/styled";
import * as CheckboxPrimitive from "@radix-ui/react-checkbox";
import { IconButton, QuestionCircleIcon } from "../../Button";
import { Tooltip } from "../tooltip/Tooltip";
import { DEFAULT_TRANSITION, token } from "../shared/kit";
import { textCss } from "../shared/text";
import { CheckIcon } from "../shared/icons";
import { useTranslate } from "../shared/i18n";

export type CheckboxSize = "medium" | "small";

export interface CheckboxProps
  extends Omit<ComponentPropsWithRef<typeof CheckboxPrimitive.Root>, "checked" | "onCheckedChange" | "children" | "prefix"> {
  checked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  id?: string;
  label?: ReactNode;
  size?: CheckboxSize;
  variant?: "default" | "outlined";
  disabled?: boolean;
  tooltip?: ReactNode;
  prefixLabel?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export const CheckboxRow = styled.label`
  display: flex;
  flex-direction: row;
  align-items: center;
  cursor: pointer;
  &[aria-disabled="true"] {
    cursor: default;
    .checkbox-label {
      opacity: 0.4;
    }
  }
  &[data-variant="outlined"] {
    width: 100%;
    height: 42px;
    box-sizing: border-box;
    border: 1px solid ${token("vuzoGrey15")};
    border-radius: 6px;
    padding: 12px;
    &[aria-disabled="true"] {
      border-color: ${token("vuzoGrey5")};
    }
  }
`;

export const StyledCheckboxRoot = styled(CheckboxPrimitive.Root)`
  all: unset;
  flex: none;
  box-sizing: border-box;
  width: 16px;
  height: 16px;
  margin-right: 8px;
  border-radius: 2px;
  border: 2px solid ${token("vuzoGrey50")};
  background: ${token("white5A")};
  transition: ${DEFAULT_TRANSITION};
  display: flex;
  align-items: center;
  justify-content: center;
  cursor: inherit;
  &[data-size="small"] {
    width: 14px;
    height: 14px;
  }
  &:not([data-disabled]):hover {
    border-color: ${token("primary80")};
  }
  &[data-state="checked"] {
    border-color: transparent;
    background: ${token("primary80")};
  }
  &[data-disabled] {
    opacity: 0.4;
  }
`;

const Indicator = styled(CheckboxPrimitive.Indicator)`
  display: flex;
  color: ${token("dovraLight")};
  &[data-size="small"] {
    position: relative;
    top: -4px;
  }
`;

const Label = styled.span`
  flex: 1;
  ${textCss("14Regular")};
  &[data-size="small"] {
    ${textCss("12Regular")};
  }
`;

/** The kit's check box with an optional label and help tooltip; the whole row toggles it. */
export function Checkbox({
  checked = false,
  onCheckedChange,
  id,
  label,
  size = "medium",
  variant = "default",
  disabled = false,
  tooltip,
  prefixLabel,
  children,
  className,
  style,
  ...boxProps
}: CheckboxProps) {
  const t = useTranslate();
  const edge = size === "small" ? 14 : 16;
  return (
    <CheckboxRow
      htmlFor={id}
      className={["dovra-checkbox-row", className].filter(Boolean).join(" ")}
      style={style}
      data-variant={variant}
      aria-disabled={disabled ? true : undefined}
      // A mark for styles: a label takes no selected state, and the box itself tells whether it is checked.
      data-selected={checked ? "true" : undefined}
    >
      {prefixLabel}
      <StyledCheckboxRoot
        {...boxProps}
        id={id}
        checked={checked}
        disabled={disabled}
        data-size={size}
        onCheckedChange={(next) => onCheckedChange?.(next === true)}
      >
        <Indicator data-size={size}>
          <CheckIcon size={edge} />
        </Indicator>
      </StyledCheckboxRoot>
      {label !== undefined && (
        <Label className="checkbox-label" data-size={size}>
          {label}
        </Label>
      )}
      {tooltip !== undefined && (
        <Tooltip title={tooltip} autoSize>
          <IconButton type="button" style={{ padding: 0, lineHeight: 0 }} aria-label={t({ id: "c3XJ18", message: "Help" })}>
            <QuestionCircleIcon />
          </IconButton>
        </Tooltip>
      )}
      {children}
    </CheckboxRow>
  );
}
