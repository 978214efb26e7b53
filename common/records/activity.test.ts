import { beforeAll, describe, expect, it } from "vitest";
import { diem, setupDiem } from "../diem";
import {
  Activity,
  extractHarvestDetails,
  nullOrUndefined,
  parseActivities,
  parseActivity,
  parseActivityBilling,
  parseActivityDate,
  parseDeviceSide,
  validateActivity,
  type ActivityFields,
} from "./activity";

beforeAll(() => setupDiem({ timezone: "Europe/Vienna" }));

const backend = (extra: Record<string, unknown> = {}) => ({
  id: "42",
  name: "Design",
  color: "#aabbcc",
  integration: "kub",
  folderId: "7",
  deviceSide: null,
  billing: { enabledByDefault: true, hourlyRate: 1250 },
  excludedFromWorkHours: false,
  ...extra,
});

const fields = (extra: Partial<ActivityFields> = {}): ActivityFields => ({
  id: 1,
  name: "Design",
  color: "#abc",
  integration: "kub",
  spaceId: "7",
  ...extra,
});

describe("parseActivity", () => {
  it("turns a backend record into the record form", () => {
    expect(parseActivity(backend({ deviceSide: 3 }))).toEqual({
      id: 42,
      name: "Design",
      color: "#aabbcc",
      integration: "kub",
      spaceId: "7",
      deviceSide: 3,
      billing: { enabledByDefault: true, hourlyRate: 12.5 },
      excludedFromWorkHours: false,
    });
    expect(parseActivity(backend())).not.toHaveProperty("folderId");
  });

  it.each([
    ["42", 42],
    ["42abc", 42],
    ["abc", { parseError: "id is not parseable" }],
  ])("id %j", (id, result) => {
    const parsed = parseActivity(backend({ id }));
    expect("parseError" in parsed ? parsed : parsed.id).toEqual(result);
  });

  it.each([
    [3, 3],
    [8, 8],
    [0, "base"],
    [9, "base"],
    ["base", "base"],
    ["3", "base"],
    [null, undefined],
    [undefined, undefined],
  ])("deviceSide %j gives %j", (side, result) => {
    expect(parseDeviceSide(side)).toBe(result);
  });

  it("billing rates come in cents; null rates and missing billing stay", () => {
    expect(parseActivityBilling({ enabledByDefault: false, hourlyRate: null })).toEqual({
      enabledByDefault: false,
      hourlyRate: null,
    });
    expect(parseActivityBilling(null)).toBeNull();
    expect(parseActivityBilling(undefined)).toBeUndefined();
    const wire = { enabledByDefault: true, hourlyRate: 1250, extra: 1 };
    expect(parseActivityBilling(wire)).toEqual({ enabledByDefault: true, hourlyRate: 12.5, extra: 1 });
    expect(wire.hourlyRate).toBe(1250);
  });

  it("archive dates are local texts; a bad one leaves the activity unarchived", () => {
    expect(parseActivityDate("2024-01-05T10:00:00")?.toLocalISO()).toBe("2024-01-05T10:00:00.000");
    expect(parseActivityDate("not a date")).toBeUndefined();
    expect(parseActivityDate(5)).toBeUndefined();
    const parsed = parseActivity(backend({ archivedDate: "not a date" }));
    expect(parsed).not.toHaveProperty("archivedDate");
  });
});

describe("validateActivity and lists", () => {
  it.each([
    [{}, true],
    [{ color: "#abc" }, true],
    [{ color: "red" }, false],
    [{ id: 42 }, false],
    [{ folderId: 7 }, false],
    [{ name: null }, false],
    [{ deviceSide: -1 }, false],
    [{ deviceSide: "base" }, false],
    [{ deviceSide: 0 }, true],
    [{ deviceSide: undefined }, true],
    [{ integration: "asana" }, false],
  ])("%j is valid: %s", (extra, valid) => {
    expect(validateActivity(backend(extra))).toBe(valid);
  });

  it("a list with one bad record is refused whole", () => {
    expect(parseActivities([backend(), backend({ id: "2", color: "red" })])).toEqual({ parseError: "invalid response" });
    expect(parseActivities([backend(), backend({ id: "x" })])).toEqual({ parseError: "id is not parseable" });
    const parsed = parseActivities([backend(), backend({ id: "2", color: "#fff" })]);
    expect(Array.isArray(parsed) && parsed.map((a) => a.id)).toEqual([42, 2]);
  });
});

