import { useRef } from "react";
import { useOption } from "react-aria";
import type { ListState, Node } from "react-stately";
import { StyledOption } from "../combobox/styles";
import type { TokenFieldOption } from "./types";

export interface OptionProps<O extends TokenFieldOption> {
  item: Node<O>;
  state: ListState<O>;
}

/** A suggestion row; options that only carry a label, or are already tokens, are hidden from assistive technology. */
export function Option<O extends TokenFieldOption>({ item, state }: OptionProps<O>) {
  const ref = useRef<HTMLLIElement>(null);
  const { optionProps, isFocusVisible, isDisabled, isSelected } = useOption({ key: item.key }, state, ref);
  const hiddenForAssistive = Boolean(item.value?.hidden) || isSelected;
  return (
    <StyledOption
      {...optionProps}
      ref={ref}
      aria-hidden={hiddenForAssistive || undefined}
      isFocused={isFocusVisible}
      isDisabled={isDisabled}
      isHidden={Boolean(item.value?.hidden)}
    >
      {item.rendered}
    </StyledOption>
  );
}
