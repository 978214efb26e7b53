// The tag chart, people chart, timesheet and entry list loads on the real store, the same in Node and in a Chromium
// page: ten administered folders with twenty members, 200 activities, 30 tags and 10 mentions, and a filter of many
// tagged entries over a year put into the analytics state as its answer would be. Each load is dispatched on a store
// of its own; the time until its result and the longest step the thread was given to no other work are taken, against
// the same chart computed in one plain step from the same state.
import { is, Map as ImmutableMap, setIn } from "immutable";
import { DiemTime, diem, setupDiem } from "../../common/diem";
import type { TagMention } from "../../common/records/tags";
import { TimeEntry } from "../../common/records/timeEntry";
import { initialState } from "../../renderer/app/reducers";
import { buildSeedState } from "../../renderer/frame/seedState";
import { initialTagChartData, reduceTagChartData, type TagChartData } from "../../renderer/insights/charts/tagChartData";
import { reduceTimeEntryToPersonData, type PeopleChartPeople } from "../../renderer/insights/charts/peopleChartData";
import { sortTimeEntryList } from "../../renderer/insights/charts/timeEntryListData";
import { reduceTimeEntryToPeopleData } from "../../renderer/insights/charts/timeSheetData";
import { selectInsightsSettingsRoundDuration } from "../../renderer/insights/settings/selectors";
import type { Action } from "../../renderer/model/actions";
import { selectActivitiesWithArchivedOrInactive } from "../../renderer/model/activitySelectors";
import { peopleChartLoad, tagChartLoad, timeEntryListLoad, timeSheetLoad } from "../../renderer/model/insightsActions";
import { selectAllSpacesMembers } from "../../renderer/model/spaceSelectors";
import { FilterType } from "../../renderer/model/state";
import { activity, makeState, member, space } from "../../renderer/model/testState";
import { capTimeEntriesAtRange } from "../../renderer/model/timeEntryRanges";
import { analyticsStoreWith, timeLoad } from "./analyticsStore";
import type { ChartLoadResult } from "./chartLoadFormat";

const MEMBERS = 20;
const ACTIVITIES = 200;
const FOLDERS = 10;
const NAME = "StatisticsMain";

// Tags 1–30 (labels "t0" to "t14", each in two folders) and mentions -1 to -10 (labels "t0" to "t9", apart from the tags).
const TAG_IDS = [...Array.from({ length: 30 }, (_, i) => i + 1), ...Array.from({ length: 10 }, (_, i) => -(i + 1))];
const tags = ImmutableMap<number, TagMention>(
  TAG_IDS.map((id) => [id, { id, label: `t${(Math.abs(id) - 1) % 15}`, scope: "kub", spaceId: `s${Math.abs(id) % FOLDERS}` }] as const),
);

function seedState() {
  const made = makeState({
    userId: "0",
    spaces: Array.from({ length: FOLDERS }, (_, i) => space(`s${i}`)),
    members: Object.fromEntries(Array.from({ length: FOLDERS }, (_, f) => [`s${f}`, Array.from({ length: MEMBERS }, (_, m) => member(String(m)))])),
    active: Array.from({ length: ACTIVITIES }, (_, i) => activity(i + 1, `s${i % FOLDERS}`)),
  });
  let seed = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "0" } });
  const fields = seed as Record<string, any>;
  seed = {
    ...fields,
    weeklyViewSpaces: made.weeklyViewSpaces,
    weeklyViewActivities: made.weeklyViewActivities,
    weeklyViewTagsAndMentions: fields.weeklyViewTagsAndMentions.set("tags", tags),
  } as typeof seed;
  return setIn(seed, ["appSettings", "insights", "roundDuration"], { by: 15, mode: "up" }) as typeof seed;
}

function makeEntries(count: number, year: number): TimeEntry[] {
  const base = diem.fromISO(`${year}-01-01T00:00:00`, "UTC").valueOf();
  const entries: TimeEntry[] = new Array(count);
  for (let i = 0; i < count; i++) {
    // Spread over the year, 5 to 125 minutes long (some over midnight), 20 members, a third billable; two entries in
    // three carry one or two tags or mentions.
    const start = base + ((i * 7919) % (365 * 24 * 60)) * 60_000;
    const stop = start + (5 + (i % 121)) * 60_000;
    const ids = i % 3 === 2 ? [] : i % 3 === 0 ? [TAG_IDS[i % 40]] : [TAG_IDS[i % 40], TAG_IDS[(i * 7) % 40]];
    entries[i] = new TimeEntry({
      id: i + 1,
      activityId: (i % ACTIVITIES) + 1,
      startedAt: DiemTime.fromInstant(start, "UTC"),
      stoppedAt: DiemTime.fromInstant(stop, "UTC"),
      memberId: String(i % MEMBERS),
      billable: i % 3 === 0,
      amount: i % 50,
      note: { text: "", tags: new Set(ids) },
    });
  }
  return entries;
}

