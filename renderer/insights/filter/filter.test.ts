// The insights filter model, its backend form, the query's body and answer, the limit event and the local match.
import { Map as ImmutableMap, OrderedSet } from "immutable";
import { diem, setupDiem, type DiemTime } from "../../../common/diem";
import { TagsState, type TagMention } from "../../../common/records/tags";
import { makeServerError, isParseError } from "../../api/results";
import { initialAppSettingsState } from "../../frame/appSettings/initialState";
import { activateCatalog } from "../../i18n";
import { activity, makeState, space, type StateInput } from "../../model/testState";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { filterApplyFailed } from "../../model/insightsActions";
import {
  addToFilter,
  areAnalyticsFiltersEqual,
  compareAnalyticsFilterBaseTypes,
  compareRangeFromDateRange,
  convertFilterToBackend,
  filterContains,
  filterIsEqual,
  filterStateToAnalyticsFilter,
  filterTimeEntryByAnalyticsFilter,
  getBackendFilter,
  initialAnalyticsFilterFromState,
  isFilterEmpty,
  isSavedFilter,
  makeQueryFilterBody,
  makeSavedFilterPresets,
  parseAnalyticsTimeEntryList,
  removeFromFilter,
  selectDefaultAnalyticsFilter,
  trackFilterLimitError,
  type SavedAnalyticsFilter,
} from ".";

beforeAll(async () => {
  setupDiem({ timezone: "Europe/Berlin" });
  await activateCatalog("en");
});
afterEach(() => vi.useRealTimers());

const at = (text: string) => diem.fromLocalISO(text);
const range = (from: string, to: string) => diem.range(at(from), at(to));
const set = <T>(...ids: T[]) => OrderedSet(ids);
const all = FilterType.All;

function stateOf(input: StateInput & { insights?: Record<string, unknown>; tags?: number[] } = {}) {
  const base = makeState(input);
  let insights = initialAppSettingsState.insights;
  for (const [key, value] of Object.entries(input.insights ?? {})) insights = insights.set(key as never, value as never);
  const tags = ImmutableMap((input.tags ?? []).map((id) => [id, { id, label: `t${id}`, scope: "kub", spaceId: "a" } as TagMention]));
  return { ...base, appSettings: { ...base.appSettings, insights }, weeklyViewTagsAndMentions: TagsState({ tags }) };
}

const filterOf = (fields: Partial<AnalyticsFilter> = {}): AnalyticsFilter => ({
  name: "StatisticsMain",
  range: range("2024-05-06T00:00:00", "2024-05-12T23:59:59.999"),
  spaceIds: all,
  memberIds: set("7"),
  activities: all,
  tags: all,
  notes: set<string>(),
  ...fields,
});

describe("id sets", () => {
  it.each<[string, () => unknown, unknown]>([
    ["adding the last missing id gives All", () => addToFilter(set(1, 2), 3, [1, 2, 3]), all],
    ["adding to All stays All", () => addToFilter(all, 3, [1, 2, 3]), all],
    // A set that holds an id no longer listed reaches the size of all ids without holding them all.
    ["a same-sized set without every id stays a set", () => addToFilter(set(1, 9), 2, [1, 2, 3]), set(1, 9, 2)],
    ["removing 2 from All", () => removeFromFilter(all, 2, [1, 2, 3]), set(1, 3)],
    ["contains on All", () => filterContains(all, 42), true],
    ["contains on a missing set", () => filterContains(undefined as unknown as IdSet<number>, 1), false],
    ["All is not empty", () => isFilterEmpty(all), false],
    ["All goes to the backend as no ids", () => convertFilterToBackend(all), set()],
    ["order counts for filterIsEqual", () => filterIsEqual(set(1, 2), set(2, 1)), false],
    ["order does not count for the base comparison", () => compareAnalyticsFilterBaseTypes(set(1, 2), set(2, 1)), true],
    ["All is not an empty set (equal)", () => filterIsEqual(all, set()), false],
    ["All is not an empty set (base)", () => compareAnalyticsFilterBaseTypes(all, set()), false],
  ])("%s", (_name, run, expected) => {
    const result = run();
    expect(OrderedSet.isOrderedSet(result) ? (result as OrderedSet<unknown>).toArray() : result).toEqual(
      OrderedSet.isOrderedSet(expected) ? (expected as OrderedSet<unknown>).toArray() : expected,
    );
  });

  it("filters that differ only in the order of their ids are equal; billable false differs from none", () => {
    expect(areAnalyticsFiltersEqual(filterOf({ activities: set(1, 2) }), filterOf({ activities: set(2, 1) }))).toBe(true);
    expect(areAnalyticsFiltersEqual(filterOf({ billable: false }), filterOf())).toBe(false);
    expect(areAnalyticsFiltersEqual(filterOf(), filterOf({ name: "StatisticsCompare" }))).toBe(false);
  });
});

