// The Tags section over the real tag chart reducer and the real insights state: rows per tag key, shares, folder
// rows, archive marks, and the filters and events of its clicks.
import { act, fireEvent, render, renderHook, within } from "@testing-library/react";
import { OrderedMap, Map as ImmutableMap } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import type { SpaceData } from "../../../common/records/spaces";
import { TimeEntry } from "../../../common/records/timeEntry";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { perspectiveChange, tagChartLoaded } from "../../model/insightsActions";
import { activity, makeState, space } from "../../model/testState";
import { initialTagChartData, reduceTagChartData } from "../charts/tagChartData";
import { initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import { analyticsStore, mainFilter } from "../testing";
import { TagChartBox, useTagArchiveTitle } from "./TagChartBox";
import { getActivitiesForTag, makeRenderedTagData } from "./tagRows";

const MIN = 60_000;
const start = diem.fromISO("2024-05-07T08:00:00.000", "UTC");
let nextId = 1;
const entry = (minutes: number, tags: number[], activityId = 1) =>
  new TimeEntry({ id: nextId++, activityId, startedAt: start, stoppedAt: start.cloned({ minutes }), note: { text: "", tags: new Set(tags) } });

// Activity n lies in folder "Fn"; every folder exists unless a test gives its own.
const activities = [1, 2, 3].map((id) => activity(id, `F${id}`, { color: "#336" }));
const tagMap = new Map([
  [1, { id: 1, label: "a" }],
  [2, { id: 2, label: "b" }],
  [3, { id: 3, label: "x" }],
  [4, { id: 4, label: "x" }],
  [-5, { id: -5, label: "x" }],
]);

function setup(entries: TimeEntry[], options: { spaces?: SpaceData[]; perspective?: "relative"; withFilter?: boolean } = {}) {
  const data = reduceTagChartData(initialTagChartData, entries, tagMap, new Map(activities.map((one) => [one.id, one])));
  let analytics = initialAnalyticsState;
  if (options.withFilter !== false) analytics = analytics.set("filters", OrderedMap([["StatisticsMain", makeInitialFilterState({ ...mainFilter(), lastTriggered: 1 })]]));
  const store = analyticsStore(makeState({ analytics, spaces: options.spaces ?? ["F1", "F2", "F3"].map((id) => space(id)), active: activities }));
  act(() => {
    store.store.dispatch(tagChartLoaded({ data }) as never);
    if (options.perspective) store.store.dispatch(perspectiveChange({ chart: "tag", perspective: options.perspective }) as never);
  });
  render(<TagChartBox />, { wrapper: store.wrapper });
  const reload = () => act(() => void store.store.dispatch(tagChartLoaded({ data }) as never));
  return { ...store, reload };
}

const box = () => document.getElementById("Tags")!;
const tagRows = () => [...box().querySelectorAll("tr.horizontal-stacked-row")] as HTMLElement[];
const folderRows = () => [...box().querySelectorAll("tr.tag-folder-row")] as HTMLElement[];
const cells = (row: HTMLElement) => within(row).getAllByRole("cell").map((cell) => cell.textContent);
const applied = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((action) => action.type === "analytics/FILTER_APPLY" && (action.payload as { name: string }).name === "StatisticsMain").map((action) => action.payload as Record<string, unknown>);

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});