describe("Activity", () => {
  it("drops deviceSide and keeps absent fields absent", () => {
    const activity = new Activity({ ...fields(), deviceSide: 3 });
    expect(activity).not.toHaveProperty("deviceSide");
    expect(Object.keys(activity).sort()).toEqual(["color", "id", "integration", "name", "spaceId"]);
    expect(activity.toActivityResponse()).toEqual(fields());
  });

  it("merge keeps values for null and absent and replaces the archive date whenever its key is there", () => {
    const archived = diem.fromISO("2024-01-05T12:00:00.000");
    const activity = new Activity(fields({ archivedDate: archived, excludedFromWorkHours: true }));
    const merged = activity.merge({ name: null, excludedFromWorkHours: false });
    expect(merged).not.toBe(activity);
    expect(merged.name).toBe("Design");
    expect(merged.excludedFromWorkHours).toBe(false);
    expect(activity.excludedFromWorkHours).toBe(true);
    expect(activity.merge({}).archivedDate).toBe(archived);
    expect(activity.merge({ archivedDate: undefined }).archivedDate).toBeUndefined();
    expect(activity.merge({ archivedDate: null }).archivedDate).toBeUndefined();
    const now = diem.now();
    expect(new Activity(fields()).merge({ archivedDate: now }).archivedDate).toBe(now);
  });

  it("copy shares billing and date in a new instance", () => {
    const billing = { enabledByDefault: true, hourlyRate: 3 };
    const activity = new Activity(fields({ billing }));
    const copy = activity.copy();
    expect(copy).not.toBe(activity);
    expect(copy.billing).toBe(billing);
    expect(copy).toEqual(activity);
  });

  it("backend form renames spaceId and writes the archive date as text", () => {
    const activity = new Activity(fields({ archivedDate: diem.fromISO("2024-01-05T12:00:00.000") }));
    expect(activity.toBackendActivityResponse()).toEqual({
      id: 1,
      name: "Design",
      color: "#abc",
      integration: "kub",
      folderId: "7",
      archivedDate: "2024-01-05T12:00:00.000",
    });
    expect(new Activity(fields()).toBackendActivityResponse()).not.toHaveProperty("archivedDate");
  });
});

describe("names", () => {
  const harvest = (name: string) => new Activity(fields({ integration: "harvest", name }));

  it.each([
    ["Acme | Website | Design", "Website | Design", "Acme", { client: "Acme", project: "Website", task: "Design" }, "Design"],
    ["Acme | Website", "Website", "Acme", { client: "Acme", project: "Website" }, "Acme | Website"],
    ["Lunch", "Lunch", "harvest", null, "Lunch"],
    ["| Website | Design", "Website | Design", "harvest", null, "| Website | Design"],
  ])("Harvest %j", (name, displayName, displayIntegration, details, label) => {
    const activity = harvest(name);
    expect(activity.displayName()).toBe(displayName);
    expect(activity.displayIntegration()).toBe(displayIntegration);
    expect(activity.getIntegrationDetails()).toEqual(details);
    expect(activity.getName()).toBe(label);
  });

  it("other integrations use the whole name", () => {
    const activity = new Activity(fields({ integration: "jira", name: "A | B | C" }));
    expect(activity.displayName()).toBe("A | B | C");
    expect(activity.getName()).toBe("A | B | C");
    expect(activity.getIntegrationDetails()).toBeNull();
    expect(activity.displayIntegration()).toBe("jira");
  });

  it("extractHarvestDetails takes the first three trimmed pieces", () => {
    expect(extractHarvestDetails(" a |b| c | d")).toEqual({ client: "a", project: "b", task: "c" });
    expect(extractHarvestDetails("solo")).toEqual({ client: "solo" });
  });

  it("nullOrUndefined counts only null and absent as empty", () => {
    expect([null, undefined, 0, false, ""].map(nullOrUndefined)).toEqual([true, true, false, false, false]);
  });
});
