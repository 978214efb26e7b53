import { css } from "@emotion/react";
import styled from "@emotion/styled";
import { inputOutlineCss } from "../../controls/textField/inputStyles";
import { DEFAULT_TRANSITION } from "../../controls/shared/kit";

export const StyledTokenFieldRoot = styled.div`
  position: relative;
  flex-grow: 1;
  width: 100%;
  font-size: 14px;
  line-height: 20px;
`;

const frameFilter = { shouldForwardProp: (prop: string) => !["invalid", "disabled"].includes(prop) };

export const StyledInputWrapper = styled("div", frameFilter)<{ invalid?: boolean; disabled?: boolean }>`
  box-sizing: border-box;
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  width: 100%;
  border-radius: 6px;
  background: var(--vuzoWhite);
  caret-color: var(--dovraDark);
  transition: ${DEFAULT_TRANSITION};
  ${inputOutlineCss}
  &[data-invalid="true"] {
    border: 1px solid var(--crimson100);
    box-shadow: 0 0 0 4px var(--crimson20);
  }
  opacity: ${(p) => (p.disabled ? 0.6 : 1)};
`;

export const StyledTokenList = styled.ul`
  position: relative;
  display: flex;
  flex: 1;
  flex-wrap: wrap;
  justify-content: flex-start;
  gap: 4px;
  min-width: 0;
  margin: 0;
  padding: 8px;
  list-style: none;
`;

export const StyledTokenInputContainer = styled.li`
  position: relative;
  display: flex;
  flex: 1;
  height: 100%;
  min-width: 40px;
`;

export const StyledInput = styled.input`
  width: 100%;
  min-width: 40px;
  min-height: 1rem;
  padding: 4px;
  border: none;
  outline: none;
  background: transparent;
  font: inherit;
  color: var(--vuzoBlack);
  &::placeholder {
    color: var(--vuzoGrey50);
  }
  /* The browser's own check of the input, e.g. a malformed address in an e-mail input. */
  &:invalid {
    color: var(--crimson100);
  }
`;

export const AdornmentContainer = styled.div`
  display: flex;
  flex: none;
  height: 100%;
  margin-top: 6px;
  margin-right: 8px;
`;

export const StyledTokenAtom = styled.li`
  display: inline-flex;
  align-items: center;
  justify-content: space-between;
  max-width: 100%;
  border-radius: 4px;
  background: var(--vuzoGrey5);
  color: var(--vuzoGrey75);
  font: inherit;
  outline: none;
  transition:
    background 150ms ease-in-out,
    color 150ms ease-in-out,
    box-shadow 150ms ease-in-out;
  &[data-highlighted="true"],
  &[data-editing="true"] {
    background: var(--primary20);
    box-shadow: 0 0 0 1px var(--primary40);
  }
  &[aria-disabled="true"] {
    opacity: 0.6;
  }
`;

export const TokenAtomLabel = styled.span`
  max-width: 200px;
  padding-left: 4px;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  cursor: text;
`;

export const StyledTokenAtomTrigger = styled.button`
  margin: 0;
  padding: 4px 8px;
  border: none;
  background: none;
  outline: none;
  font: inherit;
  color: var(--vuzoGrey50);
  cursor: pointer;
  &:hover {
    color: var(--vuzoGrey75);
  }
  &:disabled {
    cursor: default;
  }
`;

// The editor and its invisible copy share one grid cell and one look, so the cell, and with it the input, is as
// wide as the text plus one space.
const sizerCell = css`
  grid-area: 1 / 1;
  width: auto;
  min-width: 40px;
  font: inherit;
  padding: 4px 0 4px 8px;
  margin: 0;
  border: none;
  background: none;
  outline: none;
  appearance: none;
  color: inherit;
`;

export const StyledEditSizer = styled.span`
  display: inline-grid;
  vertical-align: top;
  align-items: center;
  &::after {
    ${sizerCell}
    content: attr(data-value) " ";
    visibility: hidden;
    white-space: pre-wrap;
  }
  & > input {
    ${sizerCell}
    /* Its width follows the cell, so the input's own character size never holds the cell wider than the text. */
    box-sizing: border-box;
    width: 0;
    min-width: 100%;
  }
`;
