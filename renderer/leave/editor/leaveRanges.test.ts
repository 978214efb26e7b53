import { diem, setupDiem } from "../../../common/diem";
import { createTimeLeave, timeLeavesReducer, initialTimeLeavesState, createAndEditTimeLeave, type TimeLeave } from "../../leaveData/timeLeaves";
import { emptyWorkingHours, type WorkingHours } from "../../model/workingHours";
import {
  durationTyped,
  endDateChosen,
  endHalfChosen,
  endTimeTyped,
  formatConsumedDays,
  fullWorkdaySwitched,
  isDayMode,
  rangeEdit,
  startDateChosen,
  startHalfChosen,
  startTimeTyped,
  type LeaveRange,
} from "./leaveRanges";

const at = (text: string) => diem.fromLocalISO(`2024-03-${text}`);
// Monday to Friday 8 hours.
const weekdays: WorkingHours = {
  ...emptyWorkingHours,
  hours: { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null },
};
const leave = (start: string, end: string, consumed = 0): TimeLeave =>
  createTimeLeave({ id: "L", creatorId: "c", type: "t", start: at(start), end: at(end), note: "", consumed, status: "approved" });
const text = (range: LeaveRange | undefined) => (range ? `${range.start.toLocalISO().slice(8)} – ${range.end.toLocalISO().slice(8)}` : "dropped");

setupDiem({ timezone: "Europe/Berlin" });