describe("Tags section", () => {
  it("counts an entry with two tags in full for each of them", () => {
    setup([entry(60, [1, 2])], { perspective: "relative" });
    expect(within(box()).getAllByRole("columnheader").map((cell) => cell.textContent)).toEqual(["Tags", "% of Time (h)", "Activities"]);
    expect(tagRows().map((row) => cells(row).slice(0, 2))).toEqual([
      ["#a", "100% (1h)"],
      ["#b", "100% (1h)"],
    ]);
  });

  it("keeps a tag and a mention of one label apart and folds two tags of one label into one row", () => {
    const { actions, tracked } = setup([entry(30, [3]), entry(20, [4], 2), entry(10, [-5])]);
    expect(tagRows().map((row) => cells(row).slice(0, 2))).toEqual([
      ["#x", "0:50:00 (2)"],
      ["@x", "0:10:00 (1)"],
    ]);
    fireEvent.click(within(tagRows()[0]!).getByText("#x"));
    expect(applied(actions).map((filter) => [...(filter.tags as Iterable<number>)])).toEqual([[3, 4]]);
    expect(tracked).toEqual([{ event: "clickStatisticsChartToApplyFilter", properties: { chart: "tag", type: "tag", dataset: "personal" } }]);
  });

  it("offers a single-folder tag's name as a button, which narrows the filter once", () => {
    const { actions } = setup([entry(30, [3])]);
    fireEvent.click(within(tagRows()[0]!).getByRole("button", { name: "#x" }));
    expect(applied(actions).map((filter) => [...(filter.tags as Iterable<number>)])).toEqual([[3]]);
  });

  it("opens a tag of three folders into folder rows whose shares sum to 100, drawn to the tag rows' scale", () => {
    setup([entry(10, [3], 1), entry(10, [3], 2), entry(10, [3], 3), entry(60, [1], 1)], { perspective: "relative" });
    const [a, x] = tagRows();
    expect(within(a!).queryByTestId("row-expand-toggle")).toBeNull();
    fireEvent.click(within(x!).getByTestId("row-expand-toggle"));
    const shares = folderRows().map((row) => Number(/^(\d+)%/.exec(cells(row)[1]!)![1]));
    expect(shares.sort()).toEqual([33, 33, 34]);
    expect(folderRows().map((row) => /Folder F\d/.exec(cells(row)[0]!)![0]).sort()).toEqual(["Folder F1", "Folder F2", "Folder F3"]);
    expect(folderRows()[0]!.querySelector('[data-size="small"]')).not.toBeNull();
    fireEvent.click(within(x!).getByTestId("row-expand-toggle"));
    expect(folderRows()).toHaveLength(0);
  });

  it("filters by activity from a folder row's segment but not from its name", () => {
    const { actions, tracked, reload } = setup([entry(10, [3], 1), entry(10, [3], 2)]);
    fireEvent.click(within(tagRows()[0]!).getByTestId("row-expand-toggle"));
    fireEvent.click(within(folderRows()[0]!).getAllByRole("cell")[0]!);
    expect(applied(actions)).toEqual([]);
    fireEvent.click(folderRows()[0]!.querySelector('[data-layer="hover"] > div')!);
    reload();
    expect(applied(actions).map((filter) => [...(filter.activities as Iterable<number>)])).toEqual([[1]]);
    expect(tracked.map((one) => one.properties.type)).toEqual(["activity"]);
  });

  it("applies nothing without a main filter", () => {
    const { actions, tracked } = setup([entry(10, [1])], { withFilter: false });
    fireEvent.click(within(tagRows()[0]!).getByText("#a"));
    fireEvent.click(tagRows()[0]!.querySelector('[data-layer="hover"] > div')!);
    expect(applied(actions)).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it.each([
    ["its only folder archived", [space("F1", { archived: true, name: "Old" })], [1], true],
    ["one of two folders archived", [space("F1", { archived: true }), space("F2")], [1, 2], false],
    ["both folders archived", [space("F1", { archived: true }), space("F2", { archived: true })], [1, 2], true],
  ])("marks a tag with %s", (_name, spaces, activityIds, marked) => {
    setup(activityIds.map((id) => entry(10, [1], id)), { spaces });
    expect(tagRows()[0]!.querySelector("td")!.querySelector('[data-marker="archived"]') !== null).toBe(marked);
  });

  it.each([
    ["one archived folder", [{ archived: true, name: "Old" }], "This tag belongs to an archived folder (Old)"],
    ["all of several archived", [{ archived: true, name: "A" }, { archived: true, name: "B" }], "This tag is archived in all folders it belongs to"],
    ["only some archived", [{ archived: true, name: "A" }, { archived: false, name: "B" }], undefined],
    ["no folder", [], undefined],
  ])("gives the archive tooltip for %s", (_name, spaces, title) => {
    const { result } = renderHook(() => useTagArchiveTitle({ spaces: spaces as never }));
    expect(result.current).toBe(title);
  });

  it("shows the no-data view when no entry carries a tag", () => {
    setup([entry(30, [])]);
    expect(box().className).toContain("tag-chart-box");
    expect(box().className).toContain("no-print");
    expect(within(box()).queryByRole("table")).toBeNull();
  });
});

describe("tag rows", () => {
  it("leaves out folders and activities the store no longer knows", () => {
    const data = reduceTagChartData(initialTagChartData, [entry(10, [1], 1), entry(20, [1], 2)], tagMap, new Map(activities.map((one) => [one.id, one])));
    const known = new Map([[1, activities[0]!]]);
    const [row] = makeRenderedTagData(data, known, OrderedMap([["F2", space("F2")]]));
    expect(row!.spaces.map((one) => [one.id, one.activities.length])).toEqual([["F2", 0]]);
    expect(row!.activities.map((one) => one.activity.id)).toEqual([1]);
    expect(row!.percentageOfTotal).toBe(100);
  });

  it("keeps the durations' order and drops unknown ids", () => {
    const durations = ImmutableMap<number, ReturnType<typeof diem.duration>>([
      [3, diem.duration(MIN)],
      [99, diem.duration(MIN)],
      [1, diem.duration(2 * MIN)],
    ]);
    const found = getActivitiesForTag(durations.entries(), new Map(activities.map((one) => [one.id, one])));
    expect(found.map((one) => [one.activity.id, one.duration.asMilliseconds()])).toEqual([
      [3, MIN],
      [1, 2 * MIN],
    ]);
  });

  it("gives no share of an empty total", () => {
    expect(makeRenderedTagData(initialTagChartData, new Map(), OrderedMap())).toEqual([]);
    const data = { ...initialTagChartData, tags: reduceTagChartData(initialTagChartData, [entry(0, [1])], tagMap, new Map(activities.map((one) => [one.id, one]))).tags };
    expect(makeRenderedTagData(data, new Map(), OrderedMap()).map((row) => row.percentageOfTotal)).toEqual([0]);
  });
});
