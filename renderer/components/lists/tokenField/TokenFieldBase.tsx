import {
  useCallback,
  useRef,
  useState,
  type ClipboardEvent,
  type FocusEvent,
  type HTMLInputTypeAttribute,
  type ReactElement,
  type ReactNode,
} from "react";
import { Item, useListState, type Key, type ListProps, type Node, type Selection } from "react-stately";
import { ComboBoxPopover } from "../combobox/ComboBoxPopover";
import { message } from "../shared/messages";
import { buildSelectedItems, type TokenValue } from "./helpers";
import { InputWrapper } from "./InputWrapper";
import { ListBox } from "./ListBox";
import { StyledInput, StyledTokenFieldRoot } from "./styles";
import type { TokenEditAction } from "./TokenAtom";
import type { TokenFieldOption } from "./types";
import { useInputFocus } from "./useInputFocus";
import { useKeyboardEvents } from "./useKeyboardEvents";
import { useTokens, type TokenLabelFormatter } from "./useTokens";

export interface TokenFieldBaseProps<O extends TokenFieldOption> {
  id?: string;
  /** Draws one suggestion as a `ComboBox.Item` keyed by the option's value. */
  children?: (option: O) => ReactElement;
  type?: HTMLInputTypeAttribute;
  placeholder?: string;
  disabled?: boolean;
  hasErrors?: boolean;
  name?: string;
  endAdornment?: ReactNode;
  selectedItems?: readonly string[];
  options?: readonly O[];
  onChange?: (items: Array<O | { label: string; value: string }>) => void;
  onAddItem?: (text: string) => void;
  selectionMode?: "single" | "multiple";
  tokenSeparator?: string;
  tokenLabelFormatter?: TokenLabelFormatter<O>;
  validateToken?: (text: string) => boolean;
  filter?: (nodes: Iterable<Node<O>>, text: string) => Iterable<Node<O>>;
  onTextChange?: (text: string) => void;
}

const NO_VALUES: readonly string[] = [];

function defaultItem(option: TokenFieldOption) {
  return (
    <Item key={option.value} textValue={String(option.label)}>
      {option.label}
    </Item>
  );
}

