// The wallchart's parts on the real store and leave flows: the name column level with the rows (also for a selected id
// without a creator record), the drawer on "Leave quotas", the legend, the popover's blocks and the status actions as
// the clock passes a leave's end.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { OrderedSet } from "immutable";
import { MemoryRouter } from "react-router";
import { diem, setupDiem } from "../../../common/diem";
import { FilterType } from "../../model/state";
import { leave, leaveWindow } from "../insights/testing";
import { WORKSPACE_COMPANY_SIGIL } from "../../leaveData/timeLeaves/model";
import { DetailedPopoverContent, LeaveManagementPanel } from "./LeaveTimesheetGridCell";
import { LeaveWallchart, UsedLeaveTypes } from "./LeaveWallchart";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));
afterEach(() => vi.useRealTimers());

const at = (text: string) => diem.fromLocalISO(text);

async function shown(element: React.ReactElement, options: Parameters<typeof leaveWindow>[0] = {}) {
  const w = await leaveWindow(options);
  const Wrapper = w.wrapper;
  render(
    <Wrapper>
      <MemoryRouter initialEntries={["/statistics/leave"]}>{element}</MemoryRouter>
    </Wrapper>,
  );
  return w;
}

describe("the wallchart's name column", () => {
  it("lists the workspace, the members by name, the former member and an empty cell for an id without creator, one per row", async () => {
    const period = diem.range(at("2025-03-01T00:00:00.000"), at("2025-03-31T23:59:59.999"));
    const creatorIds = ["c3", "c2", "", "c1", WORKSPACE_COMPANY_SIGIL];
    await shown(<LeaveWallchart range={period} leaves={[]} creatorIds={creatorIds} types={FilterType.All} />);
    const table = screen.getByRole("table", { name: "Daily leaves table" });
    expect(table.getAttribute("aria-rowcount")).toBe("6");
    expect(table.getAttribute("aria-colcount")).toBe("32");
    const names = within(table).getAllByRole("rowheader", { hidden: true });
    expect(names.map((cell) => [cell.dataset.row, cell.textContent])).toEqual([
      [WORKSPACE_COMPANY_SIGIL, "Workspace leave"],
      ["c2", "Max Member"],
      ["c1", "Olga Owner"],
      ["", "\u00a0"],
      ["c3", "(Former) Fred Former"],
    ]);
    expect(names.map((cell) => within(cell).queryByRole("button") !== null)).toEqual([false, true, true, false, false]);
    expect(names.map((cell) => cell.dataset.alternate ?? "")).toEqual(["", "true", "", "true", ""]);
  });

  it("opens the member drawer on 'Leave quotas' from a member's name and highlights the row under the pointer", async () => {
    const period = diem.range(at("2025-03-01T00:00:00.000"), at("2025-03-31T23:59:59.999"));
    await shown(<LeaveWallchart range={period} leaves={[]} creatorIds={["c2", WORKSPACE_COMPANY_SIGIL]} types={FilterType.All} />);
    const max = screen.getByRole("button", { name: "Max Member" });
    fireEvent.pointerOver(max);
    expect((max.closest("[role=rowheader]") as HTMLElement).dataset.highlight).toBe("true");
    fireEvent.pointerLeave(max.closest("[data-name-rows]")!);
    expect((max.closest("[role=rowheader]") as HTMLElement).dataset.highlight).toBeUndefined();
    fireEvent.click(max);
    expect(await screen.findByRole("tab", { name: "Leave quotas", selected: true })).toBeTruthy();
  });
});

describe("the legend", () => {
  it.each([
    ["every type for All", FilterType.All, ["Vacation", "Sick leave"]],
    ["the chosen types in their order", OrderedSet(["2", "9", "1"]), ["Sick leave", "Vacation"]],
  ])("shows %s", async (_, types, expected) => {
    await shown(<UsedLeaveTypes types={types as never} />);
    expect([...document.querySelectorAll("[data-legend-type]")].map((item) => item.textContent)).toEqual(expected);
  });
});

describe("the popover", () => {
  it("lists the day's leaves longest first with their times and lengths, and what a manager may do", async () => {
    const day = at("2025-03-04T00:00:00.000");
    const long = leave({ id: "long", type: "1", status: "approved", start: at("2025-03-03T00:00:00.000"), end: at("2025-03-05T23:59:59.999"), consumed: 3 });
    const single = leave({ id: "single", type: "1", status: "pending", start: day, end: day.asEndOfDay(), consumed: 1 });
    const hours = leave({ id: "hours", type: "2", status: "pending", start: at("2025-03-04T09:00:00.000"), end: at("2025-03-04T17:30:00.000"), consumed: 0.5 });
    await shown(<DetailedPopoverContent aria-label="the day" leaves={[long, single, hours]} day={day} rowIndex={1} scrollIntoView={false} onActionClick={() => undefined} />);
    const blocks = [...document.querySelectorAll<HTMLElement>("[data-popover-leave]")];
    expect(blocks.map((block) => [block.dataset.popoverLeave, block.querySelector("[data-leave-amount]")!.textContent])).toEqual([
      ["long", "3.00\u00a0days"],
      ["single", "1.00\u00a0day"],
      ["hours", "8h 30m"],
    ]);
    expect(within(blocks[0]!).getByText("Mar 03 - Mar 05")).toBeTruthy();
    expect(within(blocks[2]!).getByText("09:00 - 17:30")).toBeTruthy();
    expect(within(blocks[2]!).getByText("Sick leave")).toBeTruthy();
    expect(blocks.map((block) => within(block).queryAllByRole("button").map((button) => button.textContent))).toEqual([["Delete"], ["Deny", "Approve"], ["Deny", "Approve"]]);
  });

  it("offers 'Deny' on another's approved leave of 09:00 to 17:00 today until 17:00 and 'Delete' after", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-05T16:59:00.000Z"));
    const hours = leave({ id: "today", creatorId: "c2", status: "approved", start: at("2025-03-05T09:00:00.000"), end: at("2025-03-05T17:00:00.000") });
    const w = await shown(<LeaveManagementPanel leave={hours} onActionClick={() => undefined} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Deny"]);
    vi.setSystemTime(new Date("2025-03-05T17:00:01.000Z"));
    // A new opening of the popover draws the panel again.
    const { unmount } = render(
      <w.wrapper>
        <LeaveManagementPanel leave={hours} onActionClick={() => undefined} />
      </w.wrapper>,
    );
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Deny", "Delete"]);
    unmount();
  });

  it("runs an action through the leave requests and then closes", async () => {
    const pending = leave({ id: "p1", creatorId: "c2", status: "pending", start: at("2030-03-05T00:00:00.000"), end: at("2030-03-05T23:59:59.999") });
    const closed = vi.fn();
    const w = await shown(<LeaveManagementPanel leave={pending} onActionClick={closed} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Approve" })));
    await vi.waitFor(() => expect(w.find(/\/timeleave\/p1\/approve/, "POST")).toHaveLength(1));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
