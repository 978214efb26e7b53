// A process and all its descendants as /proc shows them: their kinds, CPU times and proportional set sizes.
import { readdirSync, readFileSync } from "node:fs";

const clockTicksPerSecond = 100;

export interface TreeProcess {
  pid: number;
  kind: string;
  /** User and system CPU time so far, in ms. */
  cpuMs: number;
  pssKB: number;
  /**
   * Pages this process has written and shares with none (its heaps, stacks and data): unlike PSS, which divides the
   * libraries' pages among every process on the machine that maps them, it does not move with what else runs.
   */
  privateDirtyKB: number;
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
      const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, "m").exec(rollup)?.[1] ?? 0);
      found.push({ pid, kind: kindOf(pid), cpuMs, pssKB: field("Pss"), privateDirtyKB: field("Private_Dirty") });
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
  processes: Array<{ pid: number; kind: string; percent: number; pssMB: number; privateDirtyMB: number }>;
  percent: number;
  /** % of one core over the window's second half alone, once what the start left to do (collections) has settled. */
  secondHalfPercent: number;
  pssMB: number;
  privateDirtyMB: number;
}

const cpuTimes = (root: number) => new Map(processTree(root).map((entry) => [entry.pid, entry.cpuMs]));
const sumOf = (values: number[]) => values.reduce((sum, value) => sum + value, 0);

/** CPU time of every process of the tree over `seconds`, as % of one core, and the PSS at the end. */
export async function cpuOver(root: number, seconds: number): Promise<CpuOverWindow> {
  const before = cpuTimes(root);
  const startedAt = performance.now();
  await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 2));
  const middle = cpuTimes(root);
  const middleAt = performance.now();
  await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 2));
  const endedAt = performance.now();
  const after = processTree(root);
  // A process that joined the tree during the window counts no CPU: one that a dying parent handed on brings a CPU
  // time spent elsewhere, and a resting tree starts none.
  const spentSince = (entry: TreeProcess, earlier: Map<number, number>) => entry.cpuMs - (earlier.get(entry.pid) ?? entry.cpuMs);
  const processes = after.map((entry) => ({
    pid: entry.pid,
    kind: entry.kind,
    percent: (spentSince(entry, before) / (endedAt - startedAt)) * 100,
    pssMB: entry.pssKB / 1024,
    privateDirtyMB: entry.privateDirtyKB / 1024,
  }));
  return {
    processes,
    percent: sumOf(processes.map((entry) => entry.percent)),
    secondHalfPercent: (sumOf(after.map((entry) => spentSince(entry, middle))) / (endedAt - middleAt)) * 100,
    pssMB: sumOf(processes.map((entry) => entry.pssMB)),
    privateDirtyMB: sumOf(processes.map((entry) => entry.privateDirtyMB)),
  };
}
