import { describe, expect, it } from "vitest";
import { setupI18n } from "@lingui/core";
import { timeTrackingEndpoint } from "../config";
import { diem, setupDiem } from "../diem";
import {
  EndpointParameterError,
  emptyEventList,
  getDayKeysOfRange,
  getTagsAndMentionsErrorMessage,
  idToSplitPairId,
  initialFetchRange,
  initialGroupCache,
  makeTimeEntriesListEndpoint,
  makeWorkingSet,
  tagsAndMentionsAddEndpoint,
  tagsAndMentionsDeleteEndpoint,
  tagsAndMentionsEditEndpoint,
  tagsAndMentionsFetchEndpoint,
  timeEntriesFindEndpoint,
  timeEntriesListEndpoint,
  timeEntryAddEndpoint,
  timeEntryDeleteEndpoint,
  timeEntryEditEndpoint,
} from "./index";

describe("endpoints", () => {
  it("builds the list URL from the range's UTC wall times", () => {
    setupDiem({ locale: "en-US", timezone: "Europe/Vienna" });
    const range = diem.range(diem.fromLocalISO("2024-01-05T00:00"), diem.fromLocalISO("2024-01-07T23:59:59.999"));
    const url = makeTimeEntriesListEndpoint(range);
    expect(url).toBe(timeTrackingEndpoint("/time-entries/2024-01-04T23:00:00.000/2024-01-07T22:59:59.999"));
    expect(url.endsWith("/internal/v8/time-tracking/time-entries/2024-01-04T23:00:00.000/2024-01-07T22:59:59.999")).toBe(
      true,
    );
    expect(timeEntriesListEndpoint.method).toBe("GET");
  });

  it.each([
    [timeEntriesFindEndpoint, undefined, "POST", "/find/time-entries/"],
    [timeEntryAddEndpoint, undefined, "POST", "/time-entries"],
    [timeEntryEditEndpoint, { timeEntryId: 42 }, "PATCH", "/time-entries/42"],
    [timeEntryDeleteEndpoint, { timeEntryId: "42" }, "DELETE", "/time-entries/42"],
    [tagsAndMentionsFetchEndpoint, undefined, "GET", "/tags-and-mentions"],
    [tagsAndMentionsAddEndpoint, { type: "mentions" }, "POST", "/mentions/"],
    [tagsAndMentionsEditEndpoint, { type: "tags", tagId: 7 }, "PATCH", "/tags/7"],
    [tagsAndMentionsDeleteEndpoint, { type: "tags", tagId: 7 }, "DELETE", "/tags/7"],
  ])("%#: declares %s", (endpoint, params, method, path) => {
    expect(endpoint.method).toBe(method);
    expect((endpoint.url as (p: unknown) => string)(params)).toBe(timeTrackingEndpoint(path));
  });

  it.each([
    ["1/../../user?x=#", "/time-entries/1%2F..%2F..%2Fuser%3Fx%3D%23"],
    ["...", "/time-entries/..."],
    ["..a", "/time-entries/..a"],
    ["%2e%2e", "/time-entries/%252e%252e"],
    [7, "/time-entries/7"],
  ])("encodes the path parameter %j", (timeEntryId, path) => {
    const url = timeEntryEditEndpoint.url({ timeEntryId } as never);
    expect(url).toBe(timeTrackingEndpoint(path));
    expect(new URL(url).href).toBe(url);
  });

  it.each([[""], ["."], [".."], [undefined]])("refuses the path parameter %j", (timeEntryId) => {
    expect(() => timeEntryEditEndpoint.url({ timeEntryId } as never)).toThrow(EndpointParameterError);
  });

  it("refuses a missing path parameter", () => {
    expect(() => tagsAndMentionsEditEndpoint.url({ type: "tags" } as never)).toThrow(EndpointParameterError);
  });
});

describe("tag error texts", () => {
  const duplicate = { serverError: "Tag already exists", status: 409, code: "DUPLICATE" };
  const otherServer = { serverError: "Internal error", status: 500 };
  const network = { clientError: "Failed to fetch" };

  it.each([
    [network, "add", "Failed to add the tag."],
    [duplicate, "add", "Can't add tag. A tag with this name already exists."],
    [otherServer, "add", "Failed to add the tag."],
    [duplicate, "edit", "Can't edit tag. A tag with this name already exists."],
    [{ clientError: "already exists" }, "edit", "Failed to edit the tag."],
    [network, "edit", "Failed to edit the tag."],
    [duplicate, "delete", "Failed to delete the tag."],
    [network, "delete", "Failed to delete the tag."],
    [duplicate, "archive", "Failed to delete the tag."],
    [{ parseError: "data: expected array" }, "add", "Failed to add the tag."],
  ])("%j on %s shows %j", (error, operation, text) => {
    expect(getTagsAndMentionsErrorMessage(error, operation)).toBe(text);
  });

  it("shows the catalog's text when a language is active", () => {
    const i18n = setupI18n({ locale: "de", messages: { de: { MdmOnh: "Der Tag konnte nicht gelöscht werden." } } });
    expect(getTagsAndMentionsErrorMessage(network, "delete", i18n)).toBe("Der Tag konnte nicht gelöscht werden.");
  });
});

describe("fetch window and caches", () => {
  it.each([
    [false, "2023-11-13T00:00:00.000", "2024-03-10T23:59:59.999"],
    [true, "2023-11-12T00:00:00.000", "2024-03-09T23:59:59.999"],
  ])("covers 17 whole weeks around now (Sunday mode %s)", (sunday, start, end) => {
    setupDiem({ locale: "en-US", timezone: "America/New_York" });
    diem.setStartOfWeek(sunday);
    try {
      const range = initialFetchRange(diem.fromLocalISO("2024-01-10T12:00"));
      expect([range.start.toLocalISO(), range.end.toLocalISO()]).toEqual([start, end]);
      expect(range.toWeeks()).toHaveLength(17);
    } finally {
      diem.setStartOfWeek(false);
    }
  });

  it("maps every day of a range to every zoom level's count", () => {
    setupDiem({ locale: "en-US", timezone: "Europe/Vienna" });
    const range = diem.range(diem.fromLocalISO("2024-01-05T10:00"), diem.fromLocalISO("2024-01-07T00:00"));
    const set = makeWorkingSet(range, [1, 15]);
    expect(set.keySeq().toArray()).toEqual(getDayKeysOfRange(range));
    expect(set.get(1_036_293)?.toJS()).toEqual({ 1: 1, 15: 1 });
    expect(makeWorkingSet(range, [1], 0).get(1_036_295)?.get(1)).toBe(0);
  });

  it("shares one empty cache and one empty event list", () => {
    expect(initialGroupCache.idToDays.size + initialGroupCache.dayGroups.size + initialGroupCache.workingSet.size).toBe(0);
    expect(emptyEventList.size).toBe(0);
    expect(idToSplitPairId(5)).toBe(-10_005);
  });
});