/** A text input that turns typed and pasted text into editable, removable tokens, with optional suggestions. */
export function TokenFieldBase<O extends TokenFieldOption>({
  id,
  children,
  type,
  placeholder,
  disabled = false,
  hasErrors,
  name,
  endAdornment,
  selectedItems = NO_VALUES,
  options,
  onChange,
  onAddItem,
  selectionMode = "multiple",
  tokenSeparator = ",",
  tokenLabelFormatter,
  validateToken,
  filter,
  onTextChange,
}: TokenFieldBaseProps<O>) {
  const inputRef = useRef<HTMLInputElement>(null);
  const listBoxRef = useRef<HTMLUListElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const [text, setText] = useState("");

  const report = (values: readonly string[]) => {
    onChange?.(values.map((value) => options?.find((option) => option.value === value) ?? { label: value, value }));
  };

  const clearText = () => {
    setText("");
    onTextChange?.("");
  };

  const state = useListState<O>({
    items: options as Iterable<O> | undefined,
    children: (children ?? defaultItem) as NonNullable<ListProps<O>["children"]>,
    filter: useCallback((nodes: Iterable<Node<O>>) => (filter ? filter(nodes, text) : []), [filter, text]),
    selectionMode,
    selectionBehavior: selectionMode === "single" ? "replace" : "toggle",
    disallowEmptySelection: true,
    selectedKeys: selectedItems,
    onSelectionChange: (keys: Selection) => {
      if (keys === "all") return;
      // Choosing only ever adds: a suggestion that is already a token leaves the tokens as they are.
      report(buildSelectedItems(selectedItems, [...keys].map(String)));
      clearText();
    },
  });
  const manager = state.selectionManager;

  const { tokens, highlightedToken, setHighlightedToken, handleBackspace, handleArrow } = useTokens(
    text,
    options,
    selectedItems,
    tokenLabelFormatter,
  );

  const suggestionsShown = state.collection.size > 0;
  const [, setInputFocus] = useInputFocus(inputRef, !suggestionsShown);

  const reset = () => {
    clearText();
    setHighlightedToken(null);
    setInputFocus(false);
    manager.setFocusedKey(null);
    manager.setFocused(false);
  };

  const addText = (value: string) => {
    onAddItem?.(value);
    report(buildSelectedItems(selectedItems, [value]));
    reset();
  };

  const hasOptionKey = (key: Key) => [...state.collection].some((node) => node.key === key);

  const commitText = () => {
    const input = inputRef.current;
    if (!input || input.value === "" || !input.checkValidity()) return;
    const value = input.value;
    if (hasOptionKey(value)) {
      report(buildSelectedItems(selectedItems, [value]));
      clearText();
    } else {
      addText(value);
    }
  };

  const removeToken = (token: TokenValue) => {
    if (disabled) return;
    // The focus stays in the field once its chip is gone.
    inputRef.current?.focus();
    report(buildSelectedItems(selectedItems.filter((value) => value !== token.value), []));
  };

  const editToken = (token: TokenValue, edited: string, action: TokenEditAction): boolean => {
    if (action !== "commit" || disabled) return true;
    if (validateToken && !validateToken(edited)) return false;
    report(buildSelectedItems(selectedItems.map((value) => (value === token.value ? edited : value)), []));
    return true;
  };

  const onKeyDown = useKeyboardEvents(
    {
      onArrowDown: (event) => {
        event.preventDefault();
        const first = state.collection.getFirstKey();
        if (first == null) return;
        manager.setFocusedKey(first);
        manager.setFocused(true);
      },
      onArrow: (current, direction) => handleArrow(current, direction),
      onEscape: () => reset(),
      onEnter: (current, event) => {
        if (current === "") return;
        event.preventDefault();
        commitText();
      },
      onBackspace: (current, event) => {
        if (handleBackspace(current, removeToken)) event.preventDefault();
      },
      onSeparator: (event) => {
        event.preventDefault();
        const input = event.currentTarget;
        if (input.value !== "" && input.checkValidity()) addText(input.value);
      },
    },
    tokenSeparator,
  );

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData.getData("text/plain");
    if (!pasted.includes(tokenSeparator)) return;
    event.preventDefault();
    const pieces = pasted
      .split(tokenSeparator)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "" && (!validateToken || validateToken(piece)));
    const known = pieces.filter((piece) => hasOptionKey(piece));
    // An address already a token is neither added again nor reported as new.
    const added = buildSelectedItems(pieces.filter((piece) => !hasOptionKey(piece) && !selectedItems.includes(piece)), []);
    added.forEach((piece) => onAddItem?.(piece));
    report(buildSelectedItems(selectedItems, [...known, ...added]));
  };

  const onFrameBlur = (event: FocusEvent<HTMLDivElement>) => {
    // Moving into the suggestion list is navigation, not the end of typing.
    const next = event.relatedTarget as globalThis.Node | null;
    if (next && popoverRef.current?.contains(next)) return;
    commitText();
  };

  return (
    <StyledTokenFieldRoot>
      <InputWrapper
        tokens={tokens}
        highlightedToken={highlightedToken}
        setHighlightedToken={setHighlightedToken}
        onRemove={removeToken}
        onEdit={editToken}
        invalid={hasErrors}
        disabled={disabled}
        endAdornment={endAdornment}
        onBlur={onFrameBlur}
      >
        <StyledInput
          ref={inputRef}
          id={id}
          name={name}
          type={type}
          disabled={disabled}
          autoComplete="off"
          placeholder={selectedItems.length === 0 ? placeholder : undefined}
          value={text}
          onChange={(event) => {
            setText(event.currentTarget.value);
            onTextChange?.(event.currentTarget.value);
          }}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
        />
      </InputWrapper>
      {suggestionsShown && (
        <ComboBoxPopover
          state={{
            isOpen: true,
            close: () => {
              setInputFocus(true);
              manager.setFocused(false);
            },
          }}
          triggerRef={inputRef}
          popoverRef={popoverRef}
          isNonModal
          placement="bottom end"
          offset={12}
          shouldFlip={false}
          containerPadding={0}
        >
          <ListBox
            aria-label={message("8J32PY", "Suggestions")}
            state={state}
            listBoxRef={listBoxRef}
            disallowEmptySelection
            selectionMode={selectionMode}
            onFocusChange={(focused) => setInputFocus(!focused)}
            onFirstItemArrowUp={() => {
              setInputFocus(true);
              manager.setFocused(false);
            }}
            onEscape={() => {
              reset();
              setInputFocus(true);
            }}
          />
        </ComboBoxPopover>
      )}
    </StyledTokenFieldRoot>
  );
}
