import { useMemo, type HTMLAttributes, type KeyboardEvent, type RefObject } from "react";
import { ListKeyboardDelegate, useCollator, useListBox, type AriaListBoxOptions } from "react-aria";
import type { ListState } from "react-stately";
import { StyledComboBoxListBox } from "../combobox/styles";
import { Option } from "./Option";
import type { TokenFieldOption } from "./types";
import { useFirstKeyChecker } from "./useFirstKeyChecker";

export interface ListBoxProps<O extends TokenFieldOption> extends AriaListBoxOptions<O> {
  state: ListState<O>;
  listBoxRef: RefObject<HTMLUListElement | null>;
  onFirstItemArrowUp: (isFirst: boolean) => void;
  onEscape: () => void;
}

/** The token field's suggestion list. */
export function ListBox<O extends TokenFieldOption>({ state, listBoxRef, onFirstItemArrowUp, onEscape, ...props }: ListBoxProps<O>) {
  const collator = useCollator({ usage: "search", sensitivity: "base" });
  const delegate = useMemo(
    () => new ListKeyboardDelegate({ collection: state.collection, disabledKeys: state.disabledKeys, ref: listBoxRef, collator }),
    [state.collection, state.disabledKeys, listBoxRef, collator],
  );
  const isFirst = useFirstKeyChecker(delegate, state);
  const { listBoxProps } = useListBox({ ...props, keyboardDelegate: delegate }, state, listBoxRef);

  const { onKeyDown: kitKeyDown, ...kitProps } = listBoxProps;
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    if (event.key === "ArrowUp" && isFirst()) {
      event.preventDefault();
      event.stopPropagation();
      listBoxRef.current?.scrollTo?.({ top: 0 });
      onFirstItemArrowUp(true);
      return;
    }
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    kitKeyDown?.(event);
  };

  return (
    <StyledComboBoxListBox
      {...(kitProps as HTMLAttributes<HTMLUListElement>)}
      onKeyDown={onKeyDown}
      ref={listBoxRef}
    >
      {[...state.collection].map((node) => (
        <Option key={node.key} item={node} state={state} />
      ))}
    </StyledComboBoxListBox>
  );
}
