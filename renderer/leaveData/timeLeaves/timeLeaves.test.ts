import { Map as ImmutableMap } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { getDayKey } from "../../../common/calendar";
import { isServerError } from "../../api/results";
import type { Action } from "../../model/actions";
import { emptyWorkingHours, type WorkingHours } from "../../model/workingHours";
import { WorkingHoursSlice } from "../workingHours/workingHoursState";
import {
  backendTimeLeaveAdded,
  backendTimeLeaveApproved,
  backendTimeLeaveDeleted,
  backendTimeLeaveEdited,
  createAndEditTimeLeave,
  deleteTimeLeave,
  editTimeLeave,
  editTimeLeaveRange,
  revertTimeLeave,
  timeLeavesFetch,
} from "./actions";
import { batchOutcomeSnackbar, getErrorMessage, LEAVE_QUOTAS_ROUTE } from "./flows";
import {
  calculateConsumed,
  createLocalIdCounter,
  createTimeLeave,
  isFullDayTimeLeave,
  isNewFullDayTimeLeave,
  isNewTimeLeave,
  isTimeLeave,
  nextFullDayTimeLeaveId,
  nextTimeLeaveId,
  type TimeLeaveInput,
} from "./model";
import { initialTimeLeavesState, timeLeavesReducer, type TimeLeavesSlice } from "./reducer";
import {
  getCreatorNameOrEmail,
  makeSelectMostCommonlyUsedLeaveTypes,
  selectDefaultLeaveType,
  selectIsTimeLeaveOverlapping,
  selectLeaveQuotas,
  selectTimeLeaveById,
  selectTimeLeaveIdsOfDay,
  selectTimeLeavesDurationOnDay,
  selectTimeLeavesOfDay,
  selectTimeLeavesOfRange,
  selectUserHasAtLeastOneLeave,
  selectWorkspaceWideLeavesOfRange,
} from "./selectors";
import { quotasResponseParser } from "./wire";

const at = (text: string) => diem.fromLocalISO(text);
const weekdays = (minutes: number): WorkingHours => ({
  ...emptyWorkingHours,
  hours: { mon: { workingHour: minutes }, tue: { workingHour: minutes }, wed: { workingHour: minutes }, thu: { workingHour: minutes }, fri: { workingHour: minutes }, sat: null, sun: null },
});
const leave = (id: string, start: string, end: string, extra: Partial<TimeLeaveInput> = {}) =>
  createTimeLeave({ id, creatorId: "c1", type: "1", start: at(start), end: at(end), note: "", consumed: 0, status: "approved", ...extra });
const parsed = (id: string, start: string, end: string, extra: Partial<TimeLeaveInput> = {}) => ({
  id,
  creatorId: "c1",
  type: "1",
  start: at(start),
  end: at(end),
  note: "",
  consumed: 0,
  status: "approved" as const,
  ...extra,
});
const ok = (flow: { success: (payload: unknown) => Action }, perform: unknown, response: unknown) => flow.success({ perform, response });
const failed = (flow: { failure: (payload: unknown) => Action }, perform: unknown) =>
  flow.failure({ perform, response: { serverError: "x", status: 400 }, error: true });
const reduce = (...actions: Action[]) => actions.reduce((slice, action) => timeLeavesReducer(slice, action), initialTimeLeavesState);
const stateOf = (slice: TimeLeavesSlice, userId = "u1") => ({ timeLeaves: slice, weeklyViewUserProfile: { user: { id: userId } } });

