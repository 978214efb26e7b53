// The cells of one leave row on the real store: type, name with "(Former)" and its click, dates, days, note, and the
// status cell a manager or anyone else gets, workspace-wide leave included.
import { fireEvent, render, screen, within } from "@testing-library/react";
import { diem, setupDiem } from "../../../common/diem";
import { leave, leaveWindow } from "../insights/testing";
import { TimeLeaveRow } from "./TimeLeaveRow";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

const at = (text: string) => diem.fromLocalISO(text);
const later = diem.now().cloned({ days: 30 });

async function drawn(l: ReturnType<typeof leave>, canEditTimeLeaveStatus = true) {
  const w = await leaveWindow();
  const onNameClick = vi.fn();
  render(
    <table>
      <tbody>
        <TimeLeaveRow leave={l} canEditTimeLeaveStatus={canEditTimeLeaveStatus} onNameClick={onNameClick} />
      </tbody>
    </table>,
    { wrapper: w.wrapper },
  );
  const cell = (part: string) => document.querySelector(`td[data-part="${part}"]`) as HTMLElement;
  return { onNameClick, cell };
}

describe("a leave row", () => {
  it("draws a current member's full-day leave with its type, name, dates without times, days and note", async () => {
    const { cell, onNameClick } = await drawn(leave({ creatorId: "c2", consumed: 2, note: "Trip\nand more", start: at("2024-03-04T09:00:00.000"), end: at("2024-03-05T17:00:00.000") }));
    expect(["type", "name", "start", "end", "days"].map((part) => cell(part).textContent)).toEqual(["Vacation", "Max Member", "Mar 4", "Mar 5", "2"]);
    expect(cell("note").querySelector(".note-hideable-cell")?.textContent).toBe("Trip\nand more");
    fireEvent.click(within(cell("name")).getByRole("button"));
    expect(onNameClick).toHaveBeenCalledWith(expect.objectContaining({ id: "c2" }));
  });

  it("marks a former member and opens nothing on his name; an unknown type leaves its cell empty; no note reads 'No Note'", async () => {
    const { cell, onNameClick } = await drawn(leave({ creatorId: "c3", type: "99", consumed: 1.5, start: at("2024-03-04T09:00:00.000"), end: at("2024-03-05T13:30:00.000"), status: "approved" }));
    expect(["type", "name", "start", "end", "days", "note"].map((part) => cell(part).textContent)).toEqual(["", "(Former) Fred Former", "Mar 4 09:00 AM", "Mar 5 01:30 PM", "1.5", "No Note"]);
    fireEvent.click(within(cell("name")).getByRole("button"));
    expect(onNameClick).not.toHaveBeenCalled();
  });

  it.each([
    ["its last millisecond", "2024-03-05T23:59:59.999"],
    ["the midnight after it", "2024-03-06T00:00:00.000"],
  ])("writes the last day of a two-day leave ending at %s as that day", async (_name, end) => {
    const { cell } = await drawn(leave({ consumed: 2, start: at("2024-03-04T00:00:00.000"), end: at(end) }));
    expect(["start", "end", "days"].map((part) => cell(part).textContent)).toEqual(["Mar 4", "Mar 5", "2"]);
  });

  it("shows a leave of nothing consumed over whole days without times and '-'", async () => {
    const { cell } = await drawn(leave({ consumed: 0, start: at("2024-03-04T00:00:00.000"), end: at("2024-03-04T23:59:59.999") }));
    expect(["start", "end", "days"].map((part) => cell(part).textContent)).toEqual(["Mar 4", "Mar 4", "-"]);
  });

  it("gives a workspace-wide leave an empty name and only its status mark, even for a manager", async () => {
    const { cell } = await drawn(leave({ creatorId: "COMPANY", subscriptionId: "T", status: "approved", start: later, end: later.asEndOfDay() }));
    expect(cell("name").textContent).toBe("");
    expect(within(cell("status")).queryAllByRole("button")).toHaveLength(0);
    expect(within(cell("status")).getByRole("img", { name: "Approved" })).toBeTruthy();
  });

  it.each([
    ["a coming approved leave", "approved", ["Approved", "Deny"], ["Approved"]],
    ["a coming denied leave", "denied", ["Approve", "Denied"], ["Denied"]],
    ["a coming pending leave", "pending", ["Approve", "Deny"], []],
  ] as const)("offers a manager on %s the buttons %j, disabled %j", async (_, status, labels, disabled) => {
    const { cell } = await drawn(leave({ status, start: later, end: later.asEndOfDay() }));
    const buttons = within(cell("status")).getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    expect(buttons.filter((button) => (button as HTMLButtonElement).disabled).map((button) => button.textContent)).toEqual(disabled);
  });

  it("shows the name as plain text and the status mark to someone who does not decide", async () => {
    const { cell } = await drawn(leave({ status: "denied", start: later, end: later.asEndOfDay() }), false);
    expect(within(cell("name")).queryByRole("button")).toBeNull();
    expect(screen.getByRole("img", { name: "Denied" })).toBeTruthy();
  });
});
