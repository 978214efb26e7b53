import styled from "@emotion/styled";
import type { ComponentProps } from "react";
import { colorKeyToCssVariable as v } from "./theme/colors";
import type { ColorKey } from "./theme/tokenTable";

export type BadgeVariant = "green" | "crimson" | "vuzo" | "blue";
export type BadgeSize = "sm" | "md";

const VARIANTS: Record<BadgeVariant, { border: ColorKey; background: ColorKey; text: ColorKey }> = {
  green: { border: "dovraDark", background: "dovraLight", text: "dovraDark" },
  crimson: { border: "crimson40", background: "crimson10", text: "crimson100" },
  vuzo: { border: "vuzoGrey50", background: "vuzoGrey15", text: "vuzoGrey" },
  blue: { border: "blueDark", background: "blueLight", text: "blueDark" },
};

const SIZES: Record<BadgeSize, { radius: number; padding: string; fontSize: number; lineHeight: number }> = {
  sm: { radius: 24, padding: "1px 6px", fontSize: 11, lineHeight: 14 },
  md: { radius: 45, padding: "6px 10px", fontSize: 12, lineHeight: 16 },
};

const StyledBadge = styled.span<{ $variant: BadgeVariant; $size: BadgeSize }>(({ $variant, $size }) => {
  const colors = VARIANTS[$variant] ?? VARIANTS.green;
  const size = SIZES[$size] ?? SIZES.sm;
  return {
    display: "inline-block",
    boxSizing: "border-box",
    borderWidth: 2,
    borderStyle: "solid",
    borderColor: v(colors.border),
    backgroundColor: v(colors.background),
    color: v(colors.text),
    borderRadius: size.radius,
    padding: size.padding,
    fontSize: size.fontSize,
    lineHeight: `${size.lineHeight}px`,
    fontWeight: 600,
    textAlign: "center",
    whiteSpace: "nowrap",
  };
});

export type BadgeProps = { variant?: BadgeVariant; size?: BadgeSize } & Omit<ComponentProps<"span">, "color">;

/** A pill-shaped label; a container may restyle it by targeting `[data-badge]`. */
export function Badge({ variant = "green", size = "sm", ...rest }: BadgeProps) {
  return <StyledBadge data-badge="" data-variant={variant} $variant={variant} $size={size} {...rest} />;
}