describe("the leave rules in two zones across a clock change", () => {
  afterAll(() => setupDiem({ timezone: "UTC" }));

  // Berlin moves to summer time on 2024-03-31 and back on 2024-10-27; New York on 2024-03-10 and 2024-11-03.
  describe.each(["Europe/Berlin", "America/New_York"])("in %s", (zone) => {
    beforeAll(() => setupDiem({ timezone: zone }));
    const change = zone === "Europe/Berlin" ? { spring: "2024-03-31", fall: "2024-10-27" } : { spring: "2024-03-10", fall: "2024-11-03" };
    const dayAfter = (day: string) => diem.fromLocalISO(`${day}T00:00:00.000`).cloned({ days: 1 }).toLocalISO().slice(0, 10);

    it.each([
      ["a Monday morning of 4 of 8 hours", "2024-03-04T09:00:00.000", "2024-03-04T13:00:00.000", weekdays(480), 0.5],
      ["a Saturday without working hours", "2024-03-09T09:00:00.000", "2024-03-09T13:00:00.000", weekdays(480), 0],
      ["Monday 00:00 to Friday's last millisecond", "2024-03-04T00:00:00.000", "2024-03-08T23:59:59.999", weekdays(480), 5],
      ["a leave ending at the next midnight adds nothing for that day", "2024-03-04T00:00:00.000", "2024-03-05T00:00:00.000", weekdays(480), 1],
      ["a day of no more than the working minutes counts 1", "2024-03-04T08:00:00.000", "2024-03-04T20:00:00.000", weekdays(480), 1],
      ["no record: nothing", "2024-03-04T09:00:00.000", "2024-03-04T13:00:00.000", null, 0],
    ])("consumes %s", (_name, start, end, hours, expected) => {
      expect(calculateConsumed(diem.range(at(start), at(end)), hours)).toBeCloseTo(expected, 9);
    });

    it("counts each calendar day once over both clock changes, whatever their length", () => {
      const everyDay = { ...emptyWorkingHours, hours: Object.fromEntries(["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((d) => [d, { workingHour: 60 }])) } as WorkingHours;
      for (const day of [change.spring, change.fall]) {
        const range = diem.range(at(`${day}T00:00:00.000`), at(`${dayAfter(day)}T23:59:59.999`));
        expect(calculateConsumed(range, everyDay)).toBeCloseTo(2, 9);
      }
      // The part of a day is its real length: the short Sunday falls under 1440 working minutes, the long one does not.
      const oneDay = { ...everyDay, hours: { ...everyDay.hours, sun: { workingHour: 1440 } } } as WorkingHours;
      const whole = (day: string) => calculateConsumed(diem.range(at(`${day}T00:00:00.000`), at(`${day}T23:59:59.999`)), oneDay);
      expect(whole(change.spring)).toBeCloseTo(23 / 24, 6);
      expect(whole(change.fall)).toBe(1);
    });

    it.each([
      ["8 hours on a day of 8 working hours", "T09:00:00.000", "T17:00:00.000", 480, true, true],
      ["7 hours on a day of 8", "T09:00:00.000", "T16:00:00.000", 480, true, false],
      ["any leave that overlaps a day of 0 working minutes", "T09:00:00.000", "T09:30:00.000", 0, true, true],
      ["without working minutes, the whole calendar day", "T00:00:00.000", "+1T00:00:00.000", undefined, true, true],
      ["without working minutes, less than the day", "T00:00:00.000", "T23:00:00.000", undefined, true, false],
      ["without working minutes or a day", "T00:00:00.000", "+1T00:00:00.000", undefined, false, false],
    ])("on the clock-change day, full-day test: %s", (_name, from, to, minutes, withDay, expected) => {
      const day = change.spring;
      const time = (suffix: string) => (suffix.startsWith("+1") ? at(`${dayAfter(day)}${suffix.slice(2)}`) : at(`${day}${suffix}`));
      const dayRange = at(`${day}T12:00:00.000`).asDayRange();
      const subject = createTimeLeave({ id: "l", creatorId: "c", type: "1", start: time(from), end: time(to), consumed: 0, status: "approved" });
      expect(isFullDayTimeLeave(subject, minutes, withDay ? dayRange : undefined)).toBe(expected);
    });
  });

  it("is false for no leave, and a full day with minutes must still overlap the given day", () => {
    setupDiem({ timezone: "UTC" });
    expect(isFullDayTimeLeave(undefined, 480)).toBe(false);
    const monday = leave("l", "2024-03-04T00:00:00.000", "2024-03-04T10:00:00.000");
    expect(isFullDayTimeLeave(monday, 480, at("2024-03-05T12:00:00.000").asDayRange())).toBe(false);
  });
});

describe("leave records and local ids", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));

  it("counts one window-wide counter down for both id forms, from -1", () => {
    const counter = createLocalIdCounter();
    const first = nextTimeLeaveId(counter);
    const second = nextFullDayTimeLeaveId(counter);
    expect([first, second, nextTimeLeaveId(counter)]).toEqual(["local--1", "local-full-day--2", "local--3"]);
    expect([isNewTimeLeave(first), isNewTimeLeave(second), isNewFullDayTimeLeave(first), isNewFullDayTimeLeave(second)]).toEqual([true, true, false, true]);
    expect(nextTimeLeaveId(createLocalIdCounter())).toBe("local--1");
  });

  it("keeps range and duration together, refuses an end before the start, and tells a leave from an entry", () => {
    const made = leave("l", "2024-03-04T09:00:00.000", "2024-03-04T10:30:00.000");
    expect(made.timeDuration.asMinutes()).toBe(90);
    expect(Object.isFrozen(made)).toBe(true);
    expect(() => leave("l", "2024-03-04T10:00:00.000", "2024-03-04T09:00:00.000")).toThrow();
    expect(isTimeLeave(made)).toBe(true);
    expect(isTimeLeave({ id: 1, timeRange: made.timeRange, note: "" })).toBe(false);
  });

  it("reads quotas with -1 kept and every other negative as hidden", () => {
    const result = quotasResponseParser({ timeLeaveQuotas: { "2024": [{ typeId: "1", quota: -1, used: 0 }, { typeId: "2", quota: -5, used: 0 }, { typeId: "3", quota: 4 }] } });
    expect(result).toEqual({ timeLeaveQuotas: { "2024": [{ typeId: "1", quota: -1, used: 0 }, { typeId: "2", quota: -2, used: 0 }, { typeId: "3", quota: 4, used: 0 }] } });
  });
});

