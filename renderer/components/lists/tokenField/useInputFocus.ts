import { useCallback, useEffect, useState, type RefObject } from "react";

/**
 * Whether the text input should hold the focus. Setting the flag to true focuses the input; the flag follows the
 * given open flag whenever that changes.
 */
export function useInputFocus(
  inputRef: RefObject<HTMLInputElement | null>,
  open: boolean,
): [boolean, (focused: boolean) => void] {
  const [inputFocus, setInputFocusFlag] = useState(false);
  const setInputFocus = useCallback(
    (focused: boolean) => {
      if (focused) inputRef.current?.focus();
      setInputFocusFlag(focused);
    },
    [inputRef],
  );
  useEffect(() => {
    setInputFocus(open);
  }, [open, setInputFocus]);
  return [inputFocus, setInputFocus];
}
