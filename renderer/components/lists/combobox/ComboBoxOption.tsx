import { useRef } from "react";
import { useOption } from "react-aria";
import type { ListState, Node } from "react-stately";
import { StyledOption } from "./styles";

export interface ComboBoxOptionProps<T> {
  item: Node<T>;
  state: ListState<T>;
}

export function ComboBoxOption<T>({ item, state }: ComboBoxOptionProps<T>) {
  const ref = useRef<HTMLLIElement>(null);
  const { optionProps, isFocused, isDisabled } = useOption({ key: item.key }, state, ref);
  return (
    <StyledOption {...optionProps} ref={ref} isFocused={isFocused} isDisabled={isDisabled}>
      {item.rendered}
    </StyledOption>
  );
}
