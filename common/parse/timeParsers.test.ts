import { beforeAll, describe, expect, it } from "vitest";
import { setupDiem } from "../diem";
import { dateParser, localTimeParser, timeParser } from "./timeParsers";
import { dataParser, objectParser } from "./parsers";

beforeAll(() => setupDiem({ timezone: "Europe/Vienna" }));

describe("time parsers", () => {
  it("reads backend UTC wall times", () => {
    const time = timeParser("2024-01-05T12:00:00.000");
    expect(typeof time === "object" && "toISO" in time && time.toISO()).toBe("2024-01-05T12:00:00.000");
  });

  it("reads local texts in the default zone", () => {
    const date = dateParser("2024-01-05");
    expect(typeof date === "object" && "toLocalISO" in date && date.toLocalISO()).toBe("2024-01-05T00:00:00.000");
  });

  it.each([
    [timeParser, "2024-01-05T12:00:00.000Z", "got invalid time: 2024-01-05T12:00:00.000Z"],
    [timeParser, "yesterday", "got invalid time: yesterday"],
    [dateParser, "not a date", "got invalid date: not a date"],
    [localTimeParser, "not a time", "got invalid time: not a time"],
  ])("refuses %#: %s", (parser, text, message) => {
    expect(parser(text)).toEqual({ parseError: message });
  });

  it("a non-text gives the text parser's message, nested in its path", () => {
    expect(timeParser(5)).toEqual({ parseError: "expected string, got number" });
    expect(dataParser(objectParser({ startedAt: timeParser }))({ data: { startedAt: "x" } })).toEqual({
      parseError: "data: startedAt: got invalid time: x",
    });
  });
});
