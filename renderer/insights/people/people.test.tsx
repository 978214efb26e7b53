// The People section over the real people chart reducer and the real insights state: columns, cells, shares, segment
// texts, paging, sorting, and the filters and events of its clicks.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { OrderedMap, OrderedSet } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { perspectiveChange, peopleChartLoaded } from "../../model/insightsActions";
import { activity, makeState, member, space } from "../../model/testState";
import type { SpaceData } from "../../../common/records/spaces";
import { reduceTimeEntryToPersonData } from "../charts/peopleChartData";
import { initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import { analyticsStore, mainFilter } from "../testing";
import { PeopleChartBox } from "./PeopleChartBox";

const MIN = 60_000;
const start = diem.fromISO("2024-05-07T08:00:00.000", "UTC");
let nextId = 1;

interface Work {
  member: string;
  ms: number;
  activityId?: number;
  billable?: boolean;
  amount?: number;
}

const entry = ({ member: memberId, ms, activityId = 1, billable, amount }: Work) =>
  new TimeEntry({ id: nextId++, activityId, memberId, startedAt: start, stoppedAt: start.cloned({ milliseconds: ms }), billable, amount });

const activities = [activity(1, "S", { color: "#c00" }), activity(2, "S", { color: "#0c0" }), activity(3, "S", { color: "#00c" })];

function setup(work: Work[], options: { spaces?: SpaceData[]; withFilter?: boolean; perspective?: "absolute" | "relative" } = {}) {
  const names = [...new Set(work.map((one) => one.member))];
  const members = new Map(names.map((name) => [name, { externalId: name, firstName: name, lastName: "", status: "ACTIVE" }]));
  const people = reduceTimeEntryToPersonData(work.map(entry), members, new Map(activities.map((one) => [one.id, one])));
  let analytics = initialAnalyticsState;
  if (options.withFilter !== false) {
    analytics = analytics.set("filters", OrderedMap([["StatisticsMain", makeInitialFilterState({ ...mainFilter({ memberIds: OrderedSet(names) }), lastTriggered: 1 })]]));
  }
  const spaces = options.spaces ?? [space("S")];
  const store = analyticsStore(makeState({ analytics, spaces, active: activities, members: { S: names.map((name) => member(name)) } }));
  act(() => {
    store.store.dispatch(peopleChartLoaded({ data: { people } }) as never);
    if (options.perspective) store.store.dispatch(perspectiveChange({ chart: "people", perspective: options.perspective }) as never);
  });
  // Each event notes how many actions had gone out when it was tracked, so a test can tell it came before its filter.
  const actionsAtEvent: number[] = [];
  const recording = {
    track: (event: string, properties: Record<string, unknown>) => {
      actionsAtEvent.push(store.actions.length);
      store.tracked.push({ event, properties });
    },
  } as unknown as VantrellMixpanel;
  render(
    <VantrellMixpanelContext.Provider value={recording}>
      <PeopleChartBox />
    </VantrellMixpanelContext.Provider>,
    { wrapper: store.wrapper },
  );
  // An applied filter reloads the chart; this answers the load with the same people.
  const reload = () => act(() => void store.store.dispatch(peopleChartLoaded({ data: { people } }) as never));
  return { ...store, reload, actionsAtEvent };
}

const bodyRows = () => within(document.getElementById("People")!).getAllByRole("row").slice(1);
const cellTexts = (column: number) => bodyRows().map((row) => within(row).getAllByRole("cell")[column]!.textContent);
const headers = () => within(document.getElementById("People")!).getAllByRole("columnheader").map((cell) => cell.textContent);
const seeMore = () => screen.queryByRole("button", { name: "See More People" });
const hours = (member: string, h: number) => ({ member, ms: h * 60 * MIN });

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});

