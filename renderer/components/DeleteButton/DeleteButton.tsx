import styled from "@emotion/styled";
import type { MouseEvent } from "react";
import { createLineIcon } from "../icons/drawnIcon";

/**
 * A bare, faint icon button for row-level actions: the padding grows the clickable area and the negative margin of
 * the same size keeps the icon where it would stand alone.
 */
export const StyledIconButton = styled.button`
  appearance: none;
  border: none;
  background: none;
  font: inherit;
  padding: 8px;
  margin: -8px;
  font-size: 16px;
  line-height: 0;
  color: var(--vuzoBlack);
  border-radius: 4px;
  cursor: pointer;
  outline: none;
  opacity: 0.4;
  transition: opacity 100ms ease-in-out;
  -webkit-app-region: no-drag;
  & > svg {
    font-size: inherit;
  }
  &:hover,
  &:focus {
    opacity: 1;
  }
  &:focus-visible {
    box-shadow: 0 0 0 2px var(--primary100);
  }
  &:disabled,
  &:disabled:hover {
    opacity: 0.15;
    cursor: not-allowed;
  }
`;

export const TrashIcon = createLineIcon(
  "TrashIcon",
  "0 0 16 16",
  "M6 1h4a1 1 0 0 1 1 1v1h3a.75.75 0 0 1 0 1.5h-.6l-.7 9.1A1.5 1.5 0 0 1 11.2 15H4.8a1.5 1.5 0 0 1-1.5-1.4L2.6 4.5H2A.75.75 0 0 1 2 3h3V2a1 1 0 0 1 1-1zm.5 2h3v-.5h-3zM4.1 4.5l.7 9h6.4l.7-9zM6.25 6a.75.75 0 0 1 .75.75v4.5a.75.75 0 0 1-1.5 0v-4.5A.75.75 0 0 1 6.25 6zm3.5 0a.75.75 0 0 1 .75.75v4.5a.75.75 0 0 1-1.5 0v-4.5A.75.75 0 0 1 9.75 6z",
);

export interface DeleteButtonProps {
  /** The accessible name of the button, which also serves as its hint. */
  label: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  id?: string;
  className?: string;
}

/** The delete control of a row. */
export function DeleteButton({ label, onClick, disabled, id, className }: DeleteButtonProps) {
  return (
    <StyledIconButton type="button" id={id} className={className} aria-label={label} title={label} onClick={onClick} disabled={disabled}>
      <TrashIcon />
    </StyledIconButton>
  );
}
