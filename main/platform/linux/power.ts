// Suspend and resume from logind. Its PrepareForSleep signal is read with the system's own D-Bus tool (gdbus), so no
// D-Bus library is needed; without the tool or a system bus the app simply hears of no sleep.
import { spawn } from "node:child_process";

export interface SleepWatch {
  stop(): void;
}

/** The sleep state of one line of `gdbus monitor` output: true before sleeping, false after waking. */
export function parsePrepareForSleep(line: string): boolean | undefined {
  const match = /\.PrepareForSleep \((true|false)\b/.exec(line);
  return match ? match[1] === "true" : undefined;
}

export function watchLogindSleep(onChange: (sleeping: boolean) => void, warn: (message: string) => void): SleepWatch {
  let stopped = false;
  const child = spawn(
    "gdbus",
    ["monitor", "--system", "--dest", "org.freedesktop.login1", "--object-path", "/org/freedesktop/login1"],
    { stdio: ["ignore", "pipe", "ignore"] },
  );
  child.once("error", (error) => warn(`no suspend and resume events: ${error.message}`));
  child.once("exit", (code) => {
    if (!stopped && code !== 0) warn(`no suspend and resume events: the logind monitor ended (${code})`);
  });
  let buffered = "";
  child.stdout?.setEncoding("utf8");
  child.stdout?.on("data", (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split("\n");
    buffered = lines.pop() ?? "";
    for (const line of lines) {
      const sleeping = parsePrepareForSleep(line);
      if (sleeping !== undefined) onChange(sleeping);
    }
  });
  return {
    stop() {
      stopped = true;
      child.kill();
    },
  };
}
