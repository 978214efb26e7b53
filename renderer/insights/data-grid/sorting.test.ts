import { describe, expect, it } from "vitest";
import { getNextSortColumns } from "./sorting";
import type { SortColumn } from "./types";

const start: SortColumn[] = [
  { columnKey: "a", direction: "ASC" },
  { columnKey: "b", direction: "DESC" },
];

describe("the sort a header click asks for", () => {
  it.each([
    { name: "a plain click on a", key: "a", add: false, expected: [{ columnKey: "a", direction: "DESC" }] },
    { name: "a plain click on b", key: "b", add: false, expected: [] },
    { name: "Ctrl and click on b", key: "b", add: true, expected: [{ columnKey: "a", direction: "ASC" }] },
    { name: "Ctrl and click on a", key: "a", add: true, expected: [{ columnKey: "a", direction: "DESC" }, { columnKey: "b", direction: "DESC" }] },
    { name: "Ctrl and click on an unsorted c", key: "c", add: true, expected: [...start, { columnKey: "c", direction: "ASC" }] },
    { name: "a plain click on an unsorted c", key: "c", add: false, expected: [{ columnKey: "c", direction: "ASC" }] },
  ])("$name", ({ key, add, expected }) => {
    expect(getNextSortColumns(start, key, false, add)).toEqual(expected);
  });

  it("cycles a descending-first column through descending, ascending and unsorted", () => {
    const seen: SortColumn[][] = [];
    let sort: SortColumn[] = [];
    for (let i = 0; i < 3; i++) {
      sort = getNextSortColumns(sort, "d", true, false);
      seen.push(sort);
    }
    expect(seen).toEqual([[{ columnKey: "d", direction: "DESC" }], [{ columnKey: "d", direction: "ASC" }], []]);
  });

  it("starts a list with the modifier when nothing is sorted", () => {
    expect(getNextSortColumns(undefined, "a", false, true)).toEqual([{ columnKey: "a", direction: "ASC" }]);
  });
});
