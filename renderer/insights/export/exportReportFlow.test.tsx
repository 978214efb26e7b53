// The export flow on a real store (a demo store: the window's reducers, the thunk link and its own copy of the flow)
// with a bridge double: outcomes, analytics, crash reports, forwarded snackbars, the printing flag, and a newer
// request taking over from an older one.
import { diem, setupDiem } from "../../../common/diem";
import type { ExportReportRequest } from "../../../common/export/exportReport";
import type { ExportResult } from "../../../common/ipc/bridgeApi";
import { authenticatedFlowList } from "../../app/authenticatedFlows";
import { reducers } from "../../app/reducers";
import { createCrashReporter } from "../../crash/crashReporting";
import type { Action } from "../../model/actions";
import { statisticsExportReport } from "../../model/exportActions";
import { selectIsPrinting } from "../frame/selectors";
import { configureDemoStore, type DemoStore } from "../demo/demoStore";
import { getPdfExportReportPayload } from "./exportPayload";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));

const range = diem.range(diem.fromISO("2024-03-04T00:00:00.000"), diem.fromISO("2024-03-10T23:59:59.999"));
const csv = {
  fileType: "csv",
  fileName: "2024-cw10_report",
  locale: "en-gb",
  use24h: true,
  timezone: "UTC",
  durationFormat: "SPAN",
  timeRange: { from: "2024-03-04T00:00:00.000", to: "2024-03-10T23:59:59.999" },
  filters: { activity: { ids: [] }, note: { searchTerms: [] }, tags: { ids: [] }, mentions: { ids: [] }, creators: { ids: [] }, folders: { ids: [] }, operators: [] },
} as ExportReportRequest;

const stores: DemoStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
  document.body.innerHTML = "";
  document.getElementById("injected")?.remove();
});

function setup(exportReport: (request: ExportReportRequest) => Promise<ExportResult>) {
  const tracked: Array<[string, Record<string, unknown> | undefined]> = [];
  const forwarded: Action[] = [];
  const seen: string[] = [];
  const crashReporter = createCrashReporter({ enabled: true });
  const store = configureDemoStore((action) => forwarded.push(action), { userId: "u", email: "", firstName: "", lastName: "" }, "light", {
    reducer: ((state: unknown, action: Action) => {
      seen.push(action.type);
      return reducers(state as never, action as never);
    }) as never,
    analytics: { track: (event, properties) => tracked.push([event, properties]) },
    crashReporter,
    bridge: { exportReport: vi.fn(exportReport) },
  });
  stores.push(store);
  const run = (request: ExportReportRequest) => store.dispatch(statisticsExportReport.request(request) as never) as unknown as Promise<any>;
  return { store, tracked, forwarded, seen, crashReporter, run };
}

const snackbarTexts = (actions: Action[]) => actions.map((action) => (action.payload as { message?: string; type?: string }) ?? {});

describe("exportReportFlow", () => {
  it("answers a written file with the success action, the analytics event and the snackbar with Show", async () => {
    const { run, tracked, forwarded } = setup(async () => ({ type: "success", filePath: "/home/u/report.csv" }));
    const answer = await run(csv);
    expect(answer).toEqual({ response: { type: "success", filePath: "/home/u/report.csv" }, perform: csv });
    expect(tracked).toEqual([
      [
        "exportData",
        { type: "csv", startDate: csv.timeRange.from, endDate: csv.timeRange.to, dataset: "personal", view: undefined, rounding: 0, mode: "nearest", durationFormat: "hourMinute", columns: ["All"] },
      ],
    ]);
    expect(snackbarTexts(forwarded)).toMatchObject([{ type: "success", message: "Your time report has been successfully saved." }]);
    expect((forwarded[0]!.payload as { action: { name: string; payload: unknown } }).action.name).toBe("Show");
  });

  it("shows the success snackbar without Show when the answer names no file", async () => {
    const { run, forwarded } = setup(async () => ({ type: "success", filePath: "" }));
    await run(csv);
    expect(snackbarTexts(forwarded)).toMatchObject([{ type: "success" }]);
    expect((forwarded[0]!.payload as { action: unknown }).action).toBeNull();
  });

  it("answers a cancelled save dialog with the success action only: no event, no snackbar", async () => {
    const { run, tracked, forwarded, seen } = setup(async () => ({ type: "cancelled" }));
    expect((await run(csv)).response).toEqual({ type: "cancelled" });
    expect(tracked).toEqual([]);
    expect(forwarded).toEqual([]);
    expect(seen).not.toContain("statistic/EXPORT_FAILED");
  });

  it.each([
    ["the main process's text", new Error("Report could not be generated"), "Report could not be generated"],
    ["its own text for an error without one", new Error(""), "export failed"],
  ])("reports a failure to crash reporting and answers it with %s", async (_name, error, text) => {
    const { run, tracked, forwarded, crashReporter } = setup(async () => {
      throw error;
    });
    const answer = await run(csv);
    expect(answer).toEqual({ perform: csv, response: { clientError: text } });
    expect(crashReporter.reports).toHaveLength(1);
    expect(tracked).toEqual([]);
    expect(snackbarTexts(forwarded)).toMatchObject([{ type: "error", message: text }]);
  });

  it("lets a newer request take over: the older one reports nothing", async () => {
    let releaseFirst: (result: ExportResult) => void = () => undefined;
    const calls: ExportReportRequest[] = [];
    const { run, seen, tracked } = setup((request) => {
      calls.push(request);
      if (calls.length === 1) return new Promise((resolve) => (releaseFirst = resolve));
      return Promise.resolve({ type: "success", filePath: "/b.csv" });
    });
    let firstSettled = false;
    void run(csv).then(() => (firstSettled = true));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const second = await run({ ...csv, fileName: "second" });
    releaseFirst({ type: "success", filePath: "/a.csv" });
    expect(second.perform.fileName).toBe("second");
    expect(seen.filter((type) => type === "statistic/EXPORTED")).toHaveLength(1);
    expect(tracked).toHaveLength(1);
    await Promise.resolve();
    expect(firstSettled).toBe(false);
  });

  it("prints a PDF with the printing flag on and the page style injected, and clears the flag with the answer", async () => {
    document.body.innerHTML = `<div class="chart-area"><h1 class="print-only">frame</h1><div id="Summary" class="chart-box"></div></div>`;
    let printingDuringCall: boolean | undefined;
    let styleDuringCall = "";
    const holder: { store?: DemoStore } = {};
    const { run, store } = setup(async () => {
      printingDuringCall = selectIsPrinting(holder.store!.getState());
      styleDuringCall = document.getElementById("injected")?.textContent ?? "";
      return { type: "success", filePath: "/r.pdf" };
    });
    holder.store = store;
    const pdf = getPdfExportReportPayload({ size: "SinglePage", orientation: "Portrait" }, range, true);
    await run(pdf);
    expect(printingDuringCall).toBe(true);
    expect(styleDuringCall).toContain("size: 1200px 101px !important");
    expect(selectIsPrinting(store.getState())).toBe(false);
  });

  it("runs while signed in, offline too", () => {
    const entry = authenticatedFlowList.find((flow) => flow.name === "exportReportFlow");
    expect(entry).toBeDefined();
    expect(entry!.onlyOnline).toBeFalsy();
    // The root flow forks what `start` gives: the running flow itself.
    const started = entry!.start({ ipc: { exportReport: async () => ({ type: "cancelled" }) } } as never) as Iterator<unknown>;
    expect(typeof started.next).toBe("function");
  });
});
