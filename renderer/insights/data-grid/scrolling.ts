// Bringing cells into view: the browser's own scrolling, which keeps to the root's scroll padding, so a cell ends up
// beside the frozen columns and between the sticky rows.

export function scrollIntoView(element: Element | null | undefined): void {
  element?.scrollIntoView({ inline: "nearest", block: "nearest" });
}

/** The cell in the tab order among the cells of the root's own rows. */
export function getCellToScroll(root: HTMLElement | null): HTMLElement | null {
  return root?.querySelector<HTMLElement>(':scope > [role="row"] > [tabindex="0"]') ?? null;
}

/** Scrolls the selected cell into view, unless told not to, then focuses its first focusable content or itself. */
export function focusSelectedCell(root: HTMLElement | null, shouldScroll: boolean): void {
  const cell = getCellToScroll(root);
  if (cell === null) return;
  if (shouldScroll) scrollIntoView(cell);
  const target = cell.querySelector<HTMLElement>('[tabindex="0"]') ?? cell;
  target.focus({ preventScroll: true });
}