describe("People section", () => {
  it("splits three equal members into whole shares that sum to 100", () => {
    setup([hours("a", 1), hours("b", 1), hours("c", 1)], { perspective: "relative" });
    expect(headers()).toEqual(["People", "% of Time (h)", "Activities"]);
    const shares = cellTexts(1).map((text) => Number(/^(\d+)%/.exec(text!)![1]));
    expect(shares.sort()).toEqual([33, 33, 34]);
    expect(cellTexts(1).every((text) => text!.endsWith("(1h)"))).toBe(true);
  });

  it.each([
    [45, "0.8h"],
    [119, "1h"],
  ])("shows %i minutes as %s in the value column", (minutes, text) => {
    setup([{ member: "a", ms: minutes * MIN }]);
    expect(headers()).toEqual(["People", "Total (%)", "Activities"]);
    expect(cellTexts(1)).toEqual([`${text} (100%)`]);
  });

  it("writes each segment's duration, longest first", () => {
    setup([
      { member: "a", ms: 4 * MIN, activityId: 3 },
      { member: "a", ms: 120 * MIN + 20_000, activityId: 2 },
      { member: "a", ms: 125 * MIN + 40_000, activityId: 1 },
    ]);
    expect(screen.getAllByTestId("stacked-bar-text").map((text) => text.textContent)).toEqual(["2h 06m", "2h", "04 min"]);
  });

  it("pages by ten and tracks the growth before it shows more", () => {
    const { tracked } = setup(Array.from({ length: 12 }, (_, i) => hours(`m${i}`, i + 1)));
    expect(bodyRows()).toHaveLength(10);
    fireEvent.click(seeMore()!);
    expect(tracked).toEqual([{ event: "loadMoreStatisticsChartData", properties: { data: "people", dataset: "personal" } }]);
    expect(bodyRows()).toHaveLength(12);
    expect(seeMore()).toBeNull();
  });

  it("never offers more rows for exactly ten members", () => {
    setup(Array.from({ length: 10 }, (_, i) => hours(`m${i}`, 1)));
    expect(bodyRows()).toHaveLength(10);
    expect(seeMore()).toBeNull();
  });

  it("sorts ascending within the page of the largest members and tracks the change", () => {
    const { tracked } = setup(Array.from({ length: 25 }, (_, i) => ({ member: `m${i + 1}`, ms: (i + 1) * MIN })));
    expect(cellTexts(0)[0]).toBe("m25");
    fireEvent.click(screen.getByRole("button", { name: /Total \(%\)/ }));
    expect(cellTexts(0)).toEqual(["m16", "m17", "m18", "m19", "m20", "m21", "m22", "m23", "m24", "m25"]);
    expect(tracked).toEqual([{ event: "changeStatisticsChartSorting", properties: { chart: "people", column: "value", order: "asc", dataset: "personal" } }]);
  });

  const billing = (currency: string) => ({ billing: { enabled: true, hourlyRate: { enabled: true, currency } } });

  it("shows billable time and the earned amount with one currency", () => {
    setup(
      [
        { member: "a", ms: 90 * MIN, billable: true, amount: 12_345 },
        { member: "a", ms: 30 * MIN },
        { member: "b", ms: 30 * MIN },
      ],
      { spaces: [space("S", billing("EUR"))] },
    );
    expect(headers()).toEqual(["People", "Billable", "Amount", "Total (%)", "Activities"]);
    expect(cellTexts(1)).toEqual(["1h 30min", "0h 0min"]);
    expect(cellTexts(2)[0]).toMatch(/^€\s?123$|^123\s?€$/);
  });

  it("leaves out the amount with two currencies and shows billable shares in percent", () => {
    setup(
      [
        { member: "a", ms: 90 * MIN, billable: true },
        { member: "a", ms: 30 * MIN },
        { member: "b", ms: 30 * MIN },
      ],
      { spaces: [space("S", billing("EUR")), space("T", billing("USD"))], perspective: "relative" },
    );
    expect(headers()).toEqual(["People", "Billable", "% of Time (h)", "Activities"]);
    expect(cellTexts(1)).toEqual(["75%", "0%"]);
  });

  it("narrows the filter to a member or an activity, tracking each click first", () => {
    const { actions, tracked, reload, actionsAtEvent } = setup([{ member: "a", ms: 60 * MIN, activityId: 2 }]);
    const beforeName = actions.length;
    fireEvent.click(within(bodyRows()[0]!).getAllByRole("cell")[0]!);
    reload();
    const beforeSegment = actions.length;
    const hover = document.querySelector('[data-layer="hover"] > div')!;
    fireEvent.click(hover);
    const applied = actions.filter((action) => action.type === "analytics/FILTER_APPLY" && (action.payload as { name: string }).name === "StatisticsMain");
    expect(applied.map((action) => [...(action.payload as { memberIds: Iterable<string> }).memberIds])).toEqual([["a"], ["a"]]);
    expect([...((applied[1]!.payload as { activities: Iterable<number> }).activities)]).toEqual([2]);
    expect(tracked.map((one) => one.properties)).toEqual([
      { chart: "people", type: "person", dataset: "personal" },
      { chart: "people", type: "activity", dataset: "personal" },
    ]);
    expect(actionsAtEvent).toEqual([beforeName, beforeSegment]);
  });

  it("offers a member's name as a button, which narrows the filter once", () => {
    const { actions } = setup([{ member: "a", ms: 60 * MIN, activityId: 2 }]);
    const name = within(within(bodyRows()[0]!).getAllByRole("cell")[0]!).getByRole("button");
    name.focus();
    expect(name).toHaveFocus();
    fireEvent.click(name);
    const applied = actions.filter((action) => action.type === "analytics/FILTER_APPLY" && (action.payload as { name: string }).name === "StatisticsMain");
    expect(applied.map((action) => [...(action.payload as { memberIds: Iterable<string> }).memberIds])).toEqual([["a"]]);
  });

  it("applies nothing without a main filter", () => {
    const { actions, tracked } = setup([{ member: "a", ms: 60 * MIN }], { withFilter: false });
    const before = actions.length;
    fireEvent.click(within(bodyRows()[0]!).getAllByRole("cell")[0]!);
    fireEvent.click(document.querySelector('[data-layer="hover"] > div')!);
    expect(actions).toHaveLength(before);
    expect(tracked).toEqual([]);
  });

  it("shows the no-data view and leaves the box out of print without people", () => {
    setup([]);
    const box = document.getElementById("People")!;
    expect(box.className).toContain("people-chart-box");
    expect(box.className).toContain("no-print");
    expect(within(box).queryByRole("table")).toBeNull();
  });
});
