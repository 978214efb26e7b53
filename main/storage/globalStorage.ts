import { join } from "node:path";
import { FolderStore } from "./folderStore";

export const BOUND_STORAGE_NAME = "global-storage";

export interface WindowBounds {
  width: number;
  height: number;
  x: number;
  y: number;
}

const BOUNDS_KEY = "bounds";
const LEGACY_BOUNDS_KEYS = ["width", "height", "x", "y"] as const;

/** Stored bounds, or null unless all four are integers. */
function parseBounds(text: string): WindowBounds | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  const bounds: Partial<WindowBounds> = {};
  for (const key of LEGACY_BOUNDS_KEYS) {
    if (!Number.isInteger(record[key])) return null;
    bounds[key] = record[key] as number;
  }
  return bounds as WindowBounds;
}

/** The leading decimal integer of a text: "12.7" → 12, "-1920" → -1920, anything else → NaN. */
export function parseToNumber(value: string | undefined | null): number {
  if (value === undefined || value === null) return Number.NaN;
  return Number.parseInt(value, 10);
}

/**
 * Settings of the installation needed before any window exists. No operation ever fails: a failed write is dropped
 * and a failed read counts as a missing value.
 */
export class GlobalStorage {
  constructor(private readonly store: FolderStore) {}

  private async read(key: string): Promise<string | undefined> {
    try {
      return await this.store.getItem(key);
    } catch {
      return undefined;
    }
  }

  /** Whether the value was written; installation settings are best effort. */
  private async write(key: string, value: string | number): Promise<boolean> {
    try {
      await this.store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** One value, so a crash between writes can never mix the bounds of two moves. */
  async setBounds(bounds: WindowBounds): Promise<void> {
    await this.writeBounds(bounds);
  }

  private writeBounds(bounds: WindowBounds): Promise<boolean> {
    const value: WindowBounds = {
      width: Math.trunc(bounds.width),
      height: Math.trunc(bounds.height),
      x: Math.trunc(bounds.x),
      y: Math.trunc(bounds.y),
    };
    return this.write(BOUNDS_KEY, JSON.stringify(value));
  }

  async getBounds(): Promise<WindowBounds | null> {
    const stored = await this.read(BOUNDS_KEY);
    if (stored !== undefined) return parseBounds(stored);
    // Profiles of earlier releases keep the four numbers apart; they are carried over to the one value once.
    const result: Partial<WindowBounds> = {};
    for (const key of LEGACY_BOUNDS_KEYS) {
      const value = parseToNumber(await this.read(key));
      if (Number.isNaN(value)) return null;
      result[key] = value;
    }
    // The old keys go only once the one value is safely written.
    if (await this.writeBounds(result as WindowBounds)) {
      for (const key of LEGACY_BOUNDS_KEYS) await this.remove(key);
    }
    return result as WindowBounds;
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.store.removeItem(key);
    } catch {
      // installation settings are best effort
    }
  }

  async setColorScheme(scheme: string | undefined | null): Promise<void> {
    if (!scheme) return;
    await this.write("colorScheme", scheme);
  }

  async getColorScheme(): Promise<string | null> {
    return (await this.read("colorScheme")) ?? null;
  }

  async setLastUsedLocale(locale: string): Promise<void> {
    await this.write("locale", locale);
  }

  async getLastUsedLocale(defaultLocale: string): Promise<string> {
    const stored = await this.read("locale");
    if (stored) return stored;
    await this.write("locale", defaultLocale);
    return defaultLocale;
  }

  async setLaunchAsHidden(...args: [] | [unknown]): Promise<void> {
    if (args.length === 0 || args[0] === undefined) return;
    await this.write("launchAsHidden", args[0] === true ? 1 : 0);
  }

  async getLaunchAsHidden(): Promise<boolean | undefined> {
    const value = parseToNumber(await this.read("launchAsHidden"));
    if (Number.isNaN(value)) return undefined;
    return value !== 0;
  }
}

export function initializeGlobalStorage(userDataDir: string): GlobalStorage {
  return new GlobalStorage(new FolderStore(join(userDataDir, BOUND_STORAGE_NAME)));
}
