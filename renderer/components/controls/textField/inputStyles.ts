import { css } from "@emotion/react";
import { DEFAULT_TRANSITION, token } from "../shared/kit";
import { textCss } from "../shared/text";

export const INPUT_HEIGHT = 42;

/**
 * Border and ring of every framed input: hover darkens the border, focus (also focus inside, or a frame marked
 * focused or active by its owner) shows the green ring, and an invalid element the red ring.
 */
export const inputOutlineCss = css`
  border: 1px solid ${token("vuzoGrey15")};
  &:hover {
    border: 1px solid ${token("vuzoGrey50")};
  }
  &:active,
  &:focus,
  &:focus-within,
  &[data-focused="true"],
  &[data-active="true"] {
    border: 1px solid ${token("dovraDark")};
    box-shadow: 0 0 0 4px ${token("dovraLight")};
  }
  &:invalid,
  &[aria-invalid="true"] {
    border: 1px solid ${token("crimson100")};
    box-shadow: 0 0 0 4px ${token("crimson20")};
  }
`;

export const inputColorsCss = css`
  background: ${token("vuzoWhite")};
  border-color: ${token("vuzoGrey15")};
  caret-color: ${token("dovraDark")};
  &::placeholder {
    color: ${token("vuzoGrey50")};
  }
  &:hover {
    border-color: ${token("vuzoGrey50")};
  }
  ${inputOutlineCss};
  &:disabled {
    border-color: ${token("vuzoGrey15")};
    color: ${token("vuzoGrey25")};
  }
`;

export const InputCss = css`
  all: unset;
  box-sizing: border-box;
  height: ${INPUT_HEIGHT}px;
  cursor: text;
  border-radius: 6px;
  border: 1px solid transparent;
  transition: ${DEFAULT_TRANSITION};
  ${textCss("14Regular")};
  ${inputColorsCss};
`;
