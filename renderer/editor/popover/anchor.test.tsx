import { afterEach, describe, expect, it } from "vitest";
import { getCurrentWeekGridSelector, getCurrentWeekHeaderSelector, getTimeEntryElement, removeAnchorAttribute, setAnchorAttribute } from "./anchor";

/** Three views side by side, the front one named by the container, as the calendar draws them. */
function page(front: string | null, body: string) {
  document.body.innerHTML = `<div class="week-grid-container">${body}</div>`;
  if (front !== null) document.querySelector(".week-grid-container")!.setAttribute("data-current-view-offset", front);
}
const query = (selector: string) => document.querySelectorAll(selector);
const named = (element: Element | undefined) => element?.getAttribute("data-name");

afterEach(() => {
  document.body.innerHTML = "";
});

describe("finding the anchor block", () => {
  const views = `
    <div class="week-grid week-grid-1"><div data-id="5" data-name="back single"></div><div data-ids="[5, 6]" data-name="back group"></div></div>
    <div class="week-grid week-grid-0 header-container-0">
      <div data-id="5" data-name="front first"></div><div data-ids="[5,7]" data-name="front group"></div><div data-id="5" data-name="front last"></div>
      <div data-id="-3" data-name="draft"></div>
    </div>
    <div class="week-grid week-grid--1"><div data-ids="[6]" data-name="next group"></div><div data-ids="{bad" data-name="bad json"></div><div data-ids='"6"' data-name="not a list"></div></div>`;

  it.each([
    ["the last single block in the front grid wins over every group", "0", 5, "front last"],
    ["a draft's negative id", "0", -3, "draft"],
    ["no single block: the last group listing the id, in any view", "0", 6, "next group"],
    ["a single block only in a back view: the group in front of it in page order", "0", 7, "front group"],
    ["another view in front", "1", 5, "back single"],
    ["an unknown id", "0", 99, undefined],
  ])("%s", (_name, front, id, expected) => {
    page(front, views);
    expect(named(getTimeEntryElement(query, id))).toBe(expected);
  });

  it("searches the whole page without a grid, skips lists that do not parse, and takes no id but a number", () => {
    document.body.innerHTML = `<div data-ids="{oops" data-name="bad"></div><span data-id="8" data-name="insights cell"></span><div data-ids="[9]" data-name="group"></div>`;
    expect(getCurrentWeekGridSelector(query)).toBe("");
    expect(named(getTimeEntryElement(query, 8))).toBe("insights cell");
    expect(named(getTimeEntryElement(query, 9))).toBe("group");
    expect(getTimeEntryElement(query, null)).toBeUndefined();
    expect(getTimeEntryElement(query, Number.NaN)).toBeUndefined();
  });

  it.each([
    [null, "", ""],
    ["abc", "", ""],
    ["2", ".week-grid-2", ".header-container-2"],
    ["-1", ".week-grid--1", ".header-container--1"],
    ['0"] *, [x="', "", ""],
  ])("front view offset %s reads as %s", (front, grid, header) => {
    page(front, "");
    expect([getCurrentWeekGridSelector(query), getCurrentWeekHeaderSelector(query)]).toEqual([grid, header]);
  });
});

describe("the anchor mark", () => {
  it("marks one element and unmarks every marked one", () => {
    document.body.innerHTML = `<div id="a"></div><div id="b" data-anchor="true"></div><div id="c" data-anchor="false"></div>`;
    setAnchorAttribute(document.getElementById("a"));
    setAnchorAttribute(undefined);
    expect(document.querySelectorAll('[data-anchor="true"]')).toHaveLength(2);
    removeAnchorAttribute();
    expect([...document.querySelectorAll("[data-anchor]")].map((element) => element.getAttribute("data-anchor"))).toEqual(["false", "false", "false"]);
  });
});
