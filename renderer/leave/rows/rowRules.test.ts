// The leave row's decisions: the full-day look by consumed days, the texts of its dates and days, and which status
// actions a manager gets for each status and end.
import { diem, setupDiem } from "../../../common/diem";
import { getCreatorNameOrEmail } from "../../leaveData/timeLeaves/selectors";
import { formatLeaveBoundary, formatLeaveDays, hasEnded, isFullDayDisplay, managementShape } from "./rowRules";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

const at = (text: string) => diem.fromLocalISO(text);
const range = (from: string, to: string) => diem.range(at(from), at(to));

describe("a leave row", () => {
  it.each([
    ["whole days consumed", 2, "2024-03-04T09:00:00.000", "2024-03-05T17:00:00.000", true],
    ["half days consumed", 1.5, "2024-03-04T00:00:00.000", "2024-03-05T23:59:59.999", false],
    ["a half day", 0.5, "2024-03-04T09:00:00.000", "2024-03-04T13:00:00.000", false],
    ["nothing consumed over whole days", 0, "2024-03-04T00:00:00.000", "2024-03-04T23:59:59.999", true],
    ["nothing consumed over hours", 0, "2024-03-04T09:00:00.000", "2024-03-04T23:59:59.999", false],
  ])("with %s is full-day: %s", (_, consumed, from, to, fullDay) => {
    expect(isFullDayDisplay({ consumed, timeRange: range(from, to) })).toBe(fullDay);
  });

  it.each([
    [true, false, "Mar 4"],
    [false, true, "Mar 4 09:05"],
    [false, false, "Mar 4 09:05 AM"],
  ])("shows a start full-day %s with 24-hour time %s as %s", (fullDay, hours24, text) => {
    expect(formatLeaveBoundary(at("2024-03-04T09:05:00.000"), fullDay, hours24, "en-US")).toBe(text);
  });

  it("shows the days with at most two decimals, and '-' for none", () => {
    expect([2, 1.5, 0.333, 0, undefined].map((days) => formatLeaveDays(days as number))).toEqual(["2", "1.5", "0.33", "-", "-"]);
  });

  const now = at("2024-05-15T12:00:00.000");
  it.each([
    ["pending, ended last week", "pending", "2024-05-08T17:00:00.000", "buttons"],
    ["pending, coming", "pending", "2024-05-20T17:00:00.000", "buttons"],
    ["approved, not yet ended", "approved", "2024-05-15T12:00:00.001", "buttons"],
    ["approved, ended yesterday", "approved", "2024-05-14T23:59:59.999", "menu"],
    ["denied, not yet ended", "denied", "2024-05-20T17:00:00.000", "buttons"],
    ["denied, ended", "denied", "2024-05-15T11:59:59.999", "menu"],
  ] as const)("%s gets the %s", (_, status, end, shape) => {
    expect(managementShape(status, hasEnded({ timeRange: range("2024-05-01T09:00:00.000", end) }, now))).toBe(shape);
  });

  it.each([
    [{ firstName: "Ada", lastName: "Lovelace", email: "a@x" }, "Ada Lovelace"],
    [{ firstName: " Ada ", lastName: "Lovelace ", email: "a@x" }, "Ada  Lovelace"],
    [{ firstName: "Ada", email: "a@x" }, "Ada"],
    [{ lastName: " Lee", email: "a@x" }, "Lee"],
    [{ firstName: "", lastName: "  ", email: "a@x" }, "a@x"],
    [undefined, ""],
  ])("names %j as %j", (creator, name) => expect(getCreatorNameOrEmail(creator)).toBe(name));
});