interface Inputs {
  entries: TimeEntry[];
  capped: () => TimeEntry[];
  state: unknown;
}

export interface SheetChartCase {
  chart: string;
  /** Whether the load reduces in chunks; the others compute in one step. */
  chunked: boolean;
  load: () => Action;
  resultType: string;
  plain: (inputs: Inputs) => unknown;
  same: (result: Action, plain: unknown) => boolean;
}

const peopleFigures = (people: PeopleChartPeople) =>
  JSON.stringify(
    [...people].map(([key, p]) => [key, +p.totalDuration, +p.billableDuration, p.timeEntryCount, p.amount, [...p.activities].map(([id, a]) => [id, +a.duration])]),
  );

export const SHEET_CHART_CASES: SheetChartCase[] = [
  {
    chart: "tag",
    chunked: true,
    load: () => tagChartLoad(NAME),
    resultType: "analytics/TAG_CHART_LOADED",
    plain: ({ capped, state }) => reduceTagChartData(initialTagChartData, capped(), tags, selectActivitiesWithArchivedOrInactive(state as never)),
    same: (result, plain) => {
      const data = (result.payload as { data: TagChartData }).data;
      return is(data.tags, (plain as TagChartData).tags) && +data.totalDuration === +(plain as TagChartData).totalDuration;
    },
  },
  {
    chart: "people",
    chunked: false,
    load: () => peopleChartLoad(NAME),
    resultType: "analytics/PEOPLE_CHART_LOADED",
    plain: ({ capped, state }) => reduceTimeEntryToPersonData(capped(), selectAllSpacesMembers(state as never), selectActivitiesWithArchivedOrInactive(state as never)),
    same: (result, plain) => peopleFigures((result.payload as { data: { people: PeopleChartPeople } }).data.people) === peopleFigures(plain as PeopleChartPeople),
  },
  {
    chart: "timesheet",
    chunked: false,
    load: () => timeSheetLoad(NAME),
    resultType: "analytics/TIME_SHEET_LOADED",
    plain: ({ capped, state }) =>
      reduceTimeEntryToPeopleData(capped(), FilterType.All, selectAllSpacesMembers(state as never), selectInsightsSettingsRoundDuration(state)),
    same: (result, plain) => is((result.payload as { data: { people: unknown } }).data.people, plain),
  },
  {
    chart: "list",
    chunked: false,
    load: () => timeEntryListLoad({ filter: NAME, sortOrder: "desc" }),
    resultType: "analytics/TIME_ENTRY_LIST_LOADED",
    plain: ({ entries }) => sortTimeEntryList(entries, "desc"),
    same: (result, plain) => is((result.payload as { timeEntries: unknown }).timeEntries, plain),
  },
];

export interface SheetChartLoadResult extends ChartLoadResult {
  chunked: boolean;
}

export async function runSheetChartLoad(runtime: string, count: number, chart: SheetChartCase): Promise<SheetChartLoadResult> {
  setupDiem({ timezone: "UTC" });
  const year = 2024;
  const entries = makeEntries(count, year);
  // Most of the year, so that entries at both ends are cut.
  const range = diem.range(diem.fromISO(`${year}-01-15T00:00:00`, "UTC"), diem.fromISO(`${year}-12-15T00:00:00`, "UTC"));
  const store = await analyticsStoreWith(seedState(), NAME, range, entries);

  const state = store.getState();
  const rounding = selectInsightsSettingsRoundDuration(state);
  const inputs = (list: TimeEntry[]): Inputs => ({ entries: list, capped: () => capTimeEntriesAtRange(range, list, rounding), state });
  // Warm the paths once on a small part so the comparison is not about compiling.
  chart.plain(inputs(entries.slice(0, 20_000)));

  const plainAt = performance.now();
  const plain = chart.plain(inputs(entries));
  const plainMs = performance.now() - plainAt;

  const { action, loadStepMs, totalMs, longestStepMs } = await timeLoad(store, chart.load(), chart.resultType);
  return {
    runtime,
    chart: chart.chart,
    chunked: chart.chunked,
    entries: count,
    plainMs,
    totalMs,
    ratio: totalMs / plainMs,
    longestStepMs,
    loadStepMs,
    equal: chart.same(action, plain),
  };
}

/** Every case one after another, each on a store of its own. */
export async function runSheetChartLoads(runtime: string, count: number): Promise<SheetChartLoadResult[]> {
  const results: SheetChartLoadResult[] = [];
  for (const chart of SHEET_CHART_CASES) results.push(await runSheetChartLoad(runtime, count, chart));
  return results;
}
