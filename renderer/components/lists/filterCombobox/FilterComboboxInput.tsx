import styled from "@emotion/styled";
import { useState, type ComponentType, type InputHTMLAttributes, type Ref } from "react";
import { TextField } from "../../controls/textField/TextField";
import type { FilterIconProps } from "../../icons/filterIcons";
import { SelectedItems } from "./SelectedItems";

export interface FilterComboboxInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "prefix" | "onChange" | "value"> {
  icon: ComponentType<FilterIconProps>;
  disabled?: boolean;
  hasData: boolean;
  searchText: string;
  placeholder: string;
  prefix: string;
  names: readonly string[];
  onTextChange: (text: string) => void;
  error?: boolean;
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
}

const Prefix = styled.span`
  flex: none;
  margin-left: 8px;
  font-size: 14px;
  white-space: nowrap;
  color: var(--vuzoBlack);
  &[data-has-data="false"] {
    color: var(--vuzoGrey50);
  }
`;

const IconBox = styled.span`
  display: inline-flex;
  flex: none;
  width: 18px;
  height: 18px;
`;

/** The face of the filter combobox: the type's icon and prefix with the summary, or the search while focused. */
export function FilterComboboxInput({
  icon: Icon,
  disabled = false,
  hasData,
  searchText,
  placeholder,
  prefix,
  names,
  onTextChange,
  error,
  id,
  inputRef,
  onFocus,
  onBlur,
  ...inputProps
}: FilterComboboxInputProps) {
  const [focused, setFocused] = useState(false);
  const iconColor = !hasData ? "var(--vuzoGrey50)" : focused || names.length > 0 ? "var(--primary100)" : "var(--vuzoBlack)";
  return (
    <TextField
      id={id}
      fullWidth
      disabled={disabled || !hasData}
      error={error}
      value={hasData ? searchText : ""}
      placeholder={focused ? placeholder : undefined}
      onChangeText={onTextChange}
      inputRef={inputRef}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event as never);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event as never);
      }}
      slotProps={{
        htmlInput: { ...inputProps, autoComplete: "off" },
        input: {
          startAdornment: (
            <>
              <IconBox>
                <Icon width={18} height={18} color={iconColor} data-color={iconColor} />
              </IconBox>
              {!focused && <Prefix data-has-data={hasData}>{prefix}</Prefix>}
            </>
          ),
          endAdornment: !focused ? <SelectedItems items={names} /> : undefined,
        },
      }}
    />
  );
}
