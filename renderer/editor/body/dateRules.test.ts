import { Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { initialState, type RootState } from "../../app/reducers";
import { createTimeLeave, TimeLeaveStatus } from "../../leaveData/timeLeaves";
import { emptyWorkingHours } from "../../model/workingHours";
import type { Action } from "../../model/actions";
import { entry, run, withSlice } from "../../sync/testing";
import { timeEntryUserEdit } from "../../sync/timeEntryActions";
import { selectTimeEntryInUserEdit } from "../../sync/timeEntrySelectors";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import {
  changeDuration,
  changeEndAmPm,
  changeEndDate,
  changeFullWorkday,
  changeStartAmPm,
  changeStartDate,
  changeStartTime,
  handleInvalidTimeInputChange,
  isFullWorkday,
  matchNewDatesDay,
  rowLocks,
  type TimeRowContext,
} from "./timeRules";

const on = (day: number, time: string) => diem.fromISO(`2024-01-${String(day).padStart(2, "0")}T${time}`);
const shortIso = (time: DiemTime) => time.toISO().slice(8, 16).replace("T", " ");

/** The entry 1 of the given range, opened in the editor, with what the rows dispatch run through the real reducers. */
function editing(from: DiemTime, to: DiemTime) {
  const stored = entry(1);
  const state = run(
    withSlice(initialState as RootState, (slice) => slice.set("timeEntries", ImmutableMap([[1, stored]]))),
    timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }),
    timeEntryUserEdit({ id: 1, startedAt: from, stoppedAt: to }),
  );
  const shown = selectTimeEntryInUserEdit(state) as TimeEntry;
  const sent: Action[] = [];
  const context: TimeRowContext = { entry: shown, isEditingTracking: false, start: shown.startedAt, end: shown.stoppedAt, dispatch: (action) => void sent.push(action) };
  const after = () => {
    const edited = selectTimeEntryInUserEdit(run(state, ...sent)) as TimeEntry;
    return `${shortIso(edited.startedAt)}–${shortIso(edited.stoppedAt)}`;
  };
  return { context, after, sent };
}

type Change = (context: TimeRowContext) => unknown;
const at10 = (day: number, time: string) => on(day, `${time}:00.000`);

describe("changes of an entry's rows, through the reducers", () => {
  const rows: [string, [number, string, number, string], Change, string][] = [
    ["a start typed at the end moves the entry", [8, "10:00", 8, "11:00"], (c) => changeStartTime(at10(8, "11:00"), c), "08 11:00–08 12:00"],
    ["PM on the start would pass the end: the entry moves", [8, "09:00", 8, "10:00"], (c) => changeStartAmPm("PM", c), "08 21:00–08 22:00"],
    ["PM on the end lengthens it", [8, "09:00", 8, "10:00"], (c) => changeEndAmPm("PM", c), "08 09:00–08 22:00"],
    ["AM on the end before the start changes nothing", [8, "23:00", 8, "23:30"], (c) => changeEndAmPm("AM", c), "08 23:00–08 23:30"],
    ["the half already shown changes nothing", [8, "09:00", 8, "10:00"], (c) => changeStartAmPm("AM", c), "08 09:00–08 10:00"],
    ["AM on the start of an entry past midnight", [8, "21:00", 9, "09:00"], (c) => changeStartAmPm("AM", c), "08 09:00–09 09:00"],
    // A switch that meets the other boundary would leave no length at all.
    ["PM on a start 12 h before the end goes through the move rule", [8, "08:00", 8, "20:00"], (c) => changeStartAmPm("PM", c), "08 20:00–09 08:00"],
    ["AM on an end 12 h after the start becomes start + 1 minute", [8, "08:00", 8, "20:00"], (c) => changeEndAmPm("AM", c), "08 08:00–08 08:01"],
    ["a single-day entry's start moved to a later day moves it whole", [5, "09:00", 5, "10:00"], (c) => changeStartDate(on(7, "00:00:00.000"), c), "07 09:00–07 10:00"],
    ["a single-day entry's start moved earlier makes it multi-day", [5, "09:00", 5, "10:00"], (c) => changeStartDate(on(3, "00:00:00.000"), c), "03 09:00–05 10:00"],
    ["a two-day entry's start moved past its end ends a minute later", [5, "22:00", 6, "02:00"], (c) => changeStartDate(on(7, "00:00:00.000"), c), "06 01:59–06 02:00"],
    ["a single-day entry's end moved before it moves it whole", [5, "09:00", 5, "10:00"], (c) => changeEndDate(on(2, "00:00:00.000"), c), "02 09:00–02 10:00"],
    ["a two-day entry's end moved before its start keeps a minute", [5, "22:00", 6, "02:00"], (c) => changeEndDate(on(4, "00:00:00.000"), c), "05 22:00–05 22:01"],
    ["a full workday of 480 minutes", [8, "13:15", 8, "14:00"], (c) => changeFullWorkday(true, c, 480), "08 09:00–08 17:00"],
    ["a full workday on a day without working time changes nothing", [8, "13:15", 8, "14:00"], (c) => changeFullWorkday(true, c, 0), "08 13:15–08 14:00"],
    ["a full workday without working hours changes nothing", [8, "13:15", 8, "14:00"], (c) => changeFullWorkday(true, c, undefined), "08 13:15–08 14:00"],
    ["unchecking changes nothing", [8, "13:15", 8, "14:00"], (c) => changeFullWorkday(false, c, 480), "08 13:15–08 14:00"],
    ["a duration of 1 h 30 m moves the end", [8, "09:00", 8, "10:00"], (c) => changeDuration(diem.duration(90 * 60_000), c), "08 09:00–08 10:30"],
    ["a duration of 0 h 0 m is ignored", [8, "09:00", 8, "10:00"], (c) => changeDuration(diem.duration(0), c), "08 09:00–08 10:00"],
  ];
  it.each(rows)("%s", (_name, [fromDay, from, toDay, to], change, expected) => {
    const { context, after } = editing(at10(fromDay, from), at10(toDay, to));
    change(context);
    expect(after()).toBe(expected);
  });

  it("a duration keeps the start's seconds", () => {
    const { context, sent } = editing(on(8, "09:00:30.000"), on(8, "10:00:00.000"));
    changeDuration(diem.duration(90 * 60_000), context);
    expect((sent[0]!.payload as { stoppedAt: DiemTime }).stoppedAt.toISO()).toBe("2024-01-08T10:30:30.000");
  });
});

