// The text-fitting search: the largest whole size that fits, bounded by the largest and smallest size.
import { largestFittingSize } from "./FitText";

describe("largestFittingSize", () => {
  it.each([
    ["fits at the largest size", 32, 6, 40, 32],
    ["fits only below it", 32, 6, 17, 17],
    ["fits at one size only", 32, 6, 6, 6],
    ["fits at no size", 32, 6, 2, 6],
    ["a fractional largest size counts whole", 14.5, 6, 100, 14],
  ])("%s", (_case, max, min, widest, expected) => {
    const tried: number[] = [];
    const size = largestFittingSize(max, min, (candidate) => {
      tried.push(candidate);
      return candidate <= widest;
    });
    expect(size).toBe(expected);
    // A halving search: never more than a handful of measurements for a range of 26 sizes.
    expect(tried.length).toBeLessThanOrEqual(7);
  });
});
