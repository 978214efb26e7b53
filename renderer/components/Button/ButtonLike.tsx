import styled from "@emotion/styled";
import type { ComponentProps, ReactNode } from "react";
import { radii } from "../theme/scales";
import { ButtonContent } from "./Button";
import { getButtonColorCss, getButtonSizeCss, type ButtonKind, type ButtonSize, type ButtonVariant } from "./buttonStyles";

interface StyleProps {
  $kind?: ButtonKind;
  $variant?: ButtonVariant;
  $size?: ButtonSize;
}

const StyledButtonLike = styled.div<StyleProps>(({ $kind, $variant, $size }) => [
  getButtonSizeCss($size),
  getButtonColorCss($kind, $variant),
  {
    display: "flex",
    alignItems: "center",
    gap: 4,
    boxSizing: "border-box",
    borderRadius: radii.$6,
    padding: "2px 12px 2px 8px",
    // A chip, not a control: it never reacts to the pointer.
    pointerEvents: "none",
  },
]);

export type ButtonLikeProps = {
  kind?: ButtonKind;
  size?: ButtonSize;
  variant?: ButtonVariant;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  children?: ReactNode;
} & Omit<ComponentProps<"div">, "color">;

/** An element drawn like a button that does not act as one (for example a folder chip). Takes no defaults. */
export function ButtonLike({ kind, size, variant, iconLeft, iconRight, children, ...rest }: ButtonLikeProps) {
  return (
    <StyledButtonLike $kind={kind} $size={size} $variant={variant} {...rest}>
      <ButtonContent size={size} iconLeft={iconLeft} iconRight={iconRight}>
        {children}
      </ButtonContent>
    </StyledButtonLike>
  );
}
