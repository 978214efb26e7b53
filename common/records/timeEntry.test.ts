import { beforeAll, describe, expect, it } from "vitest";
import { Map as ImmutableMap } from "immutable";
import { diem, setupDiem } from "../diem";
import { parseTimeEntry, TimeEntry, toBackendTimeEntry, type TimeEntryFields } from "./timeEntry";
import { removeTagFromTimeEntryNote, type InternalNote } from "./notes";
import type { TagMention } from "./tags";

beforeAll(() => setupDiem({ timezone: "Europe/Vienna" }));

const t = (iso: string) => diem.fromISO(iso);
const note = (text: string, ids: number[] = []): InternalNote => ({ text, tags: new Set(ids) });
const entry = (extra: Partial<TimeEntryFields> = {}) =>
  new TimeEntry({
    id: 5,
    activityId: 9,
    startedAt: t("2024-01-05T09:00:00.000"),
    stoppedAt: t("2024-01-05T09:05:00.000"),
    ...extra,
  });
const tags = ImmutableMap<number, TagMention>([[3, { id: 3, label: "acme", scope: "kub", spaceId: "s1" }]]);

describe("TimeEntry", () => {
  it("keeps its range and duration and gives an empty note when none is given", () => {
    const e = entry();
    expect(e.startedAt.toISO()).toBe("2024-01-05T09:00:00.000");
    expect(e.stoppedAt.toISO()).toBe("2024-01-05T09:05:00.000");
    expect(e.realRange).toBe(e.timeRange);
    expect(e.duration.asMinutes()).toBe(5);
    expect(e.note).toEqual(note(""));
    expect(e.noteText(tags)).toBe("");
    expect(entry({ note: note("<{{|3|}}> call", [3]) }).noteText(tags)).toBe("#acme call");
  });

  it("rounded values fall back to the real ones", () => {
    const e = entry();
    expect(e.durationRounded).toBe(e.duration);
    expect(e.amountRounded).toBeUndefined();
    expect(entry({ amount: 12 }).amountRounded).toBe(12);
    const rounded = diem.parseDuration("PT15M");
    const r = entry({ roundedDuration: rounded, amount: 12, roundedAmount: 15 });
    expect(r.durationRounded).toBe(rounded);
    expect(r.amountRounded).toBe(15);
  });

  it("refuses a stop before the start", () => {
    expect(() => entry({ stoppedAt: t("2024-01-05T08:00:00.000") })).toThrow();
  });

  it.each([
    ["same second", { startedAt: t("2024-01-05T09:00:00.400") }, { startedAt: t("2024-01-05T09:00:00.900") }, true],
    ["next second", { startedAt: t("2024-01-05T09:00:00.900") }, { startedAt: t("2024-01-05T09:00:01.100") }, false],
    ["id sets in any order", { note: note("a", [3, -2]) }, { note: note("a", [-2, 3]) }, true],
    ["texts differ by a blank", { note: note("a") }, { note: note("a ") }, false],
    ["billable absent against false", {}, { billable: false }, false],
    ["member and amounts ignored", { memberId: "u1", amount: 3 }, { memberId: "u2", amount: 4 }, true],
    ["activity", {}, { activityId: 10 }, false],
  ])("equalsTimeEntry: %s", (_name, a, b, equal) => {
    expect(entry(a).equalsTimeEntry(entry(b))).toBe(equal);
  });

  it("merge takes present values, clears billable only by key, and copies the note", () => {
    const e = entry({ billable: true, note: note("<{{|3|}}>", [3]) });
    expect(e.merge({ billable: undefined }).billable).toBeUndefined();
    expect(e.merge({}).billable).toBe(true);
    const kept = e.merge({ note: null, activityId: null });
    expect(kept.note).toEqual(e.note);
    expect(kept.note).not.toBe(e.note);
    expect(kept.note.tags).not.toBe(e.note.tags);
    expect(kept.activityId).toBe(9);
    expect(e.merge({ stoppedAt: t("2024-01-05T10:00:00.000") }).duration.asMinutes()).toBe(60);
  });

  it("caches the display range per zoom level, not into copies", () => {
    const e = entry();
    const at15 = e.getFakeRange(15);
    expect(e.getFakeRange(15)).toBe(at15);
    expect(at15.start.toISO()).toBe("2024-01-05T08:54:30.000");
    expect(at15.end.toISO()).toBe("2024-01-05T09:05:00.000");
    expect(e.getFakeRange(1)).toBe(e.timeRange);
    const copy = e.copy();
    expect(copy.fakeRange.size).toBe(0);
    expect(copy.getFakeRange(15)).not.toBe(at15);
    expect(copy.equalsTimeEntry(e)).toBe(true);
  });

  it("removeTagFromTimeEntryNote makes a new entry", () => {
    const e = entry({ note: note("x <{{|3|}}>", [3]) });
    const removed = removeTagFromTimeEntryNote(3, "acme", e);
    expect(removed?.note).toEqual(note("x acme"));
    expect(e.note.text).toBe("x <{{|3|}}>");
  });
});

