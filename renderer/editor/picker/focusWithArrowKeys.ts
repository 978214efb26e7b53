// Keyboard marking of picker rows. The mark is a class, not the focus: the caret stays in the search field, so the
// user can go on typing while moving through the rows.
import type { KeyboardEvent as ReactKeyboardEvent } from "react";
import { QT_PREVENT_HIDE_DETAIL } from "./constants";

type KeyEvent = Pick<KeyboardEvent | ReactKeyboardEvent, "key" | "shiftKey" | "preventDefault">;

/** Whether the element has a descendant that matches the selector. */
export function hasFocusableElementInside(element: Element, selector: string): boolean {
  return element.querySelector(selector) !== null;
}

/** The rows in document order; a row that holds rows of its own stands for them and is not a row itself. */
function rowsOf(itemClass: string): HTMLElement[] {
  const selector = `.${itemClass}`;
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((row) => !hasFocusableElementInside(row, selector));
}

/** Answers whether the key was one of the list's. */
export function focusWithArrowKeys(event: KeyEvent, itemClass: string, focusedClass: string, onNoTarget?: () => void): boolean {
  const rows = rowsOf(itemClass);
  const marked = rows.findIndex((row) => row.classList.contains(focusedClass));
  if (event.key === "ArrowDown" || event.key === "ArrowUp") {
    event.preventDefault();
    let target: HTMLElement | undefined;
    if (rows.length > 0) {
      if (event.key === "ArrowDown") target = rows[marked === -1 ? 0 : (marked + 1) % rows.length];
      else if (marked !== -1) target = rows[(marked - 1 + rows.length) % rows.length];
    }
    for (const row of document.querySelectorAll(`.${focusedClass}`)) row.classList.remove(focusedClass);
    if (target) {
      target.classList.add(focusedClass);
      target.scrollIntoView?.({ block: "nearest", inline: "nearest" });
    } else {
      onNoTarget?.();
    }
    return true;
  }
  if (event.key === "Enter") {
    const row = marked === -1 ? undefined : rows[marked];
    if (!row) return true;
    event.preventDefault();
    if (event.shiftKey) row.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: QT_PREVENT_HIDE_DETAIL }));
    else row.click();
    return true;
  }
  return false;
}
