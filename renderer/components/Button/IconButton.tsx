import styled from "@emotion/styled";
import { colorKeyToCssVariable as v } from "../theme/colors";
import { StyledButton, renderButton, type ButtonProps } from "./Button";
import { ButtonHeight, type ButtonSize } from "./buttonStyles";

const MAX_WIDTH = 32;

const StyledIconButton = styled(StyledButton)(({ $variant, $size }) => [
  {
    maxWidth: MAX_WIDTH,
    fontSize: 16,
    // The icon is the whole content, so the label box adds no side space.
    "& [data-button-content]": { paddingLeft: 0, paddingRight: 0 },
  },
  $variant === "text"
    ? {
        height: "auto",
        minHeight: 0,
        padding: 8,
        color: v("vuzoGrey50"),
        // Like the other buttons, a disabled one takes no forced active look either.
        '&:hover:not(:disabled), &:active:not(:disabled), &[data-active="true"]:not(:disabled)': { color: v("primary100") },
      }
    : {
        width: Math.min(ButtonHeight[$size as ButtonSize] ?? MAX_WIDTH, MAX_WIDTH),
        paddingLeft: 0,
        paddingRight: 0,
      },
]);

/** A small square button for an icon; defaults to a quiet tertiary text button of size `sm`. */
export function IconButton({ kind = "tertiary", variant = "text", size = "sm", ...rest }: ButtonProps) {
  return renderButton(StyledIconButton, { kind, variant, size, ...rest });
}
