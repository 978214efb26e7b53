import { describe, expect, it } from "vitest";
import { MemoryScreen } from "../platform/memory/memoryShell";
import { getBoundsForAlternateDisplay, getWindowBounds, isWithinDisplayBounds } from "./geometry";

const single = () => new MemoryScreen([{ id: 1, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1080 } }]);

describe("window geometry", () => {
  it("centres a window that lies off every display in the work area of the cursor's display", () => {
    expect(getWindowBounds(single(), { x: 3000, y: 10, width: 1200, height: 740 }, { width: 1200, height: 660 })).toEqual({
      x: 360,
      y: 170,
      width: 1200,
      height: 740,
    });
  });

  it("keeps a window that fits on a display, grown to the minimum size", () => {
    expect(getWindowBounds(single(), { x: 10, y: 20, width: 800, height: 500 }, { width: 1200, height: 660 })).toEqual({
      x: 10,
      y: 20,
      width: 1200,
      height: 660,
    });
  });

  it("shrinks a window larger than the work area to it", () => {
    expect(getBoundsForAlternateDisplay(single(), { x: 0, y: 0, width: 4000, height: 3000 })).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  });

  it("keeps a window on a display at negative coordinates", () => {
    const screen = new MemoryScreen([
      { id: 1, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: -1920, y: -200, width: 1920, height: 1080 }, workArea: { x: -1920, y: -200, width: 1920, height: 1040 } },
    ]);
    screen.cursor = { x: -100, y: 100 };
    expect(getBoundsForAlternateDisplay(screen, { x: 0, y: 0, width: 1200, height: 740 })).toEqual({
      x: -1560,
      y: -50,
      width: 1200,
      height: 740,
    });
  });

  it("falls back to the primary display when the cursor is on none", () => {
    const screen = single();
    screen.cursor = { x: 5000, y: 5000 };
    expect(getBoundsForAlternateDisplay(screen, { x: 0, y: 0, width: 1000, height: 600 })).toEqual({ x: 460, y: 240, width: 1000, height: 600 });
  });

  it("tells whether a rectangle lies wholly in some work area", () => {
    expect(isWithinDisplayBounds(single(), { x: 100, y: 100, width: 100, height: 100 })).toBe(true);
    expect(isWithinDisplayBounds(single(), { x: 1900, y: 100, width: 100, height: 100 })).toBe(false);
  });
});
