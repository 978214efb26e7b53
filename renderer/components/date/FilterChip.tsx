import styled from "@emotion/styled";
import type { ButtonHTMLAttributes, ReactNode } from "react";

const v = (name: string) => `var(--${name})`;

const Chip = styled.button`
  all: unset;
  box-sizing: border-box;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  padding: 4px 12px;
  border-radius: 16px;
  border: 2px solid ${v("vuzoGrey25")};
  background: ${v("backgroundElevated1")};
  color: ${v("vuzoGrey")};
  font-size: 12px;
  font-weight: 700;
  line-height: 14.58px;
  cursor: pointer;
  outline: none;
  &:hover,
  &:active {
    background: ${v("vuzoGrey5")};
    border-color: ${v("vuzoGrey50")};
  }
  &[aria-pressed="true"] {
    background: ${v("dovraLight")};
    color: ${v("dovraDark")};
    border-color: ${v("dovraDark")};
  }
`;

export type FilterChipProps = {
  active: boolean;
  onClick?: ButtonHTMLAttributes<HTMLButtonElement>["onClick"];
  children?: ReactNode;
  className?: string;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick" | "children" | "className">;

/** A pill toggle; `active` is its selected state. */
export function FilterChip({ active, onClick, children, className, ...rest }: FilterChipProps) {
  return (
    <Chip type="button" aria-pressed={active} className={className} onClick={onClick} {...rest}>
      {children}
    </Chip>
  );
}
