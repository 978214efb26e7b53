import { describe, expect, it, vi } from "vitest";
import { isParseError } from "../api/results";
import { devicesParser } from "./deviceEndpoints";

const good = (serial: string, name: string | null = null) => ({ serial, name, active: true, disabled: false });

describe("the account's tracker list", () => {
  it.each([
    ["a serial that is no tracker serial", { ...good("QJ1"), serial: "not a serial" }],
    ["a name that is a number", { ...good("QJ1"), name: 7 }],
    ["no active flag", { serial: "QJ12AB34", name: null, disabled: false }],
    ["a record that is text", "QJ12AB34"],
    ["null", null],
  ])("keeps the records that parse and logs one with %s", (_case, odd) => {
    const warn = vi.fn();
    const parsed = devicesParser(warn)({ devices: [good("QJ12AB34", "Desk"), odd, good("QX9000")] });
    expect(parsed).toEqual([
      { serial: "QJ12AB34", active: true, name: "Desk" },
      { serial: "QX9000", active: true, name: null },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("left out a tracker record that does not parse", expect.objectContaining({ index: 1 }));
  });

  it.each([[{}], [{ devices: "QJ12AB34" }], [null]])("answers a body without a list (%j) with the parse error", (body) => {
    const parsed = devicesParser(vi.fn())(body);
    expect(isParseError(parsed)).toBe(true);
  });
});
