// Which binding the process uses and which adapter kind the main window is told, decided once at load.

export type AdapterKind = "dongle" | "integrated" | "integrated-linux" | "integrated-macos";
export type BindingChoice = "macos" | "windows-runtime" | "linux" | "dongle";

/** The name of the tracker dongle's driver service in the list of started Windows services. */
export const SERVICE_NAME = "Vantrell Driver Service";

/** Windows 10 build 17134 or later, from the OS release text "major.minor.build". */
export function recentEnoughVersion(release: string): boolean {
  const parts = release.split(".");
  if (parts.length < 3) return false;
  const [major, minor, build] = parts.slice(0, 3).map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
  if ([major, minor, build].some((value) => Number.isNaN(value))) return false;
  if (major! > 10) return true;
  if (major === 10 && minor! > 0) return true;
  return major === 10 && minor === 0 && build! >= 17134;
}

export interface CommandOutcome {
  status: number | null;
  stdout: string;
}

/** Whether the driver service runs: only on Windows, from the output of "net start" (run by the caller). */
export function isVantrellDriverServiceRunning(platform: string, runNetStart: () => CommandOutcome): boolean {
  if (platform !== "win32") return false;
  try {
    const outcome = runNetStart();
    return outcome.status === 0 && outcome.stdout.includes(SERVICE_NAME);
  } catch {
    return false;
  }
}

export interface SelectionInput {
  platform: string;
  release: string;
  driverServiceRunning: boolean;
}

export function adapterKind({ platform, driverServiceRunning }: Pick<SelectionInput, "platform" | "driverServiceRunning">): AdapterKind {
  if (platform === "win32") return driverServiceRunning ? "dongle" : "integrated";
  if (platform === "linux") return "integrated-linux";
  return "integrated-macos";
}

/** The binding of this platform; an unknown platform fails the load. */
export function selectBinding({ platform, release, driverServiceRunning }: SelectionInput): BindingChoice {
  if (driverServiceRunning) return "dongle";
  switch (platform) {
    case "darwin":
      return "macos";
    case "win32":
      return recentEnoughVersion(release) ? "windows-runtime" : "dongle";
    case "linux":
      return "linux";
    default:
      throw new Error("Unsupported platform");
  }
}
