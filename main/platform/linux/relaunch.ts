// Starts the application again once this process has ended, so the new instance does not meet our
// single-instance lock still held.
import { spawn } from "node:child_process";

const waitThenStart = `
const [pid, command] = [Number(process.argv[1]), JSON.parse(process.argv[2])];
const started = Date.now();
const timer = setInterval(() => {
  let alive = true;
  try { process.kill(pid, 0); } catch { alive = false; }
  if (alive && Date.now() - started < 60000) return;
  clearInterval(timer);
  require("node:child_process").spawn(command[0], command.slice(1), { detached: true, stdio: "ignore" }).unref();
}, 200);
`;

export function relaunchAfterExit(command: readonly string[], env: NodeJS.ProcessEnv = process.env): void {
  if (command.length === 0) return;
  spawn(process.execPath, ["-e", waitThenStart, String(process.pid), JSON.stringify(command)], {
    detached: true,
    stdio: "ignore",
    env,
  }).unref();
}
