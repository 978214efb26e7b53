import { css } from "@emotion/react";
import styled from "@emotion/styled";
import { getTextCss } from "../theme/textStyles";
import { animation } from "../theme/scales";
import { InputCss, INPUT_HEIGHT, inputOutlineCss } from "../controls/textField/inputStyles";

const v = (name: string) => `var(--${name})`;

export const BORDER_WIDTH = 1;
export const DURATION_FIELD_HEIGHT = 40;
export const MINIMAL_TIME_FIELD_HEIGHT = 40;

export type FieldVariant = "text" | "outlined" | "minimal";

interface InputContainerProps {
  $disabled?: boolean;
  $focused?: boolean;
  $disableOutline?: boolean;
}

/** The 40 px bordered frame of the kit's own date and duration fields; disabled wins over focused. */
export const InputContainer = styled.div<InputContainerProps>(({ $disabled, $focused, $disableOutline }) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  width: "100%",
  height: 40,
  background: v("vuzoWhite"),
  borderRadius: 6,
  border: `1px solid ${
    $disabled ? v("vuzoGrey50") : $focused ? v("dovraDark") : $disableOutline ? "transparent" : v("vuzoGrey15")
  }`,
  boxShadow: `0 0 0 4px ${$focused && !$disableOutline ? v("dovraLight") : "transparent"}`,
}));

/** The bordered frame as an inline row, for the form-bound duration field. */
export const TimeFieldContainer = styled(InputContainer)`
  display: inline-flex;
  justify-content: space-between;
  padding-right: 8px;
  ${inputOutlineCss};
`;

export const durationInputSelectionStyles = css`
  &::selection {
    color: ${v("dovraLight")};
    background: ${v("dovraDark")};
  }
  &:disabled:hover {
    background: transparent;
    color: ${v("vuzoGrey50")};
  }
`;

/** The compact segment: a focused segment is a dark-green pill with light text. */
export const MinimalTimeInputCss = css`
  background: transparent !important;
  border: none;
  box-shadow: none;
  border-radius: 2px;
  width: 22px;
  height: 20px;
  text-align: center;
  font-size: 14px;
  &::selection {
    color: ${v("dovraLight")};
    background: ${v("dovraDark")};
  }
  &:not(:disabled):hover {
    background: ${v("vuzoGrey15")} !important;
    color: ${v("vuzoBlack")};
  }
  &:not(:disabled):focus {
    background: ${v("dovraDark")} !important;
    color: ${v("dovraLight")};
  }
`;

const noSpinners = css`
  -moz-appearance: textfield;
  &::-webkit-outer-spin-button,
  &::-webkit-inner-spin-button {
    -webkit-appearance: none;
    margin: 0;
  }
`;

/** The whole number at the start of the text, rounded down; nothing when the text does not start with one. */
export function parseHourValue(text: string): number | undefined {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  if (!match) return undefined;
  const value = Math.floor(Number(match[1]));
  return Number.isFinite(value) ? (value === 0 ? 0 : value) : undefined;
}

const FOCUSED = '&[aria-activedescendant]:not([aria-activedescendant=""])';
const READ_ONLY = '&[data-readonly="true"]:not([aria-disabled="true"])';
const DISABLED = '&[aria-disabled="true"]';
const IDLE_HOVER =
  '&:hover:not([aria-disabled="true"]):not([data-readonly="true"]):not([aria-activedescendant])';

function timeVariantCss(variant: FieldVariant) {
  switch (variant) {
    case "outlined":
      return css`
        border-radius: 6px;
        border: ${BORDER_WIDTH}px solid ${v("vuzoGrey15")};
        ${READ_ONLY} {
          cursor: not-allowed;
          & input {
            cursor: not-allowed;
          }
        }
        ${DISABLED} {
          border-color: ${v("vuzoGrey25")};
        }
        ${IDLE_HOVER} {
          border-color: ${v("vuzoGrey50")};
        }
        ${inputOutlineCss};
        ${FOCUSED} {
          background: ${v("background")};
          border: 1px solid ${v("dovraDark")};
          box-shadow: 0 0 0 4px ${v("dovraLight")};
        }
        /* The shared outline darkens every border under the pointer; a field that cannot be edited keeps its own. */
        ${READ_ONLY}:hover {
          border-color: ${v("vuzoGrey15")};
        }
        ${DISABLED}, ${DISABLED}:hover {
          border-color: ${v("vuzoGrey25")};
        }
      `;
    case "minimal":
      return css`
        padding: 0;
        height: ${MINIMAL_TIME_FIELD_HEIGHT}px;
        border-radius: 6px;
        background: transparent;
        & [data-separator] {
          margin-left: -1px;
          margin-right: -1px;
        }
        ${READ_ONLY} {
          cursor: not-allowed;
          background: transparent;
          & input {
            cursor: not-allowed;
          }
        }
        ${DISABLED} {
          box-shadow: none;
          background: transparent;
        }
      `;
    default:
      return css``;
  }
}

