// The data grid in Chromium with 10,000 rows × 20 columns (two frozen, one bottom summary row) in a 1200 × 800 px
// grid: the median time from mounting until its cells are placed, then one scroll step per animation frame (300
// steps of 120 px down, viewport-high jumps to the end, then steps sideways across all columns) with every frame's
// time, the long tasks, and the most cells the document held against what the row and column windows allow. All of
// it timed in the page.
// The same steps down are then run over three pages that only draw, so the figures can be read against what this
// browser takes by itself: the grid's document drawn by React from one component with nothing but its rows and cells,
// the same document and style sheet drawn by hand (rows copied from the grid and filled in), and plain positioned boxes
// with no style sheet to speak of. The grid and the three pages take turns, ROUNDS times.
// Goal: the grid's viewport-high jumps drop at most 1.5 times the frames the plain boxes drop (frames over 16 ms,
// medians of the rounds, each round's pair taken one after the other).
// The goal's pair is measured apart from those whole runs: on this shared machine the load moves within seconds, and a
// whole run of each page (≈ 12 s) took the grid and the plain boxes half a minute apart, with the two other pages run
// between them. So each round also splits the jumps into SHARES shares and takes the grid's and the plain boxes' share
// in turns (the first of each pair swapping), each page made afresh at the share's first jump and taken away after its
// last, so the two pages draw the same jumps of the same length under the same load, counted the same way (no cell
// counting in the grid's frames). The whole runs' jump figures are printed beside them.
// Run: npx tsx bench/data-grid.ts [rounds=3]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { loadAverage, ratioLine, ratioOf } from "./lib/ratioReport";

const MOUNTS = 15;
const MOUNT_GOAL_MS = 50;
const FRAME_GOAL_MS = 16;
const ROUNDS = Number(process.argv[2] ?? 3);
const JUMP_GOAL_RATIO = 1.5;
const SHARES = 8;