describe("the leave slice", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));
  const creators = ok(timeLeavesFetch.creators, { userId: "u1" }, [
    { id: "c1", email: "me@x.test", userId: "u1" },
    { id: "c2", email: "ann@x.test", firstName: "Ann", userId: "u2" },
  ]);
  const stored = ok(timeLeavesFetch.list, {}, [parsed("L1", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { note: "old" })]);
  const newLeave = createAndEditTimeLeave({ id: "local--1", type: "2", start: at("2024-03-05T09:00:00.000"), end: at("2024-03-05T10:00:00.000"), note: "", consumed: 0.1 });

  const cases: [string, Action[], (slice: TimeLeavesSlice) => void][] = [
    ["a new leave is stored pending under its local id, by the local creator", [newLeave], (s) => expect(s.timeLeaves.get("local--1")).toMatchObject({ status: "pending", creatorId: "local-1", type: "2" })],
    ["its add success replaces it with every leave of the answer", [newLeave, ok(timeLeavesFetch.add, { localId: "local--1" }, [parsed("9", "2024-03-05T09:00:00.000", "2024-03-05T10:00:00.000"), parsed("10", "2024-03-06T09:00:00.000", "2024-03-06T10:00:00.000")])], (s) => expect([...s.timeLeaves.keys()]).toEqual(["9", "10"])],
    ["its add failure removes it", [newLeave, failed(timeLeavesFetch.add, { localId: "local--1" })], (s) => expect(s.timeLeaves.isEmpty()).toBe(true)],
    ["reverting a new leave removes it", [newLeave, revertTimeLeave("local--1")], (s) => expect(s.timeLeaves.isEmpty()).toBe(true)],
    ["an edit makes an edit copy and keeps the stored leave", [stored, editTimeLeave({ id: "L1", note: "new" })], (s) => {
      expect(s.timeLeavesEdit.get("L1")?.note).toBe("new");
      expect(s.timeLeaves.get("L1")?.note).toBe("old");
    }],
    ["a range edit changes the copy's range and consumed together", [stored, editTimeLeave({ id: "L1", type: "3" }), editTimeLeaveRange({ id: "L1", end: at("2024-03-04T13:00:00.000"), consumed: 0.5 })], (s) => {
      expect(s.timeLeavesEdit.get("L1")).toMatchObject({ type: "3", consumed: 0.5 });
      expect(s.timeLeavesEdit.get("L1")?.timeDuration.asMinutes()).toBe(240);
    }],
    ["a range edit ending before the start is not taken", [stored, editTimeLeaveRange({ id: "L1", end: at("2024-03-04T08:00:00.000"), consumed: 0 })], (s) => expect(s.timeLeavesEdit.has("L1")).toBe(false)],
    ["an edit of an unknown leave changes nothing", [editTimeLeave({ id: "nope", note: "x" })], (s) => expect(s).toBe(initialTimeLeavesState)],
    ["edit success replaces the leave and drops the copy", [stored, editTimeLeave({ id: "L1", note: "" }), ok(timeLeavesFetch.edit, { id: "L1" }, [parsed("L1", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000")])], (s) => {
      expect(s.timeLeaves.get("L1")?.note).toBe("");
      expect(s.timeLeavesEdit.isEmpty()).toBe(true);
    }],
    ["edit failure drops the copy and shows the stored leave", [stored, editTimeLeave({ id: "L1", note: "x" }), failed(timeLeavesFetch.edit, { id: "L1" })], (s) => {
      expect(s.timeLeavesEdit.isEmpty()).toBe(true);
      expect(s.timeLeaves.get("L1")?.note).toBe("old");
    }],
    ["delete drops the copy at once and the leave on success", [stored, editTimeLeave({ id: "L1", note: "x" }), deleteTimeLeave("L1")], (s) => {
      expect(s.timeLeavesEdit.isEmpty()).toBe(true);
      expect(s.timeLeaves.has("L1")).toBe(true);
      expect(timeLeavesReducer(s, ok(timeLeavesFetch.delete, { id: "L1" }, {})).timeLeaves.has("L1")).toBe(false);
    }],
    ["a list keeps leaves its answer lacks", [stored, ok(timeLeavesFetch.list, {}, [parsed("L2", "2024-03-07T09:00:00.000", "2024-03-07T10:00:00.000")])], (s) => expect([...s.timeLeaves.keys()]).toEqual(["L1", "L2"])],
    ["an ADDED event stores own leaves only, none of unknown creators", [creators, backendTimeLeaveAdded({ data: { createdTimeLeaves: [
      { id: "7", creatorId: "c1", typeId: "1", startDate: "2024-03-08T09:00:00.000", endDate: "2024-03-08T10:00:00.000", consumed: 0, status: "approved" },
      { id: "8", creatorId: "c2", typeId: "1", startDate: "2024-03-08T09:00:00.000", endDate: "2024-03-08T10:00:00.000", consumed: 0, status: "approved" },
      { id: "9", creatorId: "c9", typeId: "1", startDate: "2024-03-08T09:00:00.000", endDate: "2024-03-08T10:00:00.000", consumed: 0, status: "approved" },
    ] } }) as Action], (s) => expect([...s.timeLeaves.keys()]).toEqual(["7"])],
    ["an APPROVED event of an own leave with an open copy changes the stored one, the copy stays", [creators, ok(timeLeavesFetch.list, {}, [parsed("L1", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { status: "pending" })]), editTimeLeave({ id: "L1", note: "draft" }),
      backendTimeLeaveApproved({ data: { timeLeave: { id: "L1", creatorId: "c1", typeId: "1", startDate: "2024-03-04T09:00:00.000", endDate: "2024-03-04T12:00:00.000", consumed: 0.4, status: "approved" } } }) as Action], (s) => {
      expect(s.timeLeaves.get("L1")?.status).toBe("approved");
      expect(s.timeLeavesEdit.get("L1")).toMatchObject({ note: "draft", status: "pending" });
    }],
    ["a DELETED event removes the leave whoever made it", [ok(timeLeavesFetch.list, {}, [parsed("L9", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { creatorId: "c2" })]), backendTimeLeaveDeleted({ data: { deletedTimeLeave: { id: "L9" } } }) as Action], (s) => expect(s.timeLeaves.isEmpty()).toBe(true)],
    ["a workspace's list stores its workspace leaves, not the members' personal ones", [creators, ok(timeLeavesFetch.list, { subscriptionId: "t1" }, [
      parsed("P", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { creatorId: "c2" }),
      parsed("W", "2024-03-05T00:00:00.000", "2024-03-05T23:59:59.999", { creatorId: "c2", subscriptionId: "t1", type: "4" }),
    ])], (s) => expect([...s.timeLeaves.keys()]).toEqual(["W"])],
    ["ADDED and EDITED events store a workspace leave booked by another member", [creators,
      backendTimeLeaveAdded({ data: { createdTimeLeaves: [{ id: "W1", creatorId: "c2", typeId: "4", startDate: "2024-03-08T00:00:00.000", endDate: "2024-03-08T23:59:59.999", consumed: 1, status: "approved", subscriptionId: "t1" }] } }) as Action,
      backendTimeLeaveEdited({ data: { timeLeavesAfter: [{ id: "W1", creatorId: "c2", typeId: "4", startDate: "2024-03-08T00:00:00.000", endDate: "2024-03-08T23:59:59.999", consumed: 1, status: "approved", subscriptionId: "t1", note: "" }] } }) as Action,
    ], (s) => expect([...s.timeLeaves.keys()]).toEqual(["W1"])],
    ["creators know which is the signed-in user", [creators], (s) => expect([...s.creators.values()].map((c) => c.isCurrentUser)).toEqual([true, false])],
    ["a quota edit replaces only the years of its answer", [
      ok(timeLeavesFetch.quotas, { userId: "u2" }, { timeLeaveQuotas: { "2023": [{ typeId: "1", quota: 20, used: 0 }], "2024": [{ typeId: "1", quota: 25, used: 3 }] } }),
      ok(timeLeavesFetch.quotasEdit, { userId: "u2" }, { timeLeaveQuotas: { "2024": [{ typeId: "1", quota: 30, used: 3 }] } }),
    ], (s) => expect(s.quotas.get("u2")?.toJS()).toEqual({ "2023": [{ typeId: "1", quota: 20, used: 0 }], "2024": [{ typeId: "1", quota: 30, used: 3 }] })],
    ["approve success replaces a held leave and ignores others", [stored, ok(timeLeavesFetch.approveLeave, { timeLeaveId: "L1" }, parsed("L1", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { status: "approved", note: "ok" })),
      ok(timeLeavesFetch.denyLeave, { timeLeaveId: "L5" }, parsed("L5", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { status: "denied" }))], (s) => expect([...s.timeLeaves.keys()]).toEqual(["L1"])],
    ["the feed address is kept", [ok(timeLeavesFetch.fetchCalendarFeedUrl, { subscriptionId: "1" }, { feedUrl: "https://feed" })], (s) => expect(s.calendarFeedUrl).toBe("https://feed")],
  ];
  it.each(cases)("%s", (_name, actions, check) => check(reduce(...actions)));

  it("turns an event that does not parse into a parse error, not an action", () => {
    expect(backendTimeLeaveEdited({ data: { timeLeavesAfter: [{ id: "1" }] } })).toHaveProperty("parseError");
  });
});

describe("leave selectors", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));
  const slice = reduce(
    ok(timeLeavesFetch.list, {}, [
      parsed("A", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000"),
      parsed("B", "2024-03-05T09:00:00.000", "2024-03-05T12:00:00.000", { status: "denied", type: "2" }),
      parsed("W", "2024-03-04T00:00:00.000", "2024-03-06T00:00:00.000", { subscriptionId: "t1", type: "4" }),
      parsed("C", "2024-03-06T09:00:00.000", "2024-03-06T10:00:00.000", { status: "pending", type: "2" }),
    ]),
    // A's copy moves to the day of the denied B.
    editTimeLeaveRange({ id: "A", start: at("2024-03-05T10:00:00.000"), end: at("2024-03-05T11:00:00.000"), consumed: 0.1 }),
  );
  const state = stateOf(slice);
  const day = (text: string) => getDayKey(at(`${text}T00:00:00.000`));

  it("drops denied leaves from the shown lists but counts them as leaves held", () => {
    expect(selectTimeLeavesOfRange(state, at("2024-03-05T00:00:00.000").asDayRange()).map((l) => l.id)).toEqual(["A", "W"]);
    expect(selectTimeLeavesOfDay(state, day("2024-03-05")).map((l) => l.id)).toEqual(["A"]);
    expect(selectTimeLeavesOfDay(state, day("2024-03-04")).map((l) => l.id)).toEqual(["W"]);
    expect(selectUserHasAtLeastOneLeave(stateOf(reduce(ok(timeLeavesFetch.list, {}, [parsed("D", "2024-03-04T09:00:00.000", "2024-03-04T10:00:00.000", { status: "denied" })]))))).toBe(true);
    expect(selectWorkspaceWideLeavesOfRange(state, at("2024-03-05T00:00:00.000").asDayRange()).map((l) => l.id)).toEqual(["W"]);
  });

  it("gives the identical list for an unchanged store", () => {
    const range = at("2024-03-05T00:00:00.000").asDayRange();
    expect(selectTimeLeavesOfRange(state, range)).toBe(selectTimeLeavesOfRange(state, at("2024-03-05T00:00:00.000").asDayRange()));
  });

  it.each([
    ["an edit copy compares with the others' stored ranges", "A", false],
    ["a leave whose copy moved away is still met at its stored range", "W", false],
    ["no leave", "nope", false],
  ])("overlap rule: %s", (_name, id, expected) => {
    expect(selectIsTimeLeaveOverlapping(state, id)).toBe(expected);
  });

  it("counts pending but never denied or workspace leaves for overlaps", () => {
    const s = stateOf(
      reduce(
        ok(timeLeavesFetch.list, {}, [
          parsed("P", "2024-03-04T09:00:00.000", "2024-03-04T12:00:00.000", { status: "pending" }),
          parsed("D", "2024-03-04T13:00:00.000", "2024-03-04T15:00:00.000", { status: "denied" }),
          parsed("W", "2024-03-04T00:00:00.000", "2024-03-05T00:00:00.000", { subscriptionId: "t1" }),
          parsed("N", "2024-03-04T11:00:00.000", "2024-03-04T14:00:00.000"),
          parsed("T", "2024-03-04T14:00:00.000", "2024-03-04T16:00:00.000"),
        ]),
      ),
    );
    expect(["P", "D", "W", "N", "T"].map((id) => selectIsTimeLeaveOverlapping(s, id))).toEqual([true, true, false, true, false]);
  });

  it("takes the edit copy first, null for no id", () => {
    expect(selectTimeLeaveById(state, "A")?.timeRange.start.toLocalISO()).toBe("2024-03-05T10:00:00.000");
    expect(selectTimeLeaveById(state, null)).toBeNull();
    expect(selectTimeLeaveById(state, "nope")).toBeUndefined();
  });

  it("picks the default type by text order of the usable types' ids", () => {
    const types = (ids: string[]) => stateOf(reduce(ok(timeLeavesFetch.usableTypes, {}, ids.map((id) => ({ id, name: id, color: "#000", readonly: false })))));
    expect(selectDefaultLeaveType(types(["9", "10", "4"]))).toBe("10");
    expect(selectDefaultLeaveType(types([]))).toBeUndefined();
  });

  it("counts the most used types in the month around a fixed time, ties in first-seen order", () => {
    const select = makeSelectMostCommonlyUsedLeaveTypes(at("2024-03-05T12:00:00.000"));
    const s = stateOf(
      reduce(
        ok(timeLeavesFetch.list, {}, [
          parsed("1", "2024-03-01T09:00:00.000", "2024-03-01T10:00:00.000", { type: "5" }),
          parsed("2", "2024-03-02T09:00:00.000", "2024-03-02T10:00:00.000", { type: "3" }),
          parsed("3", "2024-03-03T09:00:00.000", "2024-03-03T10:00:00.000", { type: "3" }),
          parsed("4", "2024-03-04T09:00:00.000", "2024-03-04T10:00:00.000", { type: "1" }),
          parsed("5", "2024-05-04T09:00:00.000", "2024-05-04T10:00:00.000", { type: "1" }),
          parsed("6", "2024-05-05T09:00:00.000", "2024-05-05T10:00:00.000", { type: "1" }),
        ]),
      ),
    );
    expect(select(s)).toEqual(["3", "5"]);
  });

  it("leaves hidden quotas out, null without a user, none before they load", () => {
    const s = stateOf(reduce(ok(timeLeavesFetch.currentUserQuotas, { userId: "u1" }, { timeLeaveQuotas: { "2024": [{ typeId: "1", quota: -2, used: 0 }, { typeId: "2", quota: -1, used: 1 }] } })));
    expect(selectLeaveQuotas({ userId: "u1" })(s)?.toJS()).toEqual({ "2024": [{ typeId: "2", quota: -1, used: 1 }] });
    expect(selectLeaveQuotas({ userId: undefined })(s)).toBeNull();
    expect(selectLeaveQuotas({ userId: "u9" })(s)).toBeUndefined();
  });
});

