// The reminder times learned from the user's own entries of the last 21 weekdays: the start of day from the usual
// first start of a working day, the long-task duration from the usual length of an entry. The flow keeps one of the
// two values up to date while its reminder is in "auto" mode.
import { call, put, select } from "redux-saga/effects";
import { formatDay, getDayKeysOfRange, type DayKey } from "../../../common/calendar";
import { diem, type DiemDuration, type DiemRange, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import {
  settingsSetRemindersLongTaskAutoSetDuration,
  settingsSetRemindersLongTaskLastCalculated,
  settingsSetRemindersStartOfDayAutoSetTime,
  settingsSetRemindersStartOfDayLastCalculated,
} from "../../frame/appSettings/actions";
import { selectLongTaskReminder, selectStartOfDayLastCalculated, selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import { appStateSelectors } from "../../frame/appStates";
import { connect, safeDelay } from "../../model/connect";
import { groupingLoadWorkingSet, groupingUnloadWorkingSet } from "../../sync/groupCache/cache";
import { createSelectTimeEntriesOfDayFlat } from "../../sync/groupCache/selectors";
import { timeEntryCacheSelectors } from "../../sync/timeEntryCache";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";

export const WEEKDAYS_OF_HISTORY = 21;
export const MIN_RELEVANT_START_TIMES = 3;
/** Seconds: the busiest day counts at most 10 hours in the relevance rule. */
export const MAX_TRACKED_PER_DAY_CAP = 36000;
export const RELEVANCE_FACTOR = 0.6;
export const ROUNDING_STEP_MINUTES = 15;
export const START_OFFSET_MINUTES = 15;

export type AutoKind = "startOfDay" | "longTask";

// ---------------------------------------------------------------------------------------------------------------
// Helpers

export const isWeekday = (time: DiemTime): boolean => time.isoWeekday() !== 6 && time.isoWeekday() !== 7;

export const isSameDay = (a: DiemTime | undefined, b: DiemTime): boolean => a !== undefined && a.isSameDay(b);

/** The day of `day` at the hour and minute of `time`, second 0. */
export const calculateTargetTime = (day: DiemTime, time: DiemTime): DiemTime =>
  day.atClockTime(time.hour(), time.minute());

export function getMedian(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const getAverage = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;

/** Minutes rounded to the nearest multiple of 15, halves upward. */
export const roundToNearestQuarterHour = (minutes: number): number =>
  Math.floor(minutes / ROUNDING_STEP_MINUTES + 0.5) * ROUNDING_STEP_MINUTES;

/** Counts back weekdays (Monday to Friday) from the time until `count` are counted; 0 or less gives the time. */
export function calculateXWeekdaysInThePast(time: DiemTime, count: number): DiemTime {
  let day = time;
  let counted = 0;
  while (counted < count) {
    day = day.cloned({ days: -1 });
    if (isWeekday(day)) counted += 1;
  }
  return day;
}

/** The history: from the start of the day 21 weekdays back to yesterday at the current clock time. */
export function timeEntryFetchRange(now: DiemTime = diem.now()): DiemRange {
  return diem.range(calculateXWeekdaysInThePast(now, WEEKDAYS_OF_HISTORY).asStartOfDay(), now.cloned({ days: -1 }));
}

const minutesAfterMidnight = (time: DiemTime) => time.hour() * 60 + time.minute();

const todayAt = (minutes: number) => diem.now().atClockTime(Math.floor(minutes / 60), minutes % 60);

// ---------------------------------------------------------------------------------------------------------------
// Reading the history

/** Each entry that starts in the range once, whole, on its start day. */
export function getTimeEntries(state: unknown, range: DiemRange): TimeEntry[] {
  const result: TimeEntry[] = [];
  for (const day of getDayKeysOfRange(range)) {
    const entries = createSelectTimeEntriesOfDayFlat(day)(state);
    if (entries.length === 0) continue;
    const first = selectTimeEntryWithoutBucket(state, entries[0]!.id);
    if (!first) continue;
    // An entry that began the day before was taken on its own start day.
    const rest = formatDay(first.startedAt) !== day ? entries.slice(1) : entries;
    if (rest.length === 0) continue;
    result.push(...rest.slice(0, -1));
    const last = selectTimeEntryWithoutBucket(state, rest[rest.length - 1]!.id);
    // The day's copy of the last entry ends at midnight; the whole one keeps its length past it.
    result.push(last ?? rest[rest.length - 1]!);
  }
  return result;
}

interface RelevantDay {
  day: DayKey;
  entries: TimeEntry[];
}

/** The days whose total reaches 0.6 of the busiest day's total, capped at 10 hours; in order of first appearance. */
export function getRelevantDays(entries: readonly TimeEntry[]): RelevantDay[] {
  const days = new Map<DayKey, TimeEntry[]>();
  for (const entry of entries) {
    const day = formatDay(entry.startedAt);
    const list = days.get(day);
    if (list) list.push(entry);
    else days.set(day, [entry]);
  }
  const totals = [...days].map(([day, list]) => ({
    day,
    entries: list,
    seconds: list.reduce((sum, entry) => sum + entry.stoppedAt.diff(entry.startedAt) / 1000, 0),
  }));
  if (totals.length === 0) return [];
  const threshold = RELEVANCE_FACTOR * Math.min(Math.max(...totals.map((day) => day.seconds)), MAX_TRACKED_PER_DAY_CAP);
  return totals.filter((day) => day.seconds >= threshold).map(({ day, entries: list }) => ({ day, entries: list }));
}

/** The earliest start among a day's entries. */
export const getStartTime = (entries: readonly TimeEntry[]): DiemTime | undefined =>
  entries.reduce<DiemTime | undefined>((earliest, entry) => (earliest && !entry.startedAt.isBefore(earliest) ? earliest : entry.startedAt), undefined);

/** The learned start of day as today's time, or none. */
export function calculateAutoStartTime(entries: readonly TimeEntry[]): DiemTime | undefined {
  const relevant = getRelevantDays(entries);
  const starts = relevant.map((day) => {
    const start = getStartTime(day.entries);
    return start === undefined ? undefined : minutesAfterMidnight(start);
  });
  if (relevant.length < MIN_RELEVANT_START_TIMES) {
    if (relevant.length === 0) return undefined;
    let latest = 0;
    relevant.forEach((day, index) => {
      if (day.day > relevant[latest]!.day) latest = index;
    });
    const minutes = starts[latest];
    return minutes === undefined || minutes === 0 ? undefined : todayAt(roundToNearestQuarterHour(minutes));
  }
  const median = getMedian(starts.filter((minutes): minutes is number => minutes !== undefined));
  return todayAt(roundToNearestQuarterHour(median) + START_OFFSET_MINUTES);
}

/** The mean length of the relevant days' entries, each counted in whole minutes; none under 3 relevant days. */
export function calculateAutoDurationTime(entries: readonly TimeEntry[]): DiemDuration | undefined {
  const relevant = getRelevantDays(entries);
  if (relevant.length < MIN_RELEVANT_START_TIMES) return undefined;
  const lengths = relevant.flatMap((day) => day.entries.map((entry) => Math.floor(entry.stoppedAt.diff(entry.startedAt) / 60_000)));
  return diem.duration(getAverage(lengths) * 60_000);
}

// ---------------------------------------------------------------------------------------------------------------
// Selectors

/** Online, or the whole history is in the local cache. */
export const hasSufficientDataToComputeReminder = (state: unknown): boolean =>
  appStateSelectors.isOnline(state as never) || timeEntryCacheSelectors.isRangeCached(state, timeEntryFetchRange());

export interface AutoRecalculation {
  lastCalculatedToday: boolean;
  sufficientDataToCalculate: boolean;
}

const lastCalculatedOf = (state: unknown, kind: AutoKind): DiemTime =>
  kind === "longTask" ? selectLongTaskReminder(state).lastCalculated : selectStartOfDayLastCalculated(state);

export const selectNeedAutoRecalculation =
  (kind: AutoKind) =>
  (state: unknown): AutoRecalculation => ({
    lastCalculatedToday: isSameDay(lastCalculatedOf(state, kind), diem.now()),
    sufficientDataToCalculate: hasSufficientDataToComputeReminder(state),
  });

// ---------------------------------------------------------------------------------------------------------------
// The flow

function* readHistory(range: DiemRange) {
  const payload = { range, zoomLevels: [1] };
  yield put(groupingLoadWorkingSet(payload));
  try {
    return (yield select(getTimeEntries, range)) as TimeEntry[];
  } finally {
    yield put(groupingUnloadWorkingSet(payload));
  }
}

function* calculate(kind: AutoKind, { lastCalculatedToday, sufficientDataToCalculate }: AutoRecalculation) {
  yield safeDelay(0);
  const noted = diem.now();
  if (lastCalculatedToday || !sufficientDataToCalculate) return;
  const entries = (yield call(readHistory, timeEntryFetchRange(noted))) as TimeEntry[];
  if (kind === "startOfDay") {
    let time = calculateAutoStartTime(entries);
    if (!time) {
      const { lastReminded } = (yield select(selectStartOfDayReminder)) as { lastReminded: DiemTime };
      time = todayAt(roundToNearestQuarterHour(minutesAfterMidnight(lastReminded)));
    }
    yield put(settingsSetRemindersStartOfDayLastCalculated(noted));
    yield put(settingsSetRemindersStartOfDayAutoSetTime(time));
    return;
  }
  const duration = calculateAutoDurationTime(entries);
  // Without a result the previous duration stays; a later change tries again.
  if (!duration) return;
  yield put(settingsSetRemindersLongTaskLastCalculated(noted));
  yield put(settingsSetRemindersLongTaskAutoSetDuration(duration));
}

/** Keeps the kind's automatic value up to date: once at its start, then on every change of the need to calculate. */
export function* connectAuto(kind: AutoKind) {
  const sufficient = (yield select(hasSufficientDataToComputeReminder)) as boolean;
  yield call(calculate, kind, { lastCalculatedToday: false, sufficientDataToCalculate: sufficient });
  yield call(connect, selectNeedAutoRecalculation(kind), (value: AutoRecalculation) => calculate(kind, value), { method: "latest" });
}
