// The other end of the simulated tracker's control socket, used by `npm run tracker` and the end-to-end tests.
import { createConnection } from "node:net";
import { join } from "node:path";
import { controlSocketPath, type ControlAnswer, type ControlRequest } from "./control";

/** The app's user-data folder as the app itself chooses it. */
export function userDataDirOf(env: Record<string, string | undefined>): string {
  return env.USER_DATA_DIR || join(env.XDG_CONFIG_HOME || join(env.HOME || "/tmp", ".config"), "DOVRA");
}

export function sendControlRequest(userDataDir: string, request: ControlRequest): Promise<ControlAnswer> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(controlSocketPath(userDataDir));
    let text = "";
    socket.setEncoding("utf8");
    socket.on("error", (error: NodeJS.ErrnoException) => {
      reject(
        error.code === "ENOENT" || error.code === "ECONNREFUSED"
          ? new Error("No simulated tracker is running (start the app with DOVRA_SIMULATED_TRACKER=1).")
          : error,
      );
    });
    socket.on("data", (chunk: string) => {
      text += chunk;
      const newline = text.indexOf("\n");
      if (newline < 0) return;
      socket.end();
      try {
        resolve(JSON.parse(text.slice(0, newline)) as ControlAnswer);
      } catch (error) {
        reject(error);
      }
    });
    socket.write(`${JSON.stringify(request)}\n`);
  });
}

export const trackerUsage = `Usage: npm run tracker -- <command> [value] [--serial SERIAL]

  side 1..8 | side base     turn the tracker to a side, or set it on its base
  battery 0..100            set the battery level
  charging charged|charging|not-charging
  away | near               move the tracker out of reach, or back
  bluetooth on|off          switch the simulated adapter
  drop                      the tracker ends the link
  advertise TEXT            another advertiser nearby, sending TEXT as its manufacturer data
  status                    show the simulated trackers`;

/** The request of a command line, or nothing when it is not one. */
export function parseTrackerCommand(argv: readonly string[]): ControlRequest | undefined {
  const args = [...argv];
  let serial: string | undefined;
  const flag = args.indexOf("--serial");
  if (flag >= 0) {
    serial = args[flag + 1];
    if (serial === undefined) return undefined;
    args.splice(flag, 2);
  }
  const [command, value, ...rest] = args;
  if (!command || rest.length > 0) return undefined;
  return { command, ...(value !== undefined ? { value } : {}), ...(serial !== undefined ? { serial } : {}) };
}