describe("default main filter", () => {
  const activities = {
    active: [activity(1, "a"), activity(2, "a", { excludedFromWorkHours: true })],
    archived: [activity(3, "a")],
    userId: "7",
  };
  it.each<[string, Record<string, unknown>, unknown]>([
    ["neither setting: the work-hours activities", {}, [1]],
    ["archived on: and the archived ones", { archivedActivitiesEnabled: true }, [1, 3]],
    ["breaks on: and the breaks", { workHoursExcludedActivitiesEnabled: true }, [1, 2]],
    ["both on: All", { archivedActivitiesEnabled: true, workHoursExcludedActivitiesEnabled: true }, all],
  ])("%s", (_name, insights, expected) => {
    const filter = initialAnalyticsFilterFromState(stateOf({ ...activities, insights }));
    expect(filter.activities === all ? all : (filter.activities as OrderedSet<number>).toArray()).toEqual(expected);
  });

  it("covers this week for the signed-in user, and no member without a user; the selector keeps its object", () => {
    vi.useFakeTimers({ now: new Date("2024-05-08T10:00:00Z") });
    const state = stateOf({ ...activities });
    const filter = selectDefaultAnalyticsFilter(state);
    expect([filter.name, filter.range.start.toLocalISO(), filter.range.end.toLocalISO()]).toEqual([
      "StatisticsMain",
      "2024-05-06T00:00:00.000",
      "2024-05-12T23:59:59.999",
    ]);
    expect([filter.spaceIds, filter.tags, (filter.memberIds as OrderedSet<string>).toArray(), filter.billable]).toEqual([all, all, ["7"], undefined]);
    expect(selectDefaultAnalyticsFilter(state)).toBe(filter);
    expect((initialAnalyticsFilterFromState(stateOf({ ...activities, userId: "" })).memberIds as OrderedSet<string>).size).toBe(0);
  });
});

describe("saved filters", () => {
  const saved = (from: string, to: string): SavedAnalyticsFilter => ({
    ...filterOf({ range: range(from, to) }),
    title: "x",
    createdTime: at("2024-03-02T12:00:00").toISO(),
    extra: "kept?",
  });

  it.each([
    ["a This Month period moves to the current month", "2024-03-01T00:00:00", "2024-03-31T23:59:59.999", ["2024-05-01T00:00:00.000", "2024-05-31T23:59:59.999"]],
    ["a period of no preset keeps its dates", "2024-03-03T00:00:00", "2024-03-09T23:59:59.999", ["2024-03-03T00:00:00.000", "2024-03-09T23:59:59.999"]],
  ])("%s", (_name, from, to, expected) => {
    const filter = filterStateToAnalyticsFilter(saved(from, to), at("2024-05-10T09:00:00"));
    expect([filter.range.start.toLocalISO(), filter.range.end.toLocalISO()]).toEqual(expected);
    expect(isSavedFilter(filter)).toBe(false);
    expect("extra" in filter).toBe(false);
  });

  it("the compare period of a quarter filter is still last calendar week", () => {
    const compare = compareRangeFromDateRange(at("2024-05-08T10:00:00"));
    expect([compare.start.toLocalISO(), compare.end.toLocalISO()]).toEqual(["2024-04-29T00:00:00.000", "2024-05-05T23:59:59.999"]);
  });

  it.each([
    ["en", ["Myself - this month", "Everybody - this month"]],
    ["de", ["Ich - dieser Monat", "Alle - dieser Monat"]],
  ])("the presets in %s: this month, all activities, Myself first", async (locale, titles) => {
    await activateCatalog(locale);
    try {
      const now: DiemTime = at("2024-05-10T09:00:00");
      const [mine, everybody] = makeSavedFilterPresets(stateOf({ userId: "7", active: [activity(1, "a")] }), now);
      expect([mine.title, everybody.title]).toEqual(titles);
      expect([mine.activities, (mine.memberIds as OrderedSet<string>).toArray(), everybody.memberIds]).toEqual([all, ["7"], all]);
      expect([mine.range.start.toLocalISO(), mine.range.end.toLocalISO()]).toEqual(["2024-05-01T00:00:00.000", "2024-05-31T23:59:59.999"]);
      expect(everybody.createdTime).toBe(mine.createdTime);
    } finally {
      await activateCatalog("en");
    }
  });
});

