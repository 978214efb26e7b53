import styled from "@emotion/styled";
import type { ComponentPropsWithRef, ElementType } from "react";
import { colorKeyToCssVariable } from "./theme/colors";
import { getTextCss, type TextVariant } from "./theme/textStyles";
import type { ColorKey } from "./theme/tokenTable";

export interface TextStyleProps {
  /** A text style name; "14Regular" when not given. */
  variant?: TextVariant;
  /** A colour token; "vuzoBlack" when not given. */
  color?: ColorKey;
  /** One line, cut with an ellipsis at the container's width. */
  truncate?: boolean;
}

interface StyledTextProps {
  $variant: TextVariant;
  $color: ColorKey;
  $truncate: boolean;
}

// The colour comes last so that it always wins over the style's own colour; it is a variable reference, so a scheme
// switch recolours the text without a render.
const StyledText = styled.div<StyledTextProps>(({ $variant, $color, $truncate }) => [
  { display: "inline-block" },
  getTextCss[$variant],
  $truncate ? { display: "block", maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } : {},
  { color: colorKeyToCssVariable($color) },
]);

export type TextProps<E extends ElementType = "div"> = TextStyleProps & {
  /** The element to render instead of the generic container. */
  as?: E;
  className?: string;
} & Omit<ComponentPropsWithRef<E>, keyof TextStyleProps | "as">;

/** The basic text element; `as` renders it as another element (label, span, link, button) with the same style. */
export function Text<E extends ElementType = "div">({
  variant = "14Regular",
  color = "vuzoBlack",
  truncate = false,
  ...rest
}: TextProps<E>) {
  const props = rest as Record<string, unknown>;
  return <StyledText $variant={variant} $color={color} $truncate={truncate} {...props} />;
}
