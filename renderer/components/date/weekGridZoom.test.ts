import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import {
  autoZoomLevel,
  canZoomIn,
  canZoomOut,
  clampOffset,
  ensureVisibleOffset,
  getHeight,
  keepOffsetAt,
  keepOffsetCenter,
  normalizeZoomLevel,
  zoomInLevel,
  zoomOutLevel,
} from "./weekGridZoom";

const at = (hour: number, minute = 0) => diem.fromObj({ year: 2024, month: 2, date: 12, hour, minute });

describe("zoom geometry", () => {
  it.each([
    [1, 28800],
    [5, 5760],
    [10, 2880],
    [15, 1920],
    [20, 1440],
    [30, 960],
  ])("a day at level %i is %i px high", (level, height) => expect(getHeight(level)).toBe(height));

  it.each([
    // level, container height, normalised
    [30, 1200, 20], // 960 px < 1143 px visible: the largest level not above 25.2
    [30, 1000, 30], // 960 px is not shorter than 943 px
    [30, 1017, 30], // exactly the visible height is not shorter
    [30, 1018, 20], // one pixel taller zooms in
    [20, 1497, 20], // 1440 px = visible height
    [20, 1498, 15],
    [1, 30000, 1], // no level fills it: the smallest stays
    [12, 800, 10], // an unknown level falls to the next smaller allowed one
    [0.5, 800, 1],
  ])("normalises level %f in a %i px container to %i", (level, height, expected) =>
    expect(normalizeZoomLevel(level, height)).toBe(expected),
  );

  it.each([
    [1, false, true, 1, 5],
    [5, true, true, 1, 10],
    [15, true, true, 10, 20],
    [30, true, false, 20, 30],
  ])("at level %i: can zoom in %s, out %s; in goes to %i, out to %i", (level, canIn, canOut, inLevel, outLevel) => {
    expect(canZoomIn(level)).toBe(canIn);
    expect(canZoomOut(level)).toBe(canOut);
    expect(zoomInLevel(level)).toBe(inLevel);
    expect(zoomOutLevel(level)).toBe(outLevel);
  });

  it("zoom out from 20 in a 1200 px container stays at 20 after normalisation, in 1000 px it reaches 30", () => {
    expect(normalizeZoomLevel(zoomOutLevel(20), 1200)).toBe(20);
    expect(normalizeZoomLevel(zoomOutLevel(20), 1000)).toBe(30);
  });

  it("centre keeping: reset from level 1 keeps the middle time in the middle", () => {
    const visible = 943;
    const offset = 12 * 1200 - visible / 2; // noon at the middle at level 1
    const next = keepOffsetCenter(offset, 1, 15, visible);
    expect(next + visible / 2).toBeCloseTo(12 * 80); // noon at level 15
    expect(keepOffsetCenter(300, 15, 15, visible)).toBe(300);
  });

  it.each([
    [0, at(10), 15, 5, 1600],
    [500, at(10), 15, 5, 2100],
    [100, at(6, 30), 10, 20, -290],
  ])("keepOffsetAt(%i, %s, %i -> %i) is %i", (offset, time, from, to, expected) =>
    expect(keepOffsetAt(offset, time, from, to)).toBeCloseTo(expected),
  );

  it("clamps the offset between 0 and the grid height minus the visible height", () => {
    expect(clampOffset(undefined, 15, 800)).toBe(0);
    expect(clampOffset(-5, 15, 800)).toBe(0);
    expect(clampOffset(5000, 15, 800)).toBe(1920 - 800 + 57);
    expect(clampOffset(5000, 30, 2000)).toBe(0);
  });

  it.each([
    ["next entry in 10 minutes at level 15", at(10), at(10, 10), 15, 10 / 1.5],
    ["next entry in an hour", at(10), at(11), 15, undefined],
    ["next entry in a minute", at(10), at(10, 1), 15, 1],
    ["exactly 30 px apart", at(10), at(10, 23), 15, undefined],
  ])("automatic zoom: %s", (_name, now, next, level, expected) => {
    const result = autoZoomLevel(now, next, level);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(expected);
  });

  it("the automatic level at 10:00 with an entry at 10:10 normalises to 5", () => {
    expect(normalizeZoomLevel(autoZoomLevel(at(10), at(10, 10), 15)!, 800)).toBe(5);
  });

  it.each([
    // time, level, offset, container height, new offset
    [at(10), 15, 0, 800, 107], // y 800: 850 > 0 - 57 + 800
    [at(9), 15, 0, 800, 27], // y 720: 770 > 743
    [at(8), 15, 0, 800, undefined], // y 640: 690 <= 743
    [at(5), 15, 400, 800, 350], // above the padding
    [at(6), 15, 400, 800, undefined], // 480 - 50 >= 400 and 530 <= 1143
  ] as const)("bring %s into view at level %i from %i in %i px", (time, level, offset, height, expected) => {
    expect(ensureVisibleOffset(time as never, level as number, offset as number, height as number)).toBe(expected);
  });
});
