import styled from "@emotion/styled";

export const StyledTokenFieldRoot = styled.div`
  position: relative;
  width: 100%;
  font-size: 14px;
  line-height: 20px;
`;

const frameFilter = { shouldForwardProp: (prop: string) => !["invalid", "disabled"].includes(prop) };

export const StyledInputWrapper = styled("div", frameFilter)<{ invalid?: boolean; disabled?: boolean }>`
  box-sizing: border-box;
  display: flex;
  align-items: flex-start;
  width: 100%;
  min-height: 42px;
  padding: 8px 12px;
  border-radius: 6px;
  background: var(--vuzoWhite);
  caret-color: var(--dovraDark);
  border: 1px solid ${(p) => (p.invalid ? "var(--crimson100)" : "var(--vuzoGrey15)")};
  box-shadow: ${(p) => (p.invalid ? "0 0 0 4px var(--crimson20)" : "none")};
  opacity: ${(p) => (p.disabled ? 0.6 : 1)};
  transition: all 0.2s ease-in-out;
  &:hover {
    border-color: ${(p) => (p.invalid ? "var(--crimson100)" : "var(--vuzoGrey50)")};
  }
  &:focus-within {
    border-color: ${(p) => (p.invalid ? "var(--crimson100)" : "var(--dovraDark)")};
    box-shadow: 0 0 0 4px ${(p) => (p.invalid ? "var(--crimson20)" : "var(--dovraLight)")};
  }
`;

export const StyledTokenList = styled.ul`
  display: flex;
  flex: 1;
  flex-wrap: wrap;
  gap: 4px;
  min-width: 0;
  margin: 0;
  padding: 0;
  list-style: none;
`;

export const StyledTokenInputContainer = styled.li`
  display: flex;
  flex: 1;
  min-width: 40px;
`;

export const StyledInput = styled.input`
  flex: 1;
  min-width: 40px;
  padding: 0;
  border: none;
  outline: none;
  background: none;
  font: inherit;
  color: var(--vuzoBlack);
  &::placeholder {
    color: var(--vuzoGrey50);
  }
  &:invalid {
    color: var(--crimson100);
  }
`;

export const AdornmentContainer = styled.div`
  flex: none;
  align-self: flex-start;
  margin-left: 8px;
`;

export const StyledTokenAtom = styled.li`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  max-width: 100%;
  padding: 0 6px;
  border-radius: 4px;
  background: var(--vuzoGrey5);
  color: var(--vuzoGrey75);
  outline: none;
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
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  cursor: text;
`;

export const StyledTokenAtomTrigger = styled.button`
  padding: 0;
  border: none;
  background: none;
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

export const StyledEditSizer = styled.span`
  position: relative;
  display: inline-block;
  min-width: 40px;
  & > span {
    visibility: hidden;
    white-space: pre;
  }
  & > input {
    position: absolute;
    inset: 0;
    width: 100%;
    padding: 0;
    border: none;
    outline: none;
    background: none;
    font: inherit;
    color: inherit;
  }
`;
