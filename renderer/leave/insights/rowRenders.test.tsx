// A long leave list draws again only the row whose leave changed: approving one of 200 requests renders that row.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { diem, setupDiem } from "../../../common/diem";
import { leave, leaveWindow, wireLeave } from "./testing";
import { LeaveTab } from "./LeaveTab";

const renders = vi.hoisted(() => [] as string[]);
vi.mock("../rows/TimeLeaveRow", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../rows/TimeLeaveRow")>();
  const { memo } = await import("react");
  const Counted = (props: Parameters<typeof actual.TimeLeaveRowBase>[0]) => {
    renders.push(props.leave.id);
    return actual.TimeLeaveRowBase(props);
  };
  return { ...actual, TimeLeaveRow: memo(Counted) };
});

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

it("renders only the approved row of 200 again", async () => {
  const day = diem.now().asStartOfDay();
  const leaves = Array.from({ length: 200 }, (_, i) => leave({ id: `r${String(i).padStart(3, "0")}`, status: "pending", start: day.cloned({ days: 1 + i }), end: day.cloned({ days: 1 + i }).asEndOfDay() }));
  const w = await leaveWindow();
  const commits: number[] = [];
  render(
    <Profiler id="leave-tab" onRender={(_id, _phase, duration) => commits.push(duration)}>
      <LeaveTab />
    </Profiler>,
    { wrapper: w.wrapper },
  );
  await vi.waitFor(() => expect(w.find(/\/timeleave\/filters/)).toHaveLength(1));
  act(() => w.find(/\/timeleave\/filters/)[0].answer(200, { data: { timeLeaves: leaves.map(wireLeave), workspaceTimeLeaves: [] } }));
  await screen.findByRole("button", { name: "Show all" });
  fireEvent.click(screen.getByRole("button", { name: "Show all" }));
  await vi.waitFor(() => expect(document.querySelectorAll("tbody tr[data-leave-id]").length).toBe(200));
  renders.length = 0;
  const target = leaves[17];
  const approve = document.querySelector(`tr[data-leave-id="${target.id}"] button[data-decision="approve"]`) as HTMLElement;
  fireEvent.click(approve);
  await vi.waitFor(() => expect(w.find(/\/approve/)).toHaveLength(1));
  expect(renders).toEqual([]);
  act(() => w.find(/\/approve/)[0].answer(200, { data: { ...wireLeave(target), status: "approved" } }));
  await vi.waitFor(() => expect((document.querySelector(`tr[data-leave-id="${target.id}"]`) as HTMLElement).dataset.status).toBe("approved"));
  expect(renders).toEqual([target.id]);
  expect(commits.length).toBeGreaterThan(0);
});
