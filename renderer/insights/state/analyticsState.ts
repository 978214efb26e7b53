// The slice `weeklyViewAnalytics`: the applied filters by name with their answers, the note search history, the state
// of each chart, the perspectives, the error flag, the demo data set, the printing flag, the leave insights and the
// work-hours data. Only the notes history outlives a restart (the "analytics" record).
import { List, OrderedMap, OrderedSet, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { diem, type DiemDuration, type DiemRange } from "../../../common/diem";
import { removeTagFromTimeEntryNote } from "../../../common/records/notes";
import { getPrefix, getType } from "../../../common/records/tags";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { Action } from "../../model/actions";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import * as insights from "../../model/insightsActions";
import { timeLeavesFetch, backendTimeLeaveApproved, backendTimeLeaveDeleted, backendTimeLeaveDenied, backendTimeLeaveEdited } from "../../leaveData/timeLeaves/actions";
import { createTimeLeave, type TimeLeave } from "../../leaveData/timeLeaves/model";
import type { ParsedTimeLeave } from "../../leaveData/timeLeaveParsers";
import { COMPARE_FILTER_NAME, MAIN_FILTER_NAME } from "../filter/analyticsFilter";
import type { WorkHoursPerson } from "../workHours/workHoursData";
import { initialPieChartAggregate, type PieChartDataFields } from "../charts/pieChartData";
import { TrendChartAggregate, TrendChartDelta } from "../charts/trendChartData";
import { statisticsExportReport } from "../../model/exportActions";

export const DemoModeDataSet = { Productivity: "Productivity", Billing: "Billing", Agency: "Agency" } as const;
export type DemoModeDataSet = (typeof DemoModeDataSet)[keyof typeof DemoModeDataSet];
export const Dataset = { Personal: "personal", Demo: "demo" } as const;
export type Dataset = (typeof Dataset)[keyof typeof Dataset];

/** An applied filter: the filter record as given plus the state of its request. */
export interface AnalyticsFilterState extends AnalyticsFilter {
  readonly loading: boolean;
  readonly lastTriggered: number;
  readonly timeEntries: List<TimeEntry>;
  readonly needsToBeReapplied: boolean;
}

export type WorkHoursState =
  | { state: "initial" }
  | { state: "loading"; range: DiemRange; memberIds: unknown }
  | { state: "loaded"; range: DiemRange; memberIds: unknown; data: OrderedMap<string, WorkHoursPerson> }
  | { state: "error"; range: DiemRange; memberIds: unknown; error: unknown };

export interface TimeLeavesFilters {
  creators: IdSet<string>;
  types: IdSet<string>;
  range: DiemRange;
}

export interface TimeLeavesAnalytics {
  loading: boolean;
  data: ImmutableMap<string, TimeLeave>;
  wallchartPopoverTimeLeave?: TimeLeave;
  filters: TimeLeavesFilters;
}

const zero = () => diem.duration(0);

/** The pie's four figures at zero, as every pie load starts them. */
export const initialPieChartData = () => ({
  aggregate: initialPieChartAggregate.aggregate,
  billableAggregate: initialPieChartAggregate.billableAggregate,
  aggregatePerActivity: initialPieChartAggregate.aggregatePerActivity,
  aggregatePerSpace: initialPieChartAggregate.aggregatePerSpace,
});

export interface AnalyticsStateFields {
  filters: OrderedMap<string, AnalyticsFilterState>;
  notesHistory: OrderedSet<string>;
  pieChart: { loading: boolean; filter: string } & PieChartDataFields;
  timeEntryList: { filter: string; loading: boolean; sortOrder: "asc" | "desc"; data: List<TimeEntry> };
  stackedBarChart: { filter: string; loading: boolean; resolution: "days" | "weeks" | "months" | "years"; data: ImmutableMap<unknown, unknown> };
  trendChart: {
    loading: boolean;
    base: { filter: string; aggregate: TrendChartAggregate };
    compare: { filter: string; aggregate: TrendChartAggregate };
    aggregateDelta: TrendChartDelta;
  };
  tagChart: { filter: string; loading: boolean; data: { tags: ImmutableMap<string, unknown>; totalDuration: DiemDuration } };
  peopleChart: { filter: string; loading: boolean; data: { people: ImmutableMap<string, unknown> } };
  timeSheet: { filter: string; loading: boolean; data: { people: ImmutableMap<string, unknown> } };
  workHours: WorkHoursState;
  perspective: ImmutableMap<string, string>;
  error: boolean;
  demoModeDataSet: DemoModeDataSet | undefined;
  isPrinting: boolean;
  workspaceTimeLeaves: ImmutableMap<string, TimeLeave>;
  workspaceLeavesForCreator: List<TimeLeave>;
  timeLeaves: TimeLeavesAnalytics;
}

/** The calendar year that holds `now`, from its first midnight to the next year's. */
function calendarYearOf(now: ReturnType<typeof diem.now>): DiemRange {
  // From its first millisecond to its last: the next year's first instant belongs to that year.
  return now.asYearRange();
}

const AnalyticsStateRecord = ImmutableRecord<AnalyticsStateFields>(
  {
    filters: OrderedMap(),
    notesHistory: OrderedSet(),
    pieChart: { loading: false, filter: "", ...initialPieChartData() },
    timeEntryList: { filter: "", loading: false, sortOrder: "desc", data: List() },
    stackedBarChart: { filter: "", loading: false, resolution: "days", data: ImmutableMap() },
    trendChart: {
      loading: false,
      base: { filter: "", aggregate: TrendChartAggregate() },
      compare: { filter: "", aggregate: TrendChartAggregate() },
      aggregateDelta: TrendChartDelta(),
    },
    tagChart: { filter: "", loading: false, data: { tags: ImmutableMap(), totalDuration: zero() } },
    peopleChart: { filter: "", loading: false, data: { people: ImmutableMap() } },
    timeSheet: { filter: "", loading: false, data: { people: ImmutableMap() } },
    workHours: { state: "initial" },
    perspective: ImmutableMap({ pie: "absolute", bar: "absolute", tag: "absolute", people: "absolute", timeSheet: "day", timeLeaves: "list", workHours: "day" }),
    error: false,
    demoModeDataSet: undefined,
    isPrinting: false,
    workspaceTimeLeaves: ImmutableMap(),
    workspaceLeavesForCreator: List(),
    timeLeaves: { loading: false, data: ImmutableMap(), wallchartPopoverTimeLeave: undefined, filters: undefined as unknown as TimeLeavesFilters },
  },
  "AnalyticsState",
);
export type AnalyticsState = ReturnType<typeof AnalyticsStateRecord>;

/**
 * The slice's initial value; the leave filters' range is the calendar year of `now` (the window's start), and the
 * history is the stored one after the load.
 */
export function makeInitialAnalyticsState(now = diem.now(), notesHistory: OrderedSet<string> = OrderedSet()): AnalyticsState {
  return AnalyticsStateRecord({
    notesHistory,
    timeLeaves: { loading: false, data: ImmutableMap(), wallchartPopoverTimeLeave: undefined, filters: { creators: FilterType.All, types: FilterType.All, range: calendarYearOf(now) } },
  });
}

export const initialAnalyticsState: AnalyticsState = makeInitialAnalyticsState();

type ApplyPayload = AnalyticsFilter & { lastTriggered: number };

export function makeInitialFilterState(filter: ApplyPayload): AnalyticsFilterState {
  return { ...filter, loading: true, lastTriggered: filter.lastTriggered, timeEntries: List(), needsToBeReapplied: false };
}

/** Each new term of `notes`, in order, goes to the front; terms already there keep their place. */
export function addToNotesHistory(history: OrderedSet<string>, notes: IdSet<string>): OrderedSet<string> {
  if (notes === FilterType.All) return history;
  let result = history;
  for (const term of notes) if (!result.has(term)) result = OrderedSet([term]).union(result);
  return result;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== false && value !== 0;

export function setTimeLeavesFilterReducer(filters: TimeLeavesFilters, action: Action): TimeLeavesFilters {
  if (action.type === insights.setTimeLeaveFilter.type) {
    const { source, value } = action.payload as { source: keyof TimeLeavesFilters; value: never };
    return { ...filters, [source]: value };
  }
  if (action.type === insights.setTimeLeaveFilterState.type) {
    const given = action.payload as Partial<TimeLeavesFilters>;
    const next = { ...filters };
    for (const key of ["creators", "types", "range"] as const) if (present(given[key])) (next as Record<string, unknown>)[key] = given[key];
    return next;
  }
  return filters;
}

/** The applied filter an answer or failure belongs to: applied under that name with the same stamp. */
function matching(state: AnalyticsState, perform: { name?: string; lastTriggered?: number } | undefined): AnalyticsFilterState | undefined {
  const filter = perform?.name === undefined ? undefined : state.filters.get(perform.name);
  return filter !== undefined && filter.lastTriggered === perform?.lastTriggered ? filter : undefined;
}

const removeId = <T>(set: IdSet<T>, id: T): IdSet<T> => (set === FilterType.All ? set : set.remove(id));
const touches = <T>(set: IdSet<T>, id: T) => set === FilterType.All || set.has(id);

function deleteSpace(state: AnalyticsState, spaceId: string): AnalyticsState {
  return state.set(
    "filters",
    state.filters.map((filter) => ({ ...filter, needsToBeReapplied: touches(filter.spaceIds, spaceId), spaceIds: removeId(filter.spaceIds, spaceId) })),
  );
}

function deleteTag(state: AnalyticsState, id: number, label: string): AnalyticsState {
  const strip = (entry: TimeEntry) => removeTagFromTimeEntryNote(id, label, entry) as TimeEntry;
  const filters = state.filters.map((filter, name) => ({
    ...filter,
    needsToBeReapplied: touches(filter.tags, id),
    tags: removeId(filter.tags, id),
    timeEntries: name === MAIN_FILTER_NAME || name === COMPARE_FILTER_NAME ? filter.timeEntries.map(strip) : List<TimeEntry>(),
  }));
  const tagChart = state.tagChart;
  return state.merge({
    filters,
    timeEntryList: { ...state.timeEntryList, data: state.timeEntryList.data.map(strip) },
    tagChart: { ...tagChart, data: { ...tagChart.data, tags: tagChart.data.tags.remove(getPrefix(getType(id)) + label) } },
  });
}

const byId = (leaves: readonly TimeLeave[]) => ImmutableMap<string, TimeLeave>(leaves.map((leave) => [leave.id, leave]));
const hasTeam = (leave: TimeLeave) => typeof leave.subscriptionId === "string" && leave.subscriptionId !== "";

function setLeaveStatus(state: AnalyticsState, id: string, status: TimeLeave["status"]): AnalyticsState {
  const leave = state.timeLeaves.data.get(id);
  if (!leave || status === undefined) return state;
  return state.set("timeLeaves", { ...state.timeLeaves, data: state.timeLeaves.data.set(id, { ...leave, status }) });
}

function withLeaves(state: AnalyticsState, change: (leaves: TimeLeavesAnalytics) => Partial<TimeLeavesAnalytics>): AnalyticsState {
  return state.set("timeLeaves", { ...state.timeLeaves, ...change(state.timeLeaves) });
}

const typeOf = (make: (payload: never) => Action) => make({} as never).type;
const LEAVES = {
  filter_request: typeOf(timeLeavesFetch.filter.request),
  filter_failure: typeOf(timeLeavesFetch.filter.failure),
  filter_success: typeOf(timeLeavesFetch.filter.success),
  approveLeave_success: typeOf(timeLeavesFetch.approveLeave.success),
  denyLeave_success: typeOf(timeLeavesFetch.denyLeave.success),
  edit_success: typeOf(timeLeavesFetch.edit.success),
  delete_success: typeOf(timeLeavesFetch.delete.success),
};

const performOf = <T>(action: Action) => (action.payload as { perform: T }).perform;
const responseOf = <T>(action: Action) => (action.payload as { response: T }).response;

const chartLoadFailures = new Set<string>([
  insights.pieChartLoadFailed.type,
  insights.timeEntryListLoadFailed.type,
  insights.stackedBarChartLoadFailed.type,
  insights.trendChartLoadFailed.type,
  insights.tagChartLoadFailed.type,
  insights.peopleChartLoadFailed.type,
  insights.timeSheetLoadFailed.type,
]);

export const STATISTIC_EXPORT = statisticsExportReport.request.type;
const STATISTIC_EXPORTED = statisticsExportReport.success.type;
const STATISTIC_EXPORT_FAILED = statisticsExportReport.failure.type;
const SPACE_DELETED = "space/DELETED";
const TAG_DELETE = "tagsAndMentions/DELETE";
const TAG_DELETED = "tagsAndMentions/DELETED";

export function analyticsReducer(state: AnalyticsState = initialAnalyticsState, action: Action): AnalyticsState {
  const p = action.payload as any;
  switch (action.type) {
    case insights.filterApply.type: {
      const filter = p as ApplyPayload;
      return state.merge({
        filters: state.filters.set(filter.name, makeInitialFilterState(filter)),
        notesHistory: addToNotesHistory(state.notesHistory, filter.notes),
      });
    }
    case insights.filterApplied.type: {
      const filter = matching(state, p?.perform);
      if (!filter) return state;
      const entries = p.response?.timeEntries;
      return state.set("filters", state.filters.set(filter.name, { ...filter, loading: false, timeEntries: List(entries ?? []) }));
    }
    case insights.filterApplyFailed.type:
      return matching(state, p?.perform) ? state.set("error", true) : state;
    case insights.filterDelete.type:
      return state.set("filters", state.filters.remove(p as string));
    case insights.pieChartLoad.type:
      return state.set("pieChart", { ...state.pieChart, ...initialPieChartData(), loading: true, filter: p });
    case insights.pieChartLoaded.type:
      return state.set("pieChart", {
        ...state.pieChart,
        loading: false,
        filter: p.name,
        aggregate: p.aggregate,
        billableAggregate: p.billableAggregate,
        aggregatePerActivity: p.aggregatePerActivity,
        aggregatePerSpace: p.aggregatePerSpace,
      });
    case insights.timeEntryListLoad.type:
      return state.set("timeEntryList", { loading: true, filter: p.filter, sortOrder: p.sortOrder, data: List() });
    case insights.timeEntryListLoaded.type:
      return state.set("timeEntryList", { ...state.timeEntryList, loading: false, data: List(p.timeEntries) });
    case insights.stackedBarChartLoad.type:
      return state.set("stackedBarChart", { ...state.stackedBarChart, loading: true, filter: p });
    case insights.stackedBarChartLoaded.type:
      return state.set("stackedBarChart", { ...state.stackedBarChart, loading: false, data: p.data, resolution: p.resolution });
    case insights.trendChartLoad.type: {
      const trend = state.trendChart;
      return state.set("trendChart", { ...trend, loading: true, base: { ...trend.base, filter: p.filterBase }, compare: { ...trend.compare, filter: p.filterCompare } });
    }
    case insights.trendChartLoaded.type:
      return state.set("trendChart", { loading: false, base: p.base, compare: p.compare, aggregateDelta: p.aggregateDelta });
    case insights.tagChartLoad.type:
      return state.set("tagChart", { ...state.tagChart, filter: p, loading: true });
    case insights.tagChartLoaded.type:
      return state.set("tagChart", { ...state.tagChart, loading: false, data: p.data });
    case insights.peopleChartLoad.type:
      return state.set("peopleChart", { ...state.peopleChart, filter: p, loading: true });
    case insights.peopleChartLoaded.type:
      return state.set("peopleChart", { ...state.peopleChart, loading: false, data: p.data });
    case insights.timeSheetLoad.type:
      return state.set("timeSheet", { ...state.timeSheet, filter: p, loading: true });
    case insights.timeSheetLoaded.type:
      return state.set("timeSheet", { ...state.timeSheet, loading: false, data: p.data });
    case insights.clearError.type:
      return state.set("error", false);
    case insights.perspectiveChange.type:
      return state.set("perspective", state.perspective.set(p.chart, p.perspective));
    case insights.setDemoModeDataSet.type:
      return state.set("demoModeDataSet", p?.demoModeDataSet);
    case insights.setWallchartLeavePopover.type:
      return withLeaves(state, () => ({ wallchartPopoverTimeLeave: p?.timeLeave }));
    case insights.setTimeLeaveFilter.type:
    case insights.setTimeLeaveFilterState.type:
      return withLeaves(state, (leaves) => ({ filters: setTimeLeavesFilterReducer(leaves.filters, action) }));
    case insights.applyWorkHoursFilter.request.type:
      return state.set("workHours", { state: "loading", range: p.range, memberIds: p.memberIds });
    case insights.applyWorkHoursFilter.success.type:
      return state.set("workHours", { state: "loaded", range: p.perform.range, memberIds: p.perform.memberIds, data: p.response });
    case insights.applyWorkHoursFilter.failure.type:
      return state.set("workHours", { state: "error", range: p.perform?.range, memberIds: p.perform?.memberIds, error: p.response });
    case insights.analyticsStateLoaded.type:
      return p === undefined ? state : (p as AnalyticsState);
    case STATISTIC_EXPORT:
      return state.set("isPrinting", p?.fileType === "pdf");
    case STATISTIC_EXPORTED:
    case STATISTIC_EXPORT_FAILED:
      return state.set("isPrinting", false);
    case SPACE_DELETED:
      return deleteSpace(state, performOf<{ spaceId: string }>(action).spaceId);
    case TAG_DELETE:
      return deleteTag(state, p.id, p.label);
    case TAG_DELETED:
      return deleteTag(state, p.perform.id, p.perform.label);
    case LEAVES.filter_request:
      return withLeaves(state, () => ({ loading: true }));
    case LEAVES.filter_failure:
      return withLeaves(state, () => ({ loading: false, data: ImmutableMap() }));
    case LEAVES.filter_success: {
      const response = responseOf<{ timeLeaves: ParsedTimeLeave[]; workspaceTimeLeaves?: ParsedTimeLeave[] }>(action);
      const leaves = response.timeLeaves.map((leave) => createTimeLeave(leave));
      return state.merge({
        workspaceLeavesForCreator: List(leaves.filter(hasTeam)),
        workspaceTimeLeaves: byId((response.workspaceTimeLeaves ?? []).map((leave) => createTimeLeave(leave))),
        timeLeaves: { ...state.timeLeaves, loading: false, data: byId(leaves.filter((leave) => !hasTeam(leave))) },
      });
    }
    case LEAVES.approveLeave_success:
    case LEAVES.denyLeave_success:
      return setLeaveStatus(state, performOf<{ timeLeaveId: string }>(action).timeLeaveId, responseOf<{ status: TimeLeave["status"] }>(action)?.status);
    case LEAVES.edit_success:
    case backendTimeLeaveEdited.type: {
      let next = state;
      for (const leave of responseOf<ParsedTimeLeave[]>(action) ?? []) next = setLeaveStatus(next, leave.id, leave.status);
      return next;
    }
    case backendTimeLeaveApproved.type:
    case backendTimeLeaveDenied.type: {
      const leave = (action.payload as { timeLeave: ParsedTimeLeave }).timeLeave;
      return setLeaveStatus(state, leave.id, leave.status);
    }
    case LEAVES.delete_success:
    case backendTimeLeaveDeleted.type:
      return withLeaves(state, (leaves) => ({ data: leaves.data.remove(performOf<{ id: string }>(action).id) }));
    default:
      return chartLoadFailures.has(action.type) ? state.set("error", true) : state;
  }
}
