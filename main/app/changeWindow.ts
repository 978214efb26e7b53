// "change-window": the main window's size and window-manager flags for the signed-in and signed-out states.
import type { AppWindow, Rectangle, Screen, WindowFlags } from "../platform/shell";
import type { GlobalStorage } from "../storage/globalStorage";
import { getDisplayWithCursor, getWindowBounds, isWithinDisplayBounds } from "../windows/geometry";

export interface Size {
  width: number;
  height: number;
}

export interface WindowSpecification extends WindowFlags {
  minSize: Size;
  size?: Size;
}

const isSize = (value: unknown): value is Size =>
  !!value &&
  typeof value === "object" &&
  [(value as Size).width, (value as Size).height].every((n) => typeof n === "number" && Number.isFinite(n) && n > 0 && n <= 100_000);

/** The specification as the main window sent it, or an error naming what is wrong. */
export function parseWindowSpecification(value: unknown): WindowSpecification {
  if (!value || typeof value !== "object") throw new Error("The window specification is missing");
  const spec = value as Record<string, unknown>;
  for (const flag of ["resizable", "fullScreenable", "minimizable", "maximizable"] as const) {
    if (typeof spec[flag] !== "boolean") throw new Error(`The window specification needs a boolean ${flag}`);
  }
  if (!isSize(spec.minSize)) throw new Error("The window specification needs a minSize");
  if (spec.size !== undefined && !isSize(spec.size)) throw new Error("The window specification has an invalid size");
  return {
    resizable: spec.resizable as boolean,
    fullScreenable: spec.fullScreenable as boolean,
    minimizable: spec.minimizable as boolean,
    maximizable: spec.maximizable as boolean,
    minSize: { width: spec.minSize.width, height: spec.minSize.height },
    size: spec.size ? { width: (spec.size as Size).width, height: (spec.size as Size).height } : undefined,
  };
}

const near = (actual: number, wanted: number) => Math.abs(actual - wanted) <= 10;

/** Reads back what was asked; the first mismatch is the error. */
export function assertWindow(spec: WindowSpecification, window: AppWindow): void {
  const flags = window.getWindowFlags?.();
  if (flags) {
    for (const flag of ["fullScreenable", "resizable", "minimizable", "maximizable"] as const) {
      if (flags[flag] !== spec[flag]) throw new Error(`Setting window ${flag} = ${spec[flag]} failed`);
    }
  }
  const minimum = window.getMinimumSize?.();
  if (minimum && !(near(minimum.width, spec.minSize.width) && near(minimum.height, spec.minSize.height))) {
    throw new Error(
      `Setting window minSize = ${spec.minSize.width}x${spec.minSize.height} failed was ${minimum.width}x${minimum.height}`,
    );
  }
  if (spec.size) {
    const { width, height } = window.getBounds();
    if (!(near(width, spec.size.width) && near(height, spec.size.height))) {
      throw new Error(`Setting window size = ${spec.size.width}x${spec.size.height} failed was ${width}x${height}`);
    }
  }
}

function centred(screen: Screen, bounds: Rectangle): Rectangle {
  const area = (getDisplayWithCursor(screen) ?? screen.getPrimaryDisplay()).workArea;
  return {
    ...bounds,
    x: area.x + Math.max(0, Math.floor((area.width - bounds.width) / 2)),
    y: area.y + Math.max(0, Math.floor((area.height - bounds.height) / 2)),
  };
}

export async function changeWindow(
  window: AppWindow,
  spec: WindowSpecification,
  options: { screen: Screen; storage: Pick<GlobalStorage, "getBounds">; assert: boolean },
): Promise<void> {
  if (!spec.maximizable && window.isMaximized?.()) {
    window.unmaximize?.();
    window.setFullScreen(false);
  }
  window.setMinimumSize?.(spec.minSize.width, spec.minSize.height);
  const base = (await options.storage.getBounds()) ?? window.getBounds();
  const wanted = spec.size ? { ...base, width: spec.size.width, height: spec.size.height } : base;
  window.setBounds(getWindowBounds(options.screen, wanted, spec.minSize));
  window.setWindowFlags?.({
    resizable: spec.resizable,
    fullScreenable: spec.fullScreenable,
    minimizable: spec.minimizable,
    maximizable: spec.maximizable,
  });
  window.setMinimumSize?.(spec.minSize.width, spec.minSize.height);
  if (!isWithinDisplayBounds(options.screen, window.getBounds())) window.setBounds(centred(options.screen, window.getBounds()));
  if (options.assert && !window.isMaximized?.()) assertWindow(spec, window);
}