describe("leave feedback texts", () => {
  const server = (code: string) => ({ serverError: "refused", status: 400, code });
  it.each([
    ["00300100400", "Failed to create leave: Leave requests are not allowed to overlap"],
    ["00300100401", "Failed to create leave: Leave exceeds work hours of the day"],
    ["00300100403", "Failed to create leave: Past time leave can't be changed"],
    ["00300100404", "Failed to create leave: Past, approved time leave can't be deleted"],
    ["00300100405", "Failed to create leave: Past, approved time leave can't be changed"],
    ["00300100407", "Failed to create leave: Past, approved time leave can't be changed"],
    ["00300100406", "Failed to approve leave as it would overlap another one"],
    ["00300199999", "Failed to create leave"],
  ])("code %s reads %j", (code, text) => {
    expect(isServerError(server(code))).toBe(true);
    expect(getErrorMessage(server(code), "Failed to create leave")).toEqual({ text, action: null });
  });

  it("offers Details to the leave quotas for a quota refusal; parse and client errors give the default", () => {
    const quota = getErrorMessage(server("00300100402"), "Failed to create leave");
    expect(quota.text).toBe("You've already reached your quota for this leave type");
    expect(quota.action).toMatchObject({ name: "Details", payload: { to: LEAVE_QUOTAS_ROUTE } });
    expect(getErrorMessage({ parseError: "bad" }, "Failed to delete leave")).toEqual({ text: "Failed to delete leave", action: null });
    expect(getErrorMessage({ clientError: "offline" }, "Failed to delete leave").text).toBe("Failed to delete leave");
    expect(getErrorMessage(server("00300100405"), "Failed to delete leave").text).toBe("Failed to delete leave: Past, approved time leave can't be changed");
  });

  it("names refused members of a batch, or the whole group when none succeeded", () => {
    const creators = ImmutableMap([
      ["c1", { id: "c1", firstName: "Ann", lastName: "Lee", email: "ann@x.test", isCurrentUser: false }],
      ["c2", { id: "c2", email: "bo@x.test", isCurrentUser: false }],
    ]);
    const leaveOf = parsed("1", "2024-03-04T09:00:00.000", "2024-03-04T10:00:00.000");
    expect(batchOutcomeSnackbar({ success: [leaveOf, leaveOf], errors: { c2: { message: "x" } } }, creators).payload).toMatchObject({ type: "error", message: "Failed to create leave for members: bo@x.test" });
    expect(batchOutcomeSnackbar({ success: [], errors: { c1: { message: "x" }, c2: { message: "x" }, c3: { message: "x" } } }, creators).payload.message).toBe("Failed to create leave for group");
    expect(batchOutcomeSnackbar({ success: [leaveOf], errors: {} }, creators).payload).toMatchObject({ type: "success" });
    expect(getCreatorNameOrEmail({ firstName: "", lastName: "Lee", email: "x" })).toBe("Lee");
  });
});

