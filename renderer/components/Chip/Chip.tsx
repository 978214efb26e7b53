import styled from "@emotion/styled";
import type { Theme } from "@emotion/react";
import type { HTMLAttributes, Ref } from "react";
import { theme as variableTheme } from "../theme/themes";

/** The chip's height in px; padding, font size and line height derive from it. */
export const CHIP_HEIGHT = 28;

export type ChipVariant = "default" | "blue";

type ColorTable = (theme: Theme) => Record<ChipVariant, string>;

// Outside a theme provider the variable references of the kit's theme stand in, which follow the page's scheme.
const colorsOf = (theme: Theme) => theme.colors ?? variableTheme.colors;

const borderColors: ColorTable = (theme) => ({ default: colorsOf(theme).vuzoGrey15, blue: colorsOf(theme).blueDark });
const backgroundColors: ColorTable = (theme) => ({ default: colorsOf(theme).backgroundElevated1, blue: colorsOf(theme).blueDarkA15 });
const textColors: ColorTable = (theme) => ({ default: colorsOf(theme).vuzoGrey75, blue: colorsOf(theme).blueDark });

const StyledChip = styled("div", { shouldForwardProp: (prop) => prop !== "variant" })<{ variant: ChipVariant }>`
  box-sizing: border-box;
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  height: ${CHIP_HEIGHT}px;
  padding: 0 ${CHIP_HEIGHT / 2}px;
  border-radius: 16px;
  font-size: ${CHIP_HEIGHT / 2}px;
  line-height: ${CHIP_HEIGHT / 2}px;
  font-weight: 700;
  border: 2px solid ${({ theme, variant }) => borderColors(theme)[variant]};
  background-color: ${({ theme, variant }) => backgroundColors(theme)[variant]};
  color: ${({ theme, variant }) => textColors(theme)[variant]};
  transition: all 0.167s ease-in;
`;

export interface ChipProps extends HTMLAttributes<HTMLDivElement> {
  variant?: ChipVariant;
  ref?: Ref<HTMLDivElement>;
}

/** A small pill with bold text; callers make it clickable and give it a role where it acts as a button. */
export function Chip({ variant = "default", role = "presentation", ...props }: ChipProps) {
  return <StyledChip variant={variant} role={role} {...props} />;
}
