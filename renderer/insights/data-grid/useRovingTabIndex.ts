import { useState, type FocusEvent } from "react";

/**
 * The grid keeps one stop in the tab order: the selected cell, until the focus moves onto content inside it, which
 * then holds the stop itself. The mark goes when the cell is no longer selected.
 */
export function useRovingTabIndex(isSelected: boolean) {
  const [isChildFocused, setChildFocused] = useState(false);
  if (isChildFocused && !isSelected) setChildFocused(false);
  function onFocus(event: FocusEvent<HTMLDivElement>) {
    if (event.target !== event.currentTarget) setChildFocused(true);
  }
  return {
    tabIndex: isSelected && !isChildFocused ? 0 : -1,
    childTabIndex: isSelected ? 0 : -1,
    onFocus: isSelected ? onFocus : undefined,
  };
}
