import type { HTMLAttributes, RefObject } from "react";
import { useListBox, type AriaListBoxOptions } from "react-aria";
import type { ListState } from "react-stately";
import { ComboBoxOption } from "./ComboBoxOption";
import { ListBoxSection } from "./ListBoxSection";
import { StyledComboBoxListBox } from "./styles";

export interface ComboBoxListBoxProps<T> extends AriaListBoxOptions<T> {
  listBoxRef: RefObject<HTMLUListElement | null>;
  state: ListState<T>;
}

export function ComboBoxListBox<T>({ listBoxRef, state, ...props }: ComboBoxListBoxProps<T>) {
  const { listBoxProps } = useListBox(props, state, listBoxRef);
  return (
    <StyledComboBoxListBox {...(listBoxProps as HTMLAttributes<HTMLUListElement>)} ref={listBoxRef}>
      {[...state.collection].map((node) =>
        node.type === "section" ? (
          <ListBoxSection key={node.key} section={node} state={state} />
        ) : (
          <ComboBoxOption key={node.key} item={node} state={state} />
        ),
      )}
    </StyledComboBoxListBox>
  );
}
