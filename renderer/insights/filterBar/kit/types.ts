import type { ReactNode } from "react";

/** One checkable row, computed by the dropdown that owns the menu. */
export interface DropdownItem {
  id: string | number;
  iconComponent?: ReactNode;
  label: ReactNode;
  sublabel?: string;
  /** What the search matches. */
  value: string;
  selected: boolean;
  disabled?: boolean;
}

/** One quick-filter chip; `value` is a key the owner understands. */
export interface QuickFilter<V = string | number> {
  label: string;
  value: V;
  selected: boolean;
}

/** An item is shown while the query is empty or its value contains the query, both lower-cased; nothing trimmed. */
export function matchesSearch(value: string, query: string): boolean {
  return query === "" || value.toLowerCase().includes(query.toLowerCase());
}
