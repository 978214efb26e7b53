import { describe, expect, it } from "vitest";
import { SelectAll } from "../../controls/checkbox/FilterList";
import { nextFilterValue, summaryNames } from "./selection";
import type { FilterGroup, FilterValue } from "./types";

const groups: FilterGroup[] = [
  { title: "Folders", isSelectAll: true, data: ["A", "B", "C"].map((name) => ({ id: name, name, value: name })) },
];

describe("nextFilterValue", () => {
  it("ticks in order, turns a complete list into SelectAll and unticks from it", () => {
    let value: FilterValue = [];
    value = nextFilterValue(value, "A", groups);
    value = nextFilterValue(value, "B", groups);
    expect(value).toEqual(["A", "B"]);
    expect(summaryNames(value, groups)).toEqual(["B", "A"]);
    value = nextFilterValue(value, "C", groups);
    expect(value).toBe(SelectAll);
    expect(summaryNames(value, groups)).toEqual(["All"]);
    expect(nextFilterValue(value, "B", groups)).toEqual(["A", "C"]);
    expect(nextFilterValue(["A", "B"], "A", groups)).toEqual(["B"]);
  });

  it.each([
    [SelectAll, []],
    [[], SelectAll],
    [["A"], SelectAll],
    [["A", "B", "C"], SelectAll],
  ] as [FilterValue, FilterValue][])("the all box turns %j into %j", (value, expected) => {
    expect(nextFilterValue(value, SelectAll, groups)).toEqual(expected);
  });

  it("counts items of every group, and SelectAll only covers all of them", () => {
    const two: FilterGroup[] = [...groups, { title: "Archived", data: [{ id: 7, name: "Old", value: "Old" }] }];
    expect(nextFilterValue(["A", "B"], "C", two)).toEqual(["A", "B", "C"]);
    expect(nextFilterValue(SelectAll, "B", two)).toEqual(["A", "C", 7]);
  });
});

describe("summaryNames", () => {
  it("skips ids without an item", () => {
    expect(summaryNames(["A", "gone", "C"], groups)).toEqual(["C", "A"]);
  });
});
