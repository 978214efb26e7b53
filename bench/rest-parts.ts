// What each changing part of the resting tracking screen costs a frame: the app as bench/idle.ts starts it (against
// the stand-in apart, the demo account, a tracking started in the sidebar), rests, and then in one session traces
// SECONDS with each part hidden in turn by a style sheet (`visibility: hidden`, so the page's layout stays as it is),
// printing per second the main window's frame, its full layer-list updates, layerization, hit tests, paints, its
// raster tasks and the display compositor's drawing with the quads it drew. The as-built figures come first and last,
// so the load's drift shows. What the app shows is never changed outside this bench.
// Run: npm run build && npx tsx bench/rest-parts.ts [seconds=8] [restSeconds=40]
import { sleep, withSignedInApp } from "./lib/appSession";
import { loadAverage } from "./lib/ratioReport";

const SECONDS = Number(process.argv[2] ?? 8);
const REST_SECONDS = Number(process.argv[3] ?? 40);
const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink", "cc", "viz", "benchmark", "__metadata", "toplevel"];
const variants: Array<[string, string]> = [
  ["as built", ""],
  ["calendar ring hidden", "[data-testid=weekly-view] [data-testid=tracking-ring] { visibility: hidden }"],
  ["sidebar ring hidden", "[data-testid=sidebar] [data-testid=tracking-ring] { visibility: hidden }"],
  ["counter hidden", "[data-testid=running-counter] { visibility: hidden }"],
  ["calendar ring alone", "[data-testid=sidebar] [data-testid=tracking-ring], [data-testid=running-counter] { visibility: hidden }"],
  ["as built again", ""],
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: Array<{ processId: number }> } };
}

function line(label: string, events: TraceEvent[]): string {
  const threads = new Map<string, string>();
  for (const event of events) if (event.ph === "M" && event.name === "thread_name") threads.set(`${event.pid}:${event.tid}`, String(event.args?.name));
  const pid = events.find((event) => event.name === "TracingStartedInBrowser")?.args?.data?.frames?.[0]?.processId ?? -1;
  const per = (wanted: (event: TraceEvent) => boolean) => {
    const found = events.filter((event) => event.ph === "X" && wanted(event));
    return `${(found.length / SECONDS).toFixed(1)}× ${(found.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000 / SECONDS).toFixed(2)} ms`;
  };
  const onMain = (name: string) => (event: TraceEvent) => event.pid === pid && threads.get(`${event.pid}:${event.tid}`) === "CrRendererMain" && event.name === name;
  return (
    `${label.padEnd(22)} frame ${per(onMain("ProxyMain::BeginMainFrame"))} | layer list ${per(onMain("PaintArtifactCompositor::Update"))} | ` +
    `layerize ${per(onMain("Layerize"))} | hit tests ${per(onMain("HitTest"))} | paint ${per(onMain("Paint"))} | ` +
    `raster ${per((event) => event.pid === pid && event.name === "RasterTask")} | display ${per((event) => event.name === "Display::DrawAndSwap")}, ` +
    `quads ${per((event) => event.name === "SoftwareRenderer::DoDrawQuad")}`
  );
}

async function main() {
  console.log(`started at ${loadAverage()}; per second over ${SECONDS} s each, after ${REST_SECONDS} s at rest`);
  await withSignedInApp("tracking", async (app, page) => {
    await sleep(REST_SECONDS * 1000);
    const browser = await app.browser();
    for (const [label, css] of variants) {
      await page.evaluate((text) => {
        let sheet = document.getElementById("bench-rest-parts");
        if (!sheet) {
          sheet = document.createElement("style");
          sheet.id = "bench-rest-parts";
          document.head.append(sheet);
        }
        sheet.textContent = text;
      }, css);
      // The frame that applies the sheet stays out of the span.
      await sleep(1500);
      await browser.startTracing(page, { categories });
      await sleep(SECONDS * 1000);
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
      console.log(line(label, traceEvents));
    }
    console.log(`ended at ${loadAverage()}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