describe("leave request bodies", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));
  const body = (flow: { fetchBody?: (s: unknown, p: any) => unknown }, payload: unknown) => flow.fetchBody!(undefined, payload);
  const start = at("2024-03-04T09:00:00.000");
  const end = at("2024-03-04T12:00:00.000");

  it("leaves an empty note out of add and batch, always sends it on edit, and never a missing subscription", () => {
    expect(body(timeLeavesFetch.add, { localId: "local--1", type: "1", start, end, note: "" })).toEqual({ typeId: "1", startDate: "2024-03-04T09:00:00.000", endDate: "2024-03-04T12:00:00.000" });
    expect(body(timeLeavesFetch.batch, { type: "4", start, end, note: "", creatorIds: ["c1"] })).toEqual({ typeId: "4", startDate: "2024-03-04T09:00:00.000", endDate: "2024-03-04T12:00:00.000", creatorIds: ["c1"] });
    expect(body(timeLeavesFetch.edit, { id: "5", type: "1", start, end, note: "" })).toEqual({ typeId: "1", startDate: "2024-03-04T09:00:00.000", endDate: "2024-03-04T12:00:00.000", note: "" });
    expect(body(timeLeavesFetch.edit, { id: "5", type: "1", note: "x" })).toEqual({ typeId: "1", note: "x" });
    expect(body(timeLeavesFetch.add, { localId: "l", type: "4", start, end, note: "n", subscriptionId: "t1" })).toMatchObject({ note: "n", subscriptionId: "t1" });
  });

  it("asks for local times in the list's query, and answers an empty filter at once", () => {
    const url = timeLeavesFetch.list.apiDeclaration.url as (p: unknown) => string;
    expect(url({ range: diem.range(start, end), subscriptionId: "t1" })).toMatch(/\/timeleave\/\?start=2024-03-04T09:00:00\.000&end=2024-03-04T12:00:00\.000&inLocalTime=true&subscriptionId=t1$/);
    expect(timeLeavesFetch.list.apiDeclaration.template).not.toContain("?");
    expect(timeLeavesFetch.filter.interceptor!({ start, end, creators: [], leaveTypes: -1 })).toEqual({ timeLeaves: [], workspaceTimeLeaves: [] });
    expect(timeLeavesFetch.filter.interceptor!({ start, end, creators: -1, leaveTypes: ["1"] })).toBeUndefined();
    expect(body(timeLeavesFetch.filter, { start, end, creators: -1, leaveTypes: ["1"] })).toEqual({ timeRange: { from: "2024-03-04T09:00:00.000", to: "2024-03-04T12:00:00.000" }, typeIds: ["1"], creatorIds: [] });
  });
});