describe("backend filter", () => {
  const folders = [space("a"), space("b"), space("old", { archived: true }), space("empty")];
  const base: StateInput = {
    spaces: folders,
    active: [activity(1, "a"), activity(2, "a"), activity(3, "b"), activity(4, "b", { excludedFromWorkHours: true })],
    inactive: [activity(5, "a")],
    archived: [activity(6, "old")],
  };
  const bf = (fields: Partial<AnalyticsFilter>, input: Parameters<typeof stateOf>[0] = base) => getBackendFilter(filterOf(fields), stateOf(input))!;
  const ids = (s: Iterable<unknown>) => [...s];

  it.each<[string, Partial<AnalyticsFilter>, unknown]>([
    ["every work-hours activity: the active class", { activities: set(3, 1, 2) }, { ids: [], status: "active", operators: [] }],
    ["some work-hours activities", { activities: set(1, 3) }, { ids: [1, 3], status: "active", operators: [] }],
    ["every break: the break class", { activities: set(4) }, { ids: [], status: "excludedFromWorkHours", operators: [] }],
    ["every archived one: the archived class", { activities: set(6) }, { ids: [], status: "archived", operators: [] }],
    ["a mix: the ids without a class", { activities: set(1, 6) }, { ids: [1, 6], status: undefined, operators: [] }],
    ["All: no ids, no class", { activities: all }, { ids: [], status: undefined, operators: [] }],
    // From All, one work-hours activity removed while an inactive one exists: the count equals the class's, the
    // ids do not, so the removed activity stays out.
    ["All without activity 1", { activities: removeFromFilter(all, 1, [1, 2, 3, 4, 5, 6]).remove(4).remove(6) }, { ids: [2, 3, 5], status: "active", operators: [] }],
  ])("activities: %s", (_name, fields, expected) => {
    const result = bf(fields);
    expect({ ids: ids(result.activities.ids), status: result.activities.status, operators: result.operators }).toEqual(expected);
  });

  it("sends more than 150 activities as the complement: of their class, or of all activities for a mix", () => {
    const many = Array.from({ length: 200 }, (_, i) => i + 10);
    const input: StateInput = { spaces: folders, active: many.slice(0, 180).map((id) => activity(id, "a")), archived: many.slice(180).map((id) => activity(id, "old")) };
    const mixed = bf({ activities: OrderedSet([...many.slice(0, 170), ...many.slice(190)]) }, input);
    expect(mixed.operators).toEqual([{ identifier: "Activity", operator: "NOT" }]);
    expect([ids(mixed.activities.ids), mixed.activities.status]).toEqual([[...many.slice(170, 190)], undefined]);
    const active = bf({ activities: OrderedSet([...many.slice(0, 175)].reverse()) }, input);
    expect([ids(active.activities.ids), active.activities.status]).toEqual([many.slice(175, 180), "active"]);
  });

  it.each<[string, IdSet<number>, unknown]>([
    ["All: no ids, no operator", all, { ids: [], operators: [] }],
    ["{}: only entries without tags", set(), { ids: [], operators: [{ identifier: "TaM", operator: "NONE" }] }],
    ["a few: as chosen", set(5, -2), { ids: [5, -2], operators: [] }],
  ])("tags: %s", (_name, tags, expected) => {
    const result = bf({ tags });
    expect({ ids: ids(result.tags), operators: result.operators }).toEqual(expected);
  });

  it("sends 151 of 200 tags as the 49 others, sorted, split into tags and negated mentions; tag operators first", () => {
    const known = [...Array.from({ length: 100 }, (_, i) => i + 1), ...Array.from({ length: 100 }, (_, i) => -(i + 1))];
    const chosen = OrderedSet([...known].reverse().slice(0, 151));
    const result = bf({ tags: chosen, activities: OrderedSet(Array.from({ length: 151 }, (_, i) => i + 1000)) }, { ...base, tags: known });
    const others = known.filter((id) => !chosen.has(id)).sort((x, y) => x - y);
    expect(others).toHaveLength(49);
    expect(ids(result.tags)).toEqual(others);
    expect(result.operators.map((o) => o.identifier)).toEqual(["TaM", "Activity"]);
    const body = makeQueryFilterBody(result) as { filters: { tags: { ids: string[] }; mentions: { ids: string[] } } };
    expect(body.filters.tags.ids).toEqual(others.filter((id) => id > 0).map(String));
    expect(body.filters.mentions.ids).toEqual(others.filter((id) => id < 0).map((id) => String(-id)));
  });

  it.each<[string, IdSet<string>, unknown]>([
    ["every active folder with activities: the active class", set("b", "a"), { ids: [], status: "active" }],
    ["every archived folder: the archived class", set("old"), { ids: [], status: "archived" }],
    ["one active and one archived: the ids", set("a", "old"), { ids: ["a", "old"], status: undefined }],
    // A folder without activities makes a same-sized selection that is not the class.
    ["one active and an empty folder: the ids", set("a", "empty"), { ids: ["a", "empty"], status: undefined }],
  ])("folders: %s", (_name, spaceIds, expected) => {
    const result = bf({ spaceIds });
    expect({ ids: ids(result.spaces.ids), status: result.spaces.status }).toEqual(expected);
  });

  it("asks nothing when the folder, activity or member set is empty, and carries the rounding", () => {
    for (const empty of [{ spaceIds: set<string>() }, { activities: set<number>() }, { memberIds: set<string>() }]) {
      expect(getBackendFilter(filterOf(empty), stateOf(base))).toBeUndefined();
    }
    const result = bf({ memberIds: all, notes: all }, { ...base, insights: { roundDuration: { by: 15, mode: "up" } } });
    expect([ids(result.memberIds), ids(result.notes), result.roundDuration, "spaceIds" in result]).toEqual([[], [], { by: 15, mode: "up" }, false]);
  });

  it("builds the body with every list, leaving out what is absent", () => {
    const plain = bf({ billable: false, notes: set("Call") });
    const body = makeQueryFilterBody(plain) as Record<string, any>;
    expect(Object.keys(body)).toEqual(["timezone", "filters"]);
    expect(body.timezone).toBe("Europe/Berlin");
    expect(body.filters).toEqual({
      timeRange: { from: "2024-05-05T22:00:00.000", to: "2024-05-12T21:59:59.999" },
      folders: { ids: [] },
      creators: { ids: ["7"] },
      activity: { ids: [] },
      note: { searchTerms: ["Call"] },
      tags: { ids: [] },
      mentions: { ids: [] },
      operators: [],
      billable: false,
    });
    const rounded = makeQueryFilterBody({ ...plain, roundDuration: { by: 15, mode: "up" } }) as Record<string, unknown>;
    expect(rounded.roundDuration).toEqual({ by: 15, mode: "up" });
  });
});

