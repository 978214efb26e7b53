import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Map as ImmutableMap, OrderedMap } from "immutable";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { diem, setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { createTimeLeave, TimeLeaveStatus, type TimeLeave } from "../../leaveData/timeLeaves/model";
import { LeaveIndicator } from "./LeaveIndicator";
import { Popover } from "./Popover";
import { TimesheetPopoverContent } from "./TimesheetPopoverContent";
import { selectCompanyHolidays } from "./useCompanyHolidays";
import { assignedMember, TimesheetTestStore, timesheetState } from "./testing";
import { MemberDrawerProvider, useMemberDrawer } from "./Timesheet";

const min = (minutes: number) => diem.duration(minutes * 60_000);

installDomShims();
beforeAll(() => setupDiem({ timezone: "UTC" }));

const withStore = (node: React.ReactNode) => render(<TimesheetTestStore state={timesheetState()}>{node}</TimesheetTestStore>);

describe("leave mark", () => {
  it("draws one small ring per known type, in the given order, and an empty row for none", () => {
    const { container, rerender } = withStore(<LeaveIndicator leaveTypes={["sick", "unknown", "vacation"]} />);
    const rings = [...container.querySelectorAll<HTMLElement>("[data-leave-ring]")];
    expect(rings.map((ring) => ring.style.boxShadow)).toEqual(["inset 0 0 0 1px #dd1111", "inset 0 0 0 1px #22aa44"]);
    rerender(
      <TimesheetTestStore state={timesheetState()}>
        <LeaveIndicator leaveTypes={[]} />
      </TimesheetTestStore>,
    );
    expect(container.querySelector("[data-leave-indicator='small']")).toBeInTheDocument();
    expect(container.querySelectorAll("[data-leave-ring]")).toHaveLength(0);
  });

  it.each([
    // [isStart, isEnd, form, connectors]
    [true, true, "single", []],
    [true, false, "start", ["right"]],
    [false, false, "middle", ["left", "right"]],
    [false, true, "end", ["left"]],
  ])("large, start %s end %s: %s with connectors %j", (isStart, isEnd, form, connectors) => {
    const { container } = withStore(<LeaveIndicator size="large" leaveTypes={["vacation", "sick"]} isStart={isStart} isEnd={isEnd} />);
    const large = container.querySelector<HTMLElement>("[data-leave-indicator='large']");
    expect(large?.dataset.form).toBe(form);
    expect([...container.querySelectorAll<HTMLElement>("[data-leave-connector]")].map((c) => c.dataset.leaveConnector)).toEqual(connectors);
    const marker = container.querySelector<HTMLElement>("[data-leave-marker]")!;
    if (form === "middle") expect(marker.style.borderColor).toBe("transparent");
    if (form === "start") expect(marker.style.borderRadius).toBe("12px 0 0 12px");
    if (form === "end") expect(marker.style.borderRadius).toBe("0 12px 12px 0");
    // The other types follow as small rings under the marker.
    expect(container.querySelectorAll("[data-leave-ring]")).toHaveLength(1);
  });

  it("dashes a pending marker and draws nothing large without a known type", () => {
    const { container } = withStore(
      <>
        <LeaveIndicator size="large" leaveTypes={["vacation"]} isPending />
        <LeaveIndicator size="large" leaveTypes={["unknown"]} />
      </>,
    );
    expect(container.querySelectorAll("[data-leave-indicator='large']")).toHaveLength(1);
    const marker = container.querySelector<HTMLElement>("[data-leave-marker]")!;
    expect(marker.style.border).toContain("dashed");
    expect(marker.style.background).toContain("rgba(34, 170, 68, 0.1)");
  });
});

describe("cell popover content", () => {
  it("lists leaves, a separator and activities, each longest first, unknown ids as a bare dot", () => {
    withStore(
      <TimesheetPopoverContent
        leaves={OrderedMap([["vacation", min(60)], ["sick", min(240)]])}
        activities={OrderedMap([[1, min(45)], [99, min(10)], [3, min(125)]])}
      />,
    );
    const rows = [...screen.getByTestId("timesheet-popover").querySelectorAll("[data-popover-row]")].map((row) => row.textContent);
    expect(rows).toEqual(["Sick leave04h 00m", "Vacation01h 00m", "Old work02h 05m", "Design45m", "10m"]);
    expect(screen.getByTestId("timesheet-popover").querySelectorAll("[data-popover-separator]")).toHaveLength(1);
  });

  it("draws no separator with one list, and nothing with none", () => {
    const { container } = withStore(<TimesheetPopoverContent activities={OrderedMap([[2, min(30)]])} />);
    expect(container.querySelector("[data-popover-separator]")).toBeNull();
    const empty = withStore(<TimesheetPopoverContent leaves={ImmutableMap()} activities={undefined} />);
    expect(empty.container).toBeEmptyDOMElement();
  });

  it("opens on hover of the trigger itself", async () => {
    withStore(
      <Popover content={<TimesheetPopoverContent activities={OrderedMap([[1, min(90)]])} />} delayDuration={0}>
        <button type="button">cell</button>
      </Popover>,
    );
    const trigger = screen.getByRole("button", { name: "cell" });
    expect(trigger.parentElement?.tagName).not.toBe("SPAN");
    await userEvent.setup().hover(trigger);
    expect(await screen.findAllByTestId("timesheet-popover")).not.toHaveLength(0);
  });
});

describe("company holidays", () => {
  const leave = (id: string): TimeLeave =>
    createTimeLeave({ id, creatorId: "someone", type: "vacation", start: diem.fromObj({ year: 2025, month: 0, date: 1 }), end: diem.fromObj({ year: 2025, month: 0, date: 2 }), consumed: 1, status: TimeLeaveStatus.Approved });

  it("marks each workspace leave as the company's and keeps the same list until the map changes", () => {
    const map = OrderedMap([["b", leave("b")], ["a", leave("a")]]);
    const state = timesheetState({ analytics: (analytics) => ({ ...analytics, workspaceTimeLeaves: map }) as typeof analytics });
    const first = selectCompanyHolidays(state);
    expect(first.map((l) => [l.id, l.creatorId])).toEqual([["b", "COMPANY"], ["a", "COMPANY"]]);
    expect(selectCompanyHolidays({ ...state })).toBe(first);
    const changed = timesheetState({ analytics: (analytics) => ({ ...analytics, workspaceTimeLeaves: map.delete("a") }) as typeof analytics });
    expect(selectCompanyHolidays(changed).map((l) => l.id)).toEqual(["b"]);
  });
});

describe("the drawer of a linked member", () => {
  it("opens once for the link and stays closed when the member list is loaded again", async () => {
    const store = createStore((state: unknown = timesheetState({ assigned: [assignedMember("m1")] }), action: { type: string }) =>
      action.type === "reloaded" ? timesheetState({ assigned: [assignedMember("m1"), assignedMember("m2")] }) : state,
    );
    function Shown() {
      const { drawerUserId, setDrawerUserId } = useMemberDrawer();
      return (
        <button type="button" onClick={() => setDrawerUserId(undefined)}>
          {drawerUserId ?? "closed"}
        </button>
      );
    }
    render(
      <Provider store={store}>
        <MemoryRouter initialEntries={["/statistics/work-hours?memberId=m1"]}>
          <MemberDrawerProvider>
            <Shown />
          </MemberDrawerProvider>
        </MemoryRouter>
      </Provider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "m1" }));
    expect(screen.getByRole("button").textContent).toBe("closed");
    act(() => void store.dispatch({ type: "reloaded" }));
    expect(screen.getByRole("button").textContent).toBe("closed");
  });
});
