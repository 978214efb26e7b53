import styled from "@emotion/styled";
import type { ComponentProps, ReactNode } from "react";
import { getButtonIconCss } from "./buttonLayers";
import {
  buttonDisabledCss,
  buttonKeyboardFocusCss,
  getButtonBaseCss,
  getButtonColorCss,
  getButtonSizeCss,
  getButtonSpinnerSize,
  type ButtonKind,
  type ButtonSize,
  type ButtonVariant,
} from "./buttonStyles";
import { LoadingSpinner } from "./LoadingSpinner";

interface StyleProps {
  $kind?: ButtonKind;
  $variant?: ButtonVariant;
  $size?: ButtonSize;
  $fullWidth?: boolean;
  $collapse?: boolean;
}

const IconContainer = styled.span<{ $size?: ButtonSize }>(({ $size }) => ({
  display: "flex",
  alignItems: "center",
  height: "100%",
  ...getButtonIconCss($size),
}));

const ContentBox = styled.span({
  display: "flex",
  alignItems: "center",
  gap: 4,
  paddingLeft: 8,
  paddingRight: 8,
});

export interface ButtonContentProps {
  size?: ButtonSize;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  children?: ReactNode;
}

/** Icons and label in their containers, each only when given. */
export function ButtonContent({ size, iconLeft, iconRight, children }: ButtonContentProps) {
  const has = (node: ReactNode) => node !== undefined && node !== null && node !== false;
  return (
    <>
      {has(iconLeft) && (
        <IconContainer data-button-icon="left" $size={size}>
          {iconLeft}
        </IconContainer>
      )}
      {has(children) && <ContentBox data-button-content="">{children}</ContentBox>}
      {has(iconRight) && (
        <IconContainer data-button-icon="right" $size={size}>
          {iconRight}
        </IconContainer>
      )}
    </>
  );
}

// Composition order matters: later rules win where they set the same property.
export const StyledButton = styled.button<StyleProps>(({ $kind, $variant, $size, $fullWidth = false, $collapse = false }) => [
  getButtonBaseCss($fullWidth, $collapse),
  buttonDisabledCss,
  getButtonSizeCss($size),
  getButtonColorCss($kind, $variant),
  buttonKeyboardFocusCss,
]);

export type ButtonProps = {
  kind?: ButtonKind;
  variant?: ButtonVariant;
  size?: ButtonSize;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  /** Shows a spinner in place of the content and disables the button. */
  loading?: boolean;
  fullWidth?: boolean;
  /** Lets icons and label wrap onto several lines. */
  collapse?: boolean;
} & Omit<ComponentProps<"button">, "color">;

type ButtonComponent = typeof StyledButton;

/** Renders a button element of the given styled family with the shared content layout and loading behaviour. */
export function renderButton(
  Component: ButtonComponent,
  {
    kind = "primary",
    variant = "standard",
    size = "md",
    type = "button",
    iconLeft,
    iconRight,
    loading = false,
    disabled = false,
    fullWidth = false,
    collapse = false,
    children,
    ...rest
  }: ButtonProps,
) {
  const spinnerSize = getButtonSpinnerSize(size);
  return (
    <Component
      type={type}
      disabled={loading || disabled}
      $kind={kind}
      $variant={variant}
      $size={size}
      $fullWidth={fullWidth}
      $collapse={collapse}
      {...rest}
    >
      {loading ? (
        <LoadingSpinner size={spinnerSize} />
      ) : (
        <ButtonContent size={size} iconLeft={iconLeft} iconRight={iconRight}>
          {children}
        </ButtonContent>
      )}
    </Component>
  );
}

/** The push button of the UI kit. A button does not submit a form unless given another `type`. */
export function Button(props: ButtonProps) {
  return renderButton(StyledButton, props);
}
