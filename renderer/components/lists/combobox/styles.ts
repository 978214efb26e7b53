import styled from "@emotion/styled";
import { shadows } from "../../theme/scales";

export const StyledComboBox = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  width: 100%;
`;

/** Takes no space: the popovers of this module are non-modal, so the page behind them stays usable. */
export const StyledPopoverUnderlay = styled.div`
  position: absolute;
  width: 0;
  height: 0;
`;

export const StyledPopover = styled.div`
  z-index: 1000;
  overflow: auto;
  max-height: 320px;
  background: var(--backgroundElevated1);
  border: 1px solid var(--backgroundElevated2);
  border-radius: 6px;
  box-shadow: ${shadows.dropdown};
  &[aria-hidden="true"] {
    display: none;
  }
`;

export const StyledComboBoxListBox = styled.ul`
  margin: 0;
  padding: 6px 0;
  list-style: none;
  outline: none;
  min-width: 200px;
`;

export interface OptionStateProps {
  isFocused?: boolean;
  isDisabled?: boolean;
  isHidden?: boolean;
}

const optionStateFilter = { shouldForwardProp: (prop: string) => !["isFocused", "isDisabled", "isHidden"].includes(prop) };

/** The option row look shared by every list of the kit. */
export const StyledOption = styled("li", optionStateFilter)<OptionStateProps>`
  display: ${(p) => (p.isHidden ? "none" : "block")};
  padding: 12px 16px;
  cursor: ${(p) => (p.isDisabled ? "not-allowed" : "pointer")};
  opacity: ${(p) => (p.isDisabled ? 0.5 : 1)};
  background: ${(p) => (p.isFocused ? "var(--backgroundElevated2)" : "var(--backgroundElevated1)")};
  font-size: 12px;
  font-weight: 600;
  line-height: 16px;
  color: var(--vuzoGrey75);
  outline: none;
  transition: all 0.2s ease-in-out;
`;

export const StyledSeparator = styled.li`
  height: 1px;
  margin: 6px 0;
  background: var(--backgroundElevated2);
  list-style: none;
`;

export const StyledSectionItem = styled.li`
  list-style: none;
`;

export const StyledSectionHeading = styled.span`
  display: block;
  padding: 8px 16px 4px;
  font-size: 12px;
  font-weight: 600;
  color: var(--vuzoGrey50);
`;

export const StyledSectionGroup = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
`;

export const StyledComboBoxInput = styled.input`
  box-sizing: border-box;
  width: 100%;
  height: 42px;
  padding: 0 12px;
  border: 1px solid var(--vuzoGrey15);
  border-radius: 6px;
  background: var(--vuzoWhite);
  color: var(--vuzoBlack);
  font-size: 14px;
  outline: none;
  &:hover {
    border-color: var(--vuzoGrey50);
  }
  &:focus {
    border-color: var(--dovraDark);
    box-shadow: 0 0 0 4px var(--dovraLight);
  }
  &::placeholder {
    color: var(--vuzoGrey50);
  }
`;
