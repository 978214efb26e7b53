import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { createAppStore } from "../../app/store";
import { installDomShims } from "../../components/controls/testing";
import { timeFormats, type AppSettingsState } from "../../frame/appSettings/initialState";
import { appIconColorCache } from "../usage/iconColors";
import type { UsageItem } from "../usage/usageData";
import { AppProdUsageChart, MostOpenedAppChart } from "./AppList";
import { AppProdDuringDayChart, AppProdDuringWeekChart, shortWeekdayNames } from "./AppProdDuringRangeCharts";
import { AppUsageChart, formatShare } from "./AppUsageChart";
import { iconFits } from "./AppUsagePieChart";

installDomShims();

const MINUTE = 60_000;
const monday = diem.fromISO("2024-03-04T09:00:00.000");

function use(appId: string, start: DiemTime, minutes: number, subContext?: string): UsageItem {
  const end = start.cloned({ milliseconds: minutes * MINUTE });
  const item: UsageItem = { appId, name: `App ${appId}`, start, end, duration: diem.duration(minutes * MINUTE), iconUrl: `app-icon:///${appId}` };
  if (subContext !== undefined) item.subContext = subContext;
  return item;
}

/** Uses one after another from Monday 09:00, with the given minutes each. */
function sequence(...uses: Array<[appId: string, minutes: number]>): UsageItem[] {
  let cursor = monday;
  return uses.map(([appId, minutes]) => {
    const item = use(appId, cursor, minutes);
    cursor = item.end;
    return item;
  });
}

