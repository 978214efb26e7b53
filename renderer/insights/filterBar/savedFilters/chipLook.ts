// The look of the saved-filter row's chips, shared by the chip buttons and the saved chips that hold icon buttons.
import { css } from "@emotion/react";
import { token } from "../../../components/controls/shared/kit";
import { CHIP_HEIGHT } from "../../../components/Chip";

export const chipCss = css`
  all: unset;
  box-sizing: border-box;
  display: inline-flex;
  align-items: center;
  gap: 4px;
  height: ${CHIP_HEIGHT}px;
  padding: 0 ${CHIP_HEIGHT / 2}px;
  border-radius: 16px;
  font-size: 14px;
  line-height: 14px;
  font-weight: 700;
  white-space: nowrap;
  cursor: pointer;
  border: 2px solid ${token("vuzoGrey15")};
  background-color: ${token("backgroundElevated1")};
  color: ${token("vuzoGrey75")};
  transition: all 0.167s ease-in;
  &[data-variant="blue"] {
    border-color: ${token("blueDark")};
    background-color: ${token("blueDarkA15")};
    color: ${token("blueDark")};
  }
  &:disabled,
  &[aria-disabled="true"] {
    cursor: default;
  }
  &:focus-visible {
    outline: 2px solid ${token("primary60")};
    outline-offset: 2px;
  }
`;