describe("the leaves a day's header and column read", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));
  const slice = reduce(
    ok(timeLeavesFetch.list, {}, [
      // 22:00 Tuesday to 02:00 Wednesday: two hours on each day.
      parsed("N", "2024-03-05T22:00:00.000", "2024-03-06T02:00:00.000"),
      parsed("S", "2024-03-05T09:00:00.000", "2024-03-05T12:00:00.000"),
      parsed("F", "2024-03-07T00:00:00.000", "2024-03-07T23:59:59.999"),
      parsed("X", "2024-03-06T08:00:00.000", "2024-03-06T10:00:00.000", { status: "denied" }),
    ]),
  );
  const perDay = ImmutableMap<string, number | undefined>({ "2024-03-05": 480, "2024-03-06": 480, "2024-03-07": 480 });
  const state = { ...stateOf(slice), workingHours: WorkingHoursSlice({ workingHoursPerDay: perDay, loaded: true }) };
  const day = (text: string) => getDayKey(at(`${text}T00:00:00.000`));
  const hours = (milliseconds: number) => milliseconds / 3_600_000;

  it.each([
    ["a day with a short leave and the evening part of one across midnight", "2024-03-05", 5],
    ["the day after midnight counts only the morning part", "2024-03-06", 2],
    ["a whole-day leave", "2024-03-07", 24],
    ["a day without leaves", "2024-03-08", 0],
  ])("leave time inside the day: %s", (_name, text, expected) => {
    expect(hours(selectTimeLeavesDurationOnDay(state, day(text)))).toBeCloseTo(expected, 5);
  });

  it.each([
    ["the start day lists both of its partial leaves", "2024-03-05", ["N", "S"]],
    ["the next day lists the leave that crosses into it, never a denied one", "2024-03-06", ["N"]],
    ["a day filled by a leave lists none", "2024-03-07", []],
  ])("partial-day leaves of a column: %s", (_name, text, expected) => {
    expect(selectTimeLeaveIdsOfDay(state, day(text)).sort()).toEqual(expected);
  });
});
