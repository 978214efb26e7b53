// The totals chart on the real store: rows of the selected people without leave, totals with their suffix, segments
// in the type order, and the type popover listing the largest first.
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { diem, setupDiem } from "../../../common/diem";
import { leave, leaveWindow } from "./testing";
import { TimeLeaveChart } from "./TimeLeaveChart";

// The popover's placement watches its anchor's size, which the test page has no means to measure.
class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  setupDiem({ timezone: "UTC", locale: "en-US" });
  vi.stubGlobal("ResizeObserver", QuietResizeObserver);
});
afterAll(() => vi.unstubAllGlobals());

const day = diem.fromLocalISO("2024-05-06T00:00:00.000");

describe("the totals chart", () => {
  it("gives each selected person without leave a row of 0 d and the text 0 in the bar, in the selection's order", async () => {
    const w = await leaveWindow();
    render(<TimeLeaveChart leaves={[]} creatorIds={["c3", "c1", "c2"]} />, { wrapper: w.wrapper });
    const rows = [...document.querySelectorAll("[data-chart-row]")] as HTMLElement[];
    expect(rows.map((row) => [row.dataset.chartRow, row.querySelector("[data-total]")?.textContent, row.querySelector("[data-bar]")?.textContent])).toEqual([
      ["c3", "0 d", "0"],
      ["c1", "0 d", "0"],
      ["c2", "0 d", "0"],
    ]);
  });

  it("adds 1.5 and 0.25 days to 1.75 d, draws both segments and lists the larger type first in the popover", async () => {
    const w = await leaveWindow();
    try {
      const leaves = [leave({ creatorId: "c2", type: "2", consumed: 0.25, status: "approved", start: day, end: day }), leave({ creatorId: "c2", type: "1", consumed: 1.5, status: "approved", start: day, end: day })];
      render(<TimeLeaveChart leaves={leaves} creatorIds={["c2"]} />, { wrapper: w.wrapper });
      const row = document.querySelector('[data-chart-row="c2"]') as HTMLElement;
      expect(row.querySelector("[data-total]")?.textContent).toBe("1.75 d");
      const slices = [...row.querySelectorAll("[data-slice]")] as HTMLElement[];
      expect(slices.map((slice) => [slice.dataset.slice, slice.textContent, slice.style.width])).toEqual([
        ["2", "0.25", `${(0.25 / 1.75) * 100}%`],
        ["1", "1.5", `${(1.5 / 1.75) * 100}%`],
      ]);
      await userEvent.hover(row.querySelector("[data-bar]")!);
      // It opens after its delay, not at once.
      expect(document.querySelector("[data-leave-types-popover]")).toBeNull();
      await expect.poll(() => document.querySelector("[data-leave-types-popover]")).not.toBeNull();
      const popover = document.querySelector("[data-leave-types-popover]")!;
      const lines = [...popover.querySelectorAll("strong")].map((strong) => strong.textContent);
      expect(lines).toEqual(["Vacation", "Sick leave"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
