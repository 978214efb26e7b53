import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { capTimeEntriesAtRange } from "../../model/timeEntryRanges";
import type { ActivityLike } from "../../model/state";
import { reduceTimeEntryToPersonData } from "./peopleChartData";
import { sortTimeEntryList } from "./timeEntryListData";

const MIN = 60_000;
const at = (time: string) => diem.fromISO(`2024-03-01T${time}:00.000`, "UTC");
let nextId = 1;
const entry = (from: string, to: string, fields: Partial<ConstructorParameters<typeof TimeEntry>[0]> = {}) =>
  new TimeEntry({ id: nextId++, activityId: 10, memberId: "ann", startedAt: at(from), stoppedAt: at(to), ...fields });

const activity = (id: number): ActivityLike => ({ id, name: `A${id}`, integration: "kub", spaceId: "S", displayName: `A${id}` });
const activities = new Map([
  [10, activity(10)],
  [11, activity(11)],
]);
const members = new Map([
  ["ann", { externalId: "ann", firstName: "Ann", lastName: "Lee", email: "ann@example.com", status: "ACTIVE" }],
  ["bob", { externalId: "bob", firstName: "Bob", lastName: "Former" }],
]);

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("people chart data", () => {
  it.each([
    ["a member outside the member map", entry("09:00", "10:00", { memberId: "eve" })],
    ["an entry without a member", entry("09:00", "10:00", { memberId: undefined })],
    ["an unknown activity", entry("09:00", "10:00", { activityId: 99 })],
  ])("leaves out %s", (_name, outsider) => {
    const people = reduceTimeEntryToPersonData([entry("08:00", "08:30"), outsider], members, activities);
    expect([...people.keys()]).toEqual(["ann"]);
    expect(people.get("ann")?.timeEntryCount).toBe(1);
  });

  it("sums rounded durations, billable ones apart, the unrounded amounts and each activity", () => {
    const people = reduceTimeEntryToPersonData(
      [
        entry("08:00", "08:20", { billable: true, amount: 10, roundedAmount: 12, roundedDuration: diem.duration(30 * MIN) }),
        entry("09:00", "10:00", { activityId: 11, amount: 5 }),
        entry("11:00", "11:15", { memberId: "bob" }),
      ],
      members,
      activities,
    );
    const ann = people.get("ann")!;
    expect([ann.id, ann.firstName, ann.lastName, ann.email, ann.status]).toEqual(["ann", "Ann", "Lee", "ann@example.com", "ACTIVE"]);
    expect([ann.totalDuration.asMilliseconds(), ann.billableDuration.asMilliseconds(), ann.timeEntryCount, ann.amount]).toEqual([90 * MIN, 30 * MIN, 2, 15]);
    expect(ann.activities.map(({ activity: a, duration }) => [a.id, duration.asMilliseconds() / MIN]).toJS()).toEqual({ 10: [10, 30], 11: [11, 60] });
    const bob = people.get("bob")!;
    expect([bob.email, bob.status, bob.amount, bob.totalDuration.asMilliseconds()]).toEqual([undefined, undefined, 0, 15 * MIN]);
  });

  it("counts a capped entry with its capped duration and its whole amount", () => {
    const range = diem.range(at("09:00"), at("12:00"));
    const capped = capTimeEntriesAtRange(range, [entry("08:00", "10:00", { amount: 40, roundedAmount: 41 })]);
    const ann = reduceTimeEntryToPersonData(capped, members, activities).get("ann")!;
    expect([ann.totalDuration.asMilliseconds(), ann.amount]).toEqual([60 * MIN, 40]);
  });
});

describe("time-entry list order", () => {
  const early = entry("08:00", "09:00");
  const sameA = entry("10:00", "10:30");
  const sameB = entry("10:00", "11:00");
  const late = entry("12:00", "12:05");
  const fetched = [sameA, late, early, sameB];

  it.each([
    ["asc", [early, sameA, sameB, late]],
    ["desc", [late, sameA, sameB, early]],
    ["anything else", [late, sameA, sameB, early]],
  ])("sorts %s by start, equal starts in the fetched order", (order, expected) => {
    expect(sortTimeEntryList(fetched, order).toArray().map((one) => one.id)).toEqual(expected.map((one) => one.id));
    expect(sortTimeEntryList([...fetched].reverse(), order).toArray().filter((one) => one === sameA || one === sameB)).toEqual([sameB, sameA]);
  });
});
