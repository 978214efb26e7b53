import type { Display, Rectangle, Screen } from "../platform/shell";

export function isDisplayWithinBounds(rect: Rectangle, area: Rectangle): boolean {
  return (
    rect.x >= area.x &&
    rect.y >= area.y &&
    rect.x + rect.width <= area.x + area.width &&
    rect.y + rect.height <= area.y + area.height
  );
}

export function getDisplayMatchingBounds(screen: Screen, rect: Rectangle): Display | undefined {
  return screen.getAllDisplays().find((display) => isDisplayWithinBounds(rect, display.bounds));
}

export function getDisplayWithCursor(screen: Screen): Display | undefined {
  const { x, y } = screen.getCursorScreenPoint();
  return getDisplayMatchingBounds(screen, { x, y, width: 1, height: 1 });
}

/**
 * Fits the rectangle into the work area of the cursor's display (else the primary one) and centres it there. The
 * leftover space is what is clamped at 0, so a display at negative coordinates keeps the window on itself.
 */
export function getBoundsForAlternateDisplay(screen: Screen, rect: Rectangle): Rectangle {
  const area = (getDisplayWithCursor(screen) ?? screen.getPrimaryDisplay()).workArea;
  const width = Math.min(rect.width, area.width);
  const height = Math.min(rect.height, area.height);
  return {
    width,
    height,
    x: area.x + Math.max(0, Math.floor((area.width - width) / 2)),
    y: area.y + Math.max(0, Math.floor((area.height - height) / 2)),
  };
}

export function getWindowBounds(
  screen: Screen,
  rect: Rectangle,
  minimum: { width: number; height: number },
): Rectangle {
  const grown = {
    x: rect.x,
    y: rect.y,
    width: Math.max(rect.width, minimum.width),
    height: Math.max(rect.height, minimum.height),
  };
  return getDisplayMatchingBounds(screen, grown) ? grown : getBoundsForAlternateDisplay(screen, grown);
}

export function isWithinDisplayBounds(screen: Screen, rect: Rectangle): boolean {
  return screen.getAllDisplays().some((display) => isDisplayWithinBounds(rect, display.workArea));
}

/** The display nearest to a point: the one holding it, else the one whose bounds are closest. */
export function getDisplayNearestPoint(screen: Screen, point: { x: number; y: number }): Display {
  const displays = screen.getAllDisplays();
  const distance = (display: Display) => {
    const { x, y, width, height } = display.bounds;
    const dx = Math.max(x - point.x, 0, point.x - (x + width - 1));
    const dy = Math.max(y - point.y, 0, point.y - (y + height - 1));
    return dx * dx + dy * dy;
  };
  return displays.reduce((best, display) => (distance(display) < distance(best) ? display : best), displays[0] ?? screen.getPrimaryDisplay());
}
