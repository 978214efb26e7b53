import { Map as ImmutableMap } from "immutable";
import { setupDiem } from "../../../common/diem";
import { formatQuota, mapQuotasStateToFormValues, parseQuota, parseQuotaFormValues, validateQuota } from "./quotaValues";

describe("quota values", () => {
  it.each([
    [1.234, 1.23],
    [1.235, 1.24],
    [undefined, 0],
    [null, 0],
    ["", 0],
    [{}, 0],
    ["∞", -1],
    ["1,5", 1.5],
    ["1,5,5", 1.5],
    ["2.345", 2.35],
    ["abc", 0],
    ["-3", -3],
  ])("parseQuota(%j) is %j", (value, days) => {
    expect(parseQuota(value)).toBe(days);
  });

  it.each([
    ["∞", true],
    ["0", true],
    ["365", true],
    ["365,004", true],
    ["365.01", false],
    ["400", false],
    ["-1", false],
    // Kept as written: text that is not a number counts as 0 and passes.
    ["abc", true],
  ])("validateQuota(%j) is %j", (text, valid) => {
    expect(validateQuota(text)).toBe(valid);
  });

  it.each([
    [20, "20.00"],
    [1.5, "1.50"],
    [-2, "-2.00"],
    ["1,5", "1,5"],
  ])("formatQuota(%j) is %j", (value, text) => {
    expect(formatQuota(value)).toBe(text);
  });

  it("maps the stored quotas to form values without hidden entries, always on the current year, and back by whole years", () => {
    setupDiem({ timezone: "UTC" });
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-06-01T12:00:00Z"));
    expect(mapQuotasStateToFormValues(undefined)).toEqual({ quotas: {}, selectedYear: "2026" });
    const values = mapQuotasStateToFormValues(
      ImmutableMap({
        "2024": [{ typeId: "a", quota: 10, used: 2 }, { typeId: "h", quota: -2, used: 0 }],
        "2025": [{ typeId: "a", quota: -1, used: 4 }],
      }),
    );
    expect(values).toEqual({
      quotas: { "2024": { a: { typeId: "a", quota: 10, used: 2 } }, "2025": { a: { typeId: "a", quota: -1, used: 4 } } },
      selectedYear: "2026",
    });
    expect(parseQuotaFormValues(values)).toEqual({ 2024: [{ typeId: "a", quota: 10, used: 2 }], 2025: [{ typeId: "a", quota: -1, used: 4 }] });
    vi.useRealTimers();
  });
});
