import { describe, expect, it } from "vitest";
import { tzOffset } from "@date-fns/tz";
import { formatterChanges } from "./testing";
import { instantOf, offsetAt, wallOf } from "./zone";

// Zones with whole-hour, half-hour and 45-minute offsets, a half-hour daylight-saving shift and a skipped day.
const ZONES = [
  "Europe/Vienna",
  "America/New_York",
  "Asia/Kolkata",
  "America/St_Johns",
  "Australia/Lord_Howe",
  "Asia/Kathmandu",
  "Pacific/Apia",
  "Pacific/Chatham",
];

describe.each(ZONES)("offsets of %s", (zone) => {
  it("agree with the time-zone database at and around every change", () => {
    const start = Date.UTC(zone === "Pacific/Apia" ? 2011 : 2019, 0, 1);
    const end = Date.UTC(zone === "Pacific/Apia" ? 2013 : 2026, 0, 1);
    for (let t = start; t < end; t += 3_600_000 * 11 + 61_000) {
      expect(offsetAt(zone, t)).toBe(tzOffset(zone, new Date(t)));
    }
    // Exactly at the millisecond before and at a change.
    for (const { before, after } of formatterChanges(zone, start, end)) {
      expect([offsetAt(zone, before), offsetAt(zone, after)]).toEqual([tzOffset(zone, new Date(before)), tzOffset(zone, new Date(after))]);
    }
  });

  it("turns every existing wall time back into its instant", () => {
    for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 1); t += 3_600_000 * 5 + 1_800_000) {
      const wall = wallOf(zone, t);
      const back = instantOf(zone, wall);
      expect(wallOf(zone, back)).toBe(wall);
    }
  });
});

describe("wall times that do not exist or repeat", () => {
  it.each([
    ["Europe/Vienna", Date.UTC(2024, 2, 31, 2, 30), "2024-03-31T01:30:00.000Z"],
    ["America/New_York", Date.UTC(2024, 2, 10, 2, 30), "2024-03-10T07:30:00.000Z"],
    ["Australia/Lord_Howe", Date.UTC(2024, 9, 6, 2, 15), "2024-10-05T15:45:00.000Z"],
    ["Pacific/Apia", Date.UTC(2011, 11, 30, 12, 0), "2011-12-30T22:00:00.000Z"],
  ])("in %s a time inside the gap moves forward by the gap", (zone, wall, instant) => {
    expect(new Date(instantOf(zone, wall)).toISOString()).toBe(instant);
  });

  it.each([
    ["Europe/Vienna", Date.UTC(2024, 9, 27, 2, 30), "2024-10-27T00:30:00.000Z"],
    ["America/New_York", Date.UTC(2024, 10, 3, 1, 30), "2024-11-03T05:30:00.000Z"],
  ])("in %s a repeated time takes its earlier instant", (zone, wall, instant) => {
    expect(new Date(instantOf(zone, wall)).toISOString()).toBe(instant);
  });
});
