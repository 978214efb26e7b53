import { diem, setupDiem } from "../../../common/diem";
import {
  formatBalanceHours,
  getOvertimeSchema,
  isBalanceStale,
  overtimeMessages,
  readHoursText,
  signedAdjustmentMs,
  stepHours,
  type OvertimeFormValues,
} from "./overtimeBalance";
import { overtimeBalanceEntryParser, overtimeBalanceFetch } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { initialSubscriptionsState, subscriptionsReducer } from "../../workspace/subscriptions/subscriptionsState";

beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

describe("overtime figures", () => {
  it.each([
    [1200, "en", "1200"],
    [1200, "de", "1200"],
    [7.25, "en", "7.3"],
    [7.25, "de", "7,3"],
    [-4, "de", "-4"],
    [-2.5, "en", "-2.5"],
    [1234.56, "en", "1234.6"],
  ])("writes %d hours in %s as %s", (hours, locale, text) => {
    expect(formatBalanceHours(hours, locale)).toBe(text);
  });

  it.each([
    ["Payout", 5, -18_000_000],
    ["TimeOffInLieu", 0.5, -1_800_000],
    ["CarryOver", 2.5, 9_000_000],
  ] as const)("signs %s of %d hours as %d ms", (action, hours, ms) => {
    expect(signedAdjustmentMs(action, hours)).toBe(ms);
  });

  const form = (patch: Partial<OvertimeFormValues>): OvertimeFormValues => ({ selectedYear: "2026", action: "Payout", hour: 1, message: "m", ...patch });
  it.each([
    [{ hour: 0 }, { hour: overtimeMessages.hourMin.id }],
    [{ hour: 0.05 }, { hour: overtimeMessages.hourMin.id }],
    [{ message: "" }, { message: overtimeMessages.messageRequired.id }],
    [{ message: "x".repeat(501) }, { message: overtimeMessages.messageTooLong.id }],
    [{ hour: 0, message: "" }, { hour: overtimeMessages.hourMin.id, message: overtimeMessages.messageRequired.id }],
    [{ hour: 0.1, message: "x".repeat(500) }, {}],
  ])("validates %j", (patch, messages) => {
    const { errors } = getOvertimeSchema()(form(patch));
    expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v!.message]))).toEqual(messages);
    if ("message" in messages && messages.message === overtimeMessages.messageTooLong.id) expect(errors.message?.values).toEqual({ 0: 500 });
  });

  it.each([
    ["2,5", { text: "2.5", value: 2.5 }],
    ["", { text: "", value: 0 }],
    ["007", { text: "7", value: 7 }],
    [".5", { text: "0.5", value: 0.5 }],
    ["3.", { text: "3.", value: 3 }],
    ["2.55", undefined],
    ["-1", undefined],
    ["1e3", undefined],
  ])("reads the typed hours %j", (text, read) => {
    expect(readHoursText(text)).toEqual(read);
  });

  it.each([
    [0.5, "ArrowDown", 0],
    [0, "ArrowDown", 0],
    [2.5, "ArrowUp", 3.5],
  ] as const)("steps %d with %s to %d", (value, key, next) => {
    expect(stepHours(value, key)).toBe(next);
  });

  it("asks again for a balance fetched more than 60 whole minutes ago", () => {
    const fetched = diem.fromISO("2026-03-02T09:00:00.000");
    const stored = { trackedOverTime: diem.duration(0), compensatedTime: diem.duration(0), balance: diem.duration(0), lastFetched: fetched };
    expect(isBalanceStale(undefined, fetched)).toBe(true);
    expect(isBalanceStale(stored, fetched.cloned({ minutes: 30 }))).toBe(false);
    expect(isBalanceStale(stored, fetched.cloned({ minutes: 60, seconds: 59 }))).toBe(false);
    expect(isBalanceStale(stored, fetched.cloned({ minutes: 61 }))).toBe(true);
  });

  it("stores a year's balance under the member and the year as text", () => {
    const request = { subscriptionId: "7", userId: "42", year: "2026" };
    const slice = subscriptionsReducer(
      initialSubscriptionsState,
      overtimeBalanceFetch.fetchCurrentBalance.success({ perform: request, response: { trackedOverTime: 36_000_000, compensatedTime: -14_400_000 } }),
    );
    const stored = slice.overtime.getIn(["42", "2026"]) as { trackedOverTime: { asHours(): number }; compensatedTime: { asHours(): number }; balance: { asHours(): number } };
    expect([stored.trackedOverTime.asHours(), stored.compensatedTime.asHours(), stored.balance.asHours()]).toEqual([10, -4, 6]);
    const other = subscriptionsReducer(slice, overtimeBalanceFetch.fetchCurrentBalance.success({ perform: { ...request, year: "2025" }, response: { trackedOverTime: 0, compensatedTime: 0 } }));
    expect(other.overtime.get("42")?.keySeq().toArray()).toEqual(["2026", "2025"]);
  });

  it("reads an adjustment of the log", () => {
    const parsed = overtimeBalanceEntryParser({ creationDate: "2026-03-02T08:00:00.000", creatorId: "1", externalId: "2", message: "m", type: "CarryOver", year: 2026, value: 9_000_000 });
    expect(parsed).toMatchObject({ creatorId: "1", externalId: "2", type: "CarryOver", value: 9_000_000 });
    expect((parsed as { creationDate: { toISO(): string } }).creationDate.toISO()).toBe("2026-03-02T08:00:00.000");
    expect(overtimeBalanceEntryParser({ creationDate: "2026-03-02T08:00:00.000", type: "Bonus", value: 1, year: 2026 })).toHaveProperty("parseError");
  });
});
