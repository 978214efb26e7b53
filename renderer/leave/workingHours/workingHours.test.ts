import { diem, setupDiem } from "../../../common/diem";
import { buildSeedState } from "../../frame/seedState";
import { initialState } from "../../app/reducers";
import { fetchSubscriptionMembers } from "../../workspace/subscriptions/subscriptionCalls";
import { subscriptionsReducer } from "../../workspace/subscriptions/subscriptionsState";
import { workingHoursFetch } from "../../leaveData/workingHours/workingHoursFetch";
import { emptyWorkingHours, type WorkingHours } from "../../model/workingHours";
import {
  selectWorkingHours,
  selectWorkingHoursForDay,
  selectWorkingHoursForDayLoaded,
  selectWorkingHoursLoadedForRange,
  selectWorkingHoursOfUser,
} from "../../leaveData/workingHours/workingHoursSelectors";
import { initialWorkingHoursState, LOAD_FAILED_TEXT, SAVE_FAILED_TEXT, workingHoursReducer } from "../../leaveData/workingHours/workingHoursState";

// Berlin changes to summer time on 2024-03-31, inside several of the spans below.
beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

const t = (day: string) => diem.fromLocalISO(`${day}T00:00:00.000`);
const weekdays = (minutes: number) => ({
  mon: { workingHour: minutes },
  tue: { workingHour: minutes },
  wed: { workingHour: minutes },
  thu: { workingHour: minutes },
  fri: { workingHour: minutes },
  sat: null,
  sun: null,
});
const period = (startDate: string | null, endDate: string | null, minutes = 480) => ({
  ...weekdays(minutes),
  startDate: startDate && `${startDate}T00:00:00.000`,
  endDate: endDate && `${endDate}T00:00:00.000`,
});
const listed = (start: string, end: string, periods: unknown[]) =>
  workingHoursFetch.fetchList.success({ perform: { start: t(start), end: diem.fromLocalISO(`${end}T23:59:59.999`) }, response: periods });

/** The map after one answer, as [first filled day, last filled day, number of days]. */
function span(state = initialWorkingHoursState) {
  const days = [...state.workingHoursPerDay.keys()].sort();
  return [days[0], days[days.length - 1], days.length];
}

describe("the days a list answer fills", () => {
  it.each([
    ["a period without end reaches the requested end, from its own earlier start", "2024-03-11", "2024-03-24", [period("2024-03-04", null)], ["2024-03-04", "2024-03-24", 21]],
    ["an exclusive end stops the day before", "2024-03-04", "2024-03-17", [period("2024-03-04", "2024-03-11")], ["2024-03-04", "2024-03-10", 7]],
    ["a pattern replaced the next day fills its one day", "2024-03-04", "2024-03-10", [period("2024-03-04", "2024-03-05")], ["2024-03-04", "2024-03-04", 1]],
    ["a period that ends where it begins fills nothing", "2024-03-04", "2024-03-10", [period("2024-03-04", "2024-03-04")], [undefined, undefined, 0]],
    ["a period without dates covers the request, across the change to summer time", "2024-03-25", "2024-04-07", [period(null, null)], ["2024-03-25", "2024-04-07", 14]],
    ["a start in the afternoon still fills its day", "2024-03-04", "2024-03-10", [{ ...period(null, "2024-03-06"), startDate: "2024-03-05T15:30:00.000" }], ["2024-03-05", "2024-03-05", 1]],
  ])("%s", (_name, start, end, periods, expected) => {
    expect(span(workingHoursReducer(undefined, listed(start, end, periods)))).toEqual(expected);
  });

  it("gives each day its weekday's minutes, keeps days off as loaded without minutes, lets later periods win and keeps older days", () => {
    const before = workingHoursReducer(undefined, listed("2024-02-26", "2024-03-03", [period(null, null, 300)]));
    const state = workingHoursReducer(before, listed("2024-03-25", "2024-04-07", [period(null, "2024-04-01", 480), period("2024-03-29", null, 420)]));
    const day = (text: string) => [selectWorkingHoursForDayLoaded(t(text))({ workingHours: state }), selectWorkingHoursForDay(t(text))({ workingHours: state })];
    expect(day("2024-03-28")).toEqual([true, 480]);
    expect(day("2024-03-29")).toEqual([true, 420]);
    expect(day("2024-03-31")).toEqual([true, undefined]);
    expect(day("2024-04-01")).toEqual([true, 420]);
    expect(day("2024-02-26")).toEqual([true, 300]);
    expect(day("2024-03-04")).toEqual([false, undefined]);
    const loaded = (a: string, b: string) => selectWorkingHoursLoadedForRange(diem.range(t(a), diem.fromLocalISO(`${b}T23:59:59.999`)))({ workingHours: state });
    expect([loaded("2024-03-25", "2024-04-07"), loaded("2024-03-24", "2024-03-31"), loaded("2024-04-07", "2024-04-08")]).toEqual([true, false, false]);
  });
});

