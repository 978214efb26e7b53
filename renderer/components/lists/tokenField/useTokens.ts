import { useEffect, useMemo, useState } from "react";
import { findToken, type Direction, type TokenValue } from "./helpers";
import type { TokenFieldOption } from "./types";

export type TokenLabelFormatter<O extends TokenFieldOption> = (option: O | undefined, value: string) => string | number;

export function useTokens<O extends TokenFieldOption>(
  text: string,
  options: readonly O[] | undefined,
  selection: readonly string[],
  formatter: TokenLabelFormatter<O> | undefined,
) {
  const tokens = useMemo<TokenValue[]>(
    () =>
      selection.map((value) => {
        const option = options?.find((candidate) => candidate.value === value);
        const label = formatter ? formatter(option, value) : (option?.label ?? value);
        return { value, label: String(label) };
      }),
    [selection, options, formatter],
  );
  const [highlightedToken, setHighlightedToken] = useState<TokenValue | null>(null);

  useEffect(() => {
    if (text === "") setHighlightedToken(null);
  }, [text]);

  const last = tokens[tokens.length - 1];

  /** Returns whether the key was used on the tokens. */
  const handleBackspace = (currentText: string, remove: (token: TokenValue) => void): boolean => {
    if (currentText !== "") return false;
    if (highlightedToken) {
      remove(highlightedToken);
      setHighlightedToken(null);
    } else if (last) {
      setHighlightedToken(last);
    }
    return true;
  };

  const handleArrow = (currentText: string, direction: Direction) => {
    if (currentText !== "") return;
    if (!highlightedToken) {
      if (direction === "left" && last) setHighlightedToken(last);
      return;
    }
    const next = findToken(highlightedToken, tokens, direction);
    if (next) setHighlightedToken(next);
  };

  return { tokens, highlightedToken, setHighlightedToken, handleBackspace, handleArrow };
}