/** The real store; intl fields seeded, as the settings' load leaves them. */
function setup(intl: { startWeekSunday?: boolean; hour12?: boolean } = {}) {
  const base = createAppStore().getState() as unknown as { appSettings: AppSettingsState };
  let appSettings = base.appSettings;
  if (intl.startWeekSunday !== undefined) appSettings = appSettings.setIn(["intl", "startWeekSunday"], intl.startWeekSunday);
  if (intl.hour12 !== undefined) appSettings = appSettings.setIn(["intl", "formats"], timeFormats(intl.hour12));
  const store = createAppStore({ seedState: { ...base, appSettings } as never });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

const slices = () => [...document.querySelectorAll('[data-testid="pie-slice"]')].map((path) => path.getAttribute("data-id"));
const icons = () => [...document.querySelectorAll('[data-testid="pie-icon"]')].map((image) => image.getAttribute("data-id"));

beforeEach(() => appIconColorCache.clear());

describe("the app-usage pie", () => {
  it.each([
    ["one application: one full ring with its icon", sequence(["a", 60]), ["a"], ["a"]],
    ["two equal shares: two halves, both with icons", sequence(["a", 30], ["b", 30]), ["a", "b"], ["a", "b"]],
    // 0.5 % folds into "Other" (no icon); the smallest share of its own lies at the bottom of the range.
    ["a 0.5 % application folds into Other", sequence(["a", 597], ["b", 400], ["c", 3]), ["a", "b", ":other:"], ["a", "b"]],
    ["a slice near the smallest share has no icon", sequence(["a", 500], ["b", 450], ["c", 50]), ["a", "b", "c"], ["a", "b"]],
  ])("%s", async (_, items, expectedSlices, expectedIcons) => {
    const { wrapper } = setup();
    render(<AppUsageChart items={items} />, { wrapper });
    await waitFor(() => expect(slices()).toEqual(expectedSlices));
    expect(icons()).toEqual(expectedIcons);
    // jsdom draws no pixels: the icon colour is the fallback token.
    expect(document.querySelector('[data-id="a"]')?.getAttribute("fill")).toBe("var(--backgroundElevated4)");
  });

  it("lists the folded application with its duration when Other is hovered", async () => {
    const { wrapper } = setup();
    render(<AppUsageChart items={sequence(["a", 597], ["b", 400], ["c", 3])} />, { wrapper });
    await waitFor(() => expect(slices()).toContain(":other:"));
    fireEvent.mouseEnter(document.querySelector('[data-id=":other:"]')!);
    const group = await screen.findByTestId("app-group-popover");
    expect(within(group).getByText("App c")).toBeTruthy();
    expect(within(group).getByText("0h 3min")).toBeTruthy();
  });

  it.each([
    // min 10, max 90: a place of 0.09375 is 17.5 %.
    [[10, 17.5, 90], [false, true, true]],
    [[10, 17.4, 90], [false, false, true]],
    [[40, 40], [true, true]],
    [[100], [true]],
  ])("icons fit the rule for shares %j", (shares, fits) => {
    const datums = shares.map((timePercentage, index) => ({
      dataPoint: { id: String(index), name: "", color: "", iconUrl: "x" },
      aggregate: { timePercentage, totalDuration: diem.duration(1) },
    }));
    const fit = iconFits(datums);
    expect(datums.map(fit)).toEqual(fits);
  });

  it("shows the empty ring, a zero total and 0.0% without items", async () => {
    const { wrapper } = setup();
    render(<AppUsageChart items={[]} />, { wrapper });
    await waitFor(() => expect(slices()).toEqual(["0"]));
    expect(icons()).toEqual([]);
    expect(screen.getByTestId("pie-total").textContent).toBe("0h 0min");
    expect(screen.getByTestId("productive-total").querySelector('[data-part="share"]')?.textContent).toBe("0.0%");
    expect(screen.getByTestId("unproductive-total").querySelector('[data-part="share"]')?.textContent).toBe("0.0%");
  });

  it.each([
    [66.66, "66.7%"],
    [33.34, "33.3%"],
    [Number.NaN, "0.0%"],
  ])("a share of %d reads %s", (value, text) => expect(formatShare(value)).toBe(text));
});

describe("the lists", () => {
  it("reclassifying moves a row to the other list and changes both totals", async () => {
    const { wrapper } = setup();
    const items = sequence(["a", 60], ["b", 60]);
    render(
      <>
        <AppUsageChart items={items} />
        <div data-testid="productive-list">
          <AppProdUsageChart items={items} status="productive" />
        </div>
        <div data-testid="unproductive-list">
          <AppProdUsageChart items={items} status="unproductive" />
        </div>
      </>,
      { wrapper },
    );
    const productive = screen.getByTestId("productive-list");
    const unproductive = screen.getByTestId("unproductive-list");
    expect(within(unproductive).getByText("No data available")).toBeTruthy();
    const row = within(productive).getByText("App b").closest('[data-testid="app-row"]')!;
    expect(within(row as HTMLElement).getByText("01h 00m")).toBeTruthy();
    fireEvent.mouseEnter(row.firstElementChild!);
    fireEvent.click(within(row as HTMLElement).getByRole("button", { name: "Set as unproductive" }));
    await waitFor(() => expect(within(unproductive).getByText("App b")).toBeTruthy());
    expect(within(productive).queryByText("App b")).toBeNull();
    expect(screen.getByTestId("productive-total").querySelector('[data-part="share"]')?.textContent).toBe("50.0%");
    expect(screen.getByTestId("unproductive-total").querySelector('[data-part="duration"]')?.textContent).toBe("1h 0min");
    // And back, from the other list.
    const moved = within(unproductive).getByText("App b").closest('[data-testid="app-row"]')!;
    fireEvent.mouseEnter(moved.firstElementChild!);
    fireEvent.click(within(moved as HTMLElement).getByRole("button", { name: "Set as productive" }));
    await waitFor(() => expect(within(unproductive).getByText("No data available")).toBeTruthy());
  });

  it("counts openings and expands a row into its sub-contexts", () => {
    const { wrapper } = setup();
    const items = [use("chat", monday, 10, "general"), use("chat", monday.cloned({ minutes: 20 }), 10, "random")];
    render(<MostOpenedAppChart items={items} />, { wrapper });
    const row = screen.getByText("App chat").closest('[data-testid="app-row"]') as HTMLElement;
    expect(row.querySelector('[data-part="label"]')?.textContent).toBe("2");
    expect(screen.queryByText("general")).toBeNull();
    fireEvent.click(row.firstElementChild!);
    expect(screen.getAllByTestId("app-sub-row").map((sub) => sub.textContent)).toEqual(["general1", "random1"]);
  });
});

describe("the bar charts", () => {
  const yLabels = (chart: Element) => [...chart.querySelectorAll('[data-part="y-labels"] span')].map((label) => label.textContent);
  const xLabels = (chart: Element) => [...chart.querySelectorAll('[data-part="x-labels"] span')].map((label) => label.textContent);

  it("rounds the weekday maximum up to whole hours", () => {
    const { wrapper } = setup();
    render(<AppProdDuringWeekChart items={[use("a", monday, 130)]} />, { wrapper });
    const chart = screen.getByTestId("during-range-chart");
    expect(yLabels(chart)).toEqual(["0h", "1.5h", "3h"]);
    const bar = screen.getByTestId("bar") as HTMLElement;
    expect(bar.dataset.index).toBe("0");
    expect(parseFloat(bar.style.height)).toBeCloseTo((130 / 180) * 100);
  });

  it("draws 30 minutes in an hour at half the height, productive over unproductive", () => {
    const { wrapper } = setup();
    render(<AppProdDuringDayChart items={[use("a", monday, 20), use("b", monday.cloned({ minutes: 20 }), 10)]} />, { wrapper });
    const bar = screen.getByTestId("bar") as HTMLElement;
    expect(bar.dataset.index).toBe("9");
    expect(bar.style.height).toBe("50%");
    const parts = [...bar.children].map((part) => (part as HTMLElement).dataset.part);
    expect(parts).toEqual(["productive"]);
  });

  it("puts Sunday's short name first under a Sunday start", () => {
    const { wrapper } = setup({ startWeekSunday: true });
    render(<AppProdDuringWeekChart items={[]} />, { wrapper });
    const names = shortWeekdayNames("en");
    expect(xLabels(screen.getByTestId("during-range-chart"))).toEqual([names[6], ...names.slice(0, 6)]);
    expect(names[0]).toBe("Mon");
  });

  it.each([
    [false, ["0:00", "06:00", "12:00", "18:00", "23:00"]],
    [true, ["12 am", "6 am", "noon", "6 pm", "11 pm"]],
  ])("without items (12-hour clock %s) draws only grids and labels, and the lists say there is no data", (hour12, hourLabels) => {
    const { wrapper } = setup({ hour12 });
    render(
      <>
        <AppProdDuringWeekChart items={[]} />
        <AppProdDuringDayChart items={[]} />
        <AppProdUsageChart items={[]} status="productive" />
        <AppProdUsageChart items={[]} status="unproductive" />
        <MostOpenedAppChart items={[]} />
      </>,
      { wrapper },
    );
    expect(screen.queryAllByTestId("bar")).toEqual([]);
    const [week, day] = screen.getAllByTestId("during-range-chart");
    expect(yLabels(week!)).toEqual(["0h", "0.5h", "1h"]);
    expect(xLabels(day!)).toEqual(hourLabels);
    expect(screen.getAllByText("No data available")).toHaveLength(3);
  });
});

