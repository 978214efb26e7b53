import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

/**
 * Whether the text input should hold the focus. Setting the flag to true focuses the input; the flag follows the
 * given open flag whenever that changes. On mount the flag is only recorded: a field that appears does not take the
 * focus from where the user is.
 */
export function useInputFocus(
  inputRef: RefObject<HTMLInputElement | null>,
  open: boolean,
): [boolean, (focused: boolean) => void] {
  const [inputFocus, setInputFocusFlag] = useState(open);
  const mounted = useRef(false);
  const setInputFocus = useCallback(
    (focused: boolean) => {
      if (focused) inputRef.current?.focus();
      setInputFocusFlag(focused);
    },
    [inputRef],
  );
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    setInputFocus(open);
  }, [open, setInputFocus]);
  return [inputFocus, setInputFocus];
}