const ENTRY = `
import { createRoot } from "react-dom/client";
import { memo, useState } from "react";
import { flushSync } from "react-dom";
import { DataGrid } from "./renderer/insights/data-grid";

const ROWS = 10000;
const COLUMNS = 20;
const WIDTH = 1200;
const HEIGHT = 800;
const ROW_HEIGHT = 35;
const COLUMN_WIDTH = 120;
const rows = Array.from({ length: ROWS }, (_, id) => {
  const row = { id };
  for (let c = 0; c < COLUMNS; c += 1) row["c" + c] = (id * 31 + c * 7) % 1000;
  return row;
});
const columns = Array.from({ length: COLUMNS }, (_, c) => ({ key: "c" + c, name: "Column " + c, width: COLUMN_WIDTH, frozen: c < 2, renderSummaryCell: () => "Σ" }));
const summary = [{ id: "total" }];
const rowKeyGetter = (row) => row.id;
const root = createRoot(document.getElementById("root"));
const show = (on) =>
  root.render(on ? <DataGrid aria-label="Bench" columns={columns} rows={rows} rowKeyGetter={rowKeyGetter} bottomSummaryRows={summary} style={{ width: WIDTH, height: HEIGHT }} /> : null);

const grid = () => document.querySelector("[role=grid]");
const cellCount = () => grid().querySelectorAll("[role=gridcell], [role=columnheader]").length;
/** What the windows allow: the rows in view with four beyond each edge, the columns in view with one beyond, frozen ones, header and summary rows. */
const allowedCells = () => {
  const element = grid();
  const body = element.clientHeight - 2 * ROW_HEIGHT;
  const rowsAllowed = Math.ceil(body / ROW_HEIGHT) + 1 + 2 * 4;
  const columnsAllowed = 2 + Math.ceil((element.clientWidth - 2 * COLUMN_WIDTH) / COLUMN_WIDTH) + 1 + 2;
  return (rowsAllowed + 2) * columnsAllowed;
};

window.mount = () => {
  flushSync(() => show(false));
  const started = performance.now();
  flushSync(() => show(true));
  // Reading a cell's box forces the layout, so the cells stand in place when the clock stops.
  const cells = grid().querySelectorAll("[role=gridcell]");
  cells[cells.length - 1].getBoundingClientRect();
  return performance.now() - started;
};

/** The steps: 300 of 120 px down, viewport-high jumps to the end, then (with sideways) one column at a time. */
const stepProgram = (element, sideways) => {
  const steps = [];
  for (let i = 0; i < 300; i += 1) steps.push(["top", 120]);
  const page = element.clientHeight;
  const jumps = Math.ceil((element.scrollHeight - element.clientHeight - 300 * 120) / page);
  for (let i = 0; i < jumps; i += 1) steps.push(["top", page]);
  if (sideways) {
    const across = Math.ceil((element.scrollWidth - element.clientWidth) / COLUMN_WIDTH);
    for (let i = 0; i < across; i += 1) steps.push(["left", COLUMN_WIDTH]);
  }
  return steps;
};

/** One scroll step per animation frame; answers each frame's time and phase, the long tasks and the most cells seen. */
const runSteps = (element, steps, countCells) => new Promise((resolve) => {
  const frames = [];
  const phases = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  try { observer.observe({ type: "longtask", buffered: false }); } catch {}
  // The scroll handlers' time in each jump: from the event's start (a capturing listener on the window runs first) to
  // a listener on the scrolled element added after the page's own.
  const scripts = [];
  let dispatched = 0;
  const started = () => { dispatched = performance.now(); };
  const handled = () => { if (index > 300 && steps[index - 1][0] === "top") scripts.push(performance.now() - dispatched); };
  window.addEventListener("scroll", started, true);
  element.addEventListener("scroll", handled);
  let maxCells = 0;
  let last;
  let index = 0;
  const tick = (now) => {
    if (last !== undefined) {
      frames.push(now - last);
      phases.push(steps[index - 1][0] === "left" ? "sideways" : index <= 300 ? "steps" : "jumps");
    }
    last = now;
    maxCells = Math.max(maxCells, countCells());
    if (index === steps.length) {
      observer.disconnect();
      window.removeEventListener("scroll", started, true);
      element.removeEventListener("scroll", handled);
      resolve({ frames, phases, longTasks, scripts, maxCells, steps: steps.length, end: [element.scrollTop, element.scrollHeight - element.clientHeight] });
      return;
    }
    const [axis, by] = steps[index++];
    if (axis === "top") element.scrollTop += by;
    else element.scrollLeft += by;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});

window.scrollRun = async () => {
  flushSync(() => show(true));
  const element = grid();
  element.scrollTop = 0;
  element.scrollLeft = 0;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const allowed = allowedCells();
  const run = await runSteps(element, stepProgram(element, true), cellCount);
  return { ...run, allowed };
};

const cellText = (rowIdx, column) => String(rows[rowIdx]["c" + column]);
/** The body rows in view with four beyond each edge, for a scroll position and a viewport height. */
const bodyWindow = (top, height) => {
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - 4);
  const last = Math.min(ROWS - 1, Math.ceil((top + height - 2 * ROW_HEIGHT) / ROW_HEIGHT) + 4);
  return [first, last];
};

/** Copies of the grid's root (without children), header row, bottom summary row and a body row; the grid is then taken away. */
const copyGrid = () => {
  flushSync(() => show(true));
  const source = grid();
  const parts = {
    root: source.cloneNode(false),
    header: source.querySelector(".tbx-header-row").cloneNode(true),
    summaryRow: source.querySelector(".tbx-summary-row").cloneNode(true),
    template: source.querySelector(".tbx-row:not(.tbx-summary-row)").cloneNode(true),
  };
  flushSync(() => show(false));
  return parts;
};

/**
 * The rows in view drawn by hand, each entering row made afresh as the grid makes it: over a copy of the grid's own
 * root, header, summary and body row ("grid"), or over plain positioned boxes ("plain").
 */
const handPage = (kind) => {
  const host = document.createElement("div");
  document.body.append(host);
  let element;
  let makeRow;
  let before = null;
  if (kind === "grid") {
    const { root: copiedRoot, header, summaryRow, template } = copyGrid();
    element = copiedRoot;
    element.append(header, summaryRow);
    before = summaryRow;
    makeRow = (rowIdx) => {
      const row = template.cloneNode(true);
      row.className = "tbx-row " + (rowIdx % 2 === 1 ? "tbx-row-odd" : "tbx-row-even");
      row.setAttribute("aria-rowindex", String(rowIdx + 2));
      row.style.setProperty("--tbx-grid-row-start", String(rowIdx + 2));
      let column = 0;
      for (const cell of row.children) cell.textContent = cellText(rowIdx, column++);
      return row;
    };
  } else {
    element = document.createElement("div");
    element.style.cssText = "position: relative; overflow: auto; width: " + WIDTH + "px; height: " + HEIGHT + "px; font-size: 14px";
    const size = document.createElement("div");
    size.style.cssText = "height: " + ((ROWS + 2) * ROW_HEIGHT) + "px; width: " + (COLUMNS * COLUMN_WIDTH) + "px";
    element.append(size);
    makeRow = (rowIdx) => {
      const row = document.createElement("div");
      row.style.cssText = "position: absolute; left: 0; display: flex; height: " + ROW_HEIGHT + "px; top: " + ((rowIdx + 1) * ROW_HEIGHT) + "px";
      for (let column = 0; column < 11; column += 1) {
        const cell = document.createElement("div");
        cell.style.cssText = "box-sizing: border-box; width: " + COLUMN_WIDTH + "px; padding: 0 8px; line-height: 34px; border: solid #ddd; border-width: 0 1px 1px 0; white-space: nowrap; overflow: hidden";
        cell.textContent = cellText(rowIdx, column);
        row.append(cell);
      }
      return row;
    };
  }
  host.append(element);
  const drawn = new Map();
  const draw = () => {
    const [first, last] = bodyWindow(element.scrollTop, element.clientHeight);
    for (const [rowIdx, row] of drawn) if (rowIdx < first || rowIdx > last) { row.remove(); drawn.delete(rowIdx); }
    let next = before;
    for (let rowIdx = last; rowIdx >= first; rowIdx -= 1) {
      let row = drawn.get(rowIdx);
      if (row === undefined) {
        row = makeRow(rowIdx);
        drawn.set(rowIdx, row);
        element.insertBefore(row, next);
      }
      next = row;
    }
  };
  draw();
  element.addEventListener("scroll", draw);
  return { element, remove: () => host.remove() };
};

window.handRun = async (kind) => {
  const { element, remove } = handPage(kind);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const run = await runSteps(element, stepProgram(element, false), () => 0);
  remove();
  return run;
};

/**
 * One share of the viewport-high jumps on a page made afresh for it: the grid, or the plain boxes drawn by hand. The
 * page starts where the share's first jump starts (the scroll handlers have drawn that place before the first frame is
 * timed) and is taken away after its last; answers the frame times, every one of them a jump.
 */
window.jumpShare = async (kind, share, shares) => {
  let element;
  let remove;
  if (kind === "grid") {
    flushSync(() => show(true));
    element = grid();
    remove = () => flushSync(() => show(false));
  } else {
    ({ element, remove } = handPage(kind));
  }
  const page = element.clientHeight;
  const jumps = Math.ceil((element.scrollHeight - element.clientHeight - 300 * 120) / page);
  const first = Math.floor((jumps * share) / shares);
  const end = Math.floor((jumps * (share + 1)) / shares);
  element.scrollLeft = 0;
  element.scrollTop = 300 * 120 + first * page;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const run = await runSteps(element, Array.from({ length: end - first }, () => ["top", page]), () => 0);
  remove();
  return run.frames;
};

/**
 * The same document drawn by React with nothing but the rows and cells: one component, no hooks, no handlers; the
 * header and summary rows are copied from the grid and never drawn again.
 */
window.reactRun = async () => {
  const copied = copyGrid();
  const rootStyle = copied.root.getAttribute("style");
  const headerHtml = copied.header.innerHTML;
  const summaryHtml = copied.summaryRow.innerHTML;
  const summaryClass = copied.summaryRow.className;
  const host = document.createElement("div");
  document.body.append(host);
  const plainRoot = createRoot(host);
  let element;
  let setTop;
  const Static = memo(({ className, html, rowIndex }) => <div role="row" aria-rowindex={rowIndex} className={className} dangerouslySetInnerHTML={{ __html: html }} />);
  const Plain = () => {
    const [top, setScrollTop] = useState(0);
    setTop = setScrollTop;
    // The root's border takes 2 px of its height.
    const [first, last] = bodyWindow(top, HEIGHT - 2);
    const body = [];
    for (let rowIdx = first; rowIdx <= last; rowIdx += 1) {
      const cells = [];
      for (let column = 0; column < 11; column += 1) {
        const frozen = column < 2;
        cells.push(
          <div key={column} role="gridcell" aria-colindex={column + 1} aria-selected={false} aria-readonly tabIndex={-1}
            className={"tbx-cell tbx-c" + (frozen ? " tbx-cell-frozen tbx-c-frozen" + (column === 1 ? " tbx-c-frozen-last" : "") : "")}
            style={{ gridColumnStart: column + 1, gridColumnEnd: column + 2, insetInlineStart: frozen ? "var(--tbx-frozen-left-" + column + ")" : undefined }}>
            {cellText(rowIdx, column)}
          </div>,
        );
      }
      body.push(<div key={rowIdx} role="row" aria-rowindex={rowIdx + 2} className={"tbx-row " + (rowIdx % 2 === 1 ? "tbx-row-odd" : "tbx-row-even")} style={{ "--tbx-grid-row-start": rowIdx + 2 }}>{cells}</div>);
    }
    return (
      <div role="grid" className="tbx-root" ref={(node) => { if (node) { element = node; node.setAttribute("style", rootStyle); } }}
        onScroll={(event) => { const value = event.currentTarget.scrollTop; flushSync(() => setTop(value)); }}>
        <Static className="tbx-header-row" html={headerHtml} rowIndex={1} />
        {body}
        <Static className={summaryClass} html={summaryHtml} rowIndex={ROWS + 2} />
      </div>
    );
  };
  flushSync(() => plainRoot.render(<Plain />));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const run = await runSteps(element, stepProgram(element, false), () => 0);
  plainRoot.unmount();
  host.remove();
  return run;
};
window.show = show;
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const script = await bundleEntry(ENTRY);
  await page.setContent(`<!doctype html><html lang="en"><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  console.log(`started at ${loadAverage()}`);
  const mounts: number[] = [];
  for (let round = 0; round < MOUNTS; round += 1) {
    mounts.push(await page.evaluate(() => (window as unknown as { mount(): number }).mount()));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  type Run = { frames: number[]; phases: string[]; longTasks: number[]; scripts: number[]; maxCells: number; steps: number; end: [number, number] };
  const runs: (Run & { allowed: number })[] = [];
  const hand: Record<"react" | "grid" | "plain", Run[]> = { react: [], grid: [], plain: [] };
  const pairs: { grid: number[]; plain: number[] }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    runs.push(await page.evaluate(() => (window as unknown as { scrollRun(): Promise<Run & { allowed: number }> }).scrollRun()));
    hand.react.push(await page.evaluate(() => (window as unknown as { reactRun(): Promise<Run> }).reactRun()));
    for (const kind of ["grid", "plain"] as const) {
      hand[kind].push(await page.evaluate((which) => (window as unknown as { handRun(kind: string): Promise<Run> }).handRun(which), kind));
    }
    // The goal's pair: the grid's jumps and the plain boxes' in shares taken in turns, the first of each pair swapping.
    const pair = { grid: [] as number[], plain: [] as number[] };
    for (let share = 0; share < SHARES; share += 1) {
      const order = (share + round) % 2 === 0 ? (["grid", "plain"] as const) : (["plain", "grid"] as const);
      for (const kind of order) {
        const frames = await page.evaluate(
          ([which, part, parts]) => (window as unknown as { jumpShare(kind: string, share: number, shares: number): Promise<number[]> }).jumpShare(which, part, parts),
          [kind, share, SHARES] as const,
        );
        pair[kind].push(...frames);
      }
    }
    pairs.push(pair);
    console.log(`round ${round + 1} done at ${loadAverage()}`);
  }
  const slow = (frames: number[], goal = FRAME_GOAL_MS) => frames.filter((frame) => frame > goal + 1).length;
  const ofPhase = (run: Run, phase: string) => run.frames.filter((_, i) => run.phases[i] === phase);
  const mountMedian = median(mounts);
  console.log(`mount until the cells are placed: median ${mountMedian.toFixed(1)} ms, fastest ${Math.min(...mounts).toFixed(1)} ms over ${MOUNTS} mounts (goal ≤ ${MOUNT_GOAL_MS} ms) ${mountMedian <= MOUNT_GOAL_MS ? "ok" : "MISSED"}`);
  runs.forEach((run, round) => {
    const over = slow(run.frames);
    const overDouble = slow(run.frames, 2 * FRAME_GOAL_MS);
    console.log(
      `scrolling${ROUNDS > 1 ? ` (round ${round + 1})` : ""}: ${run.steps} steps, ${run.frames.length} frames, median ${median(run.frames).toFixed(1)} ms, worst ${Math.max(...run.frames).toFixed(1)} ms, ` +
        `${over} over ${FRAME_GOAL_MS} ms (goal: at most 1 in 100) ${over <= run.frames.length / 100 ? "ok" : "MISSED"}, ${overDouble} over ${2 * FRAME_GOAL_MS} ms (goal: none) ${overDouble === 0 ? "ok" : "MISSED"}`,
    );
    for (const phase of ["steps", "jumps", "sideways"]) {
      const frames = ofPhase(run, phase);
      console.log(`  ${phase}: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms, ${slow(frames)} over ${FRAME_GOAL_MS} ms`);
    }
    console.log(`  the scroll handler in a jump: median ${median(run.scripts).toFixed(1)} ms`);
    console.log(`  long tasks while scrolling: ${run.longTasks.length}${run.longTasks.length ? ` (${run.longTasks.map((d) => d.toFixed(0)).join(", ")} ms)` : ""} (goal: none)`);
    console.log(`  most cells in the document: ${run.maxCells}, the windows allow ${run.allowed} ${run.maxCells <= run.allowed ? "ok" : "MISSED"}; reached the end: ${run.end[0] >= run.end[1] - 1}`);
  });
  const label = {
    react: "the grid's document drawn by React with nothing but its rows and cells",
    grid: "the grid's document and style sheet drawn by hand, without React",
    plain: "plain positioned boxes drawn by hand, without React",
  };
  for (const kind of ["react", "grid", "plain"] as const) {
    const figures = hand[kind].map((run) => {
      const steps = ofPhase(run, "steps");
      const jumps = ofPhase(run, "jumps");
      return (
        `steps ${slow(steps)} of ${steps.length}, jumps ${slow(jumps)} of ${jumps.length} over ${FRAME_GOAL_MS} ms ` +
        `(worst ${Math.max(...jumps).toFixed(0)} ms, ${run.longTasks.length} long tasks, scroll handler ${median(run.scripts).toFixed(1)} ms)`
      );
    });
    console.log(`${label[kind]}: ${figures.join("; ")}`);
  }
  const jumpsOver = (run: Run) => slow(ofPhase(run, "jumps"));
  console.log(
    `viewport-high jumps over ${FRAME_GOAL_MS} ms by round, each page's whole run on its own: the grid [${runs.map(jumpsOver).join(", ")}], ` +
      `plain boxes [${hand.plain.map(jumpsOver).join(", ")}]`,
  );
  const gridJumps = pairs.map((pair) => slow(pair.grid));
  const plainJumps = pairs.map((pair) => slow(pair.plain));
  const mean = (frames: number[]) => frames.reduce((sum, frame) => sum + frame, 0) / frames.length;
  console.log(
    `viewport-high jumps over ${FRAME_GOAL_MS} ms by round, in ${SHARES} shares each taken in turns: the grid [${gridJumps.join(", ")}] ` +
      `of [${pairs.map((pair) => pair.grid.length).join(", ")}] (mean frame ${pairs.map((pair) => mean(pair.grid).toFixed(1)).join(", ")} ms), ` +
      `plain boxes [${plainJumps.join(", ")}] of [${pairs.map((pair) => pair.plain.length).join(", ")}] (mean frame ${pairs.map((pair) => mean(pair.plain).toFixed(1)).join(", ")} ms)`,
  );
  const verdict = ratioLine(
    `the grid's jumps against the plain boxes', in shares taken in turns, medians of ${ROUNDS} rounds ${median(gridJumps)} against ${median(plainJumps)}`,
    ratioOf(median(gridJumps), median(plainJumps)),
    JUMP_GOAL_RATIO,
  );
  console.log(verdict.line);
  console.log(`goals: ${verdict.met ? "met" : "NOT met"}  (ended at ${loadAverage()})`);
} finally {
  await browser.close();
}
