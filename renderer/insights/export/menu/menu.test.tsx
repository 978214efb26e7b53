// The export menu and its dialogs on a real store (a demo store: the window's reducers, the thunk link and the export
// flow) with a bridge double: the entries, demo mode, what the dialogs start from and send, when they close.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { setupDiem } from "../../../../common/diem";
import type { ExportReportRequest } from "../../../../common/export/exportReport";
import type { ExportResult } from "../../../../common/ipc/bridgeApi";
import { reducers } from "../../../app/reducers";
import type { Action } from "../../../model/actions";
import { setDemoModeDataSet } from "../../../model/insightsActions";
import { configureDemoStore, type DemoStore } from "../../demo/demoStore";
import { prepareDemoDataStore } from "../../demo/demoLoader";
import { StatisticsTabs } from "../../screen/tabs";
import { getInitialSections, markLeftOutSections } from "../sections";
import { ExportMenu } from "./ExportMenu";
import { ExportSettingsModal } from "./ExportSettingsModal";
import { toggleColumn } from "./ColumnSelect";

// jsdom lays nothing out; the popover only needs the observer to exist.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  setupDiem({ timezone: "UTC", locale: "en-GB" });
  globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;
});

const stores: DemoStore[] = [];
afterEach(() => {
  cleanup();
  for (const store of stores.splice(0)) store.close();
  document.body.innerHTML = "";
});

const profile = { userId: "u-7", email: "robin@own.test", firstName: "Robin", lastName: "Own" };

function setup(answer: (request: ExportReportRequest) => Promise<ExportResult>, options: { demo?: boolean } = {}) {
  const forwarded: Action[] = [];
  const requests: ExportReportRequest[] = [];
  const store = configureDemoStore((action) => forwarded.push(action), profile, "light", {
    reducer: reducers as never,
    analytics: { track: () => undefined },
    bridge: {
      exportReport: (request) => {
        requests.push(request);
        return answer(request);
      },
    },
  });
  stores.push(store);
  prepareDemoDataStore(store.dispatch as never, profile, "Productivity");
  if (!options.demo) store.dispatch(setDemoModeDataSet({ demoModeDataSet: undefined }) as never);
  const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, forwarded, requests, wrapper };
}

const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "Export" }));
const menuEntries = () => within(screen.getByRole("menu", { name: "Export menu" })).getAllByRole("menuitem").map((item) => item.textContent);
const checked = (name: string) => (document.getElementById(`sc-${name}`) as HTMLElement).getAttribute("data-state") === "checked";
// The submit button; while busy it shows a spinner in place of its text.
const exportButton = () => screen.getByRole("dialog").querySelector<HTMLButtonElement>('button[type="submit"]')!;

