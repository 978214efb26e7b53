// The pickers' search input: a bare single-line field with adornments. The compact one is as wide as its text.
import styled from "@emotion/styled";
import { useLayoutEffect, useState, type ChangeEvent, type FocusEvent, type MouseEvent, type ReactNode, type Ref } from "react";
import { token } from "../../components/controls/shared/kit";
import { getTextWidth } from "../../components/utils/textWidth";
import { DROPDOWN_INPUT_FONT, WIDTH_OFFSET } from "./constants";

const Frame = styled.div<{ $minimal: boolean }>(({ $minimal }) => ({
  display: "flex",
  alignItems: "center",
  minWidth: 0,
  flex: $minimal ? "0 1 auto" : 1,
  gap: 6,
}));
export const WhispererDropdownInputBase = styled.input<{ $minimal: boolean }>(({ $minimal }) => ({
  all: "unset",
  boxSizing: "border-box",
  minWidth: 0,
  maxWidth: "100%",
  height: $minimal ? 20 : undefined,
  fontSize: 14,
  fontWeight: 600,
  fontFamily: "inherit",
  color: token("vuzoBlack"),
  cursor: "pointer",
  overflow: "hidden",
  textOverflow: "ellipsis",
  width: $minimal ? undefined : "100%",
  "&.focused": { cursor: "text" },
  "&:disabled": { cursor: "default" },
}));

/** The drawn width of the compact input's text; a failed measurement counts as nothing. */
export function compactInputWidth(text: string): number {
  let width = 0;
  try {
    width = getTextWidth(text, DROPDOWN_INPUT_FONT);
  } catch {
    width = 0;
  }
  return (Number.isFinite(width) ? width : 0) + WIDTH_OFFSET;
}

export interface WhispererDropdownInputProps {
  variant?: "standard" | "minimal";
  value: string;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  placeholder?: string;
  disableUnderline?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onClick?: (event: MouseEvent<HTMLInputElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  "aria-label"?: string;
  "data-testid"?: string;
}

export function WhispererDropdownInput({
  variant = "standard",
  value,
  disabled = false,
  inputRef,
  className,
  placeholder,
  disableUnderline: _underline,
  onChange,
  onClick,
  onFocus,
  startAdornment,
  endAdornment,
  ...marks
}: WhispererDropdownInputProps) {
  const minimal = variant === "minimal";
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Measured when the field is made and again whenever its text changes.
  useLayoutEffect(() => {
    if (minimal) setWidth(compactInputWidth(value));
  }, [minimal, value]);
  return (
    <Frame $minimal={minimal}>
      {startAdornment}
      <WhispererDropdownInputBase
        $minimal={minimal}
        ref={inputRef}
        className={className}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        aria-disabled={disabled}
        readOnly={disabled}
        style={minimal && width !== undefined ? { width } : undefined}
        onChange={onChange}
        onClick={onClick}
        onFocus={onFocus}
        {...marks}
      />
      {endAdornment}
    </Frame>
  );
}
