// A process and all its descendants as /proc shows them: their kinds, CPU times and proportional set sizes.
import { readdirSync, readFileSync } from "node:fs";

const clockTicksPerSecond = 100;

export interface TreeProcess {
  pid: number;
  kind: string;
  /** User and system CPU time so far, in ms. */
  cpuMs: number;
  pssKB: number;
}

function childrenByParent(): Map<number, number[]> {
  const children = new Map<number, number[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // the process has ended
    }
  }
  return children;
}

/** What a process of the tree is: the Node main process, the browser, or a Chromium child by its --type. */
function kindOf(pid: number): string {
  // Chromium's children rewrite their command line into one string separated by blanks.
  const argv = readFileSync(`/proc/${pid}/cmdline`, "utf8").split(/[\0 ]/);
  const type = argv.find((arg) => arg.startsWith("--type="))?.slice("--type=".length);
  if (!type) return /chrom/.test(argv[0] ?? "") ? "browser" : "main (node)";
  if (type === "utility") return `utility ${argv.find((arg) => arg.startsWith("--utility-sub-type="))?.split(".").pop() ?? ""}`.trim();
  if (type === "zygote") return "zygote";
  return type;
}

export function processTree(root: number): TreeProcess[] {
  const children = childrenByParent();
  const found: TreeProcess[] = [];
  const visit = (pid: number) => {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      // utime and stime are the 14th and 15th fields of the whole line, the 12th and 13th after the name.
      const cpuMs = ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicksPerSecond;
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
      found.push({ pid, kind: kindOf(pid), cpuMs, pssKB: Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) });
    } catch {
      // the process has ended
    }
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return found;
}

/** Proportional set size of a process and all its descendants, in MB. */
export function treePssMB(root: number): { mb: number; processes: number } {
  const tree = processTree(root);
  return { mb: tree.reduce((sum, entry) => sum + entry.pssKB, 0) / 1024, processes: tree.length };
}

export interface CpuOverWindow {
  /** Per process: % of one core over the window. */
  processes: Array<{ pid: number; kind: string; percent: number; pssMB: number }>;
  percent: number;
  pssMB: number;
}

/** CPU time of every process of the tree over `seconds`, as % of one core, and the PSS at the end. */
export async function cpuOver(root: number, seconds: number): Promise<CpuOverWindow> {
  const before = new Map(processTree(root).map((entry) => [entry.pid, entry.cpuMs]));
  const startedAt = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const wallMs = performance.now() - startedAt;
  const after = processTree(root);
  const processes = after.map((entry) => ({
    pid: entry.pid,
    kind: entry.kind,
    percent: ((entry.cpuMs - (before.get(entry.pid) ?? 0)) / wallMs) * 100,
    pssMB: entry.pssKB / 1024,
  }));
  return {
    processes,
    percent: processes.reduce((sum, entry) => sum + entry.percent, 0),
    pssMB: processes.reduce((sum, entry) => sum + entry.pssMB, 0),
  };
}
