import { percentageBy, roundedPercentageBy, roundToSum100 } from "./percentages";

type Slice = { name: string; value: number };
const slices = (...values: number[]): Slice[] => values.map((value, i) => ({ name: String.fromCharCode(97 + i), value }));
const round = (items: Slice[]) => roundToSum100(items, (s) => s.value, (s, value) => ({ ...s, value }));
const byName = (items: Slice[]) => Object.fromEntries(items.map((s) => [s.name, s.value]));

describe("roundToSum100", () => {
  it.each([
    ["thirds", [33.3, 33.3, 33.4], { a: 33, b: 33, c: 34 }],
    ["equal remainders, the first one rounded up", [16.6, 16.6, 66.8], { a: 17, b: 16, c: 67 }],
    ["whole values", [50, 25, 25], { a: 50, b: 25, c: 25 }],
    ["all zero", [0, 0], { a: 0, b: 0 }],
  ])("%s", (_name, values, expected) => {
    const result = round(slices(...values));
    expect(byName(result)).toEqual(expected);
  });

  it("returns the items ordered by remainder, equal remainders in input order", () => {
    expect(round(slices(16.6, 16.6, 66.8)).map((s) => s.name)).toEqual(["c", "a", "b"]);
  });
});

describe("percentageBy", () => {
  it("gives shares of the sum and of the largest value, or of the given maximum", () => {
    const [a, b] = percentageBy(slices(1, 3), (s) => s.value);
    expect([a.name, a.relativePercentage, b.relativePercentage, b.absolutePercentage]).toEqual(["a", 25, 75, 100]);
    expect(a.absolutePercentage).toBeCloseTo(100 / 3);
    expect(percentageBy(slices(1, 3), (s) => s.value, 6)[1].absolutePercentage).toBe(50);
  });

  it("gives 0 for a zero sum or maximum and nothing for no items", () => {
    expect(percentageBy(slices(0, 0), (s) => s.value)).toMatchObject([
      { relativePercentage: 0, absolutePercentage: 0 },
      { relativePercentage: 0, absolutePercentage: 0 },
    ]);
    expect(percentageBy([], (s: Slice) => s.value)).toEqual([]);
  });

  it("makes the relative shares whole and leaves the absolute ones", () => {
    const result = roundedPercentageBy(slices(1, 1, 1), (s) => s.value);
    expect(result.map((p) => p.relativePercentage).sort()).toEqual([33, 33, 34]);
    expect(result.every((p) => p.absolutePercentage === 100)).toBe(true);
  });
});