describe("the export menu", () => {
  it("offers CSV, XLSX and PDF in this order and opens the chosen dialog", async () => {
    const { wrapper } = setup(async () => ({ type: "cancelled" }));
    render(<ExportMenu />, { wrapper });
    openMenu();
    expect(menuEntries()).toEqual(["CSV-File (.csv)", "Excel (.xlsx)", "PDF (.pdf)"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Excel (.xlsx)" }));
    expect(await screen.findByRole("dialog", { name: "XLSX settings" })).toBeTruthy();
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("in demo mode answers CSV and XLSX with a snackbar and keeps the menu open; PDF opens its dialog", async () => {
    const { wrapper, forwarded } = setup(async () => ({ type: "cancelled" }), { demo: true });
    render(<ExportMenu />, { wrapper });
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "CSV-File (.csv)" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Excel (.xlsx)" }));
    expect(forwarded.map((action) => (action.payload as { message: string }).message)).toEqual([
      "CSV export is not available in demo mode",
      "XLSX export is not available in demo mode",
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("menu")).toBeTruthy();
    fireEvent.click(screen.getByRole("menuitem", { name: "PDF (.pdf)" }));
    expect(await screen.findByRole("dialog", { name: "Custom PDF export" })).toBeTruthy();
  });

  it("draws a tab's own entries with the function it is given", () => {
    const { wrapper } = setup(async () => ({ type: "cancelled" }));
    render(<ExportMenu>{({ setExportMenuOpen }) => <button role="menuitem" type="button" onClick={() => setExportMenuOpen(false)}>only</button>}</ExportMenu>, { wrapper });
    openMenu();
    expect(menuEntries()).toEqual(["only"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "only" }));
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the CSV and XLSX dialog", () => {
  it.each([
    ["xlsx", false],
    ["csv", true],
  ] as const)("%s offers Version: %s", (fileType, offered) => {
    const { wrapper } = setup(async () => ({ type: "cancelled" }));
    render(<ExportSettingsModal mode={fileType} tab={StatisticsTabs.General} onClose={() => undefined} />, { wrapper });
    expect(screen.getByRole("dialog", { name: `${fileType.toUpperCase()} settings` })).toBeTruthy();
    expect(document.getElementById("sc-Version") !== null).toBe(offered);
  });

  it.each<[string, string[] | undefined, string, boolean, string[]]>([
    ["unchecking with nothing remembered gives every other offered column in order", undefined, "Date", false, ["Start", "End", "Duration"]],
    ["checking again puts the column at the end", ["Start", "End", "Duration"], "Date", true, ["Start", "End", "Duration", "Date"]],
    ["unchecking the last gives an empty list", ["Date"], "Date", false, []],
  ])("columns: %s", (_name, columns, name, value, expected) => {
    expect(toggleColumn(columns, ["Date", "Start", "End", "Duration"], name, value)).toEqual(expected);
  });

  it("sends the choices, busy while the export runs, and closes once the file is written; a new dialog starts from them", async () => {
    let finish: (result: ExportResult) => void = () => undefined;
    const { wrapper, requests } = setup(() => new Promise((resolve) => (finish = resolve)));
    const onClose = vi.fn();
    const view = render(<ExportSettingsModal mode="csv" tab={StatisticsTabs.General} onClose={onClose} />, { wrapper });
    fireEvent.click(screen.getByText("Decimals"));
    fireEvent.click(document.getElementById("sc-Note")!);
    expect(checked("Note")).toBe(false);
    fireEvent.submit(exportButton().closest("form")!);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({ fileType: "csv", durationFormat: "DECIMAL_HOUR" });
    expect(requests[0]!.fileType === "csv" && requests[0]!.columns).not.toContain("Note");
    expect((exportButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("dialog").textContent).not.toContain("Export in progress"); // the tooltip opens on hover only
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish({ type: "success", filePath: "/r.csv" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    view.unmount();
    render(<ExportSettingsModal mode="csv" tab={StatisticsTabs.General} onClose={() => undefined} />, { wrapper });
    expect(checked("Note")).toBe(false);
    expect(checked("Date")).toBe(true);
    expect((screen.getAllByRole("radio")[1] as HTMLInputElement).checked).toBe(true);
  });

  it.each<[string, () => Promise<ExportResult>]>([
    ["a cancelled save dialog", async () => ({ type: "cancelled" })],
    ["a failure", async () => {
      throw new Error("Report could not be generated");
    }],
  ])("stays open after %s", async (_name, answer) => {
    const { wrapper, requests } = setup(answer);
    const onClose = vi.fn();
    render(<ExportSettingsModal mode="xlsx" tab={StatisticsTabs.General} onClose={onClose} />, { wrapper });
    fireEvent.submit(exportButton().closest("form")!);
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect((exportButton() as HTMLButtonElement).disabled).toBe(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(requests[0]).not.toHaveProperty("columns");
  });
});

describe("the PDF dialog", () => {
  const sectionIds = ["Summary", "People", "Trends", "Time", "Tags", "Timesheet", "Time Entries"];
  const page = (marked: string[] = []) => {
    document.body.innerHTML = sectionIds.map((id) => `<div id="${id}" class="chart-box${marked.includes(id) ? " no-print" : ""}"></div>`).join("");
  };
  const printed = () => sectionIds.filter((id) => !document.getElementById(id)!.classList.contains("no-print"));

  it.each<[string, string[] | undefined, string, string[], Record<string, boolean>, string[]]>([
    ["nothing remembered: all seven", undefined, StatisticsTabs.General, [], Object.fromEntries(sectionIds.map((id) => [id, true])), sectionIds],
    ["Summary and Time remembered: the other five marked at once", ["Summary", "Time"], StatisticsTabs.General, [],
      { Summary: true, People: false, Trends: false, Time: true, Tags: false, Timesheet: false, "Time Entries": false }, ["Summary", "Time"]],
    ["a section without data starts unchosen", undefined, StatisticsTabs.General, ["Tags"], { ...Object.fromEntries(sectionIds.map((id) => [id, true])), Tags: false }, sectionIds.filter((id) => id !== "Tags")],
    ["the Leave tab: its one section, forced", ["Summary"], StatisticsTabs.Leave, [], { Leaves: true }, sectionIds],
    ["an unknown tab: the General list", undefined, "Other", [], Object.fromEntries(sectionIds.map((id) => [id, true])), sectionIds],
  ])("getInitialSections: %s", (_name, remembered, tab, marked, expected, printedAfter) => {
    page(marked);
    const choices = getInitialSections(remembered, tab, tab === StatisticsTabs.Leave);
    expect(choices).toEqual(expected);
    markLeftOutSections(choices);
    expect(printed()).toEqual(printedAfter);
  });

  it("exports without a section list when all are chosen, and a section without data prints once chosen", async () => {
    page(["Tags"]);
    const { wrapper, requests } = setup(async () => ({ type: "cancelled" }));
    render(<ExportSettingsModal mode="pdf" tab={StatisticsTabs.General} onClose={() => undefined} />, { wrapper });
    fireEvent.click(document.getElementById("section-Tags")!);
    fireEvent.submit(exportButton().closest("form")!);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({ fileType: "pdf", saveSelectedSections: true, paperSize: "A4", orientation: "Portrait" });
    expect(requests[0]).not.toHaveProperty("sections");
    expect(printed()).toEqual(sectionIds);
  });

  it("hides the Time Entries data group while Time Entries is unchosen, and refuses to export no section", () => {
    page();
    const { wrapper } = setup(async () => ({ type: "cancelled" }));
    render(<ExportSettingsModal mode="pdf" tab={StatisticsTabs.General} onClose={() => undefined} />, { wrapper });
    expect(screen.getByText("Included data in Time Entries chart")).toBeTruthy();
    fireEvent.click(document.getElementById("section-Time-Entries")!);
    expect(screen.queryByText("Included data in Time Entries chart")).toBeNull();
    for (const id of sectionIds.filter((id) => id !== "Time Entries")) fireEvent.click(document.getElementById(`section-${id}`)!);
    expect((exportButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it("on the Leave tab shows no section or data group and sends no list nor time-entry data, so its notes print", async () => {
    const { wrapper, requests } = setup(async () => ({ type: "cancelled" }));
    render(<ExportSettingsModal mode="pdf" tab={StatisticsTabs.Leave} onClose={() => undefined} />, { wrapper });
    expect(screen.queryByText("Include charts")).toBeNull();
    expect(screen.queryByText("Included data in Time Entries chart")).toBeNull();
    fireEvent.submit(exportButton().closest("form")!);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({ saveSelectedSections: false });
    expect(requests[0]).not.toHaveProperty("sections");
    expect(requests[0]).not.toHaveProperty("timeEntriesSections");
  });
});
