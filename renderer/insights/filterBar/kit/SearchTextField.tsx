// The search field at the top of every dropdown. It takes the focus when the menu opens; after Escape (or any blur)
// the next key pressed anywhere in the window brings the focus back, so typing goes on without a click.
import styled from "@emotion/styled";
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent as ReactKeyboardEvent } from "react";
import { SearchGlassIcon } from "../../../components/icons";
import { token } from "../../../components/controls/shared/kit";
import { Input } from "../../../components/controls/textField/Input";
import { useTranslate } from "../../../i18n";

/** The key handler: Escape leaves the field (the menu stays open), Enter calls `onEnter` when there is one. */
export function useOnKeyDown(setFocused: (focused: boolean) => void, onEnter?: () => void) {
  return useCallback(
    (event: ReactKeyboardEvent<HTMLInputElement>) => {
      if (event.key === "Escape") {
        // The menu's owners close on Escape elsewhere; here it only leaves the field.
        event.stopPropagation();
        event.currentTarget.blur();
        setFocused(false);
      } else if (event.key === "Enter") {
        onEnter?.();
      }
    },
    [setFocused, onEnter],
  );
}

export function useSearchTextFieldHooks(setQuery: (query: string) => void, setFocused: (focused: boolean) => void, onEnter?: () => void) {
  const onKeyDown = useOnKeyDown(setFocused, onEnter);
  const [hovered, setHovered] = useState(false);
  return {
    hovered,
    onClearQuery: (event: { preventDefault(): void }) => {
      // A press on the clear button must not take the focus from the field.
      event.preventDefault();
      setQuery("");
      setFocused(true);
    },
    onKeyDown,
    onBlur: () => setFocused(false),
    onFocus: () => setFocused(true),
    onChange: (event: ChangeEvent<HTMLInputElement>) => setQuery(event.target.value),
    onMouseOver: () => setHovered(true),
    onMouseOut: () => setHovered(false),
  };
}

const ClearButton = styled.button`
  all: unset;
  box-sizing: border-box;
  width: 16px;
  height: 16px;
  border-radius: 50%;
  background: ${token("vuzoGrey50")};
  color: ${token("vuzoWhite")};
  display: inline-flex;
  align-items: center;
  justify-content: center;
  cursor: pointer;
`;

const Glass = styled.span`
  display: inline-flex;
  width: 12px;
  color: ${token("vuzoGrey50")};
  font-size: 12px;
`;

/** A key that prints one character (not a named key, not a shortcut). */
function typesCharacter(event: KeyboardEvent): boolean {
  return event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey && !event.isComposing;
}

const EDITABLE = "input, textarea, select, [contenteditable=''], [contenteditable='true']";
const CONTROL = "button, a[href], [role=button], [role=option], [role=switch], [role=checkbox], [tabindex]";

/**
 * Whether the key belongs to where it was typed: anything typed on the panel's own chips, switches and rows, typing
 * in another field, and Space on any control (it presses it).
 */
function keptByControl(target: EventTarget | null, field: HTMLInputElement, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(EDITABLE)) return true;
  const control = target.closest(CONTROL);
  if (!control) return false;
  const panel = field.closest("[data-dropdown-menu]");
  return key === " " || (panel !== null && panel.contains(control));
}

export interface SearchTextFieldProps {
  query: string;
  setQuery: (query: string) => void;
  onEnter?: () => void;
  placeholder?: string;
}

export function SearchTextField({ query, setQuery, onEnter, placeholder }: SearchTextFieldProps) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocusedState] = useState(true);
  const focusedRef = useRef(true);
  const setFocused = useCallback((next: boolean) => {
    focusedRef.current = next;
    setFocusedState(next);
  }, []);
  const handlers = useSearchTextFieldHooks(setQuery, setFocused, onEnter);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // One listener for the field's lifetime; it acts only while the field is not focused, and only on a typed
  // character that no control is waiting for: once the user has moved on to a chip, switch or row, Tab, Enter,
  // Space and the arrows stay with it.
  useEffect(() => {
    const onWindowKey = (event: KeyboardEvent) => {
      const field = input.current;
      if (focusedRef.current || !field || event.target === field) return;
      if (!typesCharacter(event) || keptByControl(event.target, field, event.key)) return;
      field.focus();
      setFocused(true);
      // The field gets a copy of the key; the printed character itself reaches it as the key's own input, which
      // follows the focus.
      field.dispatchEvent(new KeyboardEvent("keydown", { key: event.key, code: event.code, bubbles: true, cancelable: true }));
    };
    window.addEventListener("keydown", onWindowKey);
    return () => window.removeEventListener("keydown", onWindowKey);
  }, [setFocused]);

  return (
    <Input
      ref={input}
      size="sm"
      type="text"
      value={query}
      placeholder={placeholder ?? t({ id: "A1taO8", message: "Search" })}
      aria-label={placeholder ?? t({ id: "A1taO8", message: "Search" })}
      data-focused={focused ? "true" : "false"}
      onChange={handlers.onChange}
      onKeyDown={handlers.onKeyDown}
      onFocus={handlers.onFocus}
      onBlur={handlers.onBlur}
      onMouseOver={handlers.onMouseOver}
      onMouseOut={handlers.onMouseOut}
      prefix={
        <Glass>
          <SearchGlassIcon />
        </Glass>
      }
      suffix={
        query !== "" ? (
          <ClearButton
            type="button"
            aria-label={t({ id: "V8yTm6", message: "Clear search" })}
            tabIndex={-1}
            onMouseDown={handlers.onClearQuery}
          >
            <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
              <path d="M1 1l6 6M7 1L1 7" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
            </svg>
          </ClearButton>
        ) : undefined
      }
    />
  );
}
