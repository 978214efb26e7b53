import { join } from "node:path";
import { FolderStore } from "./folderStore";

export const BOUND_STORAGE_NAME = "global-storage";

export interface WindowBounds {
  width: number;
  height: number;
  x: number;
  y: number;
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

  private async write(key: string, value: string | number): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch {
      // installation settings are best effort
    }
  }

  /**
   * The four values are queued at once: the store runs operations in the order they were asked for, so a read asked
   * for after this call (the next sign-in's window size) sees all four, however long the writes take.
   */
  async setBounds(bounds: WindowBounds): Promise<void> {
    await Promise.all([
      this.write("height", Math.trunc(bounds.height)),
      this.write("width", Math.trunc(bounds.width)),
      this.write("x", Math.trunc(bounds.x)),
      this.write("y", Math.trunc(bounds.y)),
    ]);
  }

  async getBounds(): Promise<WindowBounds | null> {
    const result: Partial<WindowBounds> = {};
    for (const key of ["width", "height", "x", "y"] as const) {
      const value = parseToNumber(await this.read(key));
      if (Number.isNaN(value)) return null;
      result[key] = value;
    }
    return result as WindowBounds;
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
