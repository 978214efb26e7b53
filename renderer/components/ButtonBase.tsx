// The unstyled base that the other buttons derive from: no border or background, centred content, and an inset
// focus ring whose colour a derived button may set through its variable.
import styled from "@emotion/styled";
import type { ComponentPropsWithRef } from "react";
import { token } from "./controls/shared/kit";

export type ButtonBaseProps = ComponentPropsWithRef<"button"> & { large?: boolean };

const StyledButtonBase = styled("button", { shouldForwardProp: (prop) => prop !== "$large" })<{ $large: boolean }>`
  --focus-ring-color: ${token("vuzoBlack")};
  border: none;
  background: none;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  box-sizing: border-box;
  user-select: none;
  border-radius: 6px;
  line-height: 1;
  -webkit-tap-highlight-color: transparent;
  outline: none;
  cursor: pointer;
  height: ${({ $large }) => ($large ? 48 : 40)}px;
  padding: 0 20px;
  font-size: ${({ $large }) => ($large ? 16 : 14)}px;
  font-weight: ${({ $large }) => ($large ? 700 : 400)};
  color: ${token("primary100")};
  &:focus,
  &:focus-visible {
    box-shadow: inset 0 0 0 2px var(--focus-ring-color);
  }
  &:disabled,
  &[aria-disabled="true"] {
    cursor: default;
    color: ${token("vuzoGrey50")};
    pointer-events: none;
  }
`;

export function ButtonBase({ large = false, type = "button", ...props }: ButtonBaseProps) {
  return <StyledButtonBase $large={large} type={type} {...props} />;
}
