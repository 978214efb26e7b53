// One mention kind of the mentions input. As a child of `MentionsInput` it configures the kind (trigger, template,
// suggestions); the highlighter draws each mention of the kind as a copy of this element carrying id and display.
import type { CSSProperties, ReactNode } from "react";
import type { DisplayTransform } from "./model";

export interface SuggestionData {
  id: string | number;
  display?: string;
  /** Further fields of a provider reach `renderSuggestion` untouched. */
  [field: string]: unknown;
}

export type SuggestionProvider = (query: string, callback: (results: SuggestionData[]) => void) => unknown;

export interface MentionProps {
  /** What opens the suggestions: a text, or a pattern with two groups (trigger with query, query alone). */
  trigger?: string | RegExp;
  markup?: string;
  regex?: RegExp;
  displayTransform?: DisplayTransform;
  data?: readonly SuggestionData[] | SuggestionProvider;
  renderSuggestion?: (
    suggestion: SuggestionData,
    query: string,
    highlightedDisplay: ReactNode,
    index: number,
    focused: boolean,
  ) => ReactNode;
  onAdd?: (id: string | number, display: string) => void;
  appendSpaceOnAdd?: boolean;
  isLoading?: boolean;
  style?: CSSProperties;
  /** Set by the highlighter on its copies. */
  id?: string;
  display?: string;
  className?: string;
}

export function Mention({ display, style, className }: MentionProps) {
  return (
    <strong className={className} style={{ fontWeight: "inherit", ...style }}>
      {display}
    </strong>
  );
}