describe("the running tracking's rows", () => {
  const sentFor = (change: Change) => {
    const sent: Action[] = [];
    const context: TimeRowContext = { entry: undefined, isEditingTracking: true, start: at10(8, "08:00"), end: on(8, "09:00:20.000"), dispatch: (action) => void sent.push(action) };
    change(context);
    return sent.map((action) => [action.type, ...Object.values(action.payload as object).map((value) => (diem.isTime(value) ? value.toISO().slice(11, 19) : value))]);
  };
  it.each([
    ["a start date after now changes nothing", (c: TimeRowContext) => changeStartDate(on(9, "00:00:00.000"), c), []],
    ["an earlier start date moves the start", (c: TimeRowContext) => changeStartDate(on(7, "00:00:00.000"), c), [["tracking/EDIT", "08:00:00"]]],
    ["PM would put the start after now: nothing", (c: TimeRowContext) => changeStartAmPm("PM", c), []],
    ["the end's half is never the tracking's", (c: TimeRowContext) => changeEndAmPm("PM", c), []],
    ["Full workday has no tracking", (c: TimeRowContext) => changeFullWorkday(true, c, 480), []],
  ] as const)("%s", (_name, change, expected) => {
    expect(sentFor(change)).toEqual(expected);
  });
});

describe("a leave that would be shorter than a minute", () => {
  const leave = createTimeLeave({ id: "L1", creatorId: "c", type: "vacation", start: at10(8, "09:00"), end: at10(8, "13:00"), consumed: 0.5, status: TimeLeaveStatus.Approved });
  const hours = { ...emptyWorkingHours, hours: { ...emptyWorkingHours.hours, mon: { workingHour: 480 } } };
  it.each([
    ["start", at10(8, "14:00"), "14:00", "18:00"],
    ["end", at10(8, "08:30"), "04:30", "08:30"],
  ] as const)("moved by its %s keeps its length and counts its days again", (changedBoundary, time, start, end) => {
    const sent: Action[] = [];
    const range = changedBoundary === "start" ? { startedAt: time, stoppedAt: leave.timeRange.end } : { startedAt: leave.timeRange.start, stoppedAt: time };
    handleInvalidTimeInputChange(leave, range, { changedBoundary, isEditingTracking: false }, (action) => void sent.push(action), hours);
    const payload = sent[0]!.payload as { id: string; start: DiemTime; end: DiemTime; consumed: number };
    expect([sent[0]!.type, payload.id, payload.start.toISO().slice(11, 16), payload.end.toISO().slice(11, 16), payload.consumed]).toEqual([
      "timeLeave/USER/EDIT_RANGE",
      "L1",
      start,
      end,
      0.5,
    ]);
  });
});

describe("which controls are disabled", () => {
  const keys = ["startDate", "startTime", "startAmPm", "startNow", "endDate", "endTime", "endAmPm", "endNow", "duration", "fullWorkday"] as const;
  it.each([
    ["an own entry", { isEditable: true, isEditingTracking: false }, []],
    ["a draft", { isEditable: true, isEditingTracking: false }, []],
    ["the running tracking", { isEditable: false, isEditingTracking: true }, ["endDate", "endTime", "endAmPm", "endNow", "duration"]],
    ["another member's entry", { isEditable: false, isEditingTracking: false }, [...keys]],
    ["the leave editor's own lock", { isEditable: true, isEditingTracking: false, disabled: true }, keys.filter((key) => key !== "duration")],
  ] as const)("%s", (_name, input, locked) => {
    const locks = rowLocks(input);
    expect(keys.filter((key) => locks[key])).toEqual(locked);
  });
});

describe("small rules", () => {
  it("a new day keeps the time of day, and Full workday starts checked from the working minutes", () => {
    expect(matchNewDatesDay(on(5, "22:15:30.250"), on(29, "03:00:00.000")).toISO()).toBe("2024-01-29T22:15:30.250");
    const long = entry(1, "09:00:00.000", "17:00:00.000");
    expect([isFullWorkday(long, 480), isFullWorkday(long, 481), isFullWorkday(long, 0), isFullWorkday(long, undefined), isFullWorkday(undefined, 480)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
