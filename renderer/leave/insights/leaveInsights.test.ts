// The leave tab's rules: the dropdowns' texts, rows, quick filters and active looks; the split by status and the
// empty state; the totals chart's rows; the list's comparators and its rows that keep their places; the default period.
import { List, Map as ImmutableMap, OrderedSet } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { addToFilter } from "../../insights/filter/idSets";
import { makeInitialAnalyticsState } from "../../insights/state/analyticsState";
import { FilterType } from "../../model/state";
import type { TimeLeaveCreator, TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { chartRows, createRowData, maxDaysOf, sliceWidthPercent } from "./chartData";
import {
  activeCreatorIds,
  creatorButtonText,
  creatorQuickFilter,
  creatorQuickFilterChips,
  creatorQuickFilterValue,
  creatorRows,
  CreatorQuickFilter,
  isCreatorButtonActive,
  typeButtonText,
  typeQuickFilter,
  typeRows,
  TypeQuickFilter,
} from "./filterRules";
import { makeComparator, nextShownRows, nextSort } from "./listRules";
import { showsFeatureOverview, splitLeavesByStatus } from "./leaveSplit";
import { leave } from "./testing";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

const day = (d: number) => diem.fromLocalISO(`2024-05-${String(d).padStart(2, "0")}T00:00:00.000`);
const types = ImmutableMap<string, TimeLeaveType>([
  ["1", { id: "1", name: "Vacation", color: "#0f0", readonly: false }],
  ["2", { id: "2", name: "Sick leave", color: "#f00", readonly: false }],
]);
const creator = (id: string, firstName: string, userId?: string): TimeLeaveCreator => ({ id, firstName, lastName: "", email: `${firstName.toLowerCase()}@x`, userId, isCurrentUser: false });
const current = ImmutableMap<string, TimeLeaveCreator>([
  ["c1", creator("c1", "Olga", "1")],
  ["c2", creator("c2", "Max", "2")],
]);
const withFormer = current.set("c3", creator("c3", "Fred"));

describe("the type dropdown", () => {
  it.each([
    [FilterType.All, { kind: "all" }],
    [OrderedSet<string>(), { kind: "none" }],
    [OrderedSet(["2"]), { kind: "name", name: "Sick leave" }],
    [OrderedSet(["9"]), { kind: "count", count: 1 }],
    [OrderedSet(["1", "9"]), { kind: "count", count: 2 }],
  ])("reads %j as %j", (value, text) => expect(typeButtonText(value, types)).toEqual(text));

  it("lists the types the search matches, highlights All, None or nothing, and turns every type picked into All", () => {
    expect(typeRows(types, FilterType.All, "SICK").map((row) => [row.id, row.selected])).toEqual([["2", true]]);
    expect(typeQuickFilter(typeRows(types, FilterType.All, ""))).toBe(TypeQuickFilter.All);
    expect(typeQuickFilter(typeRows(types, OrderedSet(), ""))).toBe(TypeQuickFilter.None);
    expect(typeQuickFilter(typeRows(types, OrderedSet(["1"]), ""))).toBeUndefined();
    expect(typeQuickFilter(typeRows(types, FilterType.All, "nothing like it"))).toBeUndefined();
    const picked = [..."12"].reduce((value, id) => addToFilter(value, id, types.keys()), OrderedSet<string>() as OrderedSet<string> | typeof FilterType.All);
    expect(picked).toBe(FilterType.All);
    expect(typeButtonText(picked, types)).toEqual({ kind: "all" });
  });
});

describe("the people dropdown", () => {
  it.each([
    ["All", FilterType.All, "c1", { kind: "all" }],
    ["the user alone", OrderedSet(["c1"]), "c1", { kind: "me" }],
    ["the empty id without a creator record", OrderedSet([""]), undefined, { kind: "me" }],
    ["another person", OrderedSet(["c2"]), "c1", { kind: "name", name: "Max" }],
    ["an unknown id", OrderedSet(["zz"]), "c1", { kind: "count", count: 1 }],
    ["nobody", OrderedSet<string>(), "c1", { kind: "none" }],
    ["two people", OrderedSet(["c1", "c2"]), "c1", { kind: "count", count: 2 }],
  ])("reads %s as %j", (_, value, me, text) => expect(creatorButtonText(value, withFormer, me)).toEqual(text));

  it("lists current members before former ones, and searches names and e-mails", () => {
    const formerFirst = ImmutableMap<string, TimeLeaveCreator>([["c3", creator("c3", "Fred")], ...current.entries()]);
    expect(creatorRows(formerFirst, FilterType.All, "").map((row) => [row.id, row.former])).toEqual([["c1", false], ["c2", false], ["c3", true]]);
    expect(creatorRows(formerFirst, OrderedSet(["c2"]), "MAX@").map((row) => [row.id, row.selected])).toEqual([["c2", true]]);
  });

  it("offers Active only with former members, and draws the button active unless the resting choice is highlighted", () => {
    expect(activeCreatorIds(current)).toBeUndefined();
    expect(creatorQuickFilterChips(undefined)).toEqual(["All", "Me", "None"]);
    const active = activeCreatorIds(withFormer);
    expect(active).toEqual(["c1", "c2"]);
    expect(creatorQuickFilterChips(active)).toEqual(["All", "Me", "None", "Active"]);
    const highlight = (value: Parameters<typeof creatorRows>[1], creators = withFormer, search = "") =>
      creatorQuickFilter(creatorRows(creators, value, search), "c1", activeCreatorIds(creators));
    expect([highlight(FilterType.All), highlight(OrderedSet(["c1"])), highlight(OrderedSet(["c1", "c2"])), highlight(OrderedSet()), highlight(OrderedSet(["c2", "c3"]))]).toEqual([
      CreatorQuickFilter.All,
      CreatorQuickFilter.Me,
      CreatorQuickFilter.Active,
      CreatorQuickFilter.None,
      undefined,
    ]);
    // A search that matches nobody highlights nothing; All still sets All.
    expect(highlight(FilterType.All, withFormer, "nobody here")).toBeUndefined();
    expect(creatorQuickFilterValue(CreatorQuickFilter.All, "c1", active)).toBe(FilterType.All);
    // Without former members the button rests on All; with them on Active, also when All is highlighted.
    expect([isCreatorButtonActive(CreatorQuickFilter.All, undefined), isCreatorButtonActive(CreatorQuickFilter.Me, undefined)]).toEqual([false, true]);
    expect([isCreatorButtonActive(CreatorQuickFilter.Active, active), isCreatorButtonActive(CreatorQuickFilter.All, active)]).toEqual([false, true]);
  });

  it("sets Me to the user's creator id, or the empty id without a creator record, and Active to the current members", () => {
    expect((creatorQuickFilterValue(CreatorQuickFilter.Me, "c1", undefined) as OrderedSet<string>).toArray()).toEqual(["c1"]);
    expect((creatorQuickFilterValue(CreatorQuickFilter.Me, undefined, undefined) as OrderedSet<string>).toArray()).toEqual([""]);
    expect((creatorQuickFilterValue(CreatorQuickFilter.Active, "c1", ["c1", "c2"]) as OrderedSet<string>).toArray()).toEqual(["c1", "c2"]);
    expect((creatorQuickFilterValue(CreatorQuickFilter.None, "c1", undefined) as OrderedSet<string>).size).toBe(0);
  });
});

describe("the view switch", () => {
  it("splits by status in data order, nothing while loading, and shows the overview only for nothing at all and one person", () => {
    const [p, a, d, other] = [leave({ status: "pending", start: day(1), end: day(2) }), leave({ status: "approved", start: day(1), end: day(2) }), leave({ status: "denied", start: day(1), end: day(2) }), leave({ status: "odd" as never, start: day(1), end: day(2) })];
    const data = ImmutableMap([d, p, other, a].map((l) => [l.id, l] as const));
    expect(splitLeavesByStatus(data, true)).toBeUndefined();
    const split = splitLeavesByStatus(data, false)!;
    expect([split.pending, split.approved, split.denied].map((group) => group.map((l) => l.id))).toEqual([[p.id], [a.id], [d.id, other.id]]);
    const empty = splitLeavesByStatus(ImmutableMap(), false);
    expect([showsFeatureOverview(empty, false, 1), showsFeatureOverview(empty, false, 2), showsFeatureOverview(empty, true, 0), showsFeatureOverview(undefined, false, 0), showsFeatureOverview(split, false, 0)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("keeps the default period the year the window started in, also after New Year", () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date("2024-12-31T23:59:00Z"));
      const state = makeInitialAnalyticsState();
      vi.setSystemTime(new Date("2025-01-01T00:01:00Z"));
      const range = state.timeLeaves.filters.range;
      expect([range.start.toLocalISO(), range.end.toLocalISO()]).toEqual(["2024-01-01T00:00:00.000", "2024-12-31T23:59:59.999"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the totals chart", () => {
  const approved = (creatorId: string, type: string, consumed: number) => leave({ creatorId, type, consumed, status: "approved", start: day(1), end: day(2) });

  it("adds days per person and type in first-seen order, puts former members last, and rows of people without leave", () => {
    const creators = current.set("c3", creator("c3", "Fred"));
    const leaves = [approved("c2", "1", 1.5), approved("c3", "1", 9), approved("c1", "2", 1), approved("c2", "2", 0.25), approved("c1", "1", 0.75)];
    const raw = createRowData(leaves, creators);
    expect([...raw.keys()]).toEqual(["c2", "c3", "c1"]);
    expect([...raw.get("c2")!.data.entries()]).toEqual([["1", 1.5], ["2", 0.25]]);
    expect(raw.get("c2")!.days).toBe(1.75);
    // Max and Olga tie at 1.75 and keep their first-seen order; Fred has most days but has left.
    const rows = chartRows(leaves, creators, ["c1"]);
    expect([...rows.keys()]).toEqual(["c2", "c1", "c3"]);
    expect(maxDaysOf(rows)).toBe(9);
    expect(createRowData([approved("gone", "1", 1)], creators).get("gone")!.isFormerMember).toBe(true);
    const none = chartRows([], creators, ["c3", "c1", "c2"]);
    expect([...none.entries()].map(([id, row]) => [id, row.days, row.data.size, row.isFormerMember])).toEqual([
      ["c3", 0, 0, false],
      ["c1", 0, 0, false],
      ["c2", 0, 0, false],
    ]);
  });

  it("never draws a segment wider than the bar, and every segment at 0 % on a scale of 0", () => {
    expect([sliceWidthPercent(9, 9), sliceWidthPercent(1.5, 6), sliceWidthPercent(0, 0)]).toEqual([100, 25, 0]);
  });
});

describe("the leave list", () => {
  const creators = current.set("c0", creator("c0", "Zed", "0"));
  it("sorts one person's two leaves by start ascending in both directions of Name", () => {
    const early = leave({ creatorId: "c2", start: day(3), end: day(4) });
    const late = leave({ creatorId: "c2", start: day(10), end: day(11) });
    const olga = leave({ creatorId: "c1", start: day(5), end: day(6) });
    for (const order of [1, -1] as const) {
      const sorted = [late, olga, early].sort(makeComparator({ column: "name", order }, creators, types));
      expect(sorted.map((l) => l.id)).toEqual(order === 1 ? [early.id, late.id, olga.id] : [olga.id, early.id, late.id]);
    }
  });

  it("sorts types by name with an unknown type last ascending and first descending, equal types by start", () => {
    const sick = leave({ type: "2", start: day(5), end: day(6) });
    const vacationLate = leave({ type: "1", start: day(9), end: day(9) });
    const vacationEarly = leave({ type: "1", start: day(2), end: day(2) });
    const unknown = leave({ type: "77", start: day(1), end: day(1) });
    const sort = (order: 1 | -1) => [unknown, vacationLate, sick, vacationEarly].sort(makeComparator({ column: "type", order }, creators, types)).map((l) => l.id);
    expect(sort(1)).toEqual([sick.id, vacationEarly.id, vacationLate.id, unknown.id]);
    expect(sort(-1)).toEqual([unknown.id, vacationEarly.id, vacationLate.id, sick.id]);
  });

  it("sorts another column ascending first and turns the current one", () => {
    expect(nextSort({ column: "start", order: -1 }, "days")).toEqual({ column: "days", order: 1 });
    expect(nextSort({ column: "days", order: 1 }, "days")).toEqual({ column: "days", order: -1 });
    expect(nextSort({ column: "days", order: -1 }, "days")).toEqual({ column: "days", order: 1 });
  });

  it("keeps an approved second request in the second row, and re-sorts on a change without a status change", () => {
    const compare = makeComparator({ column: "start", order: -1 }, creators, types);
    const first = leave({ start: day(20), end: day(20) });
    const second = leave({ start: day(10), end: day(10) });
    const decided = leave({ status: "approved", start: day(25), end: day(25) });
    const shown = nextShownRows(undefined, [second, first], [decided], compare, 30)!;
    expect(shown.map((l) => l.id)).toEqual([first.id, second.id, decided.id]);
    const approvedSecond = { ...second, status: "approved" as const };
    const after = nextShownRows(shown, [first], [approvedSecond, decided], compare, 30)!;
    expect(after.map((l) => [l.id, l.status])).toEqual([
      [first.id, "pending"],
      [second.id, "approved"],
      [decided.id, "approved"],
    ]);
    const resorted = nextShownRows(after, [first], [approvedSecond, decided], makeComparator({ column: "start", order: 1 }, creators, types), 30)!;
    expect(resorted.map((l) => l.id)).toEqual([first.id, second.id, decided.id]);
    expect(nextShownRows(after, undefined, [], compare, 30)).toBeUndefined();
  });

  it("cuts to the page size", () => {
    const many = List(Array.from({ length: 31 }, (_, i) => leave({ status: "approved", start: day(1 + (i % 28)), end: day(1 + (i % 28)) }))).toArray();
    const compare = makeComparator({ column: "start", order: -1 }, creators, types);
    expect(nextShownRows(undefined, [], many, compare, 30)!.length).toBe(30);
    expect(nextShownRows(undefined, [], many, compare, 31)!.length).toBe(31);
  });
});
