// The platform every platform-dependent choice is made with. This build targets Linux only.
export type OSName = "windows" | "macos" | "linux";

export type PlatformChoices<T> = Partial<Record<OSName, T>> & { default?: T };

export interface PlatformSelector {
  readonly OS: OSName;
  /** The entry for the running OS when the map has that key (even an empty one), else the "default" entry. */
  select<T>(choices: PlatformChoices<T>): T | undefined;
}

export function makePlatform(os: OSName): PlatformSelector {
  return {
    OS: os,
    select<T>(choices: PlatformChoices<T>): T | undefined {
      return Object.prototype.hasOwnProperty.call(choices, os) ? choices[os] : choices.default;
    },
  };
}

export const Platform: PlatformSelector = makePlatform("linux");

/** Short platform code used in release paths and crash-report dists. */
export function normalizePlatform(os: OSName | "web"): string {
  switch (os) {
    case "windows":
      return "win";
    case "macos":
      return "mac";
    case "linux":
      return "linux";
    case "web":
      return "web";
  }
}
