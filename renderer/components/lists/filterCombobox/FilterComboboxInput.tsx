import styled from "@emotion/styled";
import type { ComponentType, Ref } from "react";
import { TextField, type TextFieldProps } from "../../controls/textField/TextField";
import type { FilterIconProps } from "../../icons/filterIcons";
import { useToggleState } from "../../utils/useToggleState";
import { SelectedItems } from "./SelectedItems";

export interface FilterComboboxInputProps extends Omit<TextFieldProps, "prefix" | "value" | "disabled" | "placeholder" | "ref"> {
  Icon: ComponentType<FilterIconProps>;
  disabled?: boolean;
  /** The combobox has at least one option. */
  hasData: boolean;
  /** The chosen names to summarise. */
  selected: readonly string[];
  prefix: string;
  /** The type's search placeholder, shown only while the field has the focus. */
  placeholder: string;
  /** The search text. */
  value: string;
  ref?: Ref<HTMLInputElement>;
}

const IconBox = styled.span`
  display: inline-flex;
  flex: none;
  width: 18px;
  height: 18px;
  margin-right: 8px;
  & > svg {
    overflow: visible;
  }
`;

const Prefix = styled.span`
  flex: none;
  font-size: 14px;
  white-space: nowrap;
  pointer-events: none;
  color: var(--vuzoBlack);
  &[data-has-data="false"] {
    color: var(--vuzoGrey50);
  }
`;

const StyledField = styled(TextField)`
  box-sizing: border-box;
  width: 100%;
  & .dovra-text-field-frame {
    position: relative;
  }
`;

/** Colour of the type icon: grey while it cannot be used, green while searching or with a choice, else black. */
export function filterIconColor(usable: boolean, focused: boolean, selected: readonly string[]): string {
  if (!usable) return "var(--vuzoGrey50)";
  return focused || selected.length > 0 ? "var(--primary100)" : "var(--vuzoBlack)";
}

/** The face of the filter combobox: the type's icon and prefix with the summary, or the search while focused. */
export function FilterComboboxInput({
  Icon,
  disabled = false,
  hasData,
  selected,
  prefix,
  placeholder,
  value,
  ref,
  onFocus,
  onBlur,
  slotProps,
  ...props
}: FilterComboboxInputProps) {
  const [focused, setFocused, setBlurred] = useToggleState(false);
  // Without data there is nothing to search, whatever the caller asks for.
  const usable = hasData && !disabled;
  const iconColor = filterIconColor(usable, focused, selected);
  const inputSlot = (slotProps?.input ?? {}) as Record<string, unknown>;
  const htmlInputSlot = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  return (
    <StyledField
      {...props}
      fullWidth
      disabled={!usable}
      value={usable ? value : ""}
      placeholder={focused ? placeholder : undefined}
      inputRef={ref}
      onFocus={(event) => {
        setFocused();
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setBlurred();
        onBlur?.(event);
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { autoComplete: "off", ...htmlInputSlot },
        input: {
          ...inputSlot,
          startAdornment: (
            <>
              <IconBox>
                <Icon width={18} height={18} color={iconColor} data-color={iconColor} />
              </IconBox>
              <Prefix data-has-data={usable} data-testid="filter-prefix">
                {focused ? "" : prefix}
              </Prefix>
            </>
          ),
          endAdornment: focused ? null : <SelectedItems items={selected} />,
        },
      }}
    />
  );
}
