// The reader of the work-hours answer and the member rows made from it.
import { Map as ImmutableMap } from "immutable";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, setupDiem } from "../../../common/diem";
import { isParseError } from "../../../common/parse";
import { parseWorkHoursResponse, toWorkHoursPeople, type WorkHoursResponse } from "./workHoursData";

const HOUR = 3_600_000;
const cell = (tracked: number, working: number, activities: Record<string, number> = {}, leaveTypes: Record<string, number> = {}) => ({
  trackedDuration: tracked * HOUR,
  workingHours: working * HOUR,
  activities: Object.fromEntries(Object.entries(activities).map(([id, h]) => [id, h * HOUR])),
  leaveTypes: Object.fromEntries(Object.entries(leaveTypes).map(([id, h]) => [id, h * HOUR])),
});

const answer = () => ({
  rows: {
    "7": {
      id: "7",
      total: cell(42, 40, { 12: 40, 13: 2 }, { 1: 8 }),
      joinDate: "2024-03-01",
      days: { "2024-12-30": cell(10, 8, { 12: 10 }), "2024-12-31": cell(0, 8, {}, { 1: 8 }) },
      weeks: { "2025-01": cell(42, 40, { 12: 40, 13: 2 }, { 1: 8 }) },
      months: { "2024-12": cell(10, 16, { 12: 10 }, { 1: 8 }) },
      workingHours: { mon: { workingHour: 480 }, tue: { workingHour: 480 }, sat: null },
    },
    "9": { id: "9", total: cell(0, 0), joinDate: "2024-12-31", days: {}, weeks: {}, months: {} },
  },
  sums: { total: cell(42, 40, { 12: 40, 13: 2 }, { 1: 8 }), days: {}, weeks: {}, months: { "2024-12": cell(10, 16) } },
});

const read = (body: unknown) => parseWorkHoursResponse(body) as WorkHoursResponse;
const ms = (map: ImmutableMap<unknown, { asMilliseconds(): number }> | undefined) => map?.map((d) => d.asMilliseconds()).toObject();

beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

describe("the work-hours answer", () => {
  it("reads every row's cells, local dates as day keys, week and month keys as text, and the join date", () => {
    const parsed = read(answer());
    expect([...parsed.rows.keys()]).toEqual(["7", "9"]);
    const row = parsed.rows.get("7")!;
    expect([...row.days.keys()]).toEqual([getDayKey(diem.fromObj({ year: 2024, month: 11, date: 30 })), getDayKey(diem.fromObj({ year: 2024, month: 11, date: 31 }))]);
    const monday = row.days.first()!;
    expect([monday.duration.asMilliseconds(), monday.workingHours.asMilliseconds(), [...monday.activities.keys()], ms(monday.activities), ms(monday.leaveTypes)]).toEqual([
      10 * HOUR,
      8 * HOUR,
      [12],
      { 12: 10 * HOUR },
      {},
    ]);
    expect([[...row.weeks.keys()], [...row.months.keys()], ms(row.weeks.get("2025-01")!.leaveTypes)]).toEqual([["2025-01"], ["2024-12"], { 1: 8 * HOUR }]);
    expect([row.joinDate.year(), row.joinDate.month(), row.joinDate.date(), row.joinDate.timezone()]).toEqual([2024, 2, 1, "Europe/Berlin"]);
    expect(row.workingHours).toEqual({ mon: 480, tue: 480 });
    expect(parsed.rows.get("9")!.workingHours).toBeUndefined();
  });

  it.each<[string, (body: any) => void]>([
    ["a row that is no object", (b) => (b.rows["9"] = "nine")],
    ["a row without an id", (b) => delete b.rows["9"].id],
    ["a row without its total", (b) => delete b.rows["9"].total],
    ["a join date that is no date", (b) => (b.rows["9"].joinDate = "2024-02-30")],
    ["a join date with a time", (b) => (b.rows["9"].joinDate = "2024-12-31T00:00:00.000")],
    ["a day key that is no date", (b) => (b.rows["7"].days.yesterday = cell(1, 1))],
    ["a day key of a day that does not exist", (b) => (b.rows["7"].days["2024-13-01"] = cell(1, 1))],
    ["a week key in another form", (b) => (b.rows["7"].weeks["2025-1"] = cell(1, 1))],
    ["a month key out of range", (b) => (b.rows["7"].months["2024-13"] = cell(1, 1))],
    ["a cell without working hours", (b) => delete b.rows["7"].days["2024-12-30"].workingHours],
    ["a tracked time given as text", (b) => (b.rows["7"].days["2024-12-30"].trackedDuration = "36000000")],
    ["a negative duration", (b) => (b.rows["7"].total.workingHours = -1)],
    ["an activity id that is no number", (b) => (b.rows["7"].total.activities.abc = HOUR)],
    ["an activity duration that is no number", (b) => (b.rows["7"].total.activities["12"] = null)],
    ["leave types that are no object", (b) => (b.rows["7"].months["2024-12"].leaveTypes = [])],
    ["a working-hours pattern day without hours", (b) => (b.rows["7"].workingHours.mon = {})],
    ["a bad cell of the sums", (b) => (b.sums.months["2024-12"].trackedDuration = "lots")],
    ["no sums", (b) => delete b.sums],
    ["no rows", (b) => delete b.rows],
  ])("fails the whole answer on %s", (_name, spoil) => {
    const body = answer();
    spoil(body);
    expect(isParseError(parseWorkHoursResponse(body))).toBe(true);
  });

  it("reads the sums without using them for the rows", () => {
    const body = answer();
    body.sums.total = cell(1000, 1000);
    const people = toWorkHoursPeople(read(body), ImmutableMap({ "7": "Ada Admin" }));
    expect(people.get("7")!.trackedDuration.asMilliseconds()).toBe(42 * HOUR);
    expect(read(body).sums.months.get("2024-12")!.workingHours.asMilliseconds()).toBe(16 * HOUR);
  });

  it("makes member rows from the total cell, named by the workspace's members, Unknown without a name", () => {
    const people = toWorkHoursPeople(read(answer()), ImmutableMap({ "7": "Ada Admin", "8": "Max Member" }));
    expect([...people.keys()]).toEqual(["7", "9"]);
    const ada = people.get("7")!;
    expect([ada.id, ada.name, ada.trackedDuration.asMilliseconds(), ada.workingHours.asMilliseconds(), ada.leavesDuration.asMilliseconds(), ada.days.size, ada.weeks.size]).toEqual([
      "7",
      "Ada Admin",
      42 * HOUR,
      40 * HOUR,
      8 * HOUR,
      2,
      1,
    ]);
    expect([people.get("9")!.name, people.get("9")!.leavesDuration.asMilliseconds()]).toEqual(["Unknown", 0]);
  });
});