describe("the leave editor's range rules", () => {

  // 2024-03-04 is a Monday. Each case: the leave, what the user did, the new range (day of March and local time).
  const same = leave("04T10:00:00.000", "04T12:00:00.000");
  const twoDays = leave("04T10:00:00.000", "05T12:00:00.000");
  const cases: [string, TimeLeave, (l: TimeLeave) => LeaveRange | undefined, string][] = [
    ["a start before the end is taken", same, (l) => startTimeTyped(l, at("04T09:00:00.000")), "04T09:00:00.000 – 04T12:00:00.000"],
    ["a start two hours after the end moves the leave, keeping its length", same, (l) => startTimeTyped(l, at("04T14:00:00.000")), "04T14:00:00.000 – 04T16:00:00.000"],
    ["a start under a minute before the end moves the leave", same, (l) => startTimeTyped(l, at("04T11:59:30.000")), "04T11:59:30.000 – 04T13:59:30.000"],
    ["an end equal to the start becomes the start plus a minute", same, (l) => endTimeTyped(l, at("04T10:00:00.000")), "04T10:00:00.000 – 04T10:01:00.000"],
    ["an end after the start is taken", same, (l) => endTimeTyped(l, at("04T15:00:00.000")), "04T10:00:00.000 – 04T15:00:00.000"],
    ["the start switched to PM past the end moves the leave", same, (l) => startHalfChosen(l, "PM"), "04T22:00:00.000 – 05T00:00:00.000"],
    ["the start switched to the half it has does nothing", same, (l) => startHalfChosen(l, "AM"), "dropped"],
    ["the start switched to AM moves 12 hours back", leave("04T13:00:00.000", "04T15:00:00.000"), (l) => startHalfChosen(l, "AM"), "04T01:00:00.000 – 04T15:00:00.000"],
    ["the end switched to PM moves 12 hours on", leave("04T10:00:00.000", "04T11:00:00.000"), (l) => endHalfChosen(l, "PM"), "04T10:00:00.000 – 04T23:00:00.000"],
    ["the end switched to AM before the start is dropped", leave("04T10:00:00.000", "04T13:00:00.000"), (l) => endHalfChosen(l, "AM"), "dropped"],
    ["full day: a start date after the end takes the whole day", leave("04T00:00:00.000", "04T23:59:59.999"), (l) => startDateChosen(l, at("06T00:00:00.000"), true), "06T00:00:00.000 – 06T23:59:59.999"],
    ["full day: a start date before the end keeps the end", leave("04T00:00:00.000", "05T23:59:59.999"), (l) => startDateChosen(l, at("02T00:00:00.000"), true), "02T00:00:00.000 – 05T23:59:59.999"],
    ["a start date after a same-day end moves both", same, (l) => startDateChosen(l, at("07T00:00:00.000"), false), "07T10:00:00.000 – 07T12:00:00.000"],
    ["a start date after an end on another day starts a minute before the end", twoDays, (l) => startDateChosen(l, at("07T00:00:00.000"), false), "05T11:59:00.000 – 05T12:00:00.000"],
    ["a start date before the end keeps the time of day", twoDays, (l) => startDateChosen(l, at("01T00:00:00.000"), false), "01T10:00:00.000 – 05T12:00:00.000"],
    ["full day: an end date before the start takes that whole day", leave("04T00:00:00.000", "04T23:59:59.999"), (l) => endDateChosen(l, at("01T00:00:00.000"), true), "01T00:00:00.000 – 01T23:59:59.999"],
    ["full day: an end date after the start keeps the start", leave("04T00:00:00.000", "04T23:59:59.999"), (l) => endDateChosen(l, at("08T00:00:00.000"), true), "04T00:00:00.000 – 08T23:59:59.999"],
    ["an end date before a same-day start moves both", same, (l) => endDateChosen(l, at("01T00:00:00.000"), false), "01T10:00:00.000 – 01T12:00:00.000"],
    ["an end date before a start on another day ends a minute after the start", twoDays, (l) => endDateChosen(l, at("01T00:00:00.000"), false), "04T10:00:00.000 – 04T10:01:00.000"],
    ["full workday on takes the whole days", twoDays, (l) => fullWorkdaySwitched(l, true), "04T00:00:00.000 – 05T23:59:59.999"],
    ["full workday off runs 09:00 to 10:00 of the start day", leave("04T00:00:00.000", "06T23:59:59.999"), (l) => fullWorkdaySwitched(l, false), "04T09:00:00.000 – 04T10:00:00.000"],
    ["a longer duration moves the end by the difference", same, (l) => durationTyped(l, diem.duration(3 * 3_600_000)), "04T10:00:00.000 – 04T13:00:00.000"],
    ["a duration under a minute is refused", same, (l) => durationTyped(l, diem.duration(59_000)), "dropped"],
  ];
  it.each(cases)("%s", (_name, subject, act, expected) => {
    expect(text(act(subject))).toBe(expected);
  });

  it("tells the field when a typed time was not taken", () => {
    expect(startTimeTyped(same, at("04T14:00:00.000")).taken).toBe(false);
    expect(endTimeTyped(same, at("04T10:00:30.000")).taken).toBe(false);
    expect(endTimeTyped(same, at("04T11:00:00.000")).taken).toBe(true);
  });

  it.each([
    ["half a working day", "04T08:00:00.000", "04T12:00:00.000", 0.5],
    ["a whole weekday", "04T00:00:00.000", "04T23:59:59.999", 1],
    ["Friday to Sunday", "08T00:00:00.000", "10T23:59:59.999", 1],
  ])("a range edit to %s sends only the changed ends and the days it uses up over the weekly hours", (_name, start, end, consumed) => {
    const edit = rangeEdit(leave("04T08:00:00.000", "04T09:00:00.000"), { start: at(start), end: at(end) }, weekdays);
    expect(edit.payload.consumed).toBeCloseTo(consumed, 6);
    expect("start" in edit.payload).toBe(start !== "04T08:00:00.000");
    // The real reducer takes the edit onto a new leave.
    const slice = timeLeavesReducer(timeLeavesReducer(initialTimeLeavesState, createAndEditTimeLeave({ id: "L", type: "t", start: at("04T08:00:00.000"), end: at("04T09:00:00.000"), note: "", consumed: 0 })), edit);
    expect((slice.timeLeavesEdit.get("L") ?? slice.timeLeaves.get("L"))?.consumed).toBeCloseTo(consumed, 6);
  });

  it.each([
    ["an hour", leave("04T10:00:00.000", "04T11:00:00.000", 0.125), false],
    ["a whole day without working hours", leave("09T00:00:00.000", "09T23:59:59.999", 0), true],
    ["two days", leave("04T22:00:00.000", "05T01:00:00.000", 0.3), true],
    ["a full consumed day", leave("04T08:00:00.000", "04T16:00:00.000", 1), true],
    ["a day less a millisecond", leave("04T00:00:00.000", "04T23:59:59.998", 0.99), false],
  ])("the duration of %s counts days: %s", (_name, subject, days) => {
    expect(isDayMode(subject)).toBe(days);
  });

  it.each([
    [1.5, "1.5"],
    [1, "1"],
    [0.3333, "0.33"],
  ])("%s days show as %s", (consumed, shown) => expect(formatConsumedDays(consumed)).toBe(shown));
});
