import { useRef, type InputHTMLAttributes } from "react";
import { useCollator, useComboBox, type AriaComboBoxOptions } from "react-aria";
import { Item, useComboBoxState, type ComboBoxStateOptions } from "react-stately";
import { ComboBoxListBox } from "./ComboBoxListBox";
import { ComboBoxPopover } from "./ComboBoxPopover";
import { makeContainsText } from "./containsText";
import { StyledComboBox, StyledComboBoxInput } from "./styles";

export type ComboBoxProps<T extends object> = Omit<ComboBoxStateOptions<T>, "defaultFilter"> &
  Omit<AriaComboBoxOptions<T>, "inputRef" | "listBoxRef" | "popoverRef" | "buttonRef"> & {
    /** Laid onto the text input after the kit's own properties, so the caller's values win. */
    inputProps?: Omit<InputHTMLAttributes<HTMLInputElement>, "size">;
    /** A match of the caller's own; replaces the locale-aware contains test. */
    defaultFilter?: (textValue: string, inputValue: string) => boolean;
  };

export function ComboBox<T extends object>({ inputProps: callerInputProps, ...props }: ComboBoxProps<T>) {
  const collator = useCollator({ usage: "search", sensitivity: "base" });
  const state = useComboBoxState<T>({ ...props, defaultFilter: props.defaultFilter ?? makeContainsText(collator) });
  const inputRef = useRef<HTMLInputElement>(null);
  const listBoxRef = useRef<HTMLUListElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const { inputProps, listBoxProps } = useComboBox({ ...props, inputRef, listBoxRef, popoverRef }, state);

  return (
    <StyledComboBox>
      <StyledComboBoxInput {...inputProps} {...callerInputProps} data-size="md" ref={inputRef} />
      {state.isOpen && (
        <ComboBoxPopover
          state={state}
          triggerRef={inputRef}
          popoverRef={popoverRef}
          isNonModal
          shouldFlip={false}
          crossOffset={0}
          containerPadding={0}
          placement="bottom start"
        >
          <ComboBoxListBox {...listBoxProps} listBoxRef={listBoxRef} state={state} />
        </ComboBoxPopover>
      )}
    </StyledComboBox>
  );
}

/** Describes one option: `textValue` serves filtering, type-ahead and the accessible name. */
ComboBox.Item = Item;