describe("the working-hours slice", () => {
  const own: WorkingHours = { ...emptyWorkingHours, hours: { ...emptyWorkingHours.hours, mon: { workingHour: 480 } }, startDate: t("2024-03-04") };

  it.each([
    ["a read", workingHoursFetch.get.success({ perform: {}, response: own }), { workingHours: own, loaded: true, error: undefined }],
    ["a save", workingHoursFetch.add.success({ perform: own, response: own }), { workingHours: own, loaded: true, error: undefined }],
    ["a failed read", workingHoursFetch.get.failure({ perform: {}, response: {} }), { workingHours: emptyWorkingHours, loaded: true, error: { message: LOAD_FAILED_TEXT } }],
    ["a failed save", workingHoursFetch.add.failure({ perform: own, response: {} }), { workingHours: emptyWorkingHours, loaded: false, error: { message: SAVE_FAILED_TEXT } }],
    ["a settings change", { type: "settings/backend/SYNC_CHANGED", payload: { response: { workingHours: own } } }, { workingHours: own, loaded: false, error: undefined }],
    ["a failed list", workingHoursFetch.fetchList.failure({ perform: {}, response: {} }), { workingHours: emptyWorkingHours, loaded: false, error: undefined }],
  ])("after %s", (_name, action, expected) => {
    const state = workingHoursReducer(undefined, action as never);
    expect({ workingHours: state.workingHours, loaded: state.loaded, error: state.error }).toEqual(expected);
  });

  it("clears an earlier error on success", () => {
    const failed = workingHoursReducer(undefined, workingHoursFetch.get.failure({ perform: {}, response: {} }));
    expect(workingHoursReducer(failed, workingHoursFetch.get.success({ perform: {}, response: own })).error).toBeUndefined();
  });

  it("answers a user's pattern: the own one always, a member's by seat, nothing for others", () => {
    const memberHours = { ...own, startDate: t("2024-01-01") };
    let state = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "u1" } }) as any;
    const member = { id: "seat-2", externalId: "u2", email: "b@x.test", firstName: "", lastName: "", role: "Member", assignmentDate: t("2024-01-01") };
    const subscriptions = subscriptionsReducer(
      subscriptionsReducer(state.subscriptions, fetchSubscriptionMembers.success({ perform: { subscriptionId: "T" }, response: { assigned: [member], invited: [] } })),
      { type: "subscriptions/SUBSCRIPTION_MEMBER_WORKING_HOURS_FETCHED", payload: { response: { "seat-2": memberHours } } },
    );
    state = { ...state, subscriptions };
    expect(selectWorkingHoursOfUser(state, "u1")).toBe(selectWorkingHours(state));
    expect(selectWorkingHoursOfUser(state, "u1")).toEqual(emptyWorkingHours);
    expect(selectWorkingHoursOfUser(state, "u2")).toBe(memberHours);
    expect(selectWorkingHoursOfUser(state, "u3")).toBeUndefined();
  });
});
