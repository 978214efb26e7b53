import type { ActiveWindowSample, ActiveWindowSource, InstalledApplication, SourceLogLevel } from "../shell";

/** An active-window source that tests feed with samples, icons and installed applications. */
export class MemoryActiveWindow implements ActiveWindowSource {
  readonly description = "in-memory active window";
  permission = true;
  /** The answer of the next enables. */
  enableResult = true;
  readonly icons = new Map<string, Uint8Array>();
  installed: InstalledApplication[] = [];
  enables = 0;
  private onSample: ((sample: ActiveWindowSample) => void) | undefined;
  private onLog: ((level: SourceLogLevel, message: string) => void) | undefined;

  get enabled(): boolean {
    return this.onSample !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async enable(onSample: (sample: ActiveWindowSample) => void, onLog: (level: SourceLogLevel, message: string) => void): Promise<boolean> {
    this.enables += 1;
    if (!this.enableResult) return false;
    this.onSample = onSample;
    this.onLog = onLog;
    return true;
  }

  async disable(): Promise<void> {
    this.onSample = undefined;
    this.onLog = undefined;
  }

  async getIcon(appId: string): Promise<Uint8Array> {
    return this.icons.get(appId) ?? new Uint8Array();
  }

  async getInstalledApplications(): Promise<InstalledApplication[]> {
    return [...this.installed];
  }

  /** What the window system would report while enabled; nothing otherwise. */
  feed(sample: ActiveWindowSample): void {
    this.onSample?.(sample);
  }

  log(level: SourceLogLevel, message: string): void {
    this.onLog?.(level, message);
  }
}