describe("time entry wire form", () => {
  const wire = (extra: Record<string, unknown> = {}) => ({
    id: "5",
    activityId: "9",
    duration: { startedAt: "2024-01-05T09:00:00.000", stoppedAt: "2024-01-05T09:05:00.000" },
    note: {
      text: "call <{{|t|3|}}>",
      tags: [{ id: 3, label: "acme", scope: "vantrell", folderId: "s1" }],
      mentions: [],
    },
    creator: "u1",
    billable: null,
    ...extra,
  });

  it("reads an entry of the calendar list", () => {
    const parsed = parseTimeEntry(wire());
    expect(parsed).toBeInstanceOf(TimeEntry);
    const e = parsed as TimeEntry;
    expect([e.id, e.activityId, e.memberId, e.billable]).toEqual([5, 9, "u1", undefined]);
    expect(e.note).toEqual(note("call <{{|3|}}>", [3]));
    expect(e.startedAt.timezone()).toBe("Europe/Vienna");
  });

  it("reads an entry of the insights list", () => {
    const parsed = parseTimeEntry(
      wire({
        activityId: undefined,
        activity: { id: "9" },
        duration: { startedAt: "2024-01-05T09:00:00.000", stoppedAt: "2024-01-05T09:05:00.000", rounded: "PT15M" },
        amount: 10,
        roundedAmount: 30,
        timezone: "America/New_York",
        note: undefined,
      }),
    ) as TimeEntry;
    expect(parsed.activityId).toBe(9);
    expect(parsed.durationRounded.asMinutes()).toBe(15);
    expect(parsed.amountRounded).toBe(30);
    expect(parsed.startedAt.timezone()).toBe("America/New_York");
    expect(parsed.note).toEqual(note(""));
    expect((parseTimeEntry(wire({ timezone: "Z" })) as TimeEntry).startedAt.timezone()).toBe("UTC");
  });

  it.each([
    [{ id: "abc" }, "id or activityId are not numbers"],
    [{ activityId: "0" }, "id or activityId are not numbers"],
    [{ activityId: "x" }, "id or activityId are not numbers"],
    [{ duration: { startedAt: "2024-01-05T09:00:00Z", stoppedAt: "x" } }, "startedAt or stoppedAt is invalid"],
    [{ duration: { startedAt: "2024-01-05T09:00:00.000" } }, "startedAt or stoppedAt is invalid"],
    [
      { duration: { startedAt: "2024-01-05T09:00:00.000", stoppedAt: "2024-01-05T08:00:00.000" } },
      "range ends before it starts: 2024-01-05T09:00:00.000 to 2024-01-05T08:00:00.000",
    ],
    [{ timezone: "Mars/Base" }, "timezone: unknown time zone: Mars/Base"],
    [{ note: { text: 5 } }, "text: expected string, got number"],
  ])("refuses %j", (extra, message) => {
    expect(parseTimeEntry(wire(extra))).toEqual({ parseError: message });
  });

  it.each([
    ["a numeric id", { id: 5 }],
    ["no activity", { activityId: undefined }],
    ["a numeric activity id", { activityId: 9 }],
    ["no duration", { duration: undefined }],
    ["a tag without label", { note: { text: "", tags: [{ id: 3, scope: "kub", folderId: "s1" }] } }],
    ["a tag of an unknown scope", { note: { text: "", tags: [{ id: 3, label: "a", scope: "x", folderId: "s1" }] } }],
  ])("refuses an entry with %s, naming the whole value", (_name, extra) => {
    const value = wire(extra);
    expect(parseTimeEntry(value)).toEqual({ parseError: `Failed to validate time entry: ${JSON.stringify(value)}` });
  });

  it("reads a billable flag that is no boolean as absent", () => {
    expect((parseTimeEntry(wire({ billable: "yes" })) as TimeEntry).billable).toBeUndefined();
    expect((parseTimeEntry(wire({ billable: true })) as TimeEntry).billable).toBe(true);
  });

  it("writes the request form with the note's text only", () => {
    const e = entry({ note: note("call <{{|3|}}> <{{|4|}}>", [3]), billable: false });
    expect(toBackendTimeEntry(e, tags)).toEqual({
      activityId: "9",
      startedAt: "2024-01-05T09:00:00.000",
      stoppedAt: "2024-01-05T09:05:00.000",
      billable: false,
      note: { text: "call <{{|t|3|}}> <{{|4|}}>" },
    });
    expect(toBackendTimeEntry(entry(), tags)).not.toHaveProperty("billable");
  });
});
