// A radio choice drawn as a whole clickable row: the round control without padding, then its label. The row is the
// click target, so a click on the text or on the control calls `onClick` once; a click on the checked row calls it
// again, which lets a panel re-apply the choice it shows.
import styled from "@emotion/styled";
import { useId, type ReactNode } from "react";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  cursor: pointer;
  user-select: none;
`;

const Control = styled.input`
  appearance: none;
  box-sizing: border-box;
  flex: none;
  margin: 0;
  padding: 0;
  width: 18px;
  height: 18px;
  border-radius: 50%;
  border: 2px solid ${token("vuzoGrey50")};
  background: transparent;
  cursor: pointer;
  &:checked {
    border-color: ${token("primary100")};
    background: radial-gradient(circle, ${token("primary100")} 0 4px, transparent 4.5px);
  }
  &:focus-visible {
    outline: 2px solid ${token("primary60")};
    outline-offset: 2px;
  }
`;

const Label = styled.span`
  ${textCss("14Semibold")};
  line-height: 24px;
  color: ${token("vuzoBlack")};
`;

export interface ThemedRadioButtonProps {
  label?: string;
  checked: boolean;
  onClick: () => void;
  /** Radios of one group share a name, so the arrow keys move between them. */
  name?: string;
  /** Content drawn after the label, inside the row. */
  children?: ReactNode;
  /** The control's id. */
  id?: string;
}

export function ThemedRadioButton({ label, checked, onClick, name, children, id }: ThemedRadioButtonProps) {
  const labelId = useId();
  return (
    <Row data-themed-radio="" data-checked={checked ? "true" : "false"} onClick={onClick}>
      <Control
        id={id}
        type="radio"
        name={name}
        checked={checked}
        title={label}
        aria-labelledby={label ? labelId : undefined}
        // The row handles the click; the control only shows the state.
        onChange={() => undefined}
      />
      {label ? <Label id={labelId}>{label}</Label> : null}
      {children}
    </Row>
  );
}
