import { getTimeLeaveElement } from "./anchor";

// A calendar showing view 0: its header (all-day row) and its grid, and a neighbouring view's grid.
function page(blocks: string) {
  document.body.innerHTML = `
    <div class="week-grid-container" data-current-view-offset="0">
      <div class="header-container-0">${blocks.replace(/@/g, "header")}</div>
      <div class="week-grid week-grid-0">${blocks.replace(/@/g, "grid")}</div>
      <div class="week-grid week-grid-1"><div data-tl-id="L1" data-week-key="2024-11" data-part="other-view"></div></div>
    </div>`;
  return (selector: string) => document.querySelectorAll(selector);
}
const part = (element: Element | undefined) => element?.getAttribute("data-part") ?? "none";

describe("the leave editor's anchor", () => {
  it.each([
    ["no id finds nothing", `<div data-tl-id="L1" data-week-key="2024-10" data-part="@"></div>`, null, "2024-10", undefined, "none"],
    ["a week key finds the leave's block of that week", `<div data-tl-id="L1" data-week-key="2024-10" data-part="@"></div>`, "L1", "2024-10", undefined, "grid"],
    ["another week's block is not taken", `<div data-tl-id="L1" data-week-key="2024-09" data-part="@"></div>`, "L1", "2024-10", undefined, "none"],
    [
      "a local full-day id is found only in the header",
      `<div data-tl-id="local-full-day--3" data-week-key="2024-10" data-part="@"></div>`,
      "local-full-day--3",
      "2024-10",
      undefined,
      "header",
    ],
    [
      "the block of the day key wins, else the last",
      `<div data-tl-id="L1" data-week-key="2024-10" data-day-key="7" data-part="@-a"></div><div data-tl-id="L1" data-week-key="2024-10" data-day-key="8" data-part="@-b"></div>`,
      "L1",
      "2024-10",
      7,
      "header-a",
    ],
    [
      "without a matching day the last block is taken",
      `<div data-tl-id="L1" data-week-key="2024-10" data-day-key="7" data-part="@-a"></div><div data-tl-id="L1" data-week-key="2024-10" data-day-key="8" data-part="@-b"></div>`,
      "L1",
      "2024-10",
      9,
      "grid-b",
    ],
    ["without a week key only the shown grid is searched", `<div data-tl-id="L1" data-part="@"></div>`, "L1", undefined, undefined, "grid"],
    [
      "an id with quotes and brackets matches only itself",
      `<div data-tl-id='a"] , [data-tl-id' data-week-key="2024-10" data-part="@-other"></div><div data-tl-id="L1" data-week-key="2024-10" data-part="@-L1"></div>`,
      `"] , *, [x="`,
      "2024-10",
      undefined,
      "none",
    ],
  ] as const)("%s", (_name, blocks, id, weekKey, dayKey, expected) => {
    expect(part(getTimeLeaveElement(page(blocks), id, weekKey, dayKey))).toBe(expected);
  });

  it("finds an id with quotes and brackets by its exact value", () => {
    const id = `x"]'[`;
    document.body.innerHTML = `<div class="week-grid-container" data-current-view-offset="0"><div class="week-grid-0"></div></div>`;
    const block = document.createElement("div");
    block.setAttribute("data-tl-id", id);
    block.setAttribute("data-week-key", "2024-10");
    document.querySelector(".week-grid-0")!.append(block);
    expect(getTimeLeaveElement((s) => document.querySelectorAll(s), id, "2024-10", undefined)).toBe(block);
  });
});
