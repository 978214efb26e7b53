import { describe, expect, it } from "vitest";
import { makeNote } from "../../common/records/notes";
import { editingRegexp, formatEarnedAmount, NOTE_MAX_LENGTH, validate } from "./TrackingNoteForm";

describe("note limit", () => {
  it.each([
    ["1000 characters", "x".repeat(NOTE_MAX_LENGTH), undefined],
    ["1000 characters and spaces around", `  ${"x".repeat(NOTE_MAX_LENGTH)}   `, undefined],
    ["1001 characters", "x".repeat(NOTE_MAX_LENGTH + 1), "Note cannot have more than 1000 characters."],
  ])("%s", (_name, text, expected) => {
    expect(validate(makeNote(text))).toBe(expected);
  });
});

describe("earned amount", () => {
  it.each([
    [90, "en-gb", "EUR", true, "€ 90.00"],
    [1234.5, "en-us", undefined, true, "1234.5"],
    [1234.5, "en-us", "USD", true, "$ 1234.50"],
    [1234.5, "de", "EUR", true, "1234,50 € "],
    [1234.5, "en-us", "USD", false, "$ 1235"],
    [1234.5, "de", undefined, false, "1235"],
  ])("%d in %s with %s (decimals %s) is %j", (amount, locale, currency, fraction, expected) => {
    expect(formatEarnedAmount(amount, locale, currency, fraction).replace(/\u00a0/g, " ")).toBe(expected);
  });
});

describe("activity editor route", () => {
  it.each([
    ["/calendar/space/4/activity/17", ["17", "4"]],
    ["/calendar/space/4/jira/activity/17", ["17", "4"]],
    ["/space/abc/activity/-3", ["-3", "abc"]],
    ["/calendar/space/4/activity", undefined],
    ["/calendar/space/4", undefined],
  ])("%s", (path, groups) => {
    const match = editingRegexp.exec(path);
    expect(match ? [match[1], match[2]] : undefined).toEqual(groups);
  });
});
