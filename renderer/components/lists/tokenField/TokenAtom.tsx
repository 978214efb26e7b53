import { useRef, useState, type HTMLAttributes, type InputHTMLAttributes, type KeyboardEvent, type MouseEvent } from "react";
import { StyledTokenAtom, StyledTokenAtomTrigger, TokenAtomLabel } from "./styles";
import { TokenAtomEdit } from "./TokenAtomEdit";
import { message } from "../shared/messages";

export type TokenEditAction = "commit" | "cancel" | "remove";

export interface TokenAtomProps extends Omit<HTMLAttributes<HTMLLIElement>, "onChange"> {
  label: string;
  value: string;
  onRemove?: (event?: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  tabIndex?: number;
  onValueChange?: (text: string) => void;
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  /** Told of an edit; returns whether editing ends. */
  onEdit?: (text: string, action: TokenEditAction) => boolean;
}

/** A chip: its label, or while editing an edit box, and an optional remove button. */
export function TokenAtom({
  label,
  value,
  onRemove,
  disabled = false,
  onValueChange,
  inputProps,
  onEdit,
  ...rest
}: TokenAtomProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(value);
  // The box may lose the focus while it is being removed after a commit; that blur must not commit again.
  const editingRef = useRef(false);
  const chipRef = useRef<HTMLLIElement>(null);

  const startEditing = () => {
    if (disabled) return;
    editingRef.current = true;
    setText(value);
    setEditing(true);
  };
  const endEditing = () => {
    editingRef.current = false;
    setEditing(false);
  };

  const commit = (input: HTMLInputElement) => {
    if (!editingRef.current) return;
    if (!input.checkValidity()) {
      input.reportValidity();
      return;
    }
    const edited = input.value;
    if (edited === "") {
      endEditing();
      onEdit?.("", "remove");
      onRemove?.();
    } else if (edited !== value) {
      // The box edits the address; a label may be a name, so only the address tells a change.
      if (onEdit?.(edited, "commit") ?? true) endEditing();
    } else {
      endEditing();
    }
  };

  const cancel = () => {
    if (!editingRef.current) return;
    if (onEdit?.(text, "cancel") ?? true) {
      setText(value);
      endEditing();
    }
  };

  // A focused chip is edited with Enter or F2 and removed with Delete or Backspace, as a click on it or its "×" would.
  const onChipKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    if (editing || disabled || event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === "F2") {
      event.preventDefault();
      startEditing();
    } else if ((event.key === "Delete" || event.key === "Backspace") && onRemove) {
      event.preventDefault();
      onRemove();
    }
  };

  const onEditKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Ended by a key, the edit gives the focus back to its chip rather than to the page.
    if (event.key === "Enter") {
      event.preventDefault();
      commit(event.currentTarget);
      if (!editingRef.current) chipRef.current?.focus();
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      cancel();
      if (!editingRef.current) chipRef.current?.focus();
    }
  };

  return (
    <StyledTokenAtom
      {...rest}
      ref={chipRef}
      onKeyDown={(event) => {
        rest.onKeyDown?.(event);
        if (!event.defaultPrevented) onChipKeyDown(event);
      }}
      data-editing={editing}
      aria-disabled={disabled || undefined}
    >
      {editing ? (
        <TokenAtomEdit
          {...inputProps}
          type="email"
          autoFocus
          value={text}
          onChange={(event) => {
            setText(event.currentTarget.value);
            onValueChange?.(event.currentTarget.value);
          }}
          onKeyDown={onEditKeyDown}
          onBlur={(event) => commit(event.currentTarget)}
        />
      ) : (
        <TokenAtomLabel onClick={startEditing}>{label}</TokenAtomLabel>
      )}
      {onRemove && (
        <StyledTokenAtomTrigger
          type="button"
          tabIndex={-1}
          disabled={disabled}
          aria-label={message("HND1q3", "Remove {label}", { label })}
          onClickCapture={(event) => onRemove(event)}
        >
          ×
        </StyledTokenAtomTrigger>
      )}
    </StyledTokenAtom>
  );
}
