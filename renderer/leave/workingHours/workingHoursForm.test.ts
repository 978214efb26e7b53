import { diem, setupDiem } from "../../../common/diem";
import {
  defaultFormValues,
  deserializeWorkingHoursToSettings,
  getWeekDays,
  getWorkHoursStringSummary,
  hoursToMinutes,
  onDayHoursChange,
  onDayToggle,
  onWeeklyChange,
  parseValue,
  serializeSettingsToWorkingHours,
  weekdaysForLocale,
  workingHoursMessages,
  workingHoursResolver,
  type WorkingHoursFormValues,
} from "./workingHoursForm";
import { workingHourDays, workingHoursToBackend, type WorkingHourDay, type WorkingHours } from "../../model/workingHours";

beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

const start = () => diem.fromLocalISO("2024-03-04T00:00:00.000");
const pattern = (minutes: Partial<Record<WorkingHourDay, number | null>>, startDate = start()): WorkingHours => ({
  hours: Object.fromEntries(workingHourDays.map((d) => [d, minutes[d] === undefined || minutes[d] === null ? null : { workingHour: minutes[d]! }])) as WorkingHours["hours"],
  startDate,
  endDate: null,
});
const ticked = (values: WorkingHoursFormValues) => workingHourDays.filter((d) => values.workingDays[d]);
const hoursOf = (values: WorkingHoursFormValues) => workingHourDays.map((d) => values.workingHours[d]);
const weekdays = { mon: 480, tue: 480, wed: 480, thu: 480, fri: 480 };

