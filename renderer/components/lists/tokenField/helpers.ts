export const KEYBOARD_EVENT_KEYS = {
  ArrowDown: "ArrowDown",
  ArrowRight: "ArrowRight",
  ArrowLeft: "ArrowLeft",
  Escape: "Escape",
  Enter: "Enter",
  Backspace: "Backspace",
} as const;

export type Direction = "left" | "right";

export interface TokenValue {
  value: string;
  label: string;
}

/** The neighbour of the first token with the same value; none past either end. */
export function findToken<T extends { value: string }>(token: T, tokens: readonly T[], direction: Direction): T | undefined {
  const index = tokens.findIndex((candidate) => candidate.value === token.value);
  if (index < 0) return undefined;
  return tokens[direction === "left" ? index - 1 : index + 1];
}

/** The values of both lists in order, each once (first occurrence kept), empty values dropped. */
export function buildSelectedItems(first: Iterable<string>, second: Iterable<string>): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of [...first, ...second]) {
    if (value === "" || seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}
