export interface PopoverPlacementInput {
  /** Pointer position in window coordinates. */
  x: number;
  y: number;
  /** Wrapper's left edge and width. */
  wrapperLeft: number;
  wrapperWidth: number;
  /** Panel size and its top as placed by the primitive, before any translation. */
  panelWidth: number;
  panelHeight: number;
  panelTop: number;
  windowWidth: number;
  windowHeight: number;
  xOffset: number;
  yOffset: number;
}

/**
 * The translation that moves a panel, placed by the primitive at the wrapper's right side and top, next to the
 * pointer; it flips to the pointer's left or above it where the panel would leave the window.
 */
export function computePopoverTranslation(input: PopoverPlacementInput): { dx: number; dy: number } {
  const { x, y, wrapperLeft: L, wrapperWidth: W, panelWidth: PW, panelHeight: PH, panelTop: T } = input;
  const { windowWidth, windowHeight, xOffset, yOffset } = input;

  const fitsRight = L + W + PW + xOffset < windowWidth;
  const fitsLeft = x - PW - xOffset > 0;
  const fitsBelow = y + PH + yOffset < windowHeight;

  let dx = x - L - W + xOffset;
  let dy = y - T + yOffset;
  if (!fitsRight) {
    // The primitive has flipped the panel to the wrapper's left side: bring its right edge to the pointer.
    dx = dx + W - 2 * xOffset;
    if (!fitsLeft) dx = PW / 2 + x;
  }
  if (!fitsBelow) dy = dy - PH - 2 * yOffset;
  return { dx, dy };
}