describe("the answer", () => {
  const entry = (fields: Record<string, unknown> = {}) => ({
    id: "11",
    note: { text: "Call <{{|t|5|}}>", tags: [{ id: 5, label: "x", scope: "vantrell", folderId: "a", key: "" }], mentions: [] },
    activity: { id: "3" },
    duration: { startedAt: "2024-05-06T08:00:00.000", stoppedAt: "2024-05-06T09:30:00.000", rounded: "PT1H30M" },
    creator: "7",
    billable: true,
    amount: 12.5,
    timezone: "Z",
    ...fields,
  });

  it("reads the entries in order, in the entry's zone (Z: the client's)", () => {
    const parsed = parseAnalyticsTimeEntryList({ timeEntries: [entry(), entry({ id: "12", timezone: "America/New_York" })] });
    if (isParseError(parsed)) throw new Error(parsed.parseError);
    const [first, second] = parsed.timeEntries;
    expect([first.id, first.activityId, first.memberId, first.billable, first.amount, first.roundedDuration?.asMinutes(), [...first.note.tags]]).toEqual([11, 3, "7", true, 12.5, 90, [5]]);
    expect([first.startedAt.timezone(), first.startedAt.toISO()]).toEqual(["Europe/Berlin", "2024-05-06T08:00:00.000"]);
    expect([second.startedAt.timezone(), second.startedAt.toISO(), second.startedAt.toLocalISO()]).toEqual(["America/New_York", "2024-05-06T08:00:00.000", "2024-05-06T04:00:00.000"]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["activity id 0", { activity: { id: "0" } }, "id or activityId are not numbers"],
    ["an id that is no number", { id: "x" }, "id or activityId are not numbers"],
    ["an unknown zone name", { timezone: "Mars/Olympus" }, "startedAt or stoppedAt is invalid"],
    ["an unreadable start", { duration: { startedAt: "soon", stoppedAt: "2024-05-06T09:30:00.000" } }, "startedAt or stoppedAt is invalid"],
    ["a tag of an unknown scope", { note: { text: "", tags: [{ id: 5, label: "x", scope: "asana", folderId: "a", key: "" }], mentions: [] } }, "expected scope got asana"],
  ])("fails the whole answer for %s", (_name, fields, message) => {
    const parsed = parseAnalyticsTimeEntryList({ timeEntries: [entry(), entry(fields)] });
    expect(isParseError(parsed) && parsed.parseError).toContain(message);
  });

  it("fails for a stop before the start and for a missing list", () => {
    expect(isParseError(parseAnalyticsTimeEntryList({ timeEntries: [entry({ duration: { startedAt: "2024-05-06T09:00:00.000", stoppedAt: "2024-05-06T08:00:00.000" } })] }))).toBe(true);
    expect(isParseError(parseAnalyticsTimeEntryList({ data: [] }))).toBe(true);
  });
});

describe("the limit event", () => {
  const perform = (name: string) => getBackendFilter(filterOf({ name, spaceIds: set("a", "b"), tags: set(1), activities: set(1, 2, 3) }), stateOf({ spaces: [space("a")] }))!;
  const limit = makeServerError({ status: 400, message: "This list is only allowed to have 150 elements" });
  it.each<[string, string, unknown, number]>([
    ["the main filter's 400 over the limit", "StatisticsMain", limit, 1],
    ["the compare filter's", "StatisticsCompare", limit, 0],
    ["another 400", "StatisticsMain", makeServerError({ status: 400, message: "invalidBody" }), 0],
    ["a 500 with the text", "StatisticsMain", makeServerError({ status: 500, message: "This list is only allowed to have 150 elements" }), 0],
  ])("is sent for %s", (_name, name, response, count) => {
    const track = vi.fn();
    trackFilterLimitError({ track }, filterApplyFailed({ perform: perform(name), response, error: true }));
    expect(track).toHaveBeenCalledTimes(count);
    if (count) expect(track).toHaveBeenCalledWith("analyticsFilterLimitError", { spaceCount: 2, activityCount: 3, tagCount: 1, peopleCount: 1 });
  });
});

describe("local match", () => {
  const entryOf = (fields: { activityId?: number; memberId?: string; text?: string; tags?: number[]; from?: string; to?: string } = {}) => ({
    activityId: fields.activityId ?? 1,
    memberId: fields.memberId ?? "7",
    note: { text: fields.text ?? "", tags: new Set(fields.tags ?? []) },
    realRange: range(fields.from ?? "2024-05-06T08:00:00", fields.to ?? "2024-05-06T09:00:00"),
  });
  const activities = [{ id: 1, spaceId: "a" }];
  it.each<[string, Partial<AnalyticsFilter>, Parameters<typeof entryOf>[0], boolean]>([
    ["an entry without tags passes the tag filter {5}", { tags: set(5) }, {}, true],
    ["an entry whose only tag is 6 fails it", { tags: set(5) }, { tags: [6] }, false],
    ["the empty tag set passes only entries without tags", { tags: set() }, { tags: [5] }, false],
    ["the note term Call does not match call", { notes: set("Call") }, { text: "call" }, false],
    ["the note term Call matches a longer text", { notes: set("Call") }, { text: "Calls" }, true],
    ["an unknown activity's folder is -1", { activities: all, spaceIds: set("a") }, { activityId: 2 }, false],
    ["another member", {}, { memberId: "8" }, false],
    ["an entry touching the range's start", {}, { from: "2024-05-05T23:00:00", to: "2024-05-06T00:00:00" }, false],
    ["an entry reaching into the range", {}, { from: "2024-05-05T23:00:00", to: "2024-05-06T00:00:01" }, true],
  ])("%s", (_name, fields, entry, expected) => {
    expect(filterTimeEntryByAnalyticsFilter({ activities, filter: filterOf(fields), timeEntry: entryOf(entry) })).toBe(expected);
  });
});
