// The pure steps of the stacked activity rows and their table: segment shares and order, texts, the sorted page.
import { diem, setupDiem } from "../../../common/diem";
import { activity } from "../../model/testState";
import { isTextTruncated, mapBarPropsToBarText, stackedSegments, switchFunc } from "./segments";
import { sortByTotalDurationDesc, sortedPage } from "./table";

const MIN = 60_000;
const part = (id: number, minutes: number) => ({ activity: activity(id, "S"), duration: diem.duration(minutes * MIN) });

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("stacked segments", () => {
  it("orders longest first, keeps equal durations in their order, and measures widths against the given maximum", () => {
    const segments = stackedSegments([part(1, 10), part(2, 30), part(3, 10), part(4, 50)], 200 * MIN);
    expect(segments.map((one) => one.activity.id)).toEqual([4, 2, 1, 3]);
    expect(segments.map((one) => one.absolutePercentage)).toEqual([25, 15, 5, 5]);
    expect(segments.reduce((sum, one) => sum + one.relativePercentage, 0)).toBe(100);
  });

  it("gives zero shares and widths, never NaN, when every duration and the maximum are zero", () => {
    const segments = stackedSegments([part(1, 0), part(2, 0)], 0);
    expect(segments.map((one) => [one.relativePercentage, one.absolutePercentage])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it.each([
    ["absolute", 125.5, 37, "2h 06m"],
    ["absolute", 59.4, 37, "59 min"],
    ["relative", 125.5, 37, "37%"],
  ])("writes a %s segment of %f minutes as %s", (perspective, minutes, relativePercentage, text) => {
    expect(mapBarPropsToBarText({ perspective, relativePercentage, duration: diem.duration(minutes * MIN) })).toBe(text);
  });

  it("swaps its pair when the condition fails and tells a truncated element", () => {
    expect(switchFunc(true, "a", 1)).toEqual(["a", 1]);
    expect(switchFunc(false, "a", 1)).toEqual([1, "a"]);
    expect(isTextTruncated(null)).toBe(false);
    expect(isTextTruncated({ scrollWidth: 41, offsetWidth: 40 } as HTMLElement)).toBe(true);
    expect(isTextTruncated({ scrollWidth: 40, offsetWidth: 40 } as HTMLElement)).toBe(false);
  });
});

describe("sorted page", () => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, totalDuration: diem.duration((i + 1) * MIN) }));
  it.each([
    ["desc", [25, 24, 23, 22, 21, 20, 19, 18, 17, 16]],
    ["asc", [16, 17, 18, 19, 20, 21, 22, 23, 24, 25]],
  ] as const)("keeps the ten largest rows for %s", (sortOrder, ids) => {
    expect(sortedPage(rows, { sortOrder, sortDesc: sortByTotalDurationDesc }, 10).map((row) => row.id)).toEqual(ids);
  });
});