export const TimeInputFrame = styled.div<{ $variant: FieldVariant }>`
  position: relative;
  box-sizing: border-box;
  height: ${INPUT_HEIGHT}px;
  padding-left: 12px;
  display: flex;
  flex-direction: row;
  align-items: center;
  color: ${v("vuzoBlack")};
  transition: ${animation.defaultTransition};
  &[data-readonly="true"],
  &[aria-disabled="true"] {
    color: ${v("vuzoGrey25")};
  }
  ${({ $variant }) => timeVariantCss($variant)};
`;

export const TimeSegmentInput = styled.input`
  ${InputCss};
  width: 17px;
  font-variant-numeric: tabular-nums;
  background: transparent;
  padding: 0;
  border: none;
  ${noSpinners};
  &:disabled:hover {
    background: transparent;
    color: ${v("vuzoGrey50")};
  }
  border: none !important;
  box-shadow: none !important;
  ${MinimalTimeInputCss};
`;

export const SuffixLetter = styled.span`
  ${getTextCss["12Regular"]};
  color: inherit;
  &:not(:last-child) {
    padding-right: 4px;
  }
`;

export const Separator = styled.span`
  ${getTextCss["12Regular"]};
  color: inherit;
  margin-left: 1px;
`;

export const SuffixContainer = styled.div`
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  margin: ${BORDER_WIDTH}px 4px ${BORDER_WIDTH}px ${BORDER_WIDTH}px;
  z-index: 1;
  display: flex;
  flex-direction: column;
  justify-content: center;
`;

function durationVariantCss(variant: FieldVariant) {
  switch (variant) {
    case "outlined":
      return css`
        border-radius: 6px;
        border: 2px solid transparent;
        background: ${v("vuzoGrey5")};
        ${FOCUSED} {
          border-color: ${v("primary80")};
          background: ${v("background")};
        }
        ${READ_ONLY} {
          cursor: not-allowed;
          background: ${v("vuzoGrey5")};
          & input {
            cursor: not-allowed;
          }
        }
        ${DISABLED} {
          box-shadow: 0 0 0 1px ${v("vuzoGrey5")};
          background: ${v("background")};
        }
        ${IDLE_HOVER} {
          border-color: ${v("primary20")};
          background: ${v("background")};
        }
      `;
    case "minimal":
      return css`
        & input,
        & [data-suffix] {
          font-size: 14px;
          line-height: 20px;
          height: 20px;
        }
        & input {
          padding: 0;
          text-align: center;
          ${MinimalTimeInputCss};
        }
      `;
    default:
      return css``;
  }
}

export const DurationFrame = styled.div<{ $variant: FieldVariant }>`
  position: relative;
  box-sizing: border-box;
  height: ${DURATION_FIELD_HEIGHT}px;
  padding-left: 12px;
  display: flex;
  flex-direction: row;
  align-items: center;
  color: ${v("vuzoBlack")};
  transition: ${animation.defaultTransition};
  &[data-readonly="true"],
  &[aria-disabled="true"] {
    color: ${v("vuzoGrey25")};
  }
  ${({ $variant }) => durationVariantCss($variant)};
`;

export const DurationSegmentInput = styled.input<{ $chars: number }>`
  ${InputCss};
  height: auto;
  /* The digits are tabular: in the app's face they are a little wider than its "0", which the ch unit measures. */
  width: calc(${({ $chars }) => $chars}ch * 1.04);
  border: none !important;
  box-shadow: none !important;
  background: transparent !important;
  padding: 0;
  font-variant-numeric: tabular-nums;
  text-align: right;
  &::placeholder {
    opacity: 0.9;
  }
  ${noSpinners};
  ${durationInputSelectionStyles};
`;

export const DurationSuffix = styled.span`
  display: block;
  ${getTextCss["14Regular"]};
  color: inherit;
  padding-left: 1px;
  &:not(:last-child) {
    padding-right: 4px;
  }
`;
