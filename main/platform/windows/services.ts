// The list of started Windows services, read once at load to find the tracker dongle's driver service.
import { spawnSync } from "node:child_process";
import type { CommandOutcome } from "../../bluetooth/selection";

export function runNetStart(): CommandOutcome {
  const result = spawnSync("net", ["start"], { encoding: "utf8", windowsHide: true, timeout: 10_000 });
  return { status: result.error ? null : result.status, stdout: result.stdout ?? "" };
}
