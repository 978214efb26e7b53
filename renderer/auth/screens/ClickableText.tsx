// A text-styled button without button chrome, used by the sign-in screens and many others.
import styled from "@emotion/styled";
import type { ComponentPropsWithoutRef } from "react";
import { token } from "../../components/controls/shared/kit";
import { textCss, type KitTextStyle } from "../../components/controls/shared/text";
import type { ColorKey } from "../../components/theme/tokenTable";

export type ClickableTextKind = "danger" | "secondary" | "primary" | "tertiary" | "text";

const kindColours: Record<ClickableTextKind, [ColorKey, ColorKey]> = {
  danger: ["crimson80", "crimson100"],
  secondary: ["vuzoGrey50", "primary100"],
  primary: ["primary80", "primary100"],
  tertiary: ["vuzoBlack", "primary100"],
  text: ["vuzoBlack", "vuzoBlack"],
};

export interface ClickableTextProps extends ComponentPropsWithoutRef<"button"> {
  kind?: ClickableTextKind;
  underline?: boolean;
  truncate?: boolean;
  variant?: KitTextStyle;
  /** Colours in place of the kind's (the brand look of the sign-in screens). */
  colours?: [ColorKey, ColorKey];
}

const Plain = styled.button<{ $colour: ColorKey; $hover: ColorKey; $underline: boolean; $truncate: boolean; $variant: KitTextStyle }>(
  ({ $colour, $hover, $underline, $truncate, $variant }) => [
    textCss($variant),
    {
      all: "unset",
      cursor: "pointer",
      color: token($colour),
      transition: "color 0.2s ease-in-out",
      textDecoration: $underline ? "underline" : "none",
      "&:hover, &:focus-visible": { color: token($hover), textDecoration: "underline" },
      "&:disabled": { pointerEvents: "none", cursor: "not-allowed", color: token("vuzoGrey50") },
    },
    $truncate ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" } : {},
  ],
);

export function ClickableText({
  kind = "secondary",
  underline = false,
  truncate = false,
  variant = "14Regular",
  colours,
  disabled,
  type = "button",
  ...rest
}: ClickableTextProps) {
  const [colour, hover] = colours ?? kindColours[kind];
  return (
    <Plain
      {...rest}
      type={type}
      disabled={disabled}
      aria-disabled={disabled ? true : undefined}
      $colour={colour}
      $hover={hover}
      $underline={underline}
      $truncate={truncate}
      $variant={variant}
    />
  );
}

/** The brand look of the sign-in screens' links. */
export function BrandClickableText(props: Omit<ClickableTextProps, "colours">) {
  return <ClickableText {...props} colours={["dovraDark", "dovraDark75"]} />;
}