describe("the working-hours form", () => {
  it.each([
    ["40 with no day ticked ticks Monday to Friday at 8", defaultFormValues, (v: WorkingHoursFormValues) => onWeeklyChange(v, 40), ["mon", "tue", "wed", "thu", "fri"], [8, 8, 8, 8, 8, null, null], 40],
    [
      "unticking Friday of a 40-hour week gives Monday to Thursday 10",
      deserializeWorkingHoursToSettings(pattern(weekdays)),
      (v: WorkingHoursFormValues) => onDayToggle(v, "fri", false),
      ["mon", "tue", "wed", "thu"],
      [10, 10, 10, 10, null, null, null],
      40,
    ],
    [
      "40 over Monday, Wednesday and Friday gives 13.33 each",
      deserializeWorkingHoursToSettings(pattern({ mon: 60, wed: 60, fri: 60 })),
      (v: WorkingHoursFormValues) => onWeeklyChange(v, 40),
      ["mon", "wed", "fri"],
      [13.33, null, 13.33, null, 13.33, null, null],
      40,
    ],
    [
      "ticking a day spreads the weekly value over it too",
      deserializeWorkingHoursToSettings(pattern({ mon: 480, tue: 480, wed: 480, thu: 480 })),
      (v: WorkingHoursFormValues) => onDayToggle(v, "fri", true),
      ["mon", "tue", "wed", "thu", "fri"],
      [6.4, 6.4, 6.4, 6.4, 6.4, null, null],
      32,
    ],
    ["ticking a day with an empty weekly value leaves it unticked", defaultFormValues, (v: WorkingHoursFormValues) => onDayToggle(v, "sat", true), [], [null, null, null, null, null, null, null], null],
    [
      "0 hours unticks the day and the weekly value is the sum of the others",
      deserializeWorkingHoursToSettings(pattern(weekdays)),
      (v: WorkingHoursFormValues) => onDayHoursChange(v, "tue", 0),
      ["mon", "wed", "thu", "fri"],
      [8, null, 8, 8, 8, null, null],
      32,
    ],
    [
      "a day's new hours change only the weekly value",
      deserializeWorkingHoursToSettings(pattern(weekdays)),
      (v: WorkingHoursFormValues) => onDayHoursChange(v, "sat", 2.5),
      ["mon", "tue", "wed", "thu", "fri", "sat"],
      [8, 8, 8, 8, 8, 2.5, null],
      42.5,
    ],
    ["an empty weekly field changes nothing", deserializeWorkingHoursToSettings(pattern(weekdays)), (v: WorkingHoursFormValues) => onWeeklyChange(v, parseValue("")), ["mon", "tue", "wed", "thu", "fri"], [8, 8, 8, 8, 8, null, null], 40],
  ])("%s", (_name, before, change, days, hours, weekly) => {
    const after = change(before);
    expect(ticked(after)).toEqual(days);
    expect(hoursOf(after)).toEqual(hours);
    expect(after.weeklyWorkingHours).toBe(weekly);
  });

  it.each([
    ["no day ticked is valid whatever else", { ...defaultFormValues, workingHours: { ...defaultFormValues.workingHours, mon: 30 } }, {}],
    [
      "the last failing day's message wins: Friday ticked without hours after Monday at 25",
      { ...defaultFormValues, workingDays: { ...defaultFormValues.workingDays, mon: true, fri: true }, workingHours: { ...defaultFormValues.workingHours, mon: 25 }, startDate: start() },
      { workingHours: { message: workingHoursMessages.missingHours.id, day: "fri" } },
    ],
    [
      "then Sunday at 0",
      { ...defaultFormValues, workingDays: { ...defaultFormValues.workingDays, fri: true, sun: true }, workingHours: { ...defaultFormValues.workingHours, sun: 0 }, startDate: start() },
      { workingHours: { message: workingHoursMessages.tooFewHours.id } },
    ],
    [
      "over 24 hours, and no start",
      { ...defaultFormValues, workingDays: { ...defaultFormValues.workingDays, tue: true }, workingHours: { ...defaultFormValues.workingHours, tue: 24.5 } },
      { workingHours: { message: workingHoursMessages.tooManyHours.id }, startDate: { message: workingHoursMessages.startRequired.id } },
    ],
    ["24 hours and a start are valid", { ...defaultFormValues, workingDays: { ...defaultFormValues.workingDays, tue: true }, workingHours: { ...defaultFormValues.workingHours, tue: 24 }, startDate: start() }, {}],
  ])("validates: %s", (_name, values, errors) => {
    const result = workingHoursResolver(values as WorkingHoursFormValues);
    expect(result.errors).toMatchObject(errors);
    expect(Object.keys(result.errors)).toEqual(Object.keys(errors));
    expect(result.values).toEqual(Object.keys(errors).length === 0 ? values : {});
  });

  it.each([
    ["8.2", 492],
    ["2.05", 123],
    ["4.1", 246],
    ["8.45", 507],
    ["16.15", 969],
    ["13.33", 799],
    ["13.333", 799],
    ["24", 1440],
  ])("turns %s hours into %i whole minutes", (text, minutes) => {
    expect(hoursToMinutes(parseValue(text)!)).toBe(minutes);
  });

  it("sends 799 minutes for each of three days at 40 hours, and every day of an untouched pattern as it was", () => {
    const spread = onWeeklyChange(deserializeWorkingHoursToSettings(pattern({ mon: 60, wed: 60, fri: 60 })), 40);
    expect(serializeSettingsToWorkingHours(spread).hours).toMatchObject({ mon: { workingHour: 799 }, wed: { workingHour: 799 }, fri: { workingHour: 799 }, tue: null });
    const changed: number[] = [];
    for (let minutes = 1; minutes <= 1440; minutes++) {
      const original = pattern({ mon: minutes, sun: 1441 - minutes });
      const initial = deserializeWorkingHoursToSettings(original);
      const sent = serializeSettingsToWorkingHours(initial, { initial, original });
      if (sent.hours.mon?.workingHour !== minutes || sent.hours.sun?.workingHour !== 1441 - minutes) changed.push(minutes);
    }
    expect(changed).toEqual([]);
    // A day the user changed is sent from its new hours, the others as they were.
    const original = pattern({ mon: 500, tue: 500 });
    const initial = deserializeWorkingHoursToSettings(original);
    const edited = onDayHoursChange(initial, "tue", 8.2);
    expect(serializeSettingsToWorkingHours(edited, { initial, original }).hours).toMatchObject({ mon: { workingHour: 500 }, tue: { workingHour: 492 } });
  });

  it("sends every day as no work when none is ticked", () => {
    const body = workingHoursToBackend(serializeSettingsToWorkingHours({ ...defaultFormValues, startDate: start() }));
    for (const day of workingHourDays) expect(body[day]).toEqual({ workingHour: null });
  });

  it.each([
    ["", false, null],
    ["8", true, null],
    ["7.555", false, 7.56],
    ["abc", false, null],
    ["0", false, 0],
  ])("parses %j (disabled %s) as %j", (text, disabled, value) => {
    expect(parseValue(text, disabled)).toBe(value);
  });

  it("orders and names the days per the week start and locale", () => {
    expect(getWeekDays(false)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(getWeekDays(true)).toEqual(["sun", "mon", "tue", "wed", "thu", "fri", "sat"]);
    expect(weekdaysForLocale("en").fri).toEqual({ displayName: "Fri", label: "Friday" });
    expect(weekdaysForLocale("de").fri.label).toBe("Freitag");
    expect(weekdaysForLocale("de")).toBe(weekdaysForLocale("de"));
  });

  it("sums a pattern for the change log in display order", () => {
    expect(getWorkHoursStringSummary(pattern(weekdays), false)).toEqual({ total: 40, weekdays: " ( 8 / 8 / 8 / 8 / 8 / 0 / 0 ) " });
    expect(getWorkHoursStringSummary(pattern({ sun: 90, mon: 500 }), true)).toEqual({ total: 9.83, weekdays: " ( 1.5 / 8.33 / 0 / 0 / 0 / 0 / 0 ) " });
  });
});
